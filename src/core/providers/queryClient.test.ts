/*
 * Checks which failed fetches the query client repeats and how long that may take. `shouldRetry`
 * is first asked directly with hand-made errors, then whole fetches run through
 * `createQueryClient`, counting the calls or requests made. Fake timers stand in for the waits
 * between tries where a test would otherwise take seconds.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiException, isTimeoutError, UnreadableAnswerError } from '@/core/api/apiClient';
import { createQueryClient, QUERY_RETRIES, shouldRetry } from '@/core/providers/queryClient';
import { fakeApi } from '../../../test/fakeApi';

const transport = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
/**
 * The last argument is the response; its status 503 marks this as an answer from the server,
 * unlike `transport`, which has none.
 */
const serverError = new AxiosError(
  'Request failed with status code 503',
  AxiosError.ERR_BAD_RESPONSE,
  undefined,
  {},
  {
    status: 503,
  } as AxiosResponse,
);

describe('retries of a failed fetch', () => {
  // The third column is the expected verdict on a first failure. ECONNABORTED appears with both
  // verdicts: with 'Request aborted' it is a cut connection and retried, with a 'timeout of …'
  // message it is a time-out and not.
  it.each([
    ['no connection', transport, true],
    ['a 5xx', serverError, true],
    ['a connection cut off', new AxiosError('Request aborted', AxiosError.ECONNABORTED), true],
    ['a time-out', new AxiosError('timeout of 20000ms exceeded', AxiosError.ETIMEDOUT), false],
    [
      'a time-out told the old way',
      new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED),
      false,
    ],
    ['a 403 with its message', new ApiException('Not your child', 403), false],
    ['a 404', new ApiException('Not found.', 404), false],
    ['an answer that does not parse', new UnreadableAnswerError(200), false],
    ['a fault of the app itself', new TypeError('x is undefined'), false],
  ])('%s: retried %s', (_label, error, retried) => {
    expect(shouldRetry(0, error)).toBe(retried);
  });

  it('gives up on a dead server after a few tries', () => {
    expect(QUERY_RETRIES).toBeLessThanOrEqual(4);
    // The count is of failures before this one, starting at 0, so `QUERY_RETRIES - 1` is the last
    // that still earns another try.
    expect(shouldRetry(QUERY_RETRIES - 1, transport)).toBe(true);
    expect(shouldRetry(QUERY_RETRIES, transport)).toBe(false);
  });

  it('shows a refused request at once, without a second request', async () => {
    const client = createQueryClient();
    const fetcher = vi.fn(async () => {
      throw new ApiException('Not your child', 403);
    });
    const started = Date.now();
    await expect(client.fetchQuery({ queryKey: ['x'], queryFn: fetcher })).rejects.toThrow('Not your child');
    expect(fetcher).toHaveBeenCalledTimes(1);
    // Real time is measured here, and 150 ms is less than the first backoff step of 200 ms, so
    // even one wait would show.
    expect(Date.now() - started).toBeLessThan(150);
  });

  it('tries a failed connection again with the backoff, then fails within seconds', async () => {
    vi.useFakeTimers();
    try {
      const client = createQueryClient();
      const fetcher = vi.fn(async () => {
        throw transport;
      });
      // The catch is attached at once because the fetch rejects while the timers are being
      // advanced, before anything awaits it.
      const result = client.fetchQuery({ queryKey: ['y'], queryFn: fetcher }).catch((e: unknown) => e);
      // The waits double from 200 ms, so 1400 ms of fake time carries the fetch through to its
      // final failure.
      await vi.advanceTimersByTimeAsync(200 + 400 + 800);
      expect(await result).toBe(transport);
      expect(fetcher).toHaveBeenCalledTimes(1 + QUERY_RETRIES);
    } finally {
      // Runs even when a check fails, or later tests would be left with a clock that stands still.
      vi.useRealTimers();
    }
  });

  it("tells the client's own time-out from a refused connection and a 5xx", async () => {
    // Sends each failure through the API client, so the check covers the errors it really throws,
    // not hand-made ones.
    const failure = async (answer: Parameters<typeof fakeApi>[0]) =>
      fakeApi(answer)
        .client.get('/profile')
        .catch((e: unknown) => e);
    expect(isTimeoutError(await failure(() => ({ timeout: true })))).toBe(true);
    expect(isTimeoutError(await failure(() => ({ network: true })))).toBe(false);
    expect(isTimeoutError(await failure(() => ({ status: 503, body: {} })))).toBe(false);
  });

  it('asks a server that never answered only once: its error shows after one time-out', async () => {
    vi.useFakeTimers();
    try {
      const { client, seen } = fakeApi(() => ({ timeout: true }));
      const queries = createQueryClient();
      const result = queries
        .fetchQuery({ queryKey: ['hang'], queryFn: () => client.get('/profile') })
        .catch((e: unknown) => e);
      // Ten seconds is well beyond the 1400 ms of backoff above, so a retry would have shown up as
      // a second entry in `seen`.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(isTimeoutError(await result)).toBe(true);
      expect(seen).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
