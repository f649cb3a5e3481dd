/*
 * Exercises the answer queue against fake senders, checking what is sent, in which order, and what
 * counts as saved afterwards. Most cases use a server whose promises stay pending until the test
 * settles them, which makes the moments between sending and acknowledgement visible. After
 * settling one, a test awaits `tick` before looking, because the queue updates itself in promise
 * callbacks.
 */
import { describe, expect, it } from 'vitest';
import { AnswerQueue } from '@/features/student/exams/data/answerQueue';

/** A server whose answers the test releases one by one. */
function manualServer() {
  const calls: Array<{ question: number; option: number; resolve: () => void; reject: (e: Error) => void }> =
    [];
  const send = (question: number, option: number) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ question, option, resolve, reject });
    });
  return { calls, send };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the queue's whole chain, including a
 * follow-up send, has finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('answer queue', () => {
  it('sends a choice at once and a repeated tap on the same option not again', async () => {
    const server = manualServer();
    const queue = new AnswerQueue(server.send);
    queue.choose(0, 2);
    queue.choose(0, 2);
    expect(server.calls.map((c) => [c.question, c.option])).toEqual([[0, 2]]);
    server.calls[0]!.resolve();
    await tick();
    expect(queue.isSaved(0)).toBe(true);
    queue.choose(0, 2);
    expect(server.calls).toHaveLength(1);
  });

  it('sends a newer choice only after the one under way, so the server ends with the latest', async () => {
    const server = manualServer();
    const queue = new AnswerQueue(server.send);
    queue.choose(0, 0);
    queue.choose(0, 1);
    queue.choose(0, 3);
    expect(server.calls).toHaveLength(1);
    server.calls[0]!.resolve();
    await tick();
    // Option 1 never leaves the queue: 3 replaced it in the answers while 0 was still being sent,
    // and only the latest choice is read when that save ends.
    expect(server.calls.map((c) => c.option)).toEqual([0, 3]);
    // The server has acknowledged 0 but the answer is now 3, so the question counts as unsaved.
    expect(queue.isSaved(0)).toBe(false);
    server.calls[1]!.resolve();
    await tick();
    expect(queue.isSaved(0)).toBe(true);
    expect(queue.unsaved()).toEqual([]);
  });

  it('keeps a failed answer unsaved and sends it again, in first-answered order, at saveAll', async () => {
    const sent: Array<[number, number]> = [];
    let failing = true;
    const queue = new AnswerQueue(async (q, o) => {
      sent.push([q, o]);
      if (failing) throw new Error('offline');
    });
    queue.choose(3, 1);
    queue.choose(1, 0);
    // Question 3 still has option 1 under way, so option 2 waits and goes out once that save has
    // failed. Changing the answer does not move the question behind 1, as a map keeps a key's
    // first position.
    queue.choose(3, 2);
    await tick();
    await tick();
    expect(queue.unsaved()).toEqual([3, 1]);
    expect(queue.notSavedCount()).toBe(2);

    await expect(queue.saveAll()).rejects.toThrow('offline');
    failing = false;
    // Drops the earlier attempts, so the list below holds only what the second `saveAll` sends.
    sent.length = 0;
    await queue.saveAll();
    expect(sent).toEqual([
      [3, 2],
      [1, 0],
    ]);
    expect(queue.unsaved()).toEqual([]);
  });

  it('waits for a save under way instead of sending the same answer twice', async () => {
    const server = manualServer();
    const queue = new AnswerQueue(server.send);
    queue.choose(0, 1);
    // Finds the save from `choose` still pending and waits for it; once it succeeds the question
    // is saved and nothing more is sent.
    const all = queue.saveAll();
    await tick();
    expect(server.calls).toHaveLength(1);
    server.calls[0]!.resolve();
    await all;
    expect(server.calls).toHaveLength(1);
    expect(queue.isSaved(0)).toBe(true);
  });

  it('resends an answer whose save under way fails, and stops at the first failure', async () => {
    const server = manualServer();
    const queue = new AnswerQueue(server.send);
    queue.choose(0, 1);
    queue.choose(1, 1);
    const all = queue.saveAll();
    server.calls[0]!.reject(new Error('500'));
    await tick();
    // Question 0 goes out again, by saveAll, before question 1 is looked at.
    expect(server.calls.map((c) => c.question)).toEqual([0, 1, 0]);
    server.calls[2]!.reject(new Error('500 again'));
    await expect(all).rejects.toThrow('500 again');
    // Question 1's own save is still under way: only question 0 counts as not saved.
    expect(queue.unsaved()).toEqual([0, 1]);
    expect(queue.notSavedCount()).toBe(1);
  });
});
