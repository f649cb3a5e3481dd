/*
 * Pins down how ApiClient turns answers into envelopes or errors, which requests it signs, when a
 * 401 signs the user out and how long a request may wait. Most tests go through setup, which joins
 * a fake connection to an in-memory storage; "seen" then lists the requests in the order they went
 * out. Tests that need an exact body, content type or progress report pass an axios adapter of
 * their own. The token lives both in storage and in the memory of SecureStore, and several tests
 * set the two apart on purpose.
 */
import { type AxiosAdapter, AxiosHeaders, isAxiosError, isCancel } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import {
  ApiClient,
  ApiException,
  apiExceptionFrom,
  errorMessage,
  GENERIC_ERROR,
  isTimeoutError,
  UnreadableAnswerError,
  UPLOAD_TIMEOUT_MS,
} from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import { fakeApi } from '../../../test/fakeApi';
import { type FakeAnswer, MemorySecureStorage } from '../../../test/fakes';

/**
 * Builds a client whose storage already holds a device token and a school code, so a sign-out test
 * can see which entries go and which stay. The handler picks the answer from the URL. Passing null
 * leaves the token out of the storage.
 */
function setup(handler: (url: string) => FakeAnswer | Promise<FakeAnswer>, token: string | null = 'tok') {
  const storage = new MemorySecureStorage();
  if (token !== null) storage.values.set('tembrola_token', token);
  storage.values.set('tembrola_device_token', 'dev');
  storage.values.set('tembrola_school_code', 'DEMO');
  const onUnauthorized = vi.fn();
  const { client, seen, secureStore } = fakeApi((r) => handler(r.url), { storage, onUnauthorized });
  return { client, storage, onUnauthorized, seen, secureStore };
}

describe('envelope', () => {
  // Each row gives a body and the part of the envelope it must yield. The match is partial: keys a
  // row leaves out, such as raw in the first one, are not checked.
  it.each([
    [
      'status and message without data',
      { status: 'ok', message: 'Done' },
      { status: 'ok', message: 'Done', data: null },
    ],
    [
      'a map without envelope keys is the data',
      { user: { id: 1 }, token: 't' },
      { status: null, data: { user: { id: 1 }, token: 't' } },
    ],
    ['a null data key still counts', { data: null }, { data: null }],
    [
      'a list is data and raw',
      [1, 2],
      { status: null, message: null, data: [1, 2], meta: null, raw: [1, 2] },
    ],
    [
      'a numeric status becomes text',
      { status: 1, data: 5, meta: { page: 2 } },
      { status: '1', data: 5, meta: { page: 2 } },
    ],
    ['a text body stays text', 'plain words', { data: 'plain words', raw: 'plain words' }],
  ])('%s', async (_label, body, expected) => {
    const { client } = setup(() => ({ body }));
    expect(await client.get('/x')).toMatchObject(expected);
  });

  // JSON.parse would give the number 12 for both 12.0 and 12. The body is sent as text so that the
  // client does the parsing, and the id must still read "12.0" while n is the plain number 12.
  it('keeps a whole real number written with a fraction apart from an integer', async () => {
    const { client } = setup(() => ({ body: '{"data":{"id":12.0,"n":12}}' }));
    const env = await client.get('/x');
    expect(String((env.data as Record<string, unknown>).id)).toBe('12.0');
    expect((env.data as Record<string, unknown>).n).toBe(12);
  });
});

describe('a body that does not parse', () => {
  /** Answers every request with `body` as sent, under the given content type. */
  function typed(status: number, body: string, type: string | null) {
    // Stands in for the connection and resolves whatever the status is. The adapters of axios
    // reject a 422 themselves; this one does not, so a refusal has to come from the client's own
    // look at the answer.
    const adapter: AxiosAdapter = async (config) => {
      const headers = new AxiosHeaders();
      if (type !== null) headers.set('Content-Type', type);
      return { data: body, status, statusText: '', headers, config, request: {} };
    };
    return new ApiClient(new SecureStore(new MemorySecureStorage()), () => {}, {
      baseURL: 'https://school.example/api/v1',
      adapter,
    });
  }

  it.each([
    ['a cut-off envelope', '{"status":"success","data":['],
    ['a cut-off list', '[{"id":1},'],
    ['words under a JSON type', 'Service temporarily unavailable'],
  ])('%s typed as JSON fails the request instead of giving data', async (_label, body) => {
    // A charset parameter and a "+json" suffix both count as JSON, so each body is tried under all
    // three types.
    for (const type of ['application/json', 'application/json; charset=utf-8', 'application/problem+json']) {
      const error = await typed(200, body, type)
        .get('/notices')
        .catch((e: unknown) => e);
      // The parser's own words must not reach the user: the error has its own class, and
      // errorMessage gives the generic text for it.
      expect(error).toBeInstanceOf(UnreadableAnswerError);
      expect(errorMessage(error)).toBe(GENERIC_ERROR);
    }
  });

  // The counterpart of the cases above: without a JSON type a body that does not parse is an
  // answer, and both data and raw hold the text unchanged.
  it.each([
    ['text/plain', 'plain words'],
    ['text/html; charset=utf-8', '<p>hello</p>'],
    [null, 'no type at all'],
  ])('a body typed %s that is not JSON still arrives as text', async (type, body) => {
    expect(await typed(200, body, type).get('/x')).toMatchObject({ data: body, raw: body });
  });

  it('a refused request with a cut-off JSON body is an ApiException with the generic text', async () => {
    const error = await typed(422, '{"message":"Bad', 'application/json')
      .post('/x')
      .catch((e: unknown) => e);
    expect(error).toEqual(new ApiException(GENERIC_ERROR, 422));
  });
});

describe('apiExceptionFrom', () => {
  // The order of choice is the first entry of the first field's errors, then the message, then the
  // generic text. With { a: ['First', 'Second'], b: ['B'] } the result is "First". With [3, 'x']
  // the first entry is not text, and the search does not go on to "x" but falls back to "Invalid".
  it.each([
    [
      'the first field error wins over the message',
      { message: 'Invalid', errors: { a: ['First', 'Second'], b: ['B'] } },
      'First',
    ],
    ['a text field error', { message: 'Invalid', errors: { a: 'Only' } }, 'Only'],
    ['an empty error list leaves the message', { message: 'Invalid', errors: { a: [] } }, 'Invalid'],
    [
      'a list starting with a number leaves the message',
      { message: 'Invalid', errors: { a: [3, 'x'] } },
      'Invalid',
    ],
    ['a numeric message is generic', { message: 42 }, GENERIC_ERROR],
    ['an empty message is generic', { message: '' }, GENERIC_ERROR],
    ['an empty message with an error text', { message: '', errors: { x: ['Use this'] } }, 'Use this'],
    ['"error" is not consulted', { error: 'Nope' }, GENERIC_ERROR],
    ['a body that is not a map', ['x'], GENERIC_ERROR],
  ])('%s', (_label, body, message) => {
    const e = apiExceptionFrom({ data: body, status: 422 });
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(422);
  });

  it('a 4xx reaches the caller as an ApiException with its status', async () => {
    const { client } = setup(() => ({ status: 404, body: { message: 'Not here' } }));
    await expect(client.get('/x')).rejects.toEqual(new ApiException('Not here', 404));
  });

  // Although the body has the shape of an envelope with a message, a 5xx is kept as the axios
  // error, so "Down" is not presented as the server's refusal of the request.
  it('a 503 with an envelope is a transport error, not unwrapped', async () => {
    const { client } = setup(() => ({ status: 503, body: { status: 'error', message: 'Down', data: [] } }));
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(isAxiosError(error)).toBe(true);
  });
});

describe('headers', () => {
  // A relative path and a full URL under the school server's address are both signed. The third
  // request goes to another host, which must not receive the token.
  it('attaches the token to the school server only', async () => {
    const { client, seen } = setup(() => ({ body: {} }));
    await client.get('/profile');
    await client.get('https://school.example/api/v1/other');
    await client.get('https://elsewhere.example/file');
    expect(seen.map((r) => r.headers.authorization ?? null)).toEqual(['Bearer tok', 'Bearer tok', null]);
    expect(seen[0]!.headers.accept).toBe('application/json');
  });

  it("a request with the token at hand reaches the connection in the caller's own turn, signed", async () => {
    // Starts without a stored token, so the first request has to wait for the storage read and
    // later ones can be compared with it.
    const { client, seen, secureStore } = setup(() => ({ body: {} }), null);
    // Before the token is read the request waits for the read.
    const first = client.get('/a');
    // Checked in the same turn as the call, before the read can finish: nothing has gone out yet.
    expect(seen).toHaveLength(0);
    await first;
    // Puts the new token in memory as well, so the next requests have nothing to wait for.
    await secureStore.writeToken('issued');
    const sent = [client.post('/b', { body: { x: 1 } }), client.get('/c')];
    // There is no await between the two calls and this check. An added asynchronous step on the
    // way to the connection would leave the list empty and fail here.
    expect(seen.slice(1).map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/b', 'Bearer issued'],
      ['/c', 'Bearer issued'],
    ]);
    await Promise.all(sent);
    await secureStore.clear();
    void client.get('/d');
    // Index 3 is "/d", after "/a", "/b" and "/c". It too is read without waiting, and it is
    // unsigned because clear dropped the token.
    expect(seen[3]?.headers.authorization).toBeUndefined();
  });

  it.each([[null], ['']])('sends no Authorization without a token (%j)', async (token) => {
    const { client, seen } = setup(() => ({ body: {} }), token);
    await client.get('/x');
    expect(seen[0]!.headers.authorization).toBeUndefined();
  });
});

describe('the 401 rule', () => {
  it.each(['/profile', '/change-password', '/app-settings', '/logout'])(
    'a 401 from %s deletes the token and device token, keeps the school code, signs out',
    async (path) => {
      const { client, storage, onUnauthorized } = setup(() => ({
        status: 401,
        body: { message: 'Expired' },
      }));
      await expect(client.get(path)).rejects.toEqual(new ApiException('Expired', 401));
      expect(storage.values.has('tembrola_token')).toBe(false);
      expect(storage.values.has('tembrola_device_token')).toBe(false);
      // The school code outlives the session: a 401 removes the two tokens but not the choice of
      // school.
      expect(storage.values.get('tembrola_school_code')).toBe('DEMO');
      expect(onUnauthorized).toHaveBeenCalledTimes(1);
    },
  );

  // Each path holds "login" or "refresh" as part of a longer word or in its query string. The rule
  // therefore has to compare whole path segments and ignore the query; a plain text search would
  // keep an expired session alive here.
  it.each(['/login-history', '/refreshments', '/reports/login-activity', '/profile?next=/login'])(
    'a 401 from %s, only like a sign-in path, still signs out',
    async (path) => {
      const { client, storage, onUnauthorized } = setup(() => ({
        status: 401,
        body: { message: 'Expired' },
      }));
      await expect(client.get(path)).rejects.toBeInstanceOf(ApiException);
      expect(storage.values.has('tembrola_token')).toBe(false);
      expect(onUnauthorized).toHaveBeenCalledTimes(1);
    },
  );

  // A 401 from these paths refuses the credentials just sent and says nothing about the session
  // held, so "tok" stays. A query string or the full address of the server does not change what
  // the path is.
  it.each([
    '/login',
    '/verify-otp',
    '/forgot-password',
    '/auth/refresh',
    '/login?x=1',
    'https://school.example/api/v1/login',
  ])('a 401 from %s signs nobody out', async (path) => {
    const { client, storage, onUnauthorized } = setup(() => ({ status: 401, body: { message: 'Bad' } }));
    await expect(client.post(path)).rejects.toBeInstanceOf(ApiException);
    expect(storage.values.get('tembrola_token')).toBe('tok');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('a late 401 from before a new sign-in leaves the new sign-in alone', async () => {
    // Empty until the handler runs and replaces it. The test must see the request go out before it
    // calls release, or the answer would never be given.
    let release: (a: FakeAnswer) => void = () => {};
    const { client, storage, onUnauthorized, secureStore, seen } = setup(
      () => new Promise<FakeAnswer>((r) => (release = r)),
    );
    const pending = client.get('/profile').catch((e: unknown) => e);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The request in flight was signed with "tok". Its 401 speaks of that token alone, so the
    // client has to compare the token the request carried with the one held now before it signs
    // anyone out.
    await secureStore.writeToken('new-token');
    release({ status: 401, body: { message: 'Expired' } });
    expect(await pending).toBeInstanceOf(ApiException);
    expect(storage.values.get('tembrola_token')).toBe('new-token');
    expect(onUnauthorized).not.toHaveBeenCalled();
    // Read through the store as well, since the token must survive in memory and not just in
    // storage.
    expect(await secureStore.readToken()).toBe('new-token');
  });

  it('a 401 signs this window out but leaves a sign-in another window stored meanwhile', async () => {
    let release: (a: FakeAnswer) => void = () => {};
    const { client, storage, onUnauthorized, secureStore, seen } = setup(
      () => new Promise<FakeAnswer>((r) => (release = r)),
    );
    const pending = client.get('/profile').catch((e: unknown) => e);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Written past SecureStore, as another window sharing the storage would do it: the memory of
    // this window still holds "tok" while the storage already holds the newer token.
    storage.values.set('tembrola_token', 'other-window');
    release({ status: 401, body: { message: 'Expired' } });
    expect(await pending).toBeInstanceOf(ApiException);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(storage.values.get('tembrola_token')).toBe('other-window');
    // This window is signed out and does not take over the other window's token, although the
    // storage still has it.
    expect(await secureStore.readToken()).toBeNull();
  });

  // Three requests started together share one read instead of each asking the storage.
  it('sends the token held in memory: one storage read for many requests, none after a sign-out', async () => {
    const { client, storage, secureStore, seen } = setup(() => ({ body: { data: [] } }));
    const reads = vi.spyOn(storage, 'read');
    await Promise.all([client.get('/a'), client.get('/b'), client.get('/c')]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer tok', 'Bearer tok', 'Bearer tok']);
    // The delete fails, so the storage keeps "tok". The sign-out must still hold in memory: a
    // client that went back to the storage would sign "/d" with the old token.
    vi.spyOn(storage, 'delete').mockRejectedValue(new Error('disk'));
    await secureStore.clear().catch(() => {});
    await client.get('/d');
    expect(seen[3]?.headers.authorization).toBeUndefined();
  });
});

describe('the time-out of a request', () => {
  // The Android shell's connection drops an XMLHttpRequest's own time-out: the client holds it.
  it('fails a request the connection never answers as a time-out, once its time-out has passed', async () => {
    vi.useFakeTimers();
    try {
      const { client, seen } = fakeApi(() => ({ hang: true }));
      let outcome: unknown = 'pending';
      void client.get('/profile').then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      // One millisecond short of the client's default of 20,000 ms; the next step reaches it
      // exactly.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(isTimeoutError(outcome)).toBe(true);
      // The request went out once, so the time-out was not answered with a retry.
      expect(seen).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it("keeps a longer time-out of its own, no time-out at all, and a caller's abort", async () => {
    vi.useFakeTimers();
    try {
      const { client } = fakeApi(() => ({ hang: true }));
      const outcomes: unknown[] = ['pending', 'pending', 'pending'];
      const caller = new AbortController();
      // Records how each request ends without awaiting it, since the requests hang and the test
      // has to move the clock meanwhile.
      const track = (i: number, p: Promise<unknown>) =>
        void p.then(
          () => (outcomes[i] = 'answered'),
          (error: unknown) => (outcomes[i] = error),
        );
      track(0, client.rawClient.get('/files/big', { timeout: 120_000 }));
      // In axios a time-out of 0 means none, so only the caller's abort can end this request.
      track(1, client.rawClient.get('/files/stream', { timeout: 0, signal: caller.signal }));
      track(2, client.rawClient.get('/files/other', { signal: caller.signal }));
      // At 60 s the third request has passed the default 20 s, while the first still has half of
      // its 120 s left; the next 60 s bring it exactly to its limit.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(outcomes[0]).toBe('pending');
      expect(isTimeoutError(outcomes[2])).toBe(true);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(isTimeoutError(outcomes[0])).toBe(true);
      expect(outcomes[1]).toBe('pending');
      // The signal is shared with the third request, but that one has already ended as a time-out,
      // so the abort changes only the second.
      caller.abort();
      // Moves no time, but lets the pending promise callbacks run so that the outcome is recorded.
      await vi.advanceTimersByTimeAsync(0);
      expect(isCancel(outcomes[1])).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('postForm', () => {
  const file = (name: string) => ({ field: 'attachment', file: new File(['abc'], name), name });

  it('sends the fields in order, then the files, with the token, and unwraps the envelope', async () => {
    const { client, seen } = setup(() => ({ body: { status: 'success', message: 'Sent', data: { id: 4 } } }));
    // The keys are given as b, then a, so sorting them would show. The number 2 arrives as the
    // text "2", because a form field holds text or a file.
    const env = await client.postForm('/leaves', { b: 'x', a: 2 }, [file('note.pdf')]);
    expect(env).toMatchObject({ message: 'Sent', data: { id: 4 } });
    const form = seen[0]?.data as FormData;
    expect([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name])).toEqual([
      ['b', 'x'],
      ['a', '2'],
      ['attachment', 'note.pdf'],
    ]);
    expect(seen[0]?.headers.authorization).toBe('Bearer tok');
  });

  // The rows go down the order of choice for the text. The second passes "Own text" as well, to
  // show that the server's message wins over it. In the last the body is bare text, which is not
  // shown to the user.
  it.each([
    ['the first field error', { message: 'Invalid', errors: { f: ['Too large.'] } }, undefined, 'Too large.'],
    ['the message', { message: 'Closed' }, 'Own text', 'Closed'],
    ['the caller’s text when the answer names none', {}, 'Own text', 'Own text'],
    ['the generic text otherwise', 'nope', undefined, GENERIC_ERROR],
  ])('a refusal shows %s', async (_label, body, refused, message) => {
    const { client } = setup(() => ({ status: 422, body }));
    await expect(client.postForm('/x', {}, [file('a.pdf')], { refused })).rejects.toMatchObject({
      message,
      statusCode: 422,
    });
  });

  it('signs out on a 401 like every other call', async () => {
    const { client, onUnauthorized } = setup(() => ({ status: 401, body: { message: 'Expired' } }));
    await expect(client.postForm('/homework', { a: '1' }, [file('a.pdf')])).rejects.toBeInstanceOf(
      ApiException,
    );
    // One call for one refused form: the upload goes through the same 401 rule as the other
    // requests and does not trigger it twice.
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // The raw posts took a 2xx whose JSON was cut off for success.
  it('fails a 2xx whose JSON body does not parse', async () => {
    const adapter: AxiosAdapter = async (config) => ({
      data: '{"status":"succ',
      status: 200,
      statusText: '',
      headers: new AxiosHeaders({ 'Content-Type': 'application/json' }),
      config,
      request: {},
    });
    const client = new ApiClient(new SecureStore(new MemorySecureStorage()), () => {}, { adapter });
    await expect(client.postForm('/leaves', { a: '1' }, [file('a.pdf')])).rejects.toBeInstanceOf(
      UnreadableAnswerError,
    );
  });

  it('reports the share sent, clamped to 0..1, skipping reports without a total', async () => {
    // Reports progress itself before it answers. With a total of 0 there is no share to compute
    // and the report is dropped; 5 of 10 gives 0.5; 12 of 10 would give 1.2 and is cut to 1.
    const adapter: AxiosAdapter = async (config) => {
      for (const [loaded, total] of [
        [5, 0],
        [5, 10],
        [12, 10],
      ] as const) {
        config.onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: total > 0 });
      }
      return { data: '{}', status: 200, statusText: '', headers: new AxiosHeaders(), config, request: {} };
    };
    const client = new ApiClient(new SecureStore(new MemorySecureStorage()), () => {}, { adapter });
    const seen: number[] = [];
    await client.postForm('/x', {}, [file('a.pdf')], { onProgress: (f) => seen.push(f) });
    expect(seen).toEqual([0.5, 1]);
  });

  // The parent's leave form with a file gave up after 20 s, the student's after 120 s.
  it.each([
    ['a form with files waits the upload time-out', [file('a.pdf')], undefined, UPLOAD_TIMEOUT_MS],
    ['a form without files waits the client’s own', [], undefined, 20_000],
    ['a time-out of its own wins', [file('a.pdf')], 45_000, 45_000],
  ])('%s', async (_label, files, timeout, waits) => {
    // The fake clock must be in place before the request starts, or its timer would run on the
    // real one.
    vi.useFakeTimers();
    try {
      const { client } = fakeApi(() => ({ hang: true }));
      let outcome: unknown = 'pending';
      void client.postForm('/x', { a: '1' }, files, { timeout }).then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      // Each limit is checked from both sides: still pending one millisecond before it, timed out
      // on it. For the form without files that is 19,999 and then 20,000 ms.
      await vi.advanceTimersByTimeAsync(waits - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(isTimeoutError(outcome)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
