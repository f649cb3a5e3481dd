import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { apiClientProvider } from '@/core/providers/appState';
import { type PaymentRole, usePendingPayments } from '@/features/shared';
import {
  pendingRecordingProvider,
  type StudentPendingRecording,
  studentMoney,
  studentPayments,
} from '@/features/student/data/recording';

// The student's use of the shared recording on screen: the kept payment the pages show, read back
// and recorded once by itself after a sign-in.

export function useStudentPayments(): PaymentRole {
  const client = useAtomValue(apiClientProvider);
  return useMemo(() => studentPayments(client), [client]);
}

/** The first gateway payment still to be recorded (null when none). */
export function useStudentPending(): StudentPendingRecording | null {
  usePendingPayments(useStudentPayments(), studentMoney);
  return useAtomValue(pendingRecordingProvider);
}
