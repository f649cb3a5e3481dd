import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/api/apiClient';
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
    await cookieStore.delete('XSRF-TOKEN');
  });

  it('go out at once, carrying no cookie in a header', async () => {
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
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1), { timeout: 1000 });

    expect(cookieRead).not.toHaveBeenCalled();
    const headers = setHeader.mock.calls.map(([name, value]) => [name.toLowerCase(), value]);
    expect(headers).toContainEqual(['authorization', 'Bearer tok']);
    expect(headers.some(([, value]) => String(value).includes('cookie-secret'))).toBe(false);
    await answer;
  });
});
