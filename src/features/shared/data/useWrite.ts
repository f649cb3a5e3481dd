import { QueryClientContext, type QueryKey } from '@tanstack/react-query';
import { startTransition, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ApiException, errorMessage } from '@/core/api/apiErrors';
import { showAppToast } from '@/design/widgets/feedback';
import { useIsOpen } from '@/features/shared/links';

// The one way a screen writes: a busy flag that holds from the first tap, the answer dropped once
// the screen has closed, a success or danger toast, and the invalidation of what changed.
//
// The guard holds until the outcome is on screen: after the answer, the screen's own updates
// (`onSuccess` resetting or closing a form, the toast, busy ending) commit together, and only once
// that render has committed is a tap let through again. Until then the page still shows the form
// as it was sent, and a tap on it would send the same write twice.
//
// A double tap's second tap may come after all that: two taps 150 ms apart, an answer in 20 ms.
// So the same write (the same input, or the same `values`) is not sent again within
// `REPEAT_WINDOW_MS` of its success, nor, for a form that gives its `values`, the form as the
// success left it (a note emptied, the rest kept); and such a form that keeps its values after a
// success is `held` until one of them changes: the server already has what it would send.

export interface WriteOptions<TInput, TResult> {
  /** Sends the write (a repository or query-module function). */
  readonly run: (input: TInput) => Promise<TResult>;
  /** The success toast; a function may return null for none. Absent: no toast. */
  readonly success?: string | ((result: TResult, input: TInput) => string | null);
  /**
   * The danger toast for a failure that is not an `ApiException` (whose own message always shows).
   * Absent: the shared network / generic sentences. `false`: no toast (the screen shows it itself).
   */
  readonly fallback?: string | false;
  /**
   * `false`: no danger toast at all, not even an `ApiException`'s: the screen shows the failure in
   * place (a sheet's error line), from `onError` and `writeFailureText`.
   */
  readonly errorToast?: boolean;
  /** Query keys whose data the write changed; invalidated even when the screen has closed. */
  readonly invalidate?: (result: TResult, input: TInput) => readonly QueryKey[];
  /** After success, only while the screen is open. */
  readonly onSuccess?: (result: TResult, input: TInput) => void;
  /** After a failure, only while the screen is open (the toast has been shown). */
  readonly onError?: (error: unknown, input: TInput) => void;
  /**
   * The busy flag is drawn as a transition: the request goes out before the page redraws (the
   * sign-in, whose first frame after the tap should not hold the request back). The guard against
   * a second tap is taken at once all the same.
   */
  readonly busyInTransition?: boolean;
  /**
   * The form's values as they stand (what a submit now would send), for a write that reads its
   * fields from the screen rather than from its input, or whose input is a function. They stand
   * for the write in the repeat rules in place of the input: after a success, the submit is
   * `held` until one of them changes.
   */
  readonly values?: unknown;
  /**
   * What stands for a write's input in the repeat rules when the input carries more than the
   * write (the callbacks of the screen that asked, say). Absent: the input itself.
   */
  readonly repeatKey?: (input: TInput) => unknown;
  /**
   * `true` for what a new tap runs again at once: a download (opened again), a clearing on the
   * phone, an ask whose repeat the server answers with its reason. No repeat rules, only the busy
   * guard.
   */
  readonly repeatable?: boolean;
  /**
   * Whether a success changed anything on the server. One that did not (a checkout cancelled at
   * the gateway, a notice shown instead) leaves nothing to repeat: the next tap goes out. Absent:
   * every success did.
   */
  readonly wrote?: (result: TResult, input: TInput) => boolean;
}

export type WriteOutcome<TResult> =
  | { readonly ok: true; readonly result: TResult }
  | { readonly ok: false; readonly error: unknown }
  /**
   * A tap while the same write was still under way, or once it had succeeded with the same input
   * or values (within the repeat window, or while the form is held): nothing was sent.
   */
  | { readonly ok: false; readonly skipped: true };

export interface Write<TInput, TResult> {
  /** True while the write is under way (the button spins and ignores taps). */
  readonly busy: boolean;
  /**
   * True after a success while the form's `values` are still those it sent: the submit button is
   * shown disabled, and a submit sends nothing. Always false without `values`.
   */
  readonly held: boolean;
  /** Sends the write unless one is under way or it repeats a success; resolves with what happened. */
  readonly submit: (input: TInput) => Promise<WriteOutcome<TResult>>;
}

/** How long after a success the same write is taken as a second tap of the same act. */
export const REPEAT_WINDOW_MS = 1000;

/**
 * Whether two inputs (or two sets of a form's values) are the same write: plain objects and arrays
 * by their members, dates by their time, anything else (a picked file, a function, a map) by
 * identity.
 */
function _sameWrite(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => _sameWrite(x, b[i]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (!_isPlain(a) || !_isPlain(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((k) => Object.hasOwn(y, k) && _sameWrite(x[k], y[k]));
}

function _isPlain(o: object): boolean {
  const proto = Object.getPrototypeOf(o);
  return proto === Object.prototype || proto === null;
}

interface _Success {
  /** The input, or the form's values, of the write that succeeded. */
  readonly sent: unknown;
  /** When its answer arrived (`performance.now()`). */
  readonly at: number;
  /**
   * The form's values as the success left them (a field emptied by `onSuccess`, say), once that
   * render has committed: a tap on the form as it then stands is the same act's second tap too.
   */
  readonly left?: { readonly values: unknown };
}

/** The toast text of a failed write. */
export function writeFailureText(error: unknown, fallback?: string): string {
  if (error instanceof ApiException) return error.message;
  return fallback !== undefined ? fallback : errorMessage(error);
}

export function useWrite<TInput = void, TResult = unknown>(
  options: WriteOptions<TInput, TResult>,
): Write<TInput, TResult> {
  // The login's form is drawn, and may be sent, before the query client has arrived (a first
  // visit's services load while the user types): the client is looked up only for an invalidation.
  const queryClient = useContext(QueryClientContext);
  const client = useRef(queryClient);
  client.current = queryClient;
  const [busy, setBusy] = useState(false);
  // The guard is a ref, set synchronously: a second tap in the same frame finds it taken.
  const running = useRef(false);
  const isOpen = useIsOpen();
  const latest = useRef(options);
  latest.current = options;
  // Counts finished writes; the render that shows a write's outcome lets the guard go.
  const [finished, setFinished] = useState(0);
  // The last success, for the repeat window; and, for a form that gives its values, the values
  // it sent while they still stand (the hold), dropped at the first render that shows another.
  const lastSuccess = useRef<_Success | null>(null);
  const [hold, setHold] = useState<{ readonly sent: unknown } | null>(null);
  const holding = useRef(hold);
  const held = hold !== null && _sameWrite(options.values, hold.sent);

  useEffect(() => {
    if (finished === 0) return;
    running.current = false;
    const last = lastSuccess.current;
    const values = latest.current.values;
    if (last !== null && last.left === undefined && values !== undefined) {
      lastSuccess.current = { ...last, left: { values } };
    }
  }, [finished]);

  useEffect(() => {
    if (hold !== null && !held) {
      holding.current = null;
      setHold(null);
    }
  }, [hold, held]);

  const submit = useCallback(
    async (input: TInput): Promise<WriteOutcome<TResult>> => {
      if (running.current) return { ok: false, skipped: true };
      const o = latest.current;
      const sent = o.values !== undefined ? o.values : o.repeatKey ? o.repeatKey(input) : input;
      const last = o.repeatable ? null : lastSuccess.current;
      const recent = last !== null && performance.now() - last.at < REPEAT_WINDOW_MS;
      const repeated =
        last !== null &&
        ((_sameWrite(sent, last.sent) && (recent || holding.current !== null)) ||
          (recent && last.left !== undefined && _sameWrite(sent, last.left.values)));
      if (repeated) return { ok: false, skipped: true };
      // A write that changes cached data needs the query client: without one, nothing is sent.
      if (o.invalidate && !client.current)
        throw new Error('No QueryClient set, use QueryClientProvider to set one');
      running.current = true;
      if (o.busyInTransition) startTransition(() => setBusy(true));
      else setBusy(true);
      try {
        const result = await o.run(input);
        const wrote = o.wrote ? o.wrote(result, input) : true;
        lastSuccess.current = wrote ? { sent, at: performance.now() } : null;
        holding.current = wrote && o.values !== undefined ? { sent } : null;
        if (isOpen()) setHold(holding.current);
        const keys = o.invalidate?.(result, input) ?? [];
        for (const queryKey of keys) void client.current?.invalidateQueries({ queryKey });
        if (isOpen()) {
          const text = typeof o.success === 'function' ? o.success(result, input) : o.success;
          if (text) showAppToast(text, 'success');
          o.onSuccess?.(result, input);
        }
        return { ok: true, result };
      } catch (error) {
        // A failure leaves nothing to repeat: the retry goes out.
        lastSuccess.current = null;
        holding.current = null;
        if (isOpen()) {
          setHold(null);
          if (o.errorToast !== false && (o.fallback !== false || error instanceof ApiException)) {
            showAppToast(writeFailureText(error, o.fallback === false ? undefined : o.fallback), 'danger');
          }
          o.onError?.(error, input);
        }
        return { ok: false, error };
      } finally {
        if (isOpen()) {
          setBusy(false);
          setFinished((n) => n + 1);
        } else {
          running.current = false;
        }
      }
    },
    [isOpen],
  );

  return { busy, held, submit };
}
