import { usePendingPayments } from '@/features/shared';
import { studentMoney } from '@/features/student/data/recording';
import { useStudentPayments } from '@/features/student/widgets/pendingRecording';

/** The account's kept payments, recorded once by themselves after a sign-in; draws nothing. */
export function PendingRecordingCheck() {
  usePendingPayments(useStudentPayments(), studentMoney);
  return null;
}
