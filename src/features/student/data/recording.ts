import type { QueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';
import type { ApiClient } from '@/core/api/apiClient';
import type { AppStore } from '@/core/providers/appState';
import {
  type PaymentRole,
  type PayRequest,
  type PendingPayment,
  pendingPaise,
  pendingPaymentsProvider,
  recordGatewayPayment,
  recordRequests,
  retryPending,
} from '@/features/shared';
import { paymentInvalidates } from '@/features/student/data/fees';
import { payFees } from '@/features/student/data/feesView';
import { studentInr } from '@/features/student/data/format';

// The student's use of the shared payment recording: one POST of everything paid. A payment the
// gateway has taken is kept, with the account, until the school has recorded it; recording it
// again sends the same request, with the gateway's reference, and never charges again.

/** How the student records a payment: the pay request as built, then every fee view dropped. */
export function studentPayments(client: ApiClient): PaymentRole {
  return {
    send: async (request) => (await payFees(client, _bodyOf(request))).receiptNo,
    invalidates: () => paymentInvalidates,
  };
}

/** An amount in paise as the student's pages write it. */
export function studentMoney(paise: number): string {
  return studentInr(paise / 100);
}

function _bodyOf(request: PayRequest): Record<string, unknown> {
  const data = request.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

/** The pay request as one request of the recording: its allocation ids and its paise. */
export function payRequestOf(body: Record<string, unknown>): PayRequest {
  const lines = Array.isArray(body.lines) ? body.lines : [];
  let paise = 0;
  const ids: string[] = [];
  for (const line of lines) {
    const l = (line ?? {}) as Record<string, unknown>;
    ids.push(String(l.allocation_id));
    if (typeof l.amount === 'number') paise += Math.round(l.amount * 100);
  }
  return { key: '', lines: ids, paise, data: body };
}

export interface StudentPendingRecording {
  readonly id: string;
  /** The pay request exactly as it was sent, gateway reference included. */
  readonly body: Record<string, unknown>;
  readonly referenceNo: string;
  readonly amountText: string;
}

function _recording(p: PendingPayment): StudentPendingRecording {
  return {
    id: p.id,
    body: p.requests[0] ? _bodyOf(p.requests[0]) : {},
    referenceNo: p.referenceNo,
    amountText: studentMoney(pendingPaise(p)),
  };
}

/** The signed-in student's first gateway payment still to be recorded. */
export const pendingRecordingProvider = atom((get) => {
  const first = get(pendingPaymentsProvider)[0];
  return first ? _recording(first) : null;
});

/**
 * Sends the pay request; resolves with the receipt number. A gateway payment is kept before it is
 * sent and until it is recorded; one that is kept already (the same reference) is recorded again
 * with its own request. Every fee view and the dashboard are dropped after a success.
 */
export async function recordPayment(
  store: AppStore,
  queryClient: QueryClient,
  client: ApiClient,
  body: Record<string, unknown>,
  gateway: { referenceNo: string } | null,
  showToast: (text: string) => void = () => {},
): Promise<{ readonly receiptNo: string }> {
  const role = studentPayments(client);
  let outcome: Awaited<ReturnType<typeof recordRequests>>;
  const kept =
    gateway && gateway.referenceNo !== ''
      ? store.get(pendingPaymentsProvider).find((p) => p.referenceNo === gateway.referenceNo)
      : undefined;
  // Found just now, so still kept: the retry has an outcome.
  if (kept) outcome = (await retryPending(store, role, queryClient, kept.id))!;
  else if (gateway)
    outcome = (
      await recordGatewayPayment(
        store,
        role,
        queryClient,
        gateway.referenceNo,
        [payRequestOf(body)],
        showToast,
      )
    ).outcome;
  else outcome = await recordRequests(role, queryClient, [payRequestOf(body)]);
  if (!outcome.ok) throw outcome.error;
  return { receiptNo: outcome.receipts[outcome.receipts.length - 1] ?? '' };
}
