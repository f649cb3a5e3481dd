import type { QueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';
import type { ApiClient } from '@/core/api/apiClient';
import type { FeePayment } from '@/core/models/fees';
import { type AppStore, authStatusVersionProvider } from '@/core/providers/appState';
import { paymentInvalidates } from '@/features/student/data/fees';
import { payFees } from '@/features/student/data/feesView';

// Recording a fee payment with the school. A payment the gateway has taken is always recorded,
// even when the checkout page has closed meanwhile. When that recording fails, the gateway's
// reference is kept (until sign-out) so the student can record it again without a new charge.

export interface PendingRecording {
  /** The pay request exactly as it was sent, gateway reference included. */
  readonly body: Record<string, unknown>;
  readonly referenceNo: string;
  readonly amountText: string;
  /** The sign-in it belongs to. */
  readonly signIn: number;
}

const _pending = atom<PendingRecording | null>(null);

/** The gateway payment still to be recorded, for the current sign-in only. */
export const pendingRecordingProvider = atom((get) => {
  const pending = get(_pending);
  return pending && pending.signIn === get(authStatusVersionProvider) ? pending : null;
});

/**
 * Sends the pay request. On success every fee view and the dashboard are dropped and any kept
 * reference is cleared; a failure of a gateway payment keeps its reference.
 */
export async function recordPayment(
  store: AppStore,
  queryClient: QueryClient,
  client: ApiClient,
  body: Record<string, unknown>,
  gateway: { referenceNo: string; amountText: string } | null,
): Promise<FeePayment> {
  const signIn = store.get(authStatusVersionProvider);
  try {
    const payment = await payFees(client, body);
    for (const queryKey of paymentInvalidates) void queryClient.invalidateQueries({ queryKey });
    if (store.get(_pending)?.body === body || gateway) store.set(_pending, null);
    return payment;
  } catch (error) {
    if (gateway && store.get(authStatusVersionProvider) === signIn) {
      store.set(_pending, { body, referenceNo: gateway.referenceNo, amountText: gateway.amountText, signIn });
    }
    throw error;
  }
}
