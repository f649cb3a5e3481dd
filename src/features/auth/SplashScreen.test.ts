import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import type { User } from '@/core/models/user';
import {
  createAppStore,
  schoolCodeProvider,
  splashHeldProvider,
  userKnownProvider,
} from '@/core/providers/appStore';
import { authProvider } from '@/core/providers/auth';
import { restoreAtStart } from '@/features/auth/SplashScreen';
import { fakeAdapter, fakePlatform, MemorySecureStorage } from '../../../test/fakes';

function setup(stored: Record<string, string>, profileStatus = 200) {
  const storage = new MemorySecureStorage();
  for (const [k, v] of Object.entries(stored)) storage.values.set(k, v);
  const { adapter, seen } = fakeAdapter((r) =>
    r.url.endsWith('/profile')
      ? profileStatus === 200
        ? { body: { data: { user: { id: 3, name: 'Asha', role: 'parent' } } } }
        : { status: profileStatus, body: { message: 'Unauthenticated.' } }
      : { body: { status: 'success' } },
  );
  const apiClient = new ApiClient(new SecureStore(storage), undefined, {
    baseURL: 'https://s.example/api/v1',
    adapter,
  });
  const store = createAppStore({ platform: fakePlatform({ secureStorage: storage }), apiClient });
  const known: User[] = [];
  store.set(userKnownProvider, { run: (user) => known.push(user) });
  let endWait = () => {};
  const minimumWait = new Promise<void>((resolve) => {
    endWait = resolve;
  });
  return { store, seen, known, minimumWait, endWait: () => endWait() };
}

describe('sign-in restore at start', () => {
  it('fetches the profile at once and signs in, but holds the splash until the wait is over', async () => {
    const { store, seen, known, minimumWait, endWait } = setup({
      tembrola_token: 'tok',
      tembrola_school_code: 'OAK',
    });
    const done = restoreAtStart(store, minimumWait);
    expect(store.get(splashHeldProvider)).toBe(true);
    await vi.waitFor(() => expect(store.get(authProvider).status).toBe('authenticated'));
    // The user was known (and the home started) before the state changed.
    expect(known.map((u) => u.name)).toEqual(['Asha']);
    expect(seen.map((r) => r.url)).toContain('/profile');
    expect(store.get(schoolCodeProvider)).toBe('OAK');
    // Signed in, and the splash still holds.
    await new Promise((r) => setTimeout(r, 20));
    expect(store.get(splashHeldProvider)).toBe(true);
    endWait();
    await done;
    expect(store.get(splashHeldProvider)).toBe(false);
    expect(store.get(authProvider).user?.role).toBe('parent');
  });

  it.each([
    ['without a stored token', {}, 200],
    ['with a token the server refuses', { tembrola_token: 'old' }, 401],
  ])(
    '%s it signs out, holds the splash until the wait is over, and starts no home',
    async (_label, stored, status) => {
      const { store, known, minimumWait, endWait } = setup(stored, status);
      const done = restoreAtStart(store, minimumWait);
      await vi.waitFor(() => expect(store.get(authProvider).status).toBe('unauthenticated'));
      await new Promise((r) => setTimeout(r, 20));
      expect(store.get(splashHeldProvider)).toBe(true);
      endWait();
      await done;
      expect(store.get(splashHeldProvider)).toBe(false);
      expect(known).toEqual([]);
    },
  );
});
