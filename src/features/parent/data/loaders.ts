import type { FetchQueryOptions } from '@tanstack/react-query';
import type { RouterContext } from '@/core/router/rootRoute';
import { childrenQuery, parentRepositoryOf } from '@/features/parent/data/queries';
import type { ParentRepository } from '@/features/parent/data/repository';
import { selectedChildIdProvider, selectedChildOf } from '@/features/parent/selectedChild';

// Starting a parent page's data from its route loader, in parallel with the page's code.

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
