/*
 * Runs the sign-in, restore, sign-out, school code and theme code against a scripted server and
 * in-memory storage, with the repository, secure store and notifiers being the app's own. A test
 * scripts the answers, calls a notifier or the repository, then checks up to three places: the
 * atoms, the stored values and the requests in the order they were sent. The state starts as
 * 'unknown' and a 401 is ignored until that changes, so tests of a forced sign-out run `bootstrap`
 * first. Storage failures are staged by replacing `read` or `write` on the storage object after
 * the store is built.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, errorMessage, GENERIC_ERROR } from '@/core/api/apiClient';
import { SECURE_STORE_MESSAGES } from '@/core/api/secureStore';
import {
  AuthNotifier,
  authRepositoryProvider,
  createAppStore,
  queryClientProvider,
  SchoolCodeNotifier,
  schoolCodeProvider,
  themeModeProvider,
  userKnownProvider,
} from '@/core/providers/appStore';
import { authProvider } from '@/core/providers/auth';
import { StorageError } from '@/platform/storageErrors';
import { fakeApi } from '../../../test/fakeApi';
import {
  type FakeAnswer,
  fakePlatform,
  MemoryPreferences,
  MemorySecureStorage,
  type SeenRequest,
} from '../../../test/fakes';

/**
 * Client and platform get the same storage object, so a token seeded through `stored` or written
 * by a sign-in is one value for both. Seeding comes first, and tests that replace a method on the
 * returned `storage` affect the services already built on it.
 */
function setup(handler: (r: SeenRequest) => FakeAnswer, stored: Record<string, string> = {}) {
  const storage = new MemorySecureStorage();
  for (const [k, v] of Object.entries(stored)) storage.values.set(k, v);
  const { client: apiClient, seen } = fakeApi(handler, { storage, baseURL: 'https://s.example/api/v1' });
  // Handing the client to `createAppStore` also sets its `onUnauthorized`, the link by which a 401
  // reaches `forceLogout`.
  const store = createAppStore({ platform: fakePlatform({ secureStorage: storage }), apiClient });
  return { store, storage, seen, apiClient, auth: new AuthNotifier(store) };
}

/**
 * The answer for a restore that succeeds; its user sits under `data.user`.
 */
const profile = { data: { user: { id: 9, name: 'Asha', role: 'student' } } };

describe('sign-in', () => {
  // Each row holds a label, the answer body and the token that must end up stored. In the last row
  // the number 5 is no usable token, so the search goes on to `api_token` and finds 'api'. The
  // last two rows also carry the user's fields directly in `data`, without a `user` record, and
  // must still sign in.
  it.each<[string, unknown, string]>([
    [
      'a top-level token wins over one in data',
      { token: 'top', data: { token: 'inner', user: { id: 1 } } },
      'top',
    ],
    ['token only in data as access_token', { data: { access_token: 'acc', user: { id: 1 } } }, 'acc'],
    ['"token" wins over "access_token"', { data: { access_token: 'a', token: 't', name: 'Asha' } }, 't'],
    ['a numeric token is skipped', { token: 5, data: { api_token: 'api', id: 3 } }, 'api'],
  ])('%s', async (_label, body, token) => {
    const { auth, storage, store } = setup(() => ({ body }));
    await auth.login('asha', 'pw', 'DEMO');
    expect(storage.values.get('tembrola_token')).toBe(token);
    expect(storage.values.get('tembrola_school_code')).toBe('DEMO');
    expect(store.get(authProvider).status).toBe('authenticated');
  });

  // In the first row the token 12 is a number and so unusable, and the server's own message
  // becomes the error. The second row has no message, so the fixed sentence stands in.
  it.each<[unknown, string]>([
    [{ token: 12, message: 'No token for you' }, 'No token for you'],
    [{ data: { user: {} } }, 'Invalid credentials'],
  ])('an answer without a usable token fails with status 401 and stores nothing', async (body, message) => {
    const { auth, storage, store } = setup(() => ({ body }));
    await expect(auth.login('asha', 'pw', 'DEMO')).rejects.toEqual(new ApiException(message, 401));
    // An empty storage also rules out the school code: 'DEMO' was passed to `login`, but must not
    // be kept for a sign-in that failed.
    expect(storage.values.size).toBe(0);
    // No restore ran here, so 'unknown' is the starting status, which a failed `login` leaves as
    // it was.
    expect(store.get(authProvider).status).toBe('unknown');
  });

  // Here the server did issue a token, but named no user to sign in. The token is therefore given
  // back with a `/logout` request, or it would stay valid on the server with nobody holding it.
  it.each<[string, unknown]>([
    ['data null', { status: 'success', message: 'Logged in', token: 't', data: null }],
    ['data a list', { token: 't', data: [] }],
    ['data a text', { token: 't', data: 'ok' }],
    ['a token and nothing else', { token: 't' }],
    ['an empty user record', { data: { token: 't', user: {} } }],
  ])('a sign-in answer without a user (%s) is refused, stores nothing, ends the token', async (_l, body) => {
    const { auth, storage, store, seen } = setup((r) => (r.url === '/logout' ? { body: {} } : { body }));
    await expect(auth.login('asha', 'pw', 'DEMO')).rejects.toEqual(new ApiException(GENERIC_ERROR, 401));
    expect(storage.values.size).toBe(0);
    expect(store.get(authProvider).status).toBe('unknown');
    // The bearer header of the second request shows that the token is taken from the answer
    // itself, since storage never held it.
    expect(seen.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/login', undefined],
      ['/logout', 'Bearer t'],
    ]);
  });

  it('sends the body in order with the device name and no school code when none is given', async () => {
    const { auth, seen, storage } = setup(() => ({ body: { token: 't', user: { id: 1 } } }));
    await auth.login('asha', 'pw', null);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/login' });
    // Comparing the entries as a list checks the order of the fields and that there are no others;
    // comparing objects would ignore the order.
    expect(Object.entries(seen[0]!.data as object)).toEqual([
      ['identifier', 'asha'],
      ['password', 'pw'],
      ['device_name', 'tembrola-mobile'],
    ]);
    expect(storage.values.has('tembrola_school_code')).toBe(false);
  });

  // The answer describes the user several times over. The `student` record supplies id 77 (kept as
  // the text '77'), the name and class '9' in place of the account's 1, 'Account' and '1', while
  // the role is the account's. The `staff` record beside it must not leak in.
  it('the role record of the profile wins over the account, with its full name', async () => {
    const body = {
      token: 't',
      data: {
        user: { id: 1, name: 'Account', role: 'student', class_name: '1' },
        profile: {
          student: { id: 77, full_name: 'Meera Iyer', class_name: '9', section: null },
          staff: { id: 5, name: 'Staff' },
        },
      },
    };
    const { auth, store } = setup(() => ({ body }));
    await auth.login('m', 'pw', null);
    expect(store.get(authProvider).user).toMatchObject({
      id: '77',
      name: 'Meera Iyer',
      className: '9',
      role: 'student',
    });
  });
});

describe('a secure store that cannot be used', () => {
  const signedIn = { body: { token: 'issued', data: { user: { id: 9, name: 'Asha', role: 'student' } } } };

  // Each row pairs a raw failure with the key of the sentence the user must read. Browser errors
  // are told apart by their name: 'QuotaExceededError' leads to `quota`, 'InvalidStateError' to
  // `unavailable`.
  it.each<[string, unknown, keyof typeof SECURE_STORE_MESSAGES]>([
    ['no WebCrypto', new StorageError('insecure'), 'insecure'],
    ['a full disk', new DOMException('full', 'QuotaExceededError'), 'quota'],
    ['storage that hangs', new StorageError('timeout'), 'timeout'],
    ['IndexedDB refused', new DOMException('denied', 'InvalidStateError'), 'unavailable'],
  ])(
    'a token that cannot be stored (%s) is ended again and the sign-in says why',
    async (_l, failure, why) => {
      const { auth, storage, store, seen } = setup((r) => (r.url === '/logout' ? { body: {} } : signedIn));
      storage.write = async () => {
        throw failure;
      };
      // The rejection is caught as a value because the check is on the sentence `errorMessage`
      // makes of it, not on the error's class.
      const error = await auth.login('asha', 'pw', 'DEMO').catch((e: unknown) => e);
      expect(errorMessage(error)).toBe(SECURE_STORE_MESSAGES[why]);
      expect(store.get(authProvider).status).toBe('unknown');
      expect(seen.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
        ['POST', '/login', undefined],
        ['POST', '/logout', 'Bearer issued'],
      ]);
    },
  );

  // Holds the sign-in open between the server's answer and the end of the token write, the stretch
  // in which the home already loads.
  it('the home starts with the answer, before the token is stored; a failed store drops what it fetched', async () => {
    const { auth, storage, store, seen, apiClient } = setup((r) =>
      r.url === '/logout' ? { body: {} } : r.url === '/home-data' ? { body: { data: [1] } } : signedIn,
    );
    const queryClient = store.get(queryClientProvider);
    // Kept without a screen watching it, as a screen would keep it.
    queryClient.setQueryDefaults(['home'], { gcTime: Number.POSITIVE_INFINITY });
    // Takes the place of the hook the app layer installs; `login` runs it with the user from the
    // answer.
    store.set(userKnownProvider, {
      run: () =>
        void queryClient.prefetchQuery({ queryKey: ['home'], queryFn: () => apiClient.get('/home-data') }),
    });
    let failWrite: (error: unknown) => void = () => {};
    // The write stays pending until the test calls `failWrite`, so the order of events does not
    // depend on timing.
    storage.write = () => new Promise<void>((_, reject) => (failWrite = reject));
    const login = auth.login('asha', 'pw', 'DEMO').catch((e: unknown) => e);
    // Data in the cache at this point proves that the home's request was sent and answered while
    // the token write was still pending.
    await vi.waitFor(() => expect(queryClient.getQueryData(['home'])).toBeDefined());
    // The write has not finished, so the client must already know the new token from somewhere
    // other than the stored copy.
    expect(seen.find((r) => r.url === '/home-data')?.headers.authorization).toBe('Bearer issued');
    expect(store.get(authProvider).status).not.toBe('authenticated');
    failWrite(new DOMException('full', 'QuotaExceededError'));
    expect(errorMessage(await login)).toBe(SECURE_STORE_MESSAGES.quota);
    // `login` had noted that the home was started, so its catch clears the whole query cache
    // before passing the error on.
    expect(queryClient.getQueryData(['home'])).toBeUndefined();
    expect(seen.at(-1)?.url).toBe('/logout');
    expect(store.get(authProvider).status).not.toBe('authenticated');
  });

  it('a store that cannot even be read fails the sign-in with that sentence before anything is sent', async () => {
    const { auth, storage, seen } = setup(() => signedIn);
    storage.read = async () => {
      throw new DOMException('No IndexedDB', 'InvalidStateError');
    };
    const error = await auth.login('asha', 'pw', 'DEMO').catch((e: unknown) => e);
    expect(errorMessage(error)).toBe(SECURE_STORE_MESSAGES.unavailable);
    expect(seen).toHaveLength(0);
  });

  // The forced sign-out must not depend on another successful read of the storage once the 401 has
  // arrived.
  it('a 401 still signs out when the store can no longer be read', async () => {
    const { auth, store, storage } = setup(
      (r) => (r.url === '/profile' ? { body: profile } : { status: 401, body: {} }),
      {
        tembrola_token: 'tok',
      },
    );
    // The restore has to finish first: while the status is 'unknown', the unauthorized callback
    // returns without signing out.
    await auth.bootstrap();
    // The original method is kept before it is replaced, and bound because it is later called
    // without its object.
    const read = storage.read.bind(storage);
    let calls = 0;
    storage.read = async (key) => {
      calls += 1;
      // The first read after the restore still works, so the request can go out; from the second
      // on, storage times out.
      if (calls > 1) throw new StorageError('timeout');
      return read(key);
    };
    await expect(store.get(authRepositoryProvider).fetchAppSettings('DEMO')).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(store.get(authProvider).status).toBe('unauthenticated');
  });
});

describe('bootstrap', () => {
  // These answers arrive without an HTTP error, so only the missing user can fail the restore.
  // `bootstrap` then takes its catch path, and the `logout` there is what deletes the token.
  it.each<[string, unknown]>([
    ['data null', { status: 'success', data: null }],
    ['an empty record', { data: {} }],
    ['a list', { data: [{ id: 1 }] }],
  ])('a profile answer without a user (%s) signs out instead of an empty account', async (_l, body) => {
    const { auth, store, storage } = setup(() => ({ body }), { tembrola_token: 'tok' });
    await auth.bootstrap();
    expect(store.get(authProvider)).toEqual({ status: 'unauthenticated', user: null });
    expect(storage.values.has('tembrola_token')).toBe(false);
  });

  it('without a token it signs out without a request', async () => {
    // The handler would answer with a valid profile, so a request sent by mistake would end as
    // 'authenticated' and fail the test twice over.
    const { auth, store, seen } = setup(() => ({ body: profile }));
    await auth.bootstrap();
    expect(store.get(authProvider).status).toBe('unauthenticated');
    expect(seen).toHaveLength(0);
  });

  it('with a token it fetches the profile once', async () => {
    const { auth, store, seen } = setup(() => ({ body: profile }), { tembrola_token: 'tok' });
    await auth.bootstrap();
    expect(store.get(authProvider)).toMatchObject({ status: 'authenticated', user: { name: 'Asha' } });
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /profile']);
  });

  // Whatever the reason, a failed restore ends the same way. The 401 row gets there through the
  // catch in `bootstrap` too, because the unauthorized callback does nothing while the status is
  // 'unknown'.
  it.each<[string, FakeAnswer]>([
    ['offline', { network: true }],
    ['an expired token', { status: 401, body: { message: 'Expired' } }],
    ['a server error', { status: 500, body: {} }],
  ])('a failed restore (%s) deletes the token and signs out', async (_label, answer) => {
    // Any request other than `/profile` fails as well, so deleting the stored tokens cannot hang
    // on the server confirming the sign-out.
    const { auth, store, storage } = setup((r) => (r.url === '/profile' ? answer : { network: true }), {
      tembrola_token: 'tok',
      tembrola_device_token: 'dev',
      tembrola_school_code: 'GPS',
    });
    await auth.bootstrap();
    expect(store.get(authProvider).status).toBe('unauthenticated');
    expect(storage.values.has('tembrola_token')).toBe(false);
    expect(storage.values.has('tembrola_device_token')).toBe(false);
    // The school code belongs to the device rather than the sign-in, so it outlives the tokens.
    expect(storage.values.get('tembrola_school_code')).toBe('GPS');
  });

  it('a 401 on another page forces the sign-out through the client', async () => {
    const { auth, store } = setup(
      (r) => (r.url === '/profile' ? { body: profile } : { status: 401, body: {} }),
      {
        tembrola_token: 'tok',
      },
    );
    await auth.bootstrap();
    // The caller still gets its error: the sign-out happens beside the rejection, not instead of
    // it.
    await expect(store.get(authRepositoryProvider).fetchAppSettings('DEMO')).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(store.get(authProvider).status).toBe('unauthenticated');
  });

  it('a profile update answered after a sign-out does not sign the user back in', async () => {
    // Starts as a no-op because the handler is needed to build `auth`, which the real function
    // calls; it is swapped in after the restore.
    let signOut = () => {};
    const { auth, store } = setup(
      (r) => {
        // Signing out inside the handler puts it after the PUT was sent and before its answer is
        // read. `updateProfile` then finds the status no longer 'authenticated' and leaves the
        // state alone.
        if (r.method === 'PUT') signOut();
        return { body: { data: { user: { id: 9, name: 'Asha K', role: 'student' } } } };
      },
      { tembrola_token: 'tok' },
    );
    await auth.bootstrap();
    signOut = () => auth.forceLogout();
    await auth.updateProfile({ name: 'Asha K', email: '', phone: '' });
    expect(store.get(authProvider)).toEqual({ status: 'unauthenticated', user: null });
  });

  it('logout without a network still deletes the token', async () => {
    const { auth, store, storage } = setup(() => ({ network: true }), { tembrola_token: 'tok' });
    await auth.logout();
    expect(storage.values.has('tembrola_token')).toBe(false);
    expect(store.get(authProvider).status).toBe('unauthenticated');
  });
});

describe('school code and theme mode', () => {
  // ' ab-12 ' becomes 'ab-12' by trimming, then 'AB-12', and the same text goes to the storage and
  // the atom.
  it('stores the code trimmed and upper-cased; clearing returns to DEMO', async () => {
    const { store, storage } = setup(() => ({ body: {} }));
    const notifier = new SchoolCodeNotifier(store);
    await notifier.set(' ab-12 ');
    expect(store.get(schoolCodeProvider)).toBe('AB-12');
    expect(storage.values.get('tembrola_school_code')).toBe('AB-12');
    await notifier.clear();
    expect(store.get(schoolCodeProvider)).toBe('DEMO');
    // Clearing removes the entry instead of storing 'DEMO', which is only the atom's default.
    expect(storage.values.has('tembrola_school_code')).toBe(false);
  });

  it('load keeps DEMO when the stored code is empty', async () => {
    const { store } = setup(() => ({ body: {} }), { tembrola_school_code: '' });
    // `load` sets the atom only for a truthy stored code and returns what the atom then holds.
    expect(await new SchoolCodeNotifier(store).load()).toBe('DEMO');
  });

  // Only 'dark' and 'light' are taken as they are; an unknown word or a missing entry falls back
  // to 'system'.
  it.each<[string | undefined, string]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['sepia', 'system'],
    [undefined, 'system'],
  ])('a stored theme_mode of %j starts in %j', (stored, mode) => {
    const preferences = new MemoryPreferences();
    // Must precede `createAppStore`, which reads the preference once while it builds the store.
    if (stored !== undefined) preferences.values.set('theme_mode', stored);
    const store = createAppStore({ platform: fakePlatform({ preferences }) });
    expect(store.get(themeModeProvider)).toBe(mode);
  });

  it('fetchAppSettings sends "code" only when there is one', async () => {
    const { store, seen } = setup(() => ({ body: { data: { school_name: 'X' } } }), { tembrola_token: 't' });
    const repo = store.get(authRepositoryProvider);
    expect((await repo.fetchAppSettings('GPS')).name).toBe('X');
    await repo.fetchAppSettings('');
    // A request without parameters is recorded as null here, so the second call is shown to leave
    // "code" out rather than send it blank.
    expect(seen.map((r) => r.params ?? null)).toEqual([{ code: 'GPS' }, null]);
  });
});
