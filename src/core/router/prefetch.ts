import type { FetchQueryOptions, Query, QueryClient } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/providers/appState';
import type { RouterContext } from '@/core/router/rootRoute';

/**
 * How long data fetched for a page that is opening is held without a screen watching it, so the
 * screen finds it when its code arrives after the answer.
 */
export const PREFETCH_HOLD_MS = 10_000;

/** The HTTP client, for a route loader. */
export function clientOf(context: RouterContext): ApiClient {
  return context.store.get(apiClientProvider);
}

const _watched = new WeakSet<QueryClient>();

/**
 * The hold is for the first open only: once a screen has watched the data and let go, the data
 * lives as long as the screen's own options say (a list dropped when unwatched is fetched anew on
 * the next open, as without the hold).
 */
function _endHoldsAfterUse(client: QueryClient): void {
  if (_watched.has(client)) return;
  _watched.add(client);
  const cache = client.getQueryCache();
  cache.subscribe((event) => {
    if (event.type !== 'observerRemoved') return;
    const query: Query = event.query;
    if (query.getObserversCount() > 0) return;
    const declared = event.observer.options.gcTime ?? client.getDefaultOptions().queries?.gcTime ?? 0;
    if (declared >= PREFETCH_HOLD_MS || !Number.isFinite(declared)) return;
    setTimeout(() => {
      if (
        query.getObserversCount() === 0 &&
        query.state.fetchStatus === 'idle' &&
        cache.get(query.queryHash) === query
      )
        cache.remove(query);
    }, declared);
  });
}

/**
 * Starts a page's queries from its route loader, in parallel with the page's code, and does not
 * wait for them (the page shows its skeleton or its cached data meanwhile). A failure is left for
 * the screen's own query to show.
 */
export function startQueries(
  context: RouterContext,
  // biome-ignore lint/suspicious/noExplicitAny: each query has its own data type
  ...queries: ReadonlyArray<FetchQueryOptions<any, any, any, any>>
): void {
  const client = context.queryClient;
  // Before the query client has loaded nothing can be fetched early: the page fetches on its own.
  if (!client) return;
  _endHoldsAfterUse(client);
  for (const options of queries) {
    void client.prefetchQuery({
      ...options,
      gcTime: Math.max(options.gcTime ?? 0, PREFETCH_HOLD_MS),
    });
  }
}
