/*
 * Runs ApiClient in a real browser page, over its real XMLHttpRequest, against the page's own
 * origin. Spies on send and setRequestHeader let the calls through and record what leaves, while
 * the X-Demo-Fault header asks the answering server for a hang, a 5xx or a delay. Most cases go
 * through rawClient to see the error or response before ApiClient unwraps it; the sign-in and
 * cookie cases use the client's own methods.
 */
import { isCancel } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiException, isTimeoutError, isTransportError } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import { MemorySecureStorage } from '../../../test/fakes';

// The client over the browser's own XMLHttpRequest, on the page's origin (where a cookie-based
// scheme would apply).

interface CookieStore {
  get(name: string): Promise<unknown>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}
const cookieStore = (window as unknown as { cookieStore: CookieStore }).cookieStore;

describe('requests in the browser', () => {
  afterEach(async () => {
    vi.restoreAllMocks();
    // The cookie belongs to the page's origin and would outlive the test, so it is removed here,
    // after the mocks are restored.
    await cookieStore.delete('XSRF-TOKEN');
  });

  it('go out at once, carrying no cookie in a header', async () => {
    // XSRF-TOKEN is the cookie name axios looks for by default on same-origin requests, to copy
    // its value into a header.
    await cookieStore.set('XSRF-TOKEN', 'cookie-secret');
    // A cookie store that never answers: a request waiting for it would never be sent.
    const cookieRead = vi.spyOn(cookieStore, 'get').mockReturnValue(new Promise(() => {}));
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    const setHeader = vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader');
    const storage = new MemorySecureStorage();
    storage.values.set('tembrola_token', 'tok');
    const client = new ApiClient(new SecureStore(storage), () => {}, {
      baseURL: `${location.origin}/__no-such-api`,
    });

    const answer = client.get('/profile').catch(() => null);
    // The read of the cookie is mocked to hang, so a send within this second shows that the
    // request did not depend on it.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1), { timeout: 1000 });

    expect(cookieRead).not.toHaveBeenCalled();
    const headers = setHeader.mock.calls.map(([name, value]) => [name.toLowerCase(), value]);
    expect(headers).toContainEqual(['authorization', 'Bearer tok']);
    // Searches the values of all headers, so the cookie would be found under whatever name it was
    // sent.
    expect(headers.some(([, value]) => String(value).includes('cookie-secret'))).toBe(false);
    // Lets the real request end before the mocks are restored and the cookie is deleted.
    await answer;
  });
});

describe('a server that takes the request and never answers', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  it("fails as a time-out after the build's time-out, once, and a refused connection does not", async () => {
    // Must come before the client is built, which takes the value as its default time-out; 300 ms
    // also keeps the hanging request short.
    vi.stubEnv('VITE_TEST_HTTP_TIMEOUT_MS', '300');
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    const client = new ApiClient(new SecureStore(new MemorySecureStorage()), () => {}, {
      baseURL: `${location.origin}/api/v1`,
    });
    expect(client.rawClient.defaults.timeout).toBe(300);
    const hang = await client.rawClient
      .get('/profile', { headers: { 'X-Demo-Fault': 'hang' } })
      .catch((e: unknown) => e);
    expect(isTimeoutError(hang)).toBe(true);
    // A single send shows that a time-out is not followed by a retry.
    expect(send).toHaveBeenCalledTimes(1);

    // Nothing listens on port 9 of this machine: the connection is refused.
    const refused = await client.rawClient.get('http://127.0.0.1:9/api/v1/profile').catch((e: unknown) => e);
    // Both failures come without an answer, but only the hang counts as a time-out; a refused
    // connection is a transport error alone.
    expect(isTransportError(refused)).toBe(true);
    expect(isTimeoutError(refused)).toBe(false);
  });
});

describe('the connection under the client', () => {
  afterEach(() => vi.restoreAllMocks());
  // A fresh client for each call, with an empty store, so these requests carry no token.
  const client = () =>
    new ApiClient(new SecureStore(new MemorySecureStorage()), () => {}, {
      baseURL: `${location.origin}/api/v1`,
    });

  it('posts a JSON body under its type and reads a refusal as the server words it', async () => {
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    const setHeader = vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader');
    const error = await client()
      .post('/login', { body: { identifier: 'parent', password: 'not the password' } })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(422);
    // The server read the body: it names the credentials, not a missing field.
    expect((error as ApiException).message).toBe('These credentials do not match our records.');
    // The first argument of send is the body as it leaves, already turned into JSON text.
    expect(JSON.parse(String(send.mock.calls[0]?.[0]))).toMatchObject({ identifier: 'parent' });
    const headers = setHeader.mock.calls.map(([name, value]) => [name.toLowerCase(), value]);
    expect(headers).toContainEqual(['content-type', 'application/json']);
    expect(headers).toContainEqual(['accept', 'application/json']);
  });

  it('fails a 5xx as a transport error that keeps the answer', async () => {
    const error = await client()
      .rawClient.get('/app-settings', { headers: { 'X-Demo-Fault': '5xx' } })
      .catch((e: unknown) => e);
    expect(isTransportError(error)).toBe(true);
    expect(isTimeoutError(error)).toBe(false);
    // The 503 stays readable on the error, so a caller can tell a server that failed from one that
    // was never reached.
    expect((error as { response?: { status: number } }).response?.status).toBe(503);
  });

  it('gives the bytes of an answer asked as bytes, with its headers', async () => {
    // The identity transform replaces the client's own handling of the body, so the buffer arrives
    // untouched and the test decodes it itself.
    const response = await client().rawClient.get<ArrayBuffer>('/app-settings', {
      responseType: 'arraybuffer',
      transformResponse: [(data: unknown) => data],
    });
    expect(response.data).toBeInstanceOf(ArrayBuffer);
    expect(JSON.parse(new TextDecoder().decode(response.data))).toHaveProperty('data');
    expect(String(response.headers['content-type'])).toContain('application/json');
  });

  it("ends a request at the caller's abort", async () => {
    const caller = new AbortController();
    const pending = client()
      .rawClient.get('/app-settings', { headers: { 'X-Demo-Fault': 'delay=5000' }, signal: caller.signal })
      .catch((e: unknown) => e);
    // Aborted in the same turn as the call, so the request may not even have left yet; in either
    // case it has to end as a cancellation and not as a time-out.
    caller.abort();
    expect(isCancel(await pending)).toBe(true);
  });
});
