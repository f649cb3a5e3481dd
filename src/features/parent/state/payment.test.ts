/*
 * Checks how a payment already taken at the checkout is recorded with the server, one child after
 * another. `recordPlan` stops at the first failure and reports what remains, `keepParentPayment`
 * stores that remainder, and `retryParentPayment` records it later under the same reference. Fake
 * repositories log their calls, so the tests can prove that nothing is sent twice, even when two
 * retries overlap.
 */
import { QueryClient } from '@tanstack/react-query';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/apiClient';
import type { AppStore } from '@/core/providers/appStore';
import type { FeePayLine, GatewayReference } from '@/features/parent/data/models';
import type { ParentRepository } from '@/features/parent/data/repository';
import {
  keepParentPayment,
  pendingRecordingsProvider,
  recordedText,
  recordingPendingProvider,
  recordPlan,
  retryParentPayment,
} from '@/features/parent/state/payment';

/**
 * `fail` decides each call's fate from the child and the attempt number, which starts at 1 because
 * the call is logged before it is counted.
 */
function fakeRepo(fail: (childId: string, attempt: number) => Error | null) {
  const calls: Array<[string, string | null]> = [];
  const repo = {
    payFees: async (
      _lines: readonly FeePayLine[],
      _mode: string,
      childId: string,
      reference: GatewayReference | null,
    ) => {
      // Logged before any error is thrown, so refused attempts show up in `calls` too.
      calls.push([childId, reference?.referenceNo ?? null]);
      const error = fail(childId, calls.length);
      if (error) throw error;
      // Child b succeeds without a receipt number, to show that an empty one is left out of the
      // outcome's receipts.
      return { receiptNo: childId === 'b' ? '' : `R-${childId}` };
    },
  } as unknown as ParentRepository;
  return { repo, calls };
}

const line = [{ allocationId: '1', amount: 10 }];
/**
 * Insertion order is the order of recording, which the tests below rely on.
 */
const plan = new Map<string, FeePayLine[]>([
  ['a', line],
  ['b', line],
  ['c', line],
]);
const reference = { referenceNo: 'pay_1', orderId: null, signature: null };

describe('recording a checkout child by child', () => {
  it('stops at the first refusal; the children before it are recorded and invalidated', async () => {
    const { repo, calls } = fakeRepo((id) => (id === 'b' ? new ApiException('Already paid.', 422) : null));
    const queryClient = new QueryClient();
    const invalidated: unknown[] = [];
    // Replaced to capture the query keys, so the test can tell whose data was marked stale.
    queryClient.invalidateQueries = (async (filters?: { queryKey?: unknown }) => {
      invalidated.push(filters?.queryKey);
    }) as QueryClient['invalidateQueries'];
    const outcome = await recordPlan(repo, queryClient, plan, 'razorpay', reference);
    // Child c is never attempted once b has been refused.
    expect(calls).toEqual([
      ['a', 'pay_1'],
      ['b', 'pay_1'],
    ]);
    expect(outcome).toMatchObject({ ok: false, recorded: ['a'], receipts: ['R-a'] });
    // The refused child stays at the head of what remains, followed by the untried one. The `ok`
    // check also narrows the type; a successful outcome would yield false and fail the comparison.
    expect(outcome.ok === false && outcome.remaining.map(([id]) => id)).toEqual(['b', 'c']);
    expect(invalidated).toContainEqual(['parent', 'fees', 'a']);
    expect(invalidated).toContainEqual(['parent', 'dashboard', 'a']);
    expect(invalidated).not.toContainEqual(['parent', 'fees', 'b']);
  });

  it('keeps a taken payment and records what is left once, with the same reference', async () => {
    const store = createStore() as AppStore;
    let down = true;
    // Reads `down` at each call, so the same repository fails first and works after the flag is
    // cleared.
    const { repo, calls } = fakeRepo(() => (down ? new Error('offline') : null));
    const queryClient = new QueryClient();
    const first = await recordPlan(repo, queryClient, plan, 'razorpay', reference);
    if (first.ok) throw new Error('expected a failure');
    const kept = keepParentPayment(store, reference, 'razorpay', first);
    // The plain error's text, "offline", does not reach the parent; a general message takes its
    // place.
    expect(kept.message).toBe('Could not complete the payment. Please try again.');
    down = false;
    const again = await retryParentPayment(store, repo, queryClient, kept.id);
    expect(again).toMatchObject({ ok: true, receipts: ['R-a', 'R-c'] });
    // The first entry is the failed attempt. Nothing had been recorded by then, so the retry
    // begins with a again, and each call carries the original reference.
    expect(calls.map(([id, ref]) => `${id}:${ref}`)).toEqual(['a:pay_1', 'a:pay_1', 'b:pay_1', 'c:pay_1']);
    expect(store.get(pendingRecordingsProvider)).toEqual([]);
    // A fully recorded payment is no longer kept, so asking for it again finds nothing and gives
    // null.
    expect(await retryParentPayment(store, repo, queryClient, kept.id)).toBeNull();
  });

  it('records a kept payment once when asked again while the first recording is out', async () => {
    const store = createStore() as AppStore;
    let down = true;
    let open: () => void = () => {};
    // Holds the retry's first `payFees` call open, so the second request surely arrives while the
    // first is still running.
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const calls: string[] = [];
    const repo = {
      payFees: async (_lines: readonly FeePayLine[], _mode: string, childId: string) => {
        calls.push(childId);
        // Comes before the gate, so the initial recording fails at once instead of waiting for a
        // gate that opens much later.
        if (down) throw new Error('offline');
        await gate;
        return { receiptNo: `R-${childId}` };
      },
    } as unknown as ParentRepository;
    const queryClient = new QueryClient();
    const first = await recordPlan(repo, queryClient, plan, 'razorpay', reference);
    if (first.ok) throw new Error('expected a failure');
    const kept = keepParentPayment(store, reference, 'razorpay', first);
    down = false;
    // Drops the failed attempt from the log, leaving only the calls made by the retries.
    calls.length = 0;

    // The sheet's button, then (the sheet closed and opened again) the banner's sheet's button.
    const one = retryParentPayment(store, repo, queryClient, kept.id);
    const two = retryParentPayment(store, repo, queryClient, kept.id);
    // Checked before the gate opens: the payment is marked as being recorded as soon as the retry
    // has started.
    expect(store.get(recordingPendingProvider).has(kept.id)).toBe(true);
    open();
    const [a, b] = await Promise.all([one, two]);
    // Three calls for two requests: the second one added none, yet both callers get the same
    // outcome.
    expect(calls).toEqual(['a', 'b', 'c']);
    expect(a).toMatchObject({ ok: true, receipts: ['R-a', 'R-b', 'R-c'] });
    expect(b).toEqual(a);
    // The mark has to go when the recording ends, or the payment would keep counting as under way.
    expect(store.get(recordingPendingProvider).has(kept.id)).toBe(false);
    expect(store.get(pendingRecordingsProvider)).toEqual([]);
  });

  // Without receipt numbers the dash and the word "receipt" disappear too; with several, each
  // number gets its own "#".
  it.each([
    [[], 'Payment recorded'],
    [['R-1'], 'Payment recorded — receipt #R-1'],
    [['R-1', 'R-2'], 'Payment recorded — receipt #R-1, #R-2'],
  ])('receipts %j read %j', (receipts, text) => {
    expect(recordedText(receipts)).toBe(text);
  });
});
