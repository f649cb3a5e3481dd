import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { AppButton } from '@/design/widgets/buttons';
import { AppBanner } from '@/design/widgets/feedback';
import { parentRepositoryProvider } from '@/features/parent/data/repository';
import { PAY_HELD, parentMoney, parentPayments } from '@/features/parent/state/payment';
import { type PaymentRole, PendingPaymentsBanner, showPendingPaymentSheet } from '@/features/shared';

// The parent's use of the shared sheet and banner of a payment the gateway took but the school has
// not recorded yet.

/** The parent's way of recording a payment, with the repository of this sign-in. */
export function useParentPayments(): PaymentRole {
  const repo = useAtomValue(parentRepositoryProvider);
  return useMemo(() => parentPayments(repo), [repo]);
}

export function showPendingRecordingSheet(id: string, role: PaymentRole): Promise<void> {
  return showPendingPaymentSheet(id, role, parentMoney);
}

/** One line per payment still to record, each opening its sheet. */
export function PendingRecordingsBanner() {
  return <PendingPaymentsBanner role={useParentPayments()} money={parentMoney} />;
}

/** Whether a plan pays a line that a kept payment still holds. */
export function planHeld(
  plan: ReadonlyMap<string, readonly { readonly allocationId: string }[]>,
  held: ReadonlySet<string>,
): boolean {
  for (const [childId, lines] of plan)
    if (lines.some((l) => held.has(`${childId}:${l.allocationId}`))) return true;
  return false;
}

/**
 * Why Pay is held: the lines are in a payment the gateway took and the school has not recorded.
 * With `pendingId` it offers the recording itself (where no banner above does).
 */
export function HeldPayNotice({ pendingId }: { pendingId?: string }) {
  const role = useParentPayments();
  return (
    <>
      <AppBanner
        tone="warn"
        icon="lock"
        lead="Pay is held."
        message={
          pendingId === undefined
            ? 'These fees are in a payment that was received but is not recorded yet. Record it with “Retry recording” above; paying again would charge you twice.'
            : PAY_HELD
        }
      />
      {pendingId !== undefined && (
        <AppButton
          label="Retry recording"
          variant="ghost"
          small
          onPressed={() => void showPendingRecordingSheet(pendingId, role)}
        />
      )}
    </>
  );
}
