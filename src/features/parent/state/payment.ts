import type { QueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';
import { ApiException } from '@/core/api/apiClient';
import { type AppStore, authStatusVersionProvider } from '@/core/providers/appStore';
import type { FeePayLine, GatewayReference } from '@/features/parent/data/models';
import { paidKeys } from '@/features/parent/data/queries';
import type { ParentRepository } from '@/features/parent/data/repository';
import type { PayPlan } from '@/features/parent/state/feeSelection';

// Recording a paid checkout on the school server, one child after another. The recording does not
// depend on any screen: it runs to its end even when the page that started it has closed. A gateway
// payment that could not be recorded is kept (in memory, for this sign-in) with its reference, so
// it can be recorded later without charging again.

export const PAYMENT_FAILED = 'Could not complete the payment. Please try again.';

/** A gateway payment taken but not (fully) recorded yet. */
export interface PendingRecording {
  readonly id: number;
  readonly reference: GatewayReference;
  readonly mode: string;
  /** The children still to record, in order. */
  readonly remaining: ReadonlyArray<readonly [string, readonly FeePayLine[]]>;
  /** Receipts of the children recorded so far. */
  readonly receipts: readonly string[];
  /** The last failure, for the user. */
  readonly message: string;
}

const _pending = atom<{ readonly signIn: number; readonly list: readonly PendingRecording[] }>({
  signIn: -1,
  list: [],
});

/** The payments received but not yet recorded, in this sign-in. */
export const pendingRecordingsProvider = atom(
  (get) => {
    const value = get(_pending);
    return value.signIn === get(authStatusVersionProvider) ? value.list : [];
  },
  (get, set, list: readonly PendingRecording[]) =>
    set(_pending, { signIn: get(authStatusVersionProvider), list }),
);

let _nextPending = 1;

export type RecordOutcome =
  | { readonly ok: true; readonly receipts: readonly string[]; readonly recorded: readonly string[] }
  | {
      readonly ok: false;
      readonly error: unknown;
      readonly receipts: readonly string[];
      readonly recorded: readonly string[];
      readonly remaining: ReadonlyArray<readonly [string, readonly FeePayLine[]]>;
    };

/**
 * Records each child's lines in order. A child recorded is invalidated at once (its dues, months,
 * receipts and day), so it is never offered for payment again; the first failure stops the rest.
 */
export async function recordPlan(
  repo: ParentRepository,
  queryClient: QueryClient,
  plan: PayPlan | ReadonlyArray<readonly [string, readonly FeePayLine[]]>,
  mode: string,
  reference: GatewayReference | null,
): Promise<RecordOutcome> {
  const entries = [...plan];
  const receipts: string[] = [];
  const recorded: string[] = [];
  for (let i = 0; i < entries.length; i++) {
    const [childId, lines] = entries[i]!;
    try {
      const outcome = await repo.payFees(lines, mode, childId, reference);
      if (outcome.receiptNo !== '') receipts.push(outcome.receiptNo);
      recorded.push(childId);
      for (const queryKey of paidKeys([childId])) void queryClient.invalidateQueries({ queryKey });
    } catch (error) {
      return { ok: false, error, receipts, recorded, remaining: entries.slice(i) };
    }
  }
  return { ok: true, receipts, recorded };
}

/** "Payment recorded — receipt #R-1, #R-2", or "Payment recorded" without receipt numbers. */
export function recordedText(receipts: readonly string[]): string {
  return receipts.length === 0
    ? 'Payment recorded'
    : `Payment recorded — receipt ${receipts.map((r) => `#${r}`).join(', ')}`;
}

export function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : PAYMENT_FAILED;
}

/** Keeps a gateway payment whose recording failed; returns its entry. */
export function keepPending(
  store: AppStore,
  reference: GatewayReference,
  mode: string,
  outcome: Extract<RecordOutcome, { ok: false }>,
): PendingRecording {
  const entry: PendingRecording = {
    id: _nextPending++,
    reference,
    mode,
    remaining: outcome.remaining,
    receipts: outcome.receipts,
    message: failureText(outcome.error),
  };
  store.set(pendingRecordingsProvider, [...store.get(pendingRecordingsProvider), entry]);
  return entry;
}

/** The recordings of kept payments under way, by the payment's id (ids are unique in the run). */
const _inFlight = new Map<number, Promise<RecordOutcome | null>>();
const _recording = atom<ReadonlySet<number>>(new Set<number>());

/** The kept payments whose recording is under way (whichever button started it). */
export const recordingPendingProvider = atom((get) => get(_recording));

function _markRecording(store: AppStore, id: number, on: boolean): void {
  const next = new Set(store.get(_recording));
  if (on) next.add(id);
  else next.delete(id);
  store.set(_recording, next);
}

/**
 * Records a kept payment again with the same reference (no new charge). Resolves with the new
 * outcome; the entry is dropped once all is recorded, else updated with what is left. One
 * recording per payment at a time: asking again while one is out joins it.
 */
export function retryPending(
  store: AppStore,
  repo: ParentRepository,
  queryClient: QueryClient,
  id: number,
): Promise<RecordOutcome | null> {
  const running = _inFlight.get(id);
  if (running) return running;
  if (!store.get(pendingRecordingsProvider).some((p) => p.id === id)) return Promise.resolve(null);
  const run = _retry(store, repo, queryClient, id).finally(() => {
    _inFlight.delete(id);
    _markRecording(store, id, false);
  });
  _inFlight.set(id, run);
  _markRecording(store, id, true);
  return run;
}

async function _retry(
  store: AppStore,
  repo: ParentRepository,
  queryClient: QueryClient,
  id: number,
): Promise<RecordOutcome | null> {
  const entry = store.get(pendingRecordingsProvider).find((p) => p.id === id);
  if (!entry) return null;
  const outcome = await recordPlan(repo, queryClient, entry.remaining, entry.mode, entry.reference);
  const list = store.get(pendingRecordingsProvider);
  if (outcome.ok) {
    store.set(
      pendingRecordingsProvider,
      list.filter((p) => p.id !== id),
    );
    return { ...outcome, receipts: [...entry.receipts, ...outcome.receipts] };
  }
  store.set(
    pendingRecordingsProvider,
    list.map((p) =>
      p.id === id
        ? {
            ...p,
            remaining: outcome.remaining,
            receipts: [...p.receipts, ...outcome.receipts],
            message: failureText(outcome.error),
          }
        : p,
    ),
  );
  return outcome;
}

/** The amount of a kept payment still to record, in paise. */
export function pendingPaise(entry: PendingRecording): number {
  let sum = 0;
  for (const [, lines] of entry.remaining) for (const l of lines) sum += Math.round(l.amount * 100);
  return sum;
}
