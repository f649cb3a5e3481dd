/*
 * Pins down when the write helper sends, skips or refuses, and what it does with the answer. Some
 * tests drive the hook directly and read its outcome; others use small forms, because the guards
 * depend on what the screen shows at the time of a tap. Answers are either held open by the test,
 * to look at the time in between, or given at once under a fake clock, to measure the repeat
 * window. Two guards are told apart throughout: one against a tap while a write is open or its
 * outcome not yet drawn, and one against repeating a success.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/apiClient';
import { FeedbackHost } from '@/design/widgets/feedback';
import {
  REPEAT_WINDOW_MS,
  useWrite,
  type WriteOptions,
  type WriteOutcome,
} from '@/features/shared/data/useWrite';

/**
 * The toast host is rendered in a tree of its own, so it outlives the hook: after an unmount, a
 * missing toast means that none was sent, not that its host has gone. The invalidation is spied on
 * but still runs.
 */
function setup<T>(options: WriteOptions<void, T>) {
  const queryClient = new QueryClient();
  const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
  render(<FeedbackHost />);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const hook = renderHook(() => useWrite(options), { wrapper });
  return { hook, invalidate };
}

/**
 * A promise settled from outside. The executor runs during construction, so `settle` is filled
 * before it is spread into the result; the `!` tells the type checker so.
 */
function later<T>() {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/** A form whose send does not look at busy (a key press, say): only the helper's guard holds. */
function Form({ run }: { run: (text: string) => Promise<void> }) {
  // An emptied text shows as 'Sent', which makes the drawn outcome of a success visible to the
  // test.
  const [text, setText] = useState('Hello');
  const write = useWrite<string>({ run, onSuccess: () => setText('') });
  return (
    <>
      <output>{text === '' ? 'Sent' : text}</output>
      <button type="button" onClick={() => void write.submit(text)}>
        Send
      </button>
    </>
  );
}

/** A form that keeps its text after a success and gives it as its values. */
function KeptForm({ run }: { run: (text: string) => Promise<void> }) {
  const [text, setText] = useState('Ill');
  // `values` follows the input, so the helper can see an edit. The submit handler does not look at
  // `held`; only the button does, which leaves a submit by key to the helper's own guard.
  const write = useWrite<void>({ run: () => run(text), values: { text } });
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        void write.submit();
      }}
    >
      <input aria-label="Reason" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="submit" disabled={write.held}>
        Send
      </button>
    </form>
  );
}

/** A form that empties its note after a success and keeps the rest (the day, say). */
function NoteForm({ run }: { run: (sent: { day: string; note: string }) => Promise<void> }) {
  const [note, setNote] = useState('After lunch');
  // Success changes the form's own values here: `note` goes from 'After lunch' to '' without the
  // person typing anything. The helper must not take that for an edit.
  const write = useWrite({ run, values: { day: 'Mon', note }, onSuccess: () => setNote('') });
  return (
    <button type="button" onClick={() => void write.submit({ day: 'Mon', note })}>
      Request
    </button>
  );
}

describe('useWrite', () => {
  it('sends once for two taps in the same frame, shows busy, then the success toast and invalidation', async () => {
    const answer = later<number>();
    const run = vi.fn(() => answer.promise);
    const { hook, invalidate } = setup({ run, success: 'Saved', invalidate: () => [['parent', 'leave']] });
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both calls fall in one `act`, so nothing is redrawn between them and the second still comes
    // from the closure that saw `busy` as false. The guard therefore cannot rest on rendered state
    // alone.
    act(() => {
      first = hook.result.current.submit();
      second = hook.result.current.submit();
    });
    expect(run).toHaveBeenCalledTimes(1);
    // A skipped write resolves with an outcome of its own and does not reject, so callers need no
    // catch for it.
    await expect(second).resolves.toEqual({ ok: false, skipped: true });
    expect(hook.result.current.busy).toBe(true);
    await act(async () => {
      answer.resolve(3);
      await first;
    });
    expect(hook.result.current.busy).toBe(false);
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['parent', 'leave'] });
  });

  it.each([
    ['an ApiException shows its own message', new ApiException('Dates overlap.', 422), {}, 'Dates overlap.'],
    [
      'another failure shows the fallback',
      new Error('boom'),
      { fallback: 'Could not send.' },
      'Could not send.',
    ],
    [
      'no toast at all when the screen shows the error',
      new ApiException('Already booked.', 422),
      { errorToast: false },
      null,
    ],
  ])('%s', async (_, error, extra, toast) => {
    const onError = vi.fn();
    const { hook } = setup({ run: () => Promise.reject(error), onError, ...extra });
    await act(async () => {
      await hook.result.current.submit();
    });
    // The second argument is the input of the write, undefined here because `submit` was called
    // without one.
    expect(onError).toHaveBeenCalledWith(error, undefined);
    if (toast) expect(screen.getByRole('status')).toHaveTextContent(toast);
    else expect(screen.queryByText((error as Error).message)).toBeNull();
  });

  it('drops the answer once the screen has closed, but still invalidates what changed', async () => {
    const answer = later<number>();
    const onSuccess = vi.fn();
    const { hook, invalidate } = setup({
      run: () => answer.promise,
      success: 'Saved',
      onSuccess,
      invalidate: () => [['notifications']],
    });
    let done!: Promise<unknown>;
    act(() => {
      done = hook.result.current.submit();
    });
    // Closed while the answer is still out: the success that follows has no screen to report to.
    hook.unmount();
    await act(async () => {
      answer.resolve(1);
      await done;
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByText('Saved')).toBeNull();
    // The data changed on the server whether or not the screen is still open, so other screens'
    // cached lists must still be marked stale.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['notifications'] });
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])(
    'a second tap right after the answer, before the screen shows it, sends nothing (the write %s)',
    async (_label, ok) => {
      // One open promise per send, in order, so the test settles exactly the first write.
      const answers: Array<ReturnType<typeof later<void>>> = [];
      const run = vi.fn((_text: string) => {
        const answer = later<void>();
        answers.push(answer);
        return answer.promise;
      });
      const queryClient = new QueryClient();
      render(
        <QueryClientProvider client={queryClient}>
          <Form run={run} />
        </QueryClientProvider>,
      );
      const send = screen.getByRole('button', { name: 'Send' });
      act(() => {
        fireEvent.click(send);
      });
      expect(run).toHaveBeenCalledTimes(1);
      await act(async () => {
        if (ok) answers[0]!.resolve();
        else answers[0]!.reject(new Error('offline'));
        // The helper has taken the answer; the page still shows the form as it was sent.
        await answers[0]!.promise.catch(() => {});
        // Awaiting the same promise and then one more microtask lets the helper's own continuation
        // run first. State updates made inside `act` are drawn when it ends, so 'Hello' is still
        // on screen and the click lands between the answer and its display.
        await Promise.resolve();
        expect(screen.getByText('Hello')).toBeInTheDocument();
        fireEvent.click(send);
      });
      expect(run).toHaveBeenCalledTimes(1);
      // After a success the text was emptied and reads 'Sent'; after a failure it stays 'Hello'
      // for another try.
      expect(screen.getByText(ok ? 'Sent' : 'Hello')).toBeInTheDocument();
      // Once the outcome is on screen, the next tap is a new write.
      act(() => {
        fireEvent.click(send);
      });
      expect(run).toHaveBeenCalledTimes(2);
      // The later tap sends what the form holds by then: '' after the success, 'Hello' again after
      // the failure.
      expect(run).toHaveBeenLastCalledWith(ok ? '' : 'Hello');
    },
  );
});

describe('useWrite before the query client has arrived', () => {
  it('sends a write that invalidates nothing (the first visit’s login), and refuses one that does, sending nothing', async () => {
    const run = vi.fn(() => Promise.resolve(1));
    // Rendered without a provider on purpose, so the hook finds no query client.
    const plain = renderHook(() => useWrite({ run }));
    let outcome: WriteOutcome<number> | undefined;
    await act(async () => {
      outcome = await plain.result.current.submit();
    });
    expect(outcome).toEqual({ ok: true, result: 1 });

    const changing = renderHook(() => useWrite({ run, invalidate: () => [['x']] }));
    await act(async () => {
      // Refused before anything is sent: a write whose changes could not be invalidated would
      // leave old data on screen.
      await expect(changing.result.current.submit()).rejects.toThrow(/QueryClient/);
    });
    // Both hooks share `run`, so a count of 1 is the first hook's send alone.
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('useWrite against a double tap', () => {
  // The tests of this group switch to fake timers; real ones are put back so that later tests do
  // not wait on a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  type Extra = Pick<WriteOptions<string, string>, 'repeatKey' | 'wrote'>;

  /** Two writes: the first answered at once, then `between` (on the fake clock), then the second. */
  async function twoTaps(first: string, second: string, between: number, firstFails: boolean, extra: Extra) {
    // The fake clock has to be in place before the first send, so that the time of the success and
    // the later advance are measured on the same clock.
    vi.useFakeTimers();
    // The call is recorded before this body runs, so the length is 1 during the first send: with
    // `firstFails` only that one rejects, and the second succeeds.
    const run = vi.fn((text: string) =>
      firstFails && run.mock.calls.length === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(text),
    );
    const queryClient = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const hook = renderHook(() => useWrite({ run, fallback: false, ...extra }), { wrapper });
    await act(async () => {
      await hook.result.current.submit(first);
    });
    await act(async () => {
      vi.advanceTimersByTime(between);
    });
    let outcome: WriteOutcome<string> | undefined;
    await act(async () => {
      // Only the second tap's outcome is kept, since that is the one the repeat guard decides.
      outcome = (await hook.result.current.submit(second)) as WriteOutcome<string>;
    });
    return { run, outcome };
  }

  const none: Extra = {};
  // Columns: label, first input, second input, milliseconds between them, whether the first fails,
  // extra options and total sends. In the first row 'Ill' succeeds and comes again 150 ms later,
  // so the total stays 1. In the last row the inputs differ, but `repeatKey` gives 'checkout' for
  // both, so the second counts as a repeat.
  it.each([
    ['the same input 150 ms after its success is not sent again', 'Ill', 'Ill', 150, false, none, 1],
    ['an edited input goes out', 'Ill', 'Ill, fever', 150, false, none, 2],
    ['the same input after the window goes out', 'Ill', 'Ill', REPEAT_WINDOW_MS + 1, false, none, 2],
    ['a failure does not hold the retry', 'Ill', 'Ill', 150, true, none, 2],
    [
      'a success that changed nothing does not hold the next tap',
      'Ill',
      'Ill',
      150,
      false,
      { wrote: () => false },
      2,
    ],
    [
      'with one key for every input, any second tap in the window is the first one’s',
      'Pay for Diya',
      'Pay for Aarav',
      150,
      false,
      { repeatKey: () => 'checkout' },
      1,
    ],
  ])('%s', async (_, first, second, between, firstFails, extra, sends) => {
    const { run, outcome } = await twoTaps(first, second, between, firstFails, extra);
    expect(run).toHaveBeenCalledTimes(sends);
    // A total of 1 means the second tap was skipped; with 2 it was sent and gives back its own
    // input.
    if (sends === 1) expect(outcome).toEqual({ ok: false, skipped: true });
    else expect(outcome).toEqual({ ok: true, result: second });
  });

  it('holds a form that keeps its values after a success until a value changes; a repeat after an edit goes out', async () => {
    vi.useFakeTimers();
    const run = vi.fn((_text: string) => Promise.resolve());
    render(
      <QueryClientProvider client={new QueryClient()}>
        <KeptForm run={run} />
      </QueryClientProvider>,
    );
    const send = screen.getByRole('button', { name: 'Send' });
    const reason = screen.getByLabelText('Reason');
    await act(async () => {
      fireEvent.click(send);
    });
    expect(run).toHaveBeenCalledTimes(1);
    // The values are still those of the successful write, so `held` is true and the button is off.
    expect(send).toBeDisabled();
    // Long after the window, the form still holds what the server has (Enter sends nothing either).
    await act(async () => {
      // Ten windows pass, so the time guard has run out and only the unchanged values hold the
      // form. The submit event goes to the form directly, past the disabled button.
      vi.advanceTimersByTime(10 * REPEAT_WINDOW_MS);
      fireEvent.submit(reason);
    });
    expect(run).toHaveBeenCalledTimes(1);
    // An edit lets it go, and so does an edit back to what was sent: the person meant it.
    fireEvent.change(reason, { target: { value: 'Ill, fever' } });
    expect(send).toBeEnabled();
    // The text is 'Ill' again, equal to what was sent, yet the form stays free: an edit ends the
    // hold, and matching values do not bring it back.
    fireEvent.change(reason, { target: { value: 'Ill' } });
    expect(send).toBeEnabled();
    await act(async () => {
      fireEvent.click(send);
    });
    expect(run).toHaveBeenCalledTimes(2);
    expect(run).toHaveBeenLastCalledWith('Ill');
    // The second success starts a new hold on the same values.
    expect(send).toBeDisabled();
  });

  it('a second tap on the form as the success left it (its note emptied) is not sent; after the window it is', async () => {
    vi.useFakeTimers();
    const run = vi.fn((_sent: { day: string; note: string }) => Promise.resolve());
    render(
      <QueryClientProvider client={new QueryClient()}>
        <NoteForm run={run} />
      </QueryClientProvider>,
    );
    const request = screen.getByRole('button', { name: 'Request' });
    await act(async () => {
      fireEvent.click(request);
    });
    await act(async () => {
      // At 150 ms the form would send the day with an empty note, which differs from the first
      // input. It is still skipped, because these are the values the success itself left behind.
      vi.advanceTimersByTime(150);
      fireEvent.click(request);
    });
    expect(run).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Now 150 ms plus a whole window have passed since the success, so the hold has ended and
      // the form goes out as it stands, with the empty note.
      vi.advanceTimersByTime(REPEAT_WINDOW_MS);
      fireEvent.click(request);
    });
    expect(run).toHaveBeenCalledTimes(2);
    expect(run).toHaveBeenLastCalledWith({ day: 'Mon', note: '' });
  });
});
