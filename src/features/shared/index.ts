// What other features use of the shared feature: the data conventions, the module grid and the
// engagement pages' entry points are reached through this file only.
export { AsyncView, type AsyncViewProps } from '@/features/shared/data/AsyncView';
export { QueryField, type QueryFieldProps } from '@/features/shared/data/QueryField';
export { useRefresh } from '@/features/shared/data/refresh';
export {
  useWrite,
  type Write,
  type WriteOptions,
  type WriteOutcome,
  writeFailureText,
} from '@/features/shared/data/useWrite';
export { engagementPage, engagementPageFor } from '@/features/shared/engagementPages';
export {
  type LeaveDays,
  LeaveForm,
  type LeaveFormProps,
  LeaveRequestList,
  type LeaveRow,
  showLeaveTypeSheet,
} from '@/features/shared/leave/LeaveForm';
export {
  DOWNLOAD_FAILED,
  type LinkKind,
  launchLink,
  runDownload,
  useDial,
  useDownload,
  useIsOpen,
  useOpenLink,
} from '@/features/shared/links';
export { confirmAndLogout, LogoutButton, LogoutRow } from '@/features/shared/logout';
export { ModuleGrid } from '@/features/shared/ModuleGrid';
export { type AppModule, parentModules, studentModules, teacherModules } from '@/features/shared/modules';
export {
  confirmDismissPending,
  type Money,
  PendingPaymentsBanner,
  showPendingPaymentSheet,
  usePendingPayments,
} from '@/features/shared/payments/PendingPayments';
export {
  failureText,
  heldLines,
  keepPending,
  loadPendingPayments,
  PAYMENT_FAILED,
  type PaymentRole,
  type PayRequest,
  type PendingPayment,
  pendingPaise,
  pendingPaymentsProvider,
  type RecordOutcome,
  recordedText,
  recordGatewayPayment,
  recordingPaymentsProvider,
  recordRequests,
  retryPending,
} from '@/features/shared/payments/pending';
