/*
 * Tests the addresses the connection builds and its reading of the school's clock. Address cases
 * are compared with what axios itself produces for the same input, so no expected string is
 * written out. Clock cases replace the global XMLHttpRequest with a stub, send a request through
 * `xhrAdapter` and then read the offset that `noteServerDate` left behind. That offset is shared
 * module state, so it is put back after each test.
 */
import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '@/core/api/config';
import { requestUrl, xhrAdapter } from '@/core/api/xhrAdapter';
import { noteServerDate, schoolClockOffsetMs } from '@/core/models/schoolClock';

// The connection builds each address itself: it must be the address the HTTP stack would have
// built for the same request, or a server that reads "+", "[]" or a date would see another query.
describe('requestUrl', () => {
  const base = 'https://school.example/api/v1';
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['a path under the base', '/profile', undefined],
    ['a path without its slash', 'profile', undefined],
    ['an absolute address keeps its own origin', 'https://files.example/a.pdf', { v: 1 }],
    ['a protocol-relative address', '//files.example/a.pdf', undefined],
    ['spaces, colons, commas and dollars', '/events', { month: '2026-08', q: 'a b:c,d$e', k: 'x&y=z' }],
    ['absent and null values', '/x', { a: undefined, b: null, c: 0, d: false }],
    ['a list of values', '/x', { ids: [1, 'two', null, 3] }],
    ['a date', '/x', { at: new Date(Date.UTC(2026, 7, 14, 9, 30)) }],
    ['a key with spaces around it', '/x', { ' code ': 'DEMO' }],
    ['a query already in the path', '/fees?type=all', { month: 'Aug' }],
    ['a fragment dropped before the query', '/x#top', { a: 1 }],
    ['unicode and reserved characters', '/x', { name: 'Ärä/ü?#%+' }],
  ])('%s', (_label, url, params) => {
    expect(requestUrl({ baseURL: base, url, params })).toBe(axios.getUri({ baseURL: base, url, params }));
  });

  // `queryString` answers null for a nested map, and `requestUrl` turns that into the TypeError
  // before anything is sent.
  it('refuses a query of nested maps instead of sending half of it', () => {
    expect(() => requestUrl({ baseURL: base, url: '/x', params: { filter: { a: 1 } } })).toThrow(TypeError);
  });
});

// The connection reads the school's clock from every answer of the school server: a phone whose
// clock is a day out would otherwise take tomorrow for today.
describe("the school server's clock", () => {
  const DAY = 86_400_000;

  /** An XMLHttpRequest that answers at once with the given headers. */
  function answeringWith(rawHeaders: string, status = 200) {
    // Holds just the members the adapter touches; `upload` is null, which the adapter checks for
    // before attaching upload progress.
    return class {
      status = status;
      statusText = '';
      responseText = '{}';
      response = '{}';
      timeout = 0;
      responseType = '';
      upload = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      ontimeout: (() => void) | null = null;
      onabort: (() => void) | null = null;
      open() {}
      setRequestHeader() {}
      abort() {}
      getAllResponseHeaders() {
        return rawHeaders;
      }
      send() {
        // Deferred so that the answer comes after `send` has returned, as with a real request.
        queueMicrotask(() => this.onload?.());
      }
    };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    // Noting the device's own time undoes the day's shift; without it the next test would start
    // with a clock a day out.
    noteServerDate(new Date().toUTCString());
  });

  const send = (url: string) =>
    xhrAdapter({
      url,
      method: 'get',
      headers: new AxiosHeaders(),
      // Accepts every status, so the 422 answer resolves instead of rejecting and the test can go
      // on to check the clock.
      validateStatus: () => true,
    } as InternalAxiosRequestConfig);

  it.each([
    ['a success', 200],
    ['a refusal', 422],
  ])('is taken from the Date of %s', async (_label, status) => {
    const school = Date.now() - DAY;
    vi.stubGlobal(
      'XMLHttpRequest',
      answeringWith(`content-type: application/json\r\ndate: ${new Date(school).toUTCString()}\r\n`, status),
    );
    await send(`${apiBaseUrl()}/profile`);
    // The offset is school time minus device time, here about -86,400,000 ms, so adding DAY should
    // leave nearly zero. The two seconds of slack cover the header's whole-second precision and
    // the time the test takes.
    expect(Math.abs(schoolClockOffsetMs() + DAY)).toBeLessThan(2_000);
  });

  it('is not taken from another server, nor from an answer without a Date', async () => {
    const elsewhere = new Date(Date.now() - DAY).toUTCString();
    vi.stubGlobal('XMLHttpRequest', answeringWith(`date: ${elsewhere}\r\n`));
    await send('https://files.example/report.pdf');
    // The stubbed date is a day old, so an offset still at zero shows that the other origin's
    // header was ignored.
    expect(schoolClockOffsetMs()).toBe(0);
    vi.stubGlobal('XMLHttpRequest', answeringWith('content-type: application/json\r\n'));
    await send(`${apiBaseUrl()}/profile`);
    expect(schoolClockOffsetMs()).toBe(0);
  });
});
