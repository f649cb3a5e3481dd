import type { QueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';
import type { AppStore } from '@/core/providers/appStore';
import { paidKeys } from '@/features/parent/data/fees';
import { type FeePayLine, formatPaise, type GatewayReference } from '@/features/parent/data/models';
import type { ParentRepository } from '@/features/parent/data/repository';
import { linesPaise, type PayPlan } from '@/features/parent/state/feeSelection';
import {
  failureText,
  keepPending as keepPayment,
  type PaymentRole,
  type PayRequest,
  type PendingPayment,
  pendingPaymentsProvider,
  recordingPaymentsProvider,
  recordRequests,
  retryPending as retryPayment,
  type RecordOutcome as SharedOutcome,
} from '@/features/shared';

// The parent's use of the shared payment recording: one request per child, in the plan's order,
// each sent through the parent repository with the gateway's reference.

export { failureText, PAYMENT_FAILED, recordedText } from '@/features/shared';

/** What a child's request carries, kept as sent. */
interface _Request {
  readonly lines: readonly FeePayLine[];
  readonly mode: string;
  readonly reference: GatewayReference | null;
}

function _dataOf(request: PayRequest): _Request {
  const d = (request.data ?? {}) as Partial<_Request>;
  return {
    lines: Array.isArray(d.lines) ? d.lines : [],
    mode: typeof d.mode === 'string' ? d.mode : '',
    reference: d.reference ?? null,
  };
}

/** How the parent records a payment: `payFees` per child, then that child's fee views refreshed. */
export function parentPayments(repo: ParentRepository): PaymentRole {
  return {
    send: async (request) => {
      const d = _dataOf(request);
      return (await repo.payFees(d.lines, d.mode, request.key, d.reference)).receiptNo;
    },
    invalidates: (request) => paidKeys([request.key]),
  };
}

export const parentMoney = formatPaise;

/** Why Pay is held for lines that a payment the school has not recorded yet holds. */
export const PAY_HELD =
  'These fees are in a payment that was received but is not recorded yet. Record it first; paying again would charge you twice.';

type _Remaining = ReadonlyArray<readonly [string, readonly FeePayLine[]]>;

/** One request per child of the plan, in order. */
export function planRequests(
  plan: PayPlan | _Remaining,
  mode: string,
  reference: GatewayReference | null,
): PayRequest[] {
  return [...plan].map(([childId, lines]) => ({
    key: childId,
    lines: lines.map((l) => l.allocationId),
    paise: linesPaise(lines),
    data: { lines, mode, reference } satisfies _Request,
  }));
}

/** A gateway payment taken but not (fully) recorded yet, as the parent's screens read it. */
export interface PendingRecording {
  readonly id: string;
  readonly reference: GatewayReference;
  readonly mode: string;
  /** The children still to record, in order. */
  readonly remaining: _Remaining;
  /** Receipts of the children recorded so far. */
  readonly receipts: readonly string[];
  /** The last failure, for the user. */
  readonly message: string;
}

function _remaining(requests: readonly PayRequest[]): _Remaining {
  return requests.map((r) => [r.key, _dataOf(r).lines] as const);
}

function _recording(p: PendingPayment): PendingRecording {
  const first = p.requests[0] ? _dataOf(p.requests[0]) : null;
  return {
    id: p.id,
    reference: first?.reference ?? { referenceNo: p.referenceNo, orderId: null, signature: null },
    mode: first?.mode ?? '',
    remaining: _remaining(p.requests),
    receipts: p.receipts,
    message: p.message,
  };
}

/** The payments received but not yet recorded, of the signed-in account. */
export const pendingRecordingsProvider = atom((get) => get(pendingPaymentsProvider).map(_recording));

/** The kept payments whose recording is under way (whichever button started it). */
export const recordingPendingProvider = recordingPaymentsProvider;

/** The shared outcome with what is left as each child's lines. */
export type ParentRecordOutcome = SharedOutcome<_Remaining>;

function _outcome(outcome: SharedOutcome): ParentRecordOutcome {
  return outcome.ok ? outcome : { ...outcome, remaining: _remaining(outcome.remaining) };
}

/**
 * Records each child's lines in order. A child recorded is invalidated at once (its dues, months,
 * receipts and day), so it is never offered for payment again; the first failure stops the rest.
 */
export async function recordPlan(
  repo: ParentRepository,
  queryClient: QueryClient,
  plan: PayPlan | _Remaining,
  mode: string,
  reference: GatewayReference | null,
): Promise<ParentRecordOutcome> {
  return _outcome(
    await recordRequests(parentPayments(repo), queryClient, planRequests(plan, mode, reference)),
  );
}

/** Keeps a gateway payment whose recording failed; returns its entry. */
export function keepParentPayment(
  store: AppStore,
  reference: GatewayReference,
  mode: string,
  outcome: Extract<ParentRecordOutcome, { ok: false }>,
): PendingRecording {
  const { entry } = keepPayment(store, {
    referenceNo: reference.referenceNo,
    requests: planRequests(outcome.remaining, mode, reference),
    receipts: outcome.receipts,
    message: failureText(outcome.error),
  });
  return _recording(entry);
}

/**
 * Records a kept payment again with the same reference (no new charge). Resolves with the new
 * outcome; the entry is dropped once all is recorded, else updated with what is left. One
 * recording per payment at a time: asking again while one is out joins it.
 */
export async function retryParentPayment(
  store: AppStore,
  repo: ParentRepository,
  queryClient: QueryClient,
  id: string,
): Promise<ParentRecordOutcome | null> {
  const outcome = await retryPayment(store, parentPayments(repo), queryClient, id);
  return outcome && _outcome(outcome);
}
