/*
 * Runs `pageStart` as a route loader would and records in `fetches` the queries that really went
 * out. The store and the query client are the app's own, while the HTTP client is an empty object,
 * compared by identity and never asked for anything. `pageStart` returns nothing to wait for, so
 * the tests either look at once, to prove a start in the same turn, or call `settle` first.
 */
import { queryOptions } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/api/apiClient';
import { type AppServices, createStartupStore, installAppServices } from '@/core/providers/appState';
import { createQueryClient } from '@/core/providers/queryClient';
import { heldImport } from '@/core/router/heldImport';
import { pageStart } from '@/core/router/pageStart';
import type { RouterContext } from '@/core/router/rootRoute';
import { MemoryPreferences } from '../../../test/fakes';

function setup() {
  const queryClient = createQueryClient();
  const store = createStartupStore(new MemoryPreferences());
  const apiClient = {} as ApiClient;
  installAppServices(store, { apiClient, queryClient } as AppServices);
  const context: RouterContext = { store, queryClient };
  const fetches: string[] = [];
  // A query module as the roles write theirs: query options built from the client.
  const module = {
    noticesQuery: (client: ApiClient) =>
      queryOptions({
        queryKey: ['test', 'notices'] as const,
        queryFn: async () => {
          // Built with the app's own client.
          expect(client).toBe(apiClient);
          fetches.push('notices');
          return fetches.length;
        },
      }),
  };
  return { queryClient, context, fetches, module, apiClient };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a module load, a deciding
 * promise and a fetch that resolve at once are through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pageStart', () => {
  it('starts the queries of a held module in the same turn, and of a loading one once it is in', async () => {
    const { context, fetches, module } = setup();
    const held = heldImport(async () => module);
    // Without this wait the module would not be held yet, and `pageStart` would start the query a
    // turn later.
    await held();
    pageStart(context, held, (m, client) => [m.noticesQuery(client)]);
    expect(fetches).toEqual(['notices']);

    const other = setup();
    pageStart(
      other.context,
      async () => other.module,
      (m, client) => [m.noticesQuery(client)],
    );
    expect(other.fetches).toEqual([]);
    await settle();
    expect(other.fetches).toEqual(['notices']);
  });

  // The app's client sets an endless `staleTime`, so cached data is not fetched again by age. With
  // `fresh` the query is marked invalid before it is started, which gives the second 'notices'.
  it.each([
    ['keeps what the cache holds', {}, ['notices']],
    ['fetches afresh with `fresh`', { fresh: true }, ['notices', 'notices']],
  ])('on a second open it %s', async (_label, options, expected) => {
    const { context, queryClient, fetches, module, apiClient } = setup();
    await queryClient.fetchQuery({
      ...module.noticesQuery(apiClient),
      gcTime: Number.POSITIVE_INFINITY,
    });
    pageStart(
      context,
      async () => module,
      (m, client) => [m.noticesQuery(client)],
      options,
    );
    await settle();
    expect(fetches).toEqual(expected);
  });

  it.each([
    ['once what decides them is in', () => Promise.resolve('7'), ['notices']],
    ['none when that fails', () => Promise.reject(new Error('no children')), []],
  ])('with queries that wait for what decides them, starts them %s', async (_label, decide, expected) => {
    const { context, fetches, module } = setup();
    pageStart(
      context,
      async () => module,
      async (m, client) => {
        // A rejection here rejects the whole list, so `pageStart` never gets queries to start and
        // swallows the error.
        await decide();
        return [m.noticesQuery(client)];
      },
    );
    await settle();
    expect(fetches).toEqual(expected);
  });

  it('starts nothing when the module fails to load, and does not throw', async () => {
    const { context, fetches, module } = setup();
    expect(() =>
      pageStart(
        context,
        () => Promise.reject(new Error('chunk lost')),
        () => [module.noticesQuery({} as ApiClient)],
      ),
    ).not.toThrow();
    await settle();
    expect(fetches).toEqual([]);
  });
});
