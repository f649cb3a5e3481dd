/*
 * Pins which texts of the time-out setting are accepted and which fall back to the default, by
 * stubbing the build environment for each row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HTTP_TIMEOUT_MS, httpTimeoutMs } from '@/platform/config';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the request time-out of a build', () => {
  // '1e3' falls back because only plain digits pass, although Number would read it as 1000.
  it.each<[string | undefined, number]>([
    [undefined, HTTP_TIMEOUT_MS],
    ['', HTTP_TIMEOUT_MS],
    ['1500', 1500],
    [' 800 ', 800],
    ['0', HTTP_TIMEOUT_MS],
    ['-5', HTTP_TIMEOUT_MS],
    ['2.5', HTTP_TIMEOUT_MS],
    ['1e3', HTTP_TIMEOUT_MS],
    ['fast', HTTP_TIMEOUT_MS],
    ['60000', HTTP_TIMEOUT_MS],
  ])('VITE_TEST_HTTP_TIMEOUT_MS=%j gives %d ms', (value, expected) => {
    if (value !== undefined) vi.stubEnv('VITE_TEST_HTTP_TIMEOUT_MS', value);
    expect(httpTimeoutMs()).toBe(expected);
  });

  it('is 20 s in an ordinary build', () => {
    expect(HTTP_TIMEOUT_MS).toBe(20_000);
  });
});
