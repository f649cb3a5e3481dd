/*
 * Checks whenFetchesSettle against a real QueryClient whose answers the tests hold back. One test
 * chains a second fetch onto the first answer and runs on real timers; the other never answers and
 * moves fake timers up to the cap.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenFetchesSettle } from '@/app/warmUp';

/**
 * A promise settled from outside. The executor runs at once, so resolve is already the real one
 * when it is returned.
 */
function later<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("the sign-in's wait for the home's first answers", () => {
  afterEach(() => vi.useRealTimers());

  it('ends only once every fetch has answered, the one started after another answer too', async () => {
    const client = new QueryClient();
    const children = later<string[]>();
    const day = later<string>();
    void client.prefetchQuery({
      queryKey: ['children'],
      // The child's data is asked for in the children's own answer turn.
      queryFn: () =>
        children.promise.then((list) => {
          void client.prefetchQuery({ queryKey: ['day', list[0]], queryFn: () => day.promise });
          return list;
        }),
    });
    let settled = false;
    void whenFetchesSettle(client, 60_000).then(() => {
      settled = true;
    });
    children.resolve(['101']);
    // Twenty milliseconds outlast the zero-delay checks, so a wait that ended on the first answer
    // would show here.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    day.resolve('filled');
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(client.getQueryData(['day', '101'])).toBe('filled');
  });

  it('ends at its cap when an answer never comes', async () => {
    vi.useFakeTimers();
    const client = new QueryClient();
    void client.prefetchQuery({ queryKey: ['slow'], queryFn: () => new Promise(() => {}) });
    let settled = false;
    void whenFetchesSettle(client, 1500).then(() => {
      settled = true;
    });
    // 1400 ms is short of the 1500 ms cap; the next 200 ms reach 1600 and pass it.
    await vi.advanceTimersByTimeAsync(1400);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toBe(true);
  });
});
