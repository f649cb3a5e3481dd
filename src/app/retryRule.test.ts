/*
 * Starts a read against an answer that fails and checks, on a fake clock, how often it is asked
 * and when its error comes out. failing() starts the read and hands back live views of it; each
 * test then moves the clock and looks at them. The clock must be faked before the read starts, or
 * its retry delays would run in real time.
 */
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core/api/apiClient';
import { isTimeoutError } from '@/core/api/apiClient';
import { createQueryClient } from '@/core/providers/queryClient';
import { childrenQuery } from '@/features/parent/data/children';
import { childDashboardQuery as dashboardQuery } from '@/features/parent/data/dashboard';
import { historyQuery, studentMonthDetailQuery as monthDetailQuery } from '@/features/student/data/fees';
import { fakeApi } from '../../test/fakeApi';
import type { FakeAnswer } from '../../test/fakes';

// One retry rule for every role's reads: a refused connection or a 5xx is tried again with the
// short backoff and shows its error within two seconds; a hang is asked once and shows its error
// after one time-out; a refusal shows at once.

type Options = { queryKey: readonly unknown[]; queryFn?: unknown };
const reads: Array<[string, (client: ApiClient, queries: QueryClient) => Options]> = [
  ["the parent's children", (client) => childrenQuery(client)],
  ["a child's dashboard", (client) => dashboardQuery(client, '7')],
  ["the student's fee month", (client) => monthDetailQuery(client, '2026-08')],
  ["the student's fee history", (client) => historyQuery(client)],
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The promise is returned inside an object: returned bare, awaiting this function would wait for
 * the read itself, which cannot finish while the clock stands still.
 */
async function failing(answer: FakeAnswer, read: (client: ApiClient, queries: QueryClient) => Options) {
  const { client, seen } = fakeApi(() => answer);
  const queries = createQueryClient();
  // Both endings become a plain value, so a read that fails while the clock is being moved leaves
  // no unhandled rejection.
  const outcome = queries.fetchQuery(read(client, queries) as Parameters<QueryClient['fetchQuery']>[0]).then(
    () => ({ failed: false, error: null as unknown }),
    (error: unknown) => ({ failed: true, error }),
  );
  let settled = false;
  void outcome.then(() => {
    settled = true;
  });
  // A read may send several requests per attempt: attempts are counted on its first path.
  const attempts = () => seen.filter((r) => r.url === seen[0]?.url).length;
  return { attempts, outcome, settled: () => settled };
}

describe.each(reads)('%s', (_label, read) => {
  it.each<[string, FakeAnswer]>([
    ['a 5xx', { status: 503, body: { message: 'Service unavailable' } }],
    ['a refused connection', { network: true }],
  ])('%s is tried again with the short backoff and fails within two seconds', async (_kind, answer) => {
    const { attempts, outcome, settled } = await failing(answer, read);
    await vi.advanceTimersByTimeAsync(1999);
    // Looked at before the outcome is awaited: with the clock stopped, awaiting an unsettled read
    // would hang instead of failing here.
    expect(settled()).toBe(true);
    expect((await outcome).failed).toBe(true);
    // The first request and three retries.
    expect(attempts()).toBe(4);
  });

  it('a hang is asked once', async () => {
    const { attempts, outcome } = await failing({ timeout: true }, read);
    // A retry with the short backoff would fall well within these ten seconds, so a count of one
    // shows that none was made.
    await vi.advanceTimersByTimeAsync(10_000);
    const { failed, error } = await outcome;
    expect(failed).toBe(true);
    expect(isTimeoutError(error)).toBe(true);
    expect(attempts()).toBe(1);
  });

  it('a refusal shows at once', async () => {
    const { attempts, outcome } = await failing({ status: 403, body: { message: 'Not your child' } }, read);
    // Moving by zero lets pending promises run but no backoff pass, so an answer that was retried
    // would still be unsettled.
    await vi.advanceTimersByTimeAsync(0);
    expect((await outcome).failed).toBe(true);
    expect(attempts()).toBe(1);
  });
});
