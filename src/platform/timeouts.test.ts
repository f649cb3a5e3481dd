/*
 * Tests the time limits around storage calls, using stores that hang until told to answer or never
 * answer. The guard keeps a count of abandoned calls that are still hanging, and the tests follow
 * it through its cycle: a call times out, later calls are refused at once, and a late answer opens
 * the way again. One test uses fake timers to hit the exact limit; the others wait for short real
 * ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageError } from '@/platform/storageErrors';
import { withDocumentTimeouts, withStorageTimeouts } from '@/platform/timeouts';
import type { DocumentsFolder, SecureStorage } from '@/platform/types';

/** A store whose calls hang until `answer` is called. */
function hangingStorage() {
  const waiting: Array<() => void> = [];
  // The promise stays open until its resolver, parked in `waiting`, is run by `answer`.
  const hang = <T>(value: T) =>
    new Promise<T>((resolve) => {
      waiting.push(() => resolve(value));
    });
  const storage: SecureStorage = {
    read: vi.fn(() => hang<string | null>('stored')),
    write: vi.fn(() => hang<void>(undefined)),
    delete: vi.fn(() => hang<void>(undefined)),
  };
  return {
    storage,
    answer: () => {
      // splice(0) empties the list as it hands it over, so a later answer() resolves just the
      // calls made since.
      for (const go of waiting.splice(0)) go();
    },
  };
}

describe('storage that never answers', () => {
  it('a hung read is given up after the time-out as a failed read', async () => {
    vi.useFakeTimers();
    try {
      const { storage } = hangingStorage();
      const guarded = withStorageTimeouts(storage, 3000);
      // The catch is attached at once, so the rejection is never unhandled and `read` resolves to
      // the error itself.
      const read = guarded.read('tembrola_token').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(2999);
      let settled = false;
      void read.then(() => (settled = true));
      // One microtask turn gives the callback above its chance to run had the read already
      // settled.
      await Promise.resolve();
      expect(settled).toBe(false);
      // 2999 + 1 reaches the limit of 3000 ms exactly.
      await vi.advanceTimersByTimeAsync(1);
      expect(await read).toMatchObject({ reason: 'timeout' });
      expect(await read).toBeInstanceOf(StorageError);
    } finally {
      vi.useRealTimers();
    }
  });

  it('while a call still hangs, later calls fail at once; once it answers, calls go through again', async () => {
    const { storage, answer } = hangingStorage();
    const guarded = withStorageTimeouts(storage, 20);
    await expect(guarded.read('a')).rejects.toMatchObject({ reason: 'timeout' });
    const started = Date.now();
    await expect(guarded.write('a', 'b')).rejects.toMatchObject({ reason: 'timeout' });
    // Under the 20 ms limit, so the refusal came from the count of hanging calls and not from a
    // second timer.
    expect(Date.now() - started).toBeLessThan(15);
    expect(storage.write).not.toHaveBeenCalled();
    answer();
    // The late answer lowers the count in a promise callback; without this turn the next read
    // would still be refused.
    await new Promise((r) => setTimeout(r, 0));
    const again = guarded.read('a');
    // The guard calls the store synchronously, so the resolver of `again` is already waiting here.
    answer();
    expect(await again).toBe('stored');
  });

  it('answers and failures in time pass through unchanged', async () => {
    const quota = new DOMException('full', 'QuotaExceededError');
    const guarded = withStorageTimeouts(
      {
        read: async () => 'v',
        write: async () => Promise.reject(quota),
        delete: async () => {},
      },
      50,
    );
    expect(await guarded.read('k')).toBe('v');
    // toBe asks for the same error object: the guard does not wrap a failure that comes in time.
    await expect(guarded.write('k', 'v')).rejects.toBe(quota);
  });

  it('keeps the preparation for a first write, so the key is made before the sign-in', async () => {
    const prepare = vi.fn(async () => {});
    const guarded = withStorageTimeouts({
      read: async () => null,
      write: async () => {},
      delete: async () => {},
      prepare,
    });
    await guarded.prepare?.();
    expect(prepare).toHaveBeenCalledOnce();
    // A storage without one gets none.
    expect(withStorageTimeouts(hangingStorage().storage).prepare).toBeUndefined();
  });

  it('a documents folder that hangs fails its calls instead of spinning', async () => {
    const never = () => new Promise<never>(() => {});
    const folder: DocumentsFolder = {
      path: never,
      list: never,
      createTemp: never,
      exists: never,
      size: never,
      read: never,
      delete: never,
    };
    const guarded = withDocumentTimeouts(folder, 20);
    await expect(guarded.list()).rejects.toMatchObject({ reason: 'timeout' });
    // Both calls share one guard. list() is still hanging, so this one is refused without reaching
    // the folder.
    await expect(guarded.delete('a.pdf')).rejects.toMatchObject({ reason: 'timeout' });
  });
});
