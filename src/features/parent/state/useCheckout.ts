import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PaymentConfig } from '@/core/api/payment';
import { authProvider } from '@/core/providers/auth';
import { paymentConfigOf } from '@/core/providers/shared';
import { showAppToast } from '@/design/widgets/feedback';
import type { GatewayReference } from '@/features/parent/data/models';
import { parentRepositoryProvider } from '@/features/parent/data/queries';
import { NOT_PAYABLE_IN_APP } from '@/features/parent/data/repository';
import { type PayPlan, planPaise, recordablePlan } from '@/features/parent/state/feeSelection';
import { failureText, keepPending, recordedText, recordPlan } from '@/features/parent/state/payment';
import { showPendingRecordingSheet } from '@/features/parent/widgets/pendingRecording';

// The checkout of a fee screen: the gateway (or none on the sandbox route), then the recording of
// each child. One checkout at a time; the busy flag holds from the first tap.

export interface CheckoutRequest {
  /** The plan as chosen on screen; lines the server would refuse are dropped before paying. */
  readonly plan: PayPlan;
  readonly description: string;
  /** Children whose payment was recorded (also when a later child failed). */
  readonly onRecorded?: (childIds: readonly string[]) => void;
  /** Everything was recorded. */
  readonly onDone?: () => void;
}

export function useCheckout() {
  const store = useStore();
  const queryClient = useQueryClient();
  const repo = useAtomValue(parentRepositoryProvider);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const pay = useCallback(
    async (request: CheckoutRequest) => {
      if (running.current) return;
      const config = paymentConfigOf(store);
      if (config.route === 'unavailable') {
        showAppToast(config.notice, 'danger');
        return;
      }
      if (request.plan.size === 0) return;
      const plan = recordablePlan(request.plan);
      if (plan.size === 0) {
        showAppToast(NOT_PAYABLE_IN_APP, 'danger');
        return;
      }
      running.current = true;
      setBusy(true);
      try {
        let reference: GatewayReference | null = null;
        if (config.route === 'razorpay') {
          const user = store.get(authProvider).user;
          const result = await PaymentConfig.checkout(config).open({
            amount: planPaise(plan),
            contact: user?.phone ?? null,
            description: request.description,
            email: user?.email ?? null,
          });
          if (result.status !== 'success') {
            if (!open.current) return;
            if (result.status === 'cancelled') showAppToast('Payment cancelled.', 'neutral');
            else showAppToast(result.message ?? 'Payment failed. Please try again.', 'danger');
            return;
          }
          // Money was taken: the recording runs to its end whether or not this screen stays open.
          reference = {
            referenceNo: result.referenceNo ?? '',
            orderId: result.orderId,
            signature: result.signature,
          };
        }
        const mode = PaymentConfig.payMode(config);
        const outcome = await recordPlan(repo, queryClient, plan, mode, reference);
        if (outcome.ok) {
          if (!open.current) return;
          request.onRecorded?.(outcome.recorded);
          request.onDone?.();
          showAppToast(recordedText(outcome.receipts), 'success');
          return;
        }
        const pending = reference ? keepPending(store, reference, mode, outcome) : null;
        if (!open.current) return;
        if (outcome.recorded.length > 0) request.onRecorded?.(outcome.recorded);
        if (pending) void showPendingRecordingSheet(pending.id);
        else showAppToast(failureText(outcome.error), 'danger');
      } finally {
        running.current = false;
        if (open.current) setBusy(false);
      }
    },
    [store, queryClient, repo],
  );

  return { busy, pay };
}
