import type { FetchQueryOptions } from '@tanstack/react-query';
import type { AuthRepository } from '@/core/api/authRepository';
import { isJsonObject } from '@/core/models/json';
import { textForm } from '@/core/models/readers';
import type { User } from '@/core/models/user';
import { authRepositoryProvider } from '@/core/providers/appState';
import type { RouterContext } from '@/core/router/rootRoute';
import {
  childrenQuery,
  dashboardQuery,
  feeHistoryQuery,
  feeSessionsQuery,
  feesOverviewQuery,
  installmentsQuery,
  monthDetailQuery,
  parentRepositoryOf,
} from '@/features/parent/data/queries';
import { isMonthKey, type ParentRepository } from '@/features/parent/data/repository';
import { selectedChildIdProvider, selectedChildOf } from '@/features/parent/selectedChild';

// Starting a parent page's data from its route loader, in parallel with the page's code. The
// route table reaches this module through import(), so none of the data layer is in the start-up code.

// biome-ignore lint/suspicious/noExplicitAny: each query has its own data type
type AnyQuery = FetchQueryOptions<any, any, any, any>;

/**
 * The children first (one shared entry), then the queries of the child the page will show — the
 * route's child when it names a listed one, else the selected child — in one parallel wave.
 */
export function startForChild(
  context: RouterContext,
  build: (repo: ParentRepository, childId: string) => readonly AnyQuery[],
  routeChildId: string | null = null,
): void {
  const repo = parentRepositoryOf(context);
  void context.queryClient
    .ensureQueryData(childrenQuery(repo))
    .then((children) => {
      const named = routeChildId ? children.find((c) => c.id === routeChildId) : undefined;
      const child = named ?? selectedChildOf(children, context.store.get(selectedChildIdProvider));
      if (!child) return;
      for (const options of build(repo, child.id)) void context.queryClient.prefetchQuery(options);
    })
    .catch(() => {});
}

/** A query of the family's own (not one child's), started in parallel with its page's code. */
export function startForFamily(context: RouterContext, build: (repo: ParentRepository) => AnyQuery): void {
  void context.queryClient.prefetchQuery(build(parentRepositoryOf(context)));
}

/** The fees of all children and, once the children are known, each child's installments. */
export function startFees(context: RouterContext): void {
  const repo = parentRepositoryOf(context);
  const queryClient = context.queryClient;
  void queryClient.prefetchQuery(feesOverviewQuery(repo, queryClient));
  void queryClient
    .ensureQueryData(childrenQuery(repo))
    .then((children) => {
      for (const child of children) void queryClient.prefetchQuery(installmentsQuery(repo, child.id));
    })
    .catch(() => {});
}

/** One month of the route's child (else the selected child); a month that is no month asks nothing. */
export function startMonth(
  context: RouterContext,
  month: string,
  sessionId: string | null,
  studentId: string | null,
): void {
  if (!isMonthKey(month)) return;
  startForChild(
    context,
    (repo, childId) => [monthDetailQuery(repo, { month, sessionId, studentId: childId })],
    studentId,
  );
}

export function startReceipts(context: RouterContext): void {
  startForChild(context, (repo, childId) => [
    feeHistoryQuery(repo, childId, null),
    feeSessionsQuery(repo, childId),
  ]);
}

/**
 * The ids of the children the sign-in's own answer lists (a guardian's record names them), in its
 * order; empty when it names none or the answer is not at hand.
 */
function _answerChildIds(context: RouterContext, user: User | undefined): string[] {
  if (!user) return [];
  let held: ReturnType<AuthRepository['takeAnswerOf']>;
  try {
    held = context.store.get(authRepositoryProvider).takeAnswerOf(user);
  } catch {
    // No services in this store (a component test).
    return [];
  }
  const data = held?.answer.data;
  const profile = isJsonObject(data) && isJsonObject(data.profile) ? data.profile : null;
  const guardian = profile && isJsonObject(profile.guardian) ? profile.guardian : null;
  const children = guardian && Array.isArray(guardian.children) ? guardian.children : [];
  return children
    .map((child) =>
      isJsonObject(child) && child.id !== null && child.id !== undefined ? textForm(child.id) : '',
    )
    .filter((id) => id !== '');
}

/**
 * The home's dashboard for the child it will show. The sign-in's answer already names the children:
 * the first one's dashboard (the child a new sign-in shows) is asked for at once, beside the
 * children list, so the home waits for one round trip after the sign-in instead of two. Once the
 * list is in, the shown child's dashboard is asked for as always (the same request when the list
 * agrees, so nothing is sent twice).
 */
export function startHome(context: RouterContext, user?: User): void {
  const first = _answerChildIds(context, user)[0];
  if (first !== undefined && context.store.get(selectedChildIdProvider) === null)
    void context.queryClient.prefetchQuery(dashboardQuery(parentRepositoryOf(context), first));
  startForChild(context, (repo, childId) => [dashboardQuery(repo, childId)]);
}
