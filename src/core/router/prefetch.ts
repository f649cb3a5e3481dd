import type { FetchQueryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/providers/appStore';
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

/**
 * Starts a page's queries from its route loader, in parallel with the page's code, and does not
 * wait for them (the page shows its skeleton or its cached data meanwhile). A failure is left for
 * the screen's own query to show.
 */
export function startQueries(
  context: RouterContext,
  // biome-ignore lint/suspicious/noExplicitAny: each query has its own data and key types
  ...queries: ReadonlyArray<FetchQueryOptions<any, any, any, any>>
): void {
  for (const options of queries) {
    void context.queryClient.prefetchQuery({
      ...options,
      gcTime: Math.max(options.gcTime ?? 0, PREFETCH_HOLD_MS),
    });
  }
}
