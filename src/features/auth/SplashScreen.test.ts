/*
 * Exercises restoreAtStart and splashWaitLeft against a real app store with fake storage and a
 * fake network. The tests hold the minimum wait open by hand, which lets them look at the state
 * between the end of the sign-in restore and the end of the splash. One shared order list records
 * requests and the start of the app code, so their sequence can be compared directly. A second
 * group runs on a store without services, and the last group checks the wait arithmetic against a
 * performance mark.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import type { User } from '@/core/models/user';
import {
  createStartupStore,
  installedServicesProvider,
  nothingStoredProvider,
  restoreAskedProvider,
} from '@/core/providers/appState';
import {
  createAppStore,
  schoolCodeProvider,
  splashHeldProvider,
  userKnownProvider,
} from '@/core/providers/appStore';
import { authProvider } from '@/core/providers/auth';
import { BOOT_DELAY_MS, restoreAtStart, splashWaitLeft } from '@/features/auth/SplashScreen';
import { WebPreferenceStore } from '@/platform/web/preferences';
import { fakeAdapter, fakePlatform, MemorySecureStorage } from '../../../test/fakes';

/**
 * Builds a store whose secure storage starts with the given entries and whose server answers the
 * profile request with profileStatus; other requests succeed. Tests must call endWait, before or
 * after starting the restore, or restoreAtStart stays pending in its finally block.
 */
function setup(stored: Record<string, string>, profileStatus = 200) {
  const storage = new MemorySecureStorage();
  for (const [k, v] of Object.entries(stored)) storage.values.set(k, v);
  // Request addresses and the "app code" marker go into the same list, so a single toEqual checks
  // both their order and that neither occurs twice.
  const order: string[] = [];
  const { adapter, seen } = fakeAdapter((r) => {
    order.push(r.url);
    if (!r.url.endsWith('/profile')) return { body: { status: 'success' } };
    return profileStatus === 200
      ? { body: { data: { user: { id: 3, name: 'Asha', role: 'parent' } } } }
      : { status: profileStatus, body: { message: 'Unauthenticated.' } };
  });
  const apiClient = new ApiClient(new SecureStore(storage), undefined, {
    baseURL: 'https://s.example/api/v1',
    adapter,
  });
  // The platform and the API client share one storage object, so both see the same stored token
  // and a spy placed on it affects both.
  const store = createAppStore({ platform: fakePlatform({ secureStorage: storage }), apiClient });
  const known: User[] = [];
  store.set(userKnownProvider, { run: (user) => known.push(user) });
  store.set(restoreAskedProvider, { run: () => order.push('app code') });
  // A Promise runs its executor synchronously, so endWait already holds the resolver by the time
  // setup returns.
  let endWait = () => {};
  const minimumWait = new Promise<void>((resolve) => {
    endWait = resolve;
  });
  return { store, seen, known, order, storage, minimumWait, endWait: () => endWait() };
}

describe('sign-in restore at start', () => {
  it('fetches the profile at once and signs in, but holds the splash until the wait is over', async () => {
    const { store, seen, known, minimumWait, endWait } = setup({
      tembrola_token: 'tok',
      tembrola_school_code: 'OAK',
    });
    const done = restoreAtStart(store, minimumWait);
    expect(store.get(splashHeldProvider)).toBe(true);
    // minimumWait is still pending here, so reaching "authenticated" shows that the sign-in does
    // not wait for the splash.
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
      // restoreAtStart runs userKnownProvider only for a user that was actually restored, so a
      // missing or refused token leaves this list empty.
      expect(known).toEqual([]);
    },
  );

  it.each([
    ['a stored sign-in', { tembrola_token: 'tok' }, ['/profile', 'app code']],
    ['no stored sign-in', {}, ['app code']],
  ])('with %s the app code is fetched after the profile request, once', async (_label, stored, expected) => {
    const { store, order, minimumWait, endWait } = setup(stored);
    // Ending the wait first means the restore is not held back in its finally block, and the test
    // can simply await it.
    endWait();
    await restoreAtStart(store, minimumWait);
    // The app code is started through a zero-delay timer, which may still be pending when
    // restoreAtStart resolves; this pause lets it fire.
    await new Promise((r) => setTimeout(r, 5));
    // restoreAtStart can ask for the app code from the bootstrap and asks again in its finally
    // block. The exact list proves that its told flag lets one request through.
    expect(order).toEqual(expected);
  });

  it('fetches the app code even when the stored sign-in cannot be read', async () => {
    const { store, order, storage, minimumWait, endWait } = setup({ tembrola_token: 'tok' });
    // With every read rejected the restore must still leave the "unknown" status, or the user
    // would stay on the splash. No request is expected, and the app code is started all the same,
    // because the finally block asks for it.
    vi.spyOn(storage, 'read').mockRejectedValue(new Error('storage gone'));
    endWait();
    await restoreAtStart(store, minimumWait);
    await new Promise((r) => setTimeout(r, 5));
    expect(store.get(authProvider).status).toBe('unauthenticated');
    expect(order).toEqual(['app code']);
  });
});

describe('sign-in restore on a device that never kept one', () => {
  it('signs out without the services, tells the app once, and still holds the splash for its wait', async () => {
    // No services in the store: the first visit's login must not wait for their code.
    const store = createStartupStore(WebPreferenceStore.load());
    // An answer of true makes restoreAtStart return before it waits for the services. This store
    // has none, so without that early exit the wait would not end and the status would stay
    // "unknown".
    store.set(nothingStoredProvider, Promise.resolve(true));
    const asked = vi.fn();
    store.set(restoreAskedProvider, { run: asked });
    let endWait = () => {};
    const done = restoreAtStart(
      store,
      new Promise<void>((resolve) => {
        endWait = resolve;
      }),
    );
    await vi.waitFor(() => expect(store.get(authProvider).status).toBe('unauthenticated'));
    expect(store.get(installedServicesProvider)).toBeNull();
    expect(store.get(splashHeldProvider)).toBe(true);
    endWait();
    await done;
    await new Promise((r) => setTimeout(r, 5));
    expect(store.get(splashHeldProvider)).toBe(false);
    // The early exit asks for the app code and the finally block asks again, so one call here
    // depends on the guard inside restoreAtStart.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('restores as usual when the device may hold one', async () => {
    const { store, minimumWait, endWait } = setup({ tembrola_token: 'tok' });
    // An answer of false must fall through to the normal path, where the token is read and the
    // profile fetched.
    store.set(nothingStoredProvider, Promise.resolve(false));
    endWait();
    await restoreAtStart(store, minimumWait);
    expect(store.get(authProvider).status).toBe('authenticated');
  });
});

describe('the splash wait', () => {
  // Marks live on the global performance object, and splashWaitLeft takes the first one of that
  // name. One left over from an earlier case would shift the next case's result.
  afterEach(() => performance.clearMarks('tembrola:splash-drawn'));

  it('counts the whole wait from now when the page drew no splash of its own', () => {
    // Without a mark the passed time is ignored, so even a moment five seconds ahead gives the
    // full wait.
    expect(splashWaitLeft(performance.now() + 5000)).toBe(BOOT_DELAY_MS);
  });

  // With a wait of 1200 ms, 500 ms since the mark leaves 700. At 1500 ms the difference is -300,
  // which is clamped to 0 so that no negative delay comes out.
  it.each([
    ['just drawn', 0, BOOT_DELAY_MS],
    ['drawn 500 ms ago', 500, BOOT_DELAY_MS - 500],
    ['drawn longer ago than the wait', BOOT_DELAY_MS + 300, 0],
  ])('counts from the frame the page drew: %s', (_label, ago, left) => {
    const drawn = performance.mark('tembrola:splash-drawn').startTime;
    // Adding ago to a fractional start time and subtracting it again can leave a tiny rounding
    // error, so the comparison allows for it.
    expect(splashWaitLeft(drawn + ago)).toBeCloseTo(left, 5);
  });
});
