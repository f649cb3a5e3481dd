import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { PaymentConfig } from '@/core/api/payment';
import { type AppStore, authStatusVersionProvider } from '@/core/providers/appStore';
import { authProvider } from '@/core/providers/auth';
import { paymentConfigOf } from '@/core/providers/shared';
import { showAppToast, type ToastTone } from '@/design/widgets/feedback';
import { AMOUNT_TOO_LARGE, NOT_PAYABLE_IN_APP, withinMoneyRange } from '@/features/parent/data/fees';
import type { GatewayReference } from '@/features/parent/data/models';
import { type PayPlan, planPaise, recordablePlan } from '@/features/parent/state/feeSelection';
import { PAY_HELD, planRequests } from '@/features/parent/state/payment';
import {
  planHeld,
  showPendingRecordingSheet,
  useParentPayments,
} from '@/features/parent/widgets/pendingRecording';
import {
  failureText,
  heldLines,
  loadPendingPayments,
  type PaymentRole,
  type PendingPayment,
  pendingPaymentsProvider,
  type RecordOutcome,
  recordedText,
  recordGatewayPayment,
  recordRequests,
  useWrite,
} from '@/features/shared';

// The checkout of a fee screen: the gateway (or none on the sandbox route), then the recording of
// each child. One checkout at a time; the busy flag holds from the first tap.

export interface ParentCheckoutRequest {
  /** The plan as chosen on screen; lines the server would refuse are dropped before paying. */
  readonly plan: PayPlan;
  readonly description: string;
  /** Children whose payment was recorded (also when a later child failed). */
  readonly onRecorded?: (childIds: readonly string[]) => void;
  /** Everything was recorded. */
  readonly onDone?: () => void;
}

/** How a checkout ended, for the screen that started it (told only while it is open). */
type _Checkout =
  | { readonly kind: 'notice'; readonly text: string; readonly tone: ToastTone }
  | { readonly kind: 'nothing' }
  | {
      readonly kind: 'recorded';
      readonly outcome: RecordOutcome;
      readonly pending: PendingPayment | null;
      /** The sign-in that paid has ended (the school answered 401): nothing more to show here. */
      readonly ended: boolean;
    };

async function _checkout(
  store: AppStore,
  queryClient: QueryClient,
  role: PaymentRole,
  request: ParentCheckoutRequest,
): Promise<_Checkout> {
  const config = paymentConfigOf(store);
  if (config.route === 'unavailable') return { kind: 'notice', text: config.notice, tone: 'danger' };
  if (request.plan.size === 0) return { kind: 'nothing' };
  const plan = recordablePlan(request.plan);
  if (plan.size === 0) return { kind: 'notice', text: NOT_PAYABLE_IN_APP, tone: 'danger' };
  if (!withinMoneyRange([...plan.values()].flat()))
    return { kind: 'notice', text: AMOUNT_TOO_LARGE, tone: 'danger' };
  // Lines a kept payment still holds are not charged again (the kept ones are read first).
  await loadPendingPayments(store);
  if (planHeld(plan, heldLines(store.get(pendingPaymentsProvider))))
    return { kind: 'notice', text: PAY_HELD, tone: 'danger' };
  const mode = PaymentConfig.payMode(config);
  if (config.route !== 'razorpay') {
    const signIn = store.get(authStatusVersionProvider);
    const outcome = await recordRequests(role, queryClient, planRequests(plan, mode, null));
    return {
      kind: 'recorded',
      outcome,
      pending: null,
      ended: store.get(authStatusVersionProvider) !== signIn,
    };
  }
  const user = store.get(authProvider).user;
  const result = await PaymentConfig.checkout(config).open({
    amount: planPaise(plan),
    contact: user?.phone ?? null,
    description: request.description,
    email: user?.email ?? null,
  });
  if (result.status === 'cancelled') return { kind: 'notice', text: 'Payment cancelled.', tone: 'neutral' };
  if (result.status !== 'success')
    return { kind: 'notice', text: result.message ?? 'Payment failed. Please try again.', tone: 'danger' };
  // Money was taken: the payment is kept until recorded, whether or not this screen stays open.
  const reference: GatewayReference = {
    referenceNo: result.referenceNo ?? '',
    orderId: result.orderId,
    signature: result.signature,
  };
  const done = await recordGatewayPayment(
    store,
    role,
    queryClient,
    reference.referenceNo,
    planRequests(plan, mode, reference),
    (text) => showAppToast(text, 'danger'),
  );
  return { kind: 'recorded', outcome: done.outcome, pending: done.pending, ended: !done.signedIn };
}

function _tell(done: _Checkout, request: ParentCheckoutRequest, role: PaymentRole): void {
  if (done.kind === 'nothing') return;
  if (done.kind === 'notice') {
    showAppToast(done.text, done.tone);
    return;
  }
  const { outcome, pending } = done;
  if (done.ended) return;
  if (outcome.ok) {
    request.onRecorded?.(outcome.recorded);
    request.onDone?.();
    showAppToast(recordedText(outcome.receipts), 'success');
    return;
  }
  if (outcome.recorded.length > 0) request.onRecorded?.(outcome.recorded);
  if (pending) void showPendingRecordingSheet(pending.id, role);
  else showAppToast(failureText(outcome.error), 'danger');
}

export function useCheckout() {
  const store = useStore();
  const queryClient = useQueryClient();
  const role = useParentPayments();
  const write = useWrite<ParentCheckoutRequest, _Checkout>({
    run: (request) => _checkout(store, queryClient, role, request),
    fallback: 'Payment failed. Please try again.',
    // A payment changes the button's amount and names: a second tap right after one was recorded
    // is the same tap's, never a payment of what the button shows next. Any checkout is the same
    // write for that second, and one that recorded nothing leaves nothing to repeat.
    repeatKey: () => 'checkout',
    wrote: (done) => done.kind === 'recorded' && done.outcome.recorded.length > 0,
    onSuccess: (done, request) => _tell(done, request, role),
  });
  const submit = write.submit;
  const pay = useCallback(async (request: ParentCheckoutRequest) => void (await submit(request)), [submit]);
  return { busy: write.busy, pay };
}
