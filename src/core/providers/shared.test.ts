/*
 * Reads the payment route and the shared lists through the app's store and a query client, with a
 * fake server behind them. `setup` answers `/profile` itself with a parent and leaves other
 * requests to the test's own answer. The payment tests that fetch sign in with `bootstrap` first,
 * then load the settings into the query cache, and then read the route with `paymentConfigOf`,
 * which sends no request itself.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { appSettingsQuery } from '@/core/providers/appSettings';
import { AuthNotifier, createAppStore, schoolCodeProvider } from '@/core/providers/appStore';
import { leaveTypesQuery, notificationsQuery, paymentConfigOf } from '@/core/providers/shared';
import { fakeApi } from '../../../test/fakeApi';
import { type FakeAnswer, fakePlatform, MemorySecureStorage, type SeenRequest } from '../../../test/fakes';

function setup(answer: (r: SeenRequest) => FakeAnswer) {
  const storage = new MemorySecureStorage();
  storage.values.set('tembrola_token', 'tok');
  const { client: apiClient } = fakeApi(
    (r) => (r.url === '/profile' ? { body: { data: { id: 1, role: 'parent' } } } : answer(r)),
    { storage, baseURL: 'https://s.example/api/v1' },
  );
  // A failed fetch ends at its first try, so no test waits out a backoff.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const store = createAppStore({
    platform: fakePlatform({ secureStorage: storage }),
    apiClient,
    queryClient,
  });
  return { store, queryClient, apiClient };
}

const demoSettings = (payments: unknown) => ({ body: { data: { school: { code: 'DEMO' }, payments } } });

describe('payment configuration', () => {
  it('is unavailable, with a retry, before any settings are known', () => {
    const { store } = setup(() => ({}));
    expect(paymentConfigOf(store)).toMatchObject({ route: 'unavailable', retryable: true });
  });

  it.each([
    ['that name the school', demoSettings({ enabled: true, gateway: '' })],
    ['that do not name the school', { body: { data: { payments: { enabled: true, gateway: '' } } } }],
  ])(
    'follows fetched settings %s, and keeps them through a failed fetch and a sign-out',
    async (_label, first) => {
      // `setup` gets a function that reads this variable at request time, so assigning it later
      // changes what the same server answers.
      let answer: FakeAnswer = first;
      const { store, queryClient } = setup(() => answer);
      await new AuthNotifier(store).bootstrap();
      await queryClient.fetchQuery(appSettingsQuery(store));
      expect(paymentConfigOf(store).route).toBe('sandbox');

      answer = { status: 503, body: {} };
      // `staleTime: 0` makes this fetch go to the server whatever the query itself sets; answered
      // from the cache, the 503 would never be met.
      await queryClient.fetchQuery({ ...appSettingsQuery(store), staleTime: 0 });
      expect(paymentConfigOf(store).route).toBe('sandbox');

      await new AuthNotifier(store).logout();
      expect(paymentConfigOf(store).route).toBe('sandbox');
    },
  );

  it('never records without the gateway on settings of another school', async () => {
    const { store, queryClient } = setup(() => demoSettings({ enabled: true, gateway: '' }));
    await new AuthNotifier(store).bootstrap();
    await queryClient.fetchQuery(appSettingsQuery(store));
    await new AuthNotifier(store).logout();
    // Settings still in the query cache are used without looking at the code, so the sign-out has
    // to come before this. What is left is the last settings, which name DEMO; the current code is
    // now OTHER, so `knownSchoolSettings` returns null.
    store.set(schoolCodeProvider, 'OTHER');
    expect(paymentConfigOf(store)).toMatchObject({ route: 'unavailable', retryable: true });
  });
});

describe('shared lists', () => {
  // An answer that is no list gives an empty one, and entries that are no objects are dropped with
  // the order kept.
  it.each<[string, unknown, string[]]>([
    ['a map', { data: { title: 'x' } }, []],
    ['a mixed list', { data: [{ title: 'A' }, 'text', 3, { title: 'B' }] }, ['A', 'B']],
  ])('notifications from %s', async (_label, body, titles) => {
    const { apiClient, queryClient } = setup(() => ({ body }));
    const list = await queryClient.fetchQuery(notificationsQuery(apiClient));
    expect(list.map((n) => n.title)).toEqual(titles);
  });

  it('reads leave types bare or under "data"', async () => {
    // `get` hands on what is under the outer `data`, so the list sits under a second one. The text
    // 'x' is dropped, and the record with only an id takes default values, its number 1 becoming
    // '1'.
    const { apiClient, queryClient } = setup(() => ({ body: { data: { data: [{ id: 1 }, 'x'] } } }));
    expect(await queryClient.fetchQuery(leaveTypesQuery(apiClient))).toEqual([
      { id: '1', name: 'Leave', daysAllowed: null, status: false },
    ]);
  });
});
