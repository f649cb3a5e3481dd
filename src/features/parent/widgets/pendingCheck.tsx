import { parentMoney } from '@/features/parent/state/payment';
import { useParentPayments } from '@/features/parent/widgets/pendingRecording';
import { usePendingPayments } from '@/features/shared';

/** The account's kept payments, recorded once by themselves after a sign-in; draws nothing. */
export function PendingRecordingsCheck() {
  usePendingPayments(useParentPayments(), parentMoney);
  return null;
}
