import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import type { ApiClient } from '@/core/api/apiClient';
import { perClient } from '@/core/api/perClient';
import type { Student } from '@/core/models/students';
import { apiClientProvider } from '@/core/providers/appStore';
import { CACHE } from '@/core/providers/cacheTimes';
import { ParentRepository } from '@/features/parent/data/repository';

// The parent's fetched data: one key factory for every parent resource, and per resource its
// query options built from the `ApiClient` (through the repository over it). Entries stay cached
// for the whole sign-in (`CACHE.signIn`; the sign-out clears the cache), so switching back to a
// child shows its data at once without a request.

/** The repository over `client`; the same object for the same client. */
export const parentRepositoryOf = perClient((client) => new ParentRepository(client));

/** The one repository of the run, over the app's client. */
export const parentRepositoryProvider = atom((get) => parentRepositoryOf(get(apiClientProvider)));

export const parentKeys = {
  all: ['parent'] as const,
  children: () => ['parent', 'children'] as const,
  dashboard: (childId: string) => ['parent', 'dashboard', childId] as const,
  /** Every fee entry of one child (installments, months, history, sessions). */
  childFees: (childId: string) => ['parent', 'fees', childId] as const,
  feesOverview: () => ['parent', 'feesOverview'] as const,
  installments: (childId: string) => ['parent', 'fees', childId, 'installments'] as const,
  monthDetail: (childId: string, month: string, sessionId: string | null) =>
    ['parent', 'fees', childId, 'month', month, sessionId] as const,
  feeHistory: (childId: string, sessionId: string | null) =>
    ['parent', 'fees', childId, 'history', sessionId] as const,
  feeSessions: (childId: string) => ['parent', 'fees', childId, 'sessions'] as const,
  /** One opening of a receipt's sheet (never kept). */
  receiptSheet: (opening: number, id: string) => ['parent', 'receiptSheet', opening, id] as const,
  alertPrefs: () => ['parent', 'alertPrefs'] as const,
  attendance: (childId: string) => ['parent', 'attendance', childId] as const,
  homework: (childId: string) => ['parent', 'homework', childId] as const,
  leave: (childId: string) => ['parent', 'leave', childId] as const,
  meetings: (childId: string) => ['parent', 'meetings', childId] as const,
  messages: (childId: string) => ['parent', 'messages', childId] as const,
  notices: () => ['parent', 'notices'] as const,
  progress: (childId: string) => ['parent', 'progress', childId] as const,
  record: (childId: string) => ['parent', 'record', childId] as const,
  results: (childId: string) => ['parent', 'results', childId] as const,
  timetable: (childId: string) => ['parent', 'timetable', childId] as const,
  transport: (childId: string) => ['parent', 'transport', childId] as const,
};

export function childrenQuery(client: ApiClient) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentKeys.children(),
    queryFn: () => parentRepositoryOf(client).fetchChildren(),
  });
}

export function dashboardQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentKeys.dashboard(childId),
    queryFn: () => parentRepositoryOf(client).fetchDashboard(childId),
  });
}

/**
 * The children as the fees need them: the loaded list, else the fetch under way (or a new one).
 * A list that failed and is not being fetched again fails the fees with its error: a retry of
 * the fees never sends "/students" itself (that would start the children over, on every page
 * that waits for them); "Try again" fetches the children first.
 */
async function _childrenForFees(client: ApiClient, queryClient: QueryClient): Promise<Student[]> {
  const options = childrenQuery(client);
  const state = queryClient.getQueryState(options.queryKey);
  if (state?.data !== undefined) return state.data;
  if (state?.status === 'error' && state.fetchStatus === 'idle') throw state.error;
  return queryClient.ensureQueryData(options);
}

/** The fees of all children; the children come from their own (shared) entry. */
export function feesOverviewQuery(client: ApiClient, queryClient: QueryClient) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentKeys.feesOverview(),
    queryFn: async () => parentRepositoryOf(client).fetchFees(await _childrenForFees(client, queryClient)),
  });
}

export function installmentsQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentKeys.installments(childId),
    queryFn: () => parentRepositoryOf(client).fetchInstallments(childId),
  });
}

export interface MonthKey {
  readonly month: string;
  readonly sessionId: string | null;
  readonly studentId: string;
}

export function monthDetailQuery(client: ApiClient, key: MonthKey) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentKeys.monthDetail(key.studentId, key.month, key.sessionId),
    queryFn: () => parentRepositoryOf(client).fetchMonthDetail(key.studentId, key.month, key.sessionId),
  });
}

export function feeHistoryQuery(client: ApiClient, childId: string, sessionId: string | null) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentKeys.feeHistory(childId, sessionId),
    queryFn: () => parentRepositoryOf(client).fetchFeeHistory(childId, sessionId),
  });
}

export function feeSessionsQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentKeys.feeSessions(childId),
    queryFn: () => parentRepositoryOf(client).fetchFeeSessions(childId),
  });
}

/** What a recorded payment of these children changed: every fee-derived entry of theirs. */
export function paidKeys(childIds: readonly string[]): QueryKey[] {
  const keys: QueryKey[] = [parentKeys.feesOverview()];
  for (const id of childIds) keys.push(parentKeys.childFees(id), parentKeys.dashboard(id));
  return keys;
}
