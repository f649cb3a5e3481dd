import { QueryClient } from '@tanstack/react-query';

/** Waits before retrying a failed fetch: 200 ms, doubling, at most 6.4 s. */
export function retryDelay(failureCount: number): number {
  return Math.min(200 * 2 ** failureCount, 6400);
}

/**
 * Fetched data: a failing fetch is tried again up to 10 times before a screen shows its error
 * state; a list no screen watches is dropped, so opening its screen again fetches anew.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 10,
        retryDelay,
        staleTime: Number.POSITIVE_INFINITY,
        gcTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
      },
      mutations: { retry: false },
    },
  });
}
