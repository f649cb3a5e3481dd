import { QueryClient } from '@tanstack/react-query';
import { isTimeoutError, isTransportError } from '@/core/api/apiClient';

/** Waits before retrying a failed fetch: 200 ms, doubling, at most 6.4 s. */
export function retryDelay(failureCount: number): number {
  return Math.min(200 * 2 ** failureCount, 6400);
}

/** Tries after the first failure: 0.2 + 0.4 + 0.8 s of waiting, so a dead server shows its error in seconds. */
export const QUERY_RETRIES = 3;

/**
 * The one retry rule of the app's fetches. Only a failure of the connection (refused or broken, or
 * a 5xx) may pass by itself and is tried again with the short backoff, so its error shows within
 * two seconds. A time-out is not tried again: a server that took the request and never answered
 * would keep the page waiting the whole time-out once more, so its error shows after one. A
 * refused request (a 4xx with its message) or an answer that cannot be read will not change on a
 * second try and shows at once. Role query modules set no retry of their own.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < QUERY_RETRIES && isTransportError(error) && !isTimeoutError(error);
}

/**
 * Fetched data: a fetch that failed on the connection is tried again a few times before a screen
 * shows its error state; a list no screen watches is dropped, so opening its screen again fetches anew.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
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
