/*
 * Checks the hand-over between askEarly, which sends a GET with plain fetch, and the client, which
 * later takes that answer in place of its own request. Two channels keep the sources apart: the
 * stubbed global fetch serves the early request, while the fake API records in `seen` whatever the
 * client sends itself and answers with `from: 'network'`. An empty `seen` therefore means that the
 * early answer was used. The pending answer is module state shared by all cases, so each one calls
 * askEarly before it makes its client's request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isTimeoutError, isTransportError } from '@/core/api/apiClient';
import { apiBaseUrl } from '@/core/api/config';
import { askEarly, joinUrl } from '@/core/api/earlyAnswer';
import { noteServerDate, schoolClockOffsetMs } from '@/core/models/schoolClock';
import { fakeApi } from '../../../test/fakeApi';
import { MemorySecureStorage } from '../../../test/fakes';

// The start-up's profile request, sent before the client had loaded, and the client's restore that
// takes its answer instead of asking again.

const PROFILE = { status: 'success', data: { id: '7', name: 'Asha Rao', role: 'parent' } };

function answerWith(status: number, body: unknown = PROFILE) {
  // A new Response is built per call because a response body can be read only once.
  return vi.fn(
    async () =>
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
  );
}

function client(token = 'tok') {
  const storage = new MemorySecureStorage();
  storage.values.set('tembrola_token', token);
  const onUnauthorized = vi.fn();
  // The base address must be the one askEarly uses, since takeEarly compares full addresses; with
  // another base nothing would match and every request would go to the network.
  const api = fakeApi(() => ({ body: { status: 'success', data: { from: 'network' } } }), {
    storage,
    onUnauthorized,
    baseURL: apiBaseUrl(),
  });
  return { ...api, storage, onUnauthorized };
}

// Each case asks anew: an answer not taken by the case before is replaced.
afterEach(() => {
  // Puts the real fetch back, so a stub cannot leak into the next case.
  vi.unstubAllGlobals();
});

describe('an answer asked for before the client had loaded', () => {
  it('is the answer of the first GET of that path with that sign-in, and of that one only', async () => {
    const fetch = answerWith(200);
    vi.stubGlobal('fetch', fetch);
    askEarly('/profile', 'tok');
    const { client: api, seen } = client();
    // A GET of another path must leave the pending answer in place. The first "/profile" then
    // takes and clears it, so the second reaches the network, and `seen` lists "/profile" just
    // once for two calls.
    await expect(api.get('/other')).resolves.toMatchObject({ data: { from: 'network' } });
    await expect(api.get('/profile')).resolves.toMatchObject({ data: PROFILE.data });
    await expect(api.get('/profile')).resolves.toMatchObject({ data: { from: 'network' } });
    expect(seen.map((r) => r.url)).toEqual(['/other', '/profile']);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(joinUrl(apiBaseUrl(), '/profile'));
    expect(init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  it('is not handed to a request made with another sign-in, which goes to the network', async () => {
    vi.stubGlobal('fetch', answerWith(200));
    // The address matches but "Bearer old" differs from "Bearer new", so takeEarly drops the
    // answer and returns null. Handing it over could show one user's profile to another.
    askEarly('/profile', 'old');
    const { client: api, seen } = client('new');
    await expect(api.get('/profile')).resolves.toMatchObject({ data: { from: 'network' } });
    expect(seen[0]?.headers.authorization).toBe('Bearer new');
  });

  it('that never arrived (no connection) lets the request go to the network', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    askEarly('/profile', 'tok');
    const { client: api, seen } = client();
    await expect(api.get('/profile')).resolves.toMatchObject({ data: { from: 'network' } });
    // One request, not zero: a failed connection brought no answer, so the client asks for itself
    // as if nothing had been sent early.
    expect(seen).toHaveLength(1);
  });

  it('is read by the client’s own rules: a 401 ends the sign-in, a 5xx is a transport failure', async () => {
    vi.stubGlobal('fetch', answerWith(401, { status: 'error', message: 'Token expired' }));
    askEarly('/profile', 'tok');
    const refused = client();
    await expect(refused.client.get('/profile')).rejects.toMatchObject({
      statusCode: 401,
      message: 'Token expired',
    });
    expect(refused.onUnauthorized).toHaveBeenCalledTimes(1);
    expect(refused.storage.values.has('tembrola_token')).toBe(false);
    // Any status counts as an answer, even a refusal. The client applies its sign-out rule to the
    // early 401 and must not ask again; the 503 below is likewise final, unlike the lost
    // connection above.
    expect(refused.seen).toHaveLength(0);

    vi.stubGlobal('fetch', answerWith(503, { status: 'error' }));
    askEarly('/profile', 'tok');
    const down = client();
    const failure = await down.client.get('/profile').catch((error: unknown) => error);
    expect(isTransportError(failure)).toBe(true);
    expect(down.seen).toHaveLength(0);
  });

  it('ends its wait on the caller’s abort', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    );
    askEarly('/profile', 'tok');
    const { client: api } = client();
    const controller = new AbortController();
    const request = api.rawClient
      .get('/profile', { signal: controller.signal })
      .catch((error: unknown) => error);
    // Yields one turn of the event loop so that the request is already waiting on the early answer
    // when the abort comes; aborting at once could end it before it got that far.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    expect(await request).toMatchObject({ code: 'ERR_CANCELED' });
  });
});

describe('an early request that hangs', () => {
  afterEach(() => vi.useRealTimers());

  it('fails, past the time-out, as the time-out of the request it stands for, sending nothing more', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
          ),
      ),
    );
    askEarly('/profile', 'tok');
    // Five seconds pass before the client asks and fifteen after, so the time-out has to run out
    // within 20 s of askEarly, not of the client's request.
    await vi.advanceTimersByTimeAsync(5_000);
    const { client: api, seen } = client();
    // Starts as a marker, so a request that never settles fails the check below instead of hanging
    // the test.
    let outcome: unknown = 'pending';
    void api.get('/profile').then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    await vi.advanceTimersByTimeAsync(15_000);
    expect(isTimeoutError(outcome)).toBe(true);
    expect(seen).toHaveLength(0);
  });

  it("tells the school's clock as it arrives, before the client takes it", async () => {
    const DAY = 86_400_000;
    const school = new Date(Date.now() + DAY).toUTCString();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 200, headers: { date: school } })),
    );
    try {
      // Awaiting the early answer alone, with no client made, shows that the clock is set on
      // arrival.
      await askEarly('/profile', 'tok');
      // toUTCString drops the milliseconds, so the offset can miss a full day by up to a second
      // plus the running time.
      expect(Math.abs(schoolClockOffsetMs() - DAY)).toBeLessThan(2_000);
    } finally {
      // The clock offset is shared module state; noting the present time brings it back to about
      // zero for later tests.
      noteServerDate(new Date().toUTCString());
    }
  });
});
