/*
 * Checks that a gateway payment the server failed to record is kept, and that it can be sent again
 * later. Each setup has its own store, client and query cache over a fake adapter that hands out
 * prepared answers and notes the requests it saw. Passing one setup's storage to another stands in
 * for a new run of the app on the same device.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import { User } from '@/core/models/user';
import { createAppStore } from '@/core/providers/appStore';
import { AuthState, putAuthState } from '@/core/providers/auth';
import { recordPendingOnce } from '@/features/shared/payments/pending';
import { pendingRecordingProvider, recordPayment, studentPayments } from '@/features/student/data/recording';
import { fakeAdapter, fakePlatform, MemorySecureStorage } from '../../../../test/fakes';

const student = User.fromJson({ id: 301, name: 'Anaya', role: 'student' });
const classmate = User.fromJson({ id: 302, name: 'Ira', role: 'student' });

function setup(answers: Array<{ status: number; body: unknown }>, storage = new MemorySecureStorage()) {
  // Answers are used up in order, one for each request. Once they run out, a further request gets
  // an empty success, so an unexpected one shows up only in `seen`.
  const { adapter, seen } = fakeAdapter(() => answers.shift() ?? { status: 200, body: { data: {} } });
  const platform = fakePlatform({ secureStorage: storage });
  // The client's secure store gets a memory of its own, so only what the platform's storage holds
  // carries over to a second setup.
  const client = new ApiClient(new SecureStore(new MemorySecureStorage()), () => {}, {
    baseURL: 'http://x',
    adapter,
  });
  const queryClient = new QueryClient();
  const store = createAppStore({ platform, apiClient: client, queryClient });
  return { store, client, queryClient, seen, storage };
}

const body = { lines: [{ allocation_id: 1, amount: 10 }], mode: 'razorpay', reference_no: 'pay_1' };
const gateway = { referenceNo: 'pay_1', amountText: '₹10' };

describe('recording a fee payment', () => {
  it('keeps a gateway payment whose recording failed, sends the same request again, then forgets it', async () => {
    const { store, client, queryClient, seen } = setup([
      { status: 503, body: {} },
      { status: 200, body: { data: { payment: { receipt_no: 'R/9' } } } },
    ]);
    // The two entries are seeded because `getQueryState` has no state to report for a key that was
    // never set.
    queryClient.setQueryData(['student', 'fees', 'overview'], 'old');
    queryClient.setQueryData(['student', 'home', 'dashboard'], 'old');
    // Uses up the 503. The failure must still reach the caller, although the payment is kept.
    await expect(recordPayment(store, queryClient, client, body, gateway)).rejects.toThrow();
    expect(store.get(pendingRecordingProvider)).toMatchObject({
      referenceNo: 'pay_1',
      amountText: '₹10',
      body,
    });
    // A failed recording must leave the fee data as it was; only the later success marks it stale.
    expect(queryClient.getQueryState(['student', 'fees', 'overview'])?.isInvalidated).toBe(false);

    const pending = store.get(pendingRecordingProvider)!;
    // The retry sends the body read back from the kept record, so the comparison of both requests
    // below also proves that it was kept unchanged.
    const paid = await recordPayment(store, queryClient, client, pending.body, gateway);
    expect(paid.receiptNo).toBe('R/9');
    expect(store.get(pendingRecordingProvider)).toBeNull();
    expect(seen.map((r) => r.data)).toEqual([body, body]);
    for (const key of [
      ['student', 'fees', 'overview'],
      ['student', 'home', 'dashboard'],
    ]) {
      expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    }
  });

  it('keeps nothing for a payment without the gateway; a kept one outlives the sign-out, for its account only', async () => {
    const { store, client, queryClient, storage } = setup([
      { status: 422, body: { message: 'Amount mismatch' } },
      { status: 503, body: {} },
    ]);
    putAuthState(store, AuthState.signedIn(student));
    // With null for the gateway there is nothing to keep; the server's own message becomes the
    // error.
    await expect(recordPayment(store, queryClient, client, { mode: 'upi' }, null)).rejects.toThrow(
      'Amount mismatch',
    );
    expect(store.get(pendingRecordingProvider)).toBeNull();
    await expect(recordPayment(store, queryClient, client, body, gateway)).rejects.toThrow();
    expect(store.get(pendingRecordingProvider)).not.toBeNull();
    putAuthState(store, AuthState.signedOut);
    // The record is out of sight rather than deleted: the second setup below still finds it in the
    // shared storage.
    expect(store.get(pendingRecordingProvider)).toBeNull();
    putAuthState(store, AuthState.signedIn(classmate));
    // The payment was kept while account 301 was signed in, so account 302 must not see it.
    expect(store.get(pendingRecordingProvider)).toBeNull();
    putAuthState(store, AuthState.signedOut);

    // Another run over the same storage: the student's next sign-in sends the kept request once.
    const next = setup([{ status: 200, body: { data: { payment: { receipt_no: 'R/10' } } } }], storage);
    // The sign-in has to come first, since a kept payment is visible only to its own account.
    putAuthState(next.store, AuthState.signedIn(student));
    const done = await recordPendingOnce(next.store, studentPayments(next.client), next.queryClient);
    expect(done).toEqual({ receipts: ['R/10'], failed: [] });
    // Exactly one request, with the body kept by the earlier run, shows that the payment was
    // neither lost nor sent twice.
    expect(next.seen.map((r) => r.data)).toEqual([body]);
    expect(next.store.get(pendingRecordingProvider)).toBeNull();
  });
});
