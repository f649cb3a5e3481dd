import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import type { Student } from '@/core/models/students';
import { apiClientProvider } from '@/core/providers/appStore';
import type { RouterContext } from '@/core/router/rootRoute';
import { ParentRepository } from '@/features/parent/data/repository';

// The parent's fetched data: one key factory and one query builder per resource. Entries stay
// cached for the whole sign-in (the sign-out clears the cache), so switching back to a child
// shows its data at once without a request.

/** The one repository of the run, over the app's client. */
export const parentRepositoryProvider = atom((get) => new ParentRepository(get(apiClientProvider)));

export function parentRepositoryOf(context: RouterContext): ParentRepository {
  return context.store.get(parentRepositoryProvider);
}

/** Options every parent query shares (failed fetches follow the app's one retry rule). */
export const parentQueryDefaults = { gcTime: Number.POSITIVE_INFINITY } as const;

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
};

export function childrenQuery(repo: ParentRepository) {
  return queryOptions({
    ...parentQueryDefaults,
    queryKey: parentKeys.children(),
    queryFn: () => repo.fetchChildren(),
  });
}

export function dashboardQuery(repo: ParentRepository, childId: string) {
  return queryOptions({
    ...parentQueryDefaults,
    queryKey: parentKeys.dashboard(childId),
    queryFn: () => repo.fetchDashboard(childId),
  });
}

/**
 * The children as the fees need them: the loaded list, else the fetch under way (or a new one).
 * A list that failed and is not being fetched again fails the fees with its error: a retry of
 * the fees never sends "/students" itself (that would start the children over, on every page
 * that waits for them); "Try again" fetches the children first.
 */
async function _childrenForFees(repo: ParentRepository, queryClient: QueryClient): Promise<Student[]> {
  const options = childrenQuery(repo);
  const state = queryClient.getQueryState(options.queryKey);
  if (state?.data !== undefined) return state.data;
  if (state?.status === 'error' && state.fetchStatus === 'idle') throw state.error;
  return queryClient.ensureQueryData(options);
}

/** The fees of all children; the children come from their own (shared) entry. */
export function feesOverviewQuery(repo: ParentRepository, queryClient: QueryClient) {
  return queryOptions({
    ...parentQueryDefaults,
    queryKey: parentKeys.feesOverview(),
    queryFn: async () => repo.fetchFees(await _childrenForFees(repo, queryClient)),
  });
}

export function installmentsQuery(repo: ParentRepository, childId: string) {
  return queryOptions({
    ...parentQueryDefaults,
    queryKey: parentKeys.installments(childId),
    queryFn: () => repo.fetchInstallments(childId),
  });
}

export interface MonthKey {
  readonly month: string;
  readonly sessionId: string | null;
  readonly studentId: string;
}

export function monthDetailQuery(repo: ParentRepository, key: MonthKey) {
  return queryOptions({
    ...parentQueryDefaults,
    queryKey: parentKeys.monthDetail(key.studentId, key.month, key.sessionId),
    queryFn: () => repo.fetchMonthDetail(key.studentId, key.month, key.sessionId),
  });
}

export function feeHistoryQuery(repo: ParentRepository, childId: string, sessionId: string | null) {
  return queryOptions({
    ...parentQueryDefaults,
    queryKey: parentKeys.feeHistory(childId, sessionId),
    queryFn: () => repo.fetchFeeHistory(childId, sessionId),
  });
}

export function feeSessionsQuery(repo: ParentRepository, childId: string) {
  return queryOptions({
    ...parentQueryDefaults,
    queryKey: parentKeys.feeSessions(childId),
    queryFn: () => repo.fetchFeeSessions(childId),
  });
}

/** What a recorded payment of these children changed: every fee-derived entry of theirs. */
export function paidKeys(childIds: readonly string[]): QueryKey[] {
  const keys: QueryKey[] = [parentKeys.feesOverview()];
  for (const id of childIds) keys.push(parentKeys.childFees(id), parentKeys.dashboard(id));
  return keys;
}
