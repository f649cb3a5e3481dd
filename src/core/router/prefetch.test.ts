/*
 * Follows data fetched early by `startQueries` through its life in the query cache, on fake
 * timers. Without a watcher it stays for `PREFETCH_HOLD_MS`; once a screen has watched it and
 * left, the screen's own `gcTime` decides. `watchAndLeave` plays the screen with an observer, and
 * `fetches` records each request, so a second entry for a name means the cached data was gone.
 */
import { type QueryClient, QueryObserver, queryOptions } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStartupStore } from '@/core/providers/appState';
import { createQueryClient } from '@/core/providers/queryClient';
import { PREFETCH_HOLD_MS, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { MemoryPreferences } from '../../../test/fakes';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const queryClient = createQueryClient();
  const context: RouterContext = { store: createStartupStore(new MemoryPreferences()), queryClient };
  const fetches: string[] = [];
  // Built as the query modules build theirs.
  const query = (name: string, gcTime?: number) =>
    queryOptions({
      queryKey: ['test', name] as const,
      queryFn: async () => {
        fetches.push(name);
        return `${name} ${fetches.length}`;
      },
      ...(gcTime === undefined ? {} : { gcTime }),
    });
  return { queryClient, context, fetches, query };
}

/**
 * Returns what the observer holds right on subscribing, before time moves on: data seen here came
 * from the cache and not from a new request. Leaving is what fires the `observerRemoved` event the
 * hold's end depends on.
 */
async function watchAndLeave(queryClient: QueryClient, options: object) {
  const observer = new QueryObserver(queryClient, options as never);
  const stop = observer.subscribe(() => {});
  const shown = observer.getCurrentResult().data;
  await vi.advanceTimersByTimeAsync(0);
  stop();
  return shown;
}

describe('startQueries', () => {
  it('holds the data for the opening page until its screen watches it', async () => {
    const { queryClient, context, fetches, query } = setup();
    startQueries(context, query('notices'), query('fees'));
    // With the hold at 10,000 ms this stops at 9,900, when both answers are still cached. The 200
    // ms step further down passes the limit, and the unwatched 'fees' is dropped.
    await vi.advanceTimersByTimeAsync(PREFETCH_HOLD_MS - 100);
    expect(fetches.sort()).toEqual(['fees', 'notices']);
    // The screen arrives late and finds the data without a second request.
    expect(await watchAndLeave(queryClient, query('notices'))).toMatch(/^notices \d$/);
    expect(fetches.filter((f) => f === 'notices')).toHaveLength(1);
    // Unwatched data is dropped after the hold.
    await vi.advanceTimersByTimeAsync(200);
    expect(queryClient.getQueryData(['test', 'fees'])).toBeUndefined();
  });

  // Without a `gcTime` of its own the query falls back to the client's default of 0, so it is
  // removed right after the screen leaves and the next open sends request two. An endless `gcTime`
  // is left alone, and with the endless `staleTime` one request serves both opens.
  it.each([
    ['dropped when unwatched: fetched anew on the next open', undefined, 2],
    ['kept alive: the next open shows the cached data', Number.POSITIVE_INFINITY, 1],
  ])('after a screen has watched and left, data %s', async (_label, gcTime, requests) => {
    const { queryClient, context, fetches, query } = setup();
    startQueries(context, query('notices', gcTime));
    await vi.advanceTimersByTimeAsync(0);
    await watchAndLeave(queryClient, query('notices', gcTime));
    // The removal runs from a timer set when the last observer goes; these 10 ms let it fire
    // before the page opens again.
    await vi.advanceTimersByTimeAsync(10);
    // The next open of the page, well within the hold.
    startQueries(context, query('notices', gcTime));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches).toHaveLength(requests);
  });

  // `startQueries` returns as soon as it finds no client, so the query function is not called.
  it('does nothing before the query client has loaded', () => {
    const { context, fetches, query } = setup();
    expect(() =>
      startQueries({ ...context, queryClient: undefined as unknown as QueryClient }, query('x')),
    ).not.toThrow();
    expect(fetches).toEqual([]);
  });
});
