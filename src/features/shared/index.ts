// What other features use of the shared feature: the data conventions, the module grid and the
// engagement pages' entry points are reached through this file only.
export { AsyncView, type AsyncViewProps } from '@/features/shared/data/AsyncView';
export {
  useWrite,
  type Write,
  type WriteOptions,
  type WriteOutcome,
  writeFailureText,
} from '@/features/shared/data/useWrite';
export { engagementPage, engagementPageFor } from '@/features/shared/engagementPages';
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
export { confirmAndLogout, LogoutRow } from '@/features/shared/logout';
export { ModuleGrid } from '@/features/shared/ModuleGrid';
export { type AppModule, parentModules, studentModules, teacherModules } from '@/features/shared/modules';
