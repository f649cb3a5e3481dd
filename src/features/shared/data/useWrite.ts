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
}

export type WriteOutcome<TResult> =
  | { readonly ok: true; readonly result: TResult }
  | { readonly ok: false; readonly error: unknown }
  /** A tap while the same write was still under way: nothing was sent. */
  | { readonly ok: false; readonly skipped: true };

export interface Write<TInput, TResult> {
  /** True while the write is under way (the button spins and ignores taps). */
  readonly busy: boolean;
  /** Sends the write unless one is under way; resolves with what happened. */
  readonly submit: (input: TInput) => Promise<WriteOutcome<TResult>>;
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

  useEffect(() => {
    if (finished > 0) running.current = false;
  }, [finished]);

  const submit = useCallback(
    async (input: TInput): Promise<WriteOutcome<TResult>> => {
      if (running.current) return { ok: false, skipped: true };
      const o = latest.current;
      // A write that changes cached data needs the query client: without one, nothing is sent.
      if (o.invalidate && !client.current)
        throw new Error('No QueryClient set, use QueryClientProvider to set one');
      running.current = true;
      if (o.busyInTransition) startTransition(() => setBusy(true));
      else setBusy(true);
      try {
        const result = await o.run(input);
        const keys = o.invalidate?.(result, input) ?? [];
        for (const queryKey of keys) void client.current?.invalidateQueries({ queryKey });
        if (isOpen()) {
          const text = typeof o.success === 'function' ? o.success(result, input) : o.success;
          if (text) showAppToast(text, 'success');
          o.onSuccess?.(result, input);
        }
        return { ok: true, result };
      } catch (error) {
        if (isOpen()) {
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

  return { busy, submit };
}
