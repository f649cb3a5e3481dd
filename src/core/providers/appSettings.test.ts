/*
 * Tests the settings query together with the store, the sign-in notifier and a fake API. `setup`
 * wires them up afresh for each test, `bootstrap` signs the user in from the stored token, and the
 * query then fetches settings and copies them into `schoolSettingsProvider`. The tests watch both
 * the query's result and that provider, since the two differ after a failed fetch.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { appSettingsQuery } from '@/core/providers/appSettings';
import { AuthNotifier, createAppStore, schoolSettingsProvider } from '@/core/providers/appStore';
import { fakeApi } from '../../../test/fakeApi';
import { type FakeAnswer, fakePlatform, MemorySecureStorage } from '../../../test/fakes';

/**
 * Takes a function, not a fixed answer, so a test can change what the server says between two
 * requests.
 */
function setup(settingsAnswer: () => FakeAnswer) {
  const storage = new MemorySecureStorage();
  storage.values.set('tembrola_token', 'tok');
  const { client: apiClient, seen } = fakeApi(
    (r) => (r.url === '/profile' ? { body: { data: { id: 1, role: 'parent' } } } : settingsAnswer()),
    { storage, baseURL: 'https://s.example/api/v1' },
  );
  const queryClient = new QueryClient();
  const store = createAppStore({
    platform: fakePlatform({ secureStorage: storage }),
    apiClient,
    queryClient,
  });
  return { store, seen, queryClient };
}

describe('appSettingsQuery', () => {
  it('yields nothing and asks nothing while signed out', async () => {
    const { store, seen, queryClient } = setup(() => ({ body: { data: { school_name: 'X' } } }));
    // The storage already holds a token, but without `bootstrap` the store still counts as signed
    // out.
    expect(await queryClient.fetchQuery(appSettingsQuery(store))).toBeNull();
    expect(seen).toHaveLength(0);
  });

  it('pushes fetched settings into the school settings; a later failure keeps them', async () => {
    let answer: FakeAnswer = { body: { data: { school_name: 'Greenfield', theme: { primary: '#112233' } } } };
    const { store, seen, queryClient } = setup(() => answer);
    // Must come before the query, which otherwise yields null without a request.
    await new AuthNotifier(store).bootstrap();
    const first = await queryClient.fetchQuery(appSettingsQuery(store));
    expect(first?.name).toBe('Greenfield');
    expect(store.get(schoolSettingsProvider)?.primary).toBe('#112233');
    expect(seen.at(-1)?.params).toEqual({ code: 'DEMO' });

    answer = { status: 503, body: {} };
    // A `staleTime` of 0 makes the client fetch again instead of returning the cached first
    // result. The 503 then shows up as null, not as a thrown error.
    expect(await queryClient.fetchQuery({ ...appSettingsQuery(store), staleTime: 0 })).toBeNull();
    expect(store.get(schoolSettingsProvider)?.name).toBe('Greenfield');

    await new AuthNotifier(store).logout();
    // Signing out leaves the school's settings in place too.
    expect(store.get(schoolSettingsProvider)?.name).toBe('Greenfield');
  });
});
