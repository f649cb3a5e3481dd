import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import { authStatusVersionProvider, createAppStore } from '@/core/providers/appStore';
import { pendingRecordingProvider, recordPayment } from '@/features/student/data/recording';
import { fakeAdapter, fakePlatform, MemorySecureStorage } from '../../../../test/fakes';

function setup(answers: Array<{ status: number; body: unknown }>) {
  const { adapter, seen } = fakeAdapter(() => answers.shift() ?? { status: 200, body: { data: {} } });
  const platform = fakePlatform();
  const client = new ApiClient(new SecureStore(new MemorySecureStorage()), () => {}, {
    baseURL: 'http://x',
    adapter,
  });
  const queryClient = new QueryClient();
  const store = createAppStore({ platform, apiClient: client, queryClient });
  return { store, client, queryClient, seen };
}

const body = { lines: [{ allocation_id: 1, amount: 10 }], mode: 'razorpay', reference_no: 'pay_1' };
const gateway = { referenceNo: 'pay_1', amountText: '₹10' };

describe('recording a fee payment', () => {
  it('keeps a gateway payment whose recording failed, sends the same request again, then forgets it', async () => {
    const { store, client, queryClient, seen } = setup([
      { status: 503, body: {} },
      { status: 200, body: { data: { payment: { receipt_no: 'R/9' } } } },
    ]);
    queryClient.setQueryData(['student', 'fees', 'overview'], 'old');
    queryClient.setQueryData(['student', 'home', 'dashboard'], 'old');
    await expect(recordPayment(store, queryClient, client, body, gateway)).rejects.toThrow();
    expect(store.get(pendingRecordingProvider)).toMatchObject({
      referenceNo: 'pay_1',
      amountText: '₹10',
      body,
    });
    expect(queryClient.getQueryState(['student', 'fees', 'overview'])?.isInvalidated).toBe(false);

    const pending = store.get(pendingRecordingProvider)!;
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

  it('keeps nothing for a payment without the gateway, and nothing past a sign-out', async () => {
    const { store, client, queryClient } = setup([
      { status: 422, body: { message: 'Amount mismatch' } },
      { status: 503, body: {} },
    ]);
    await expect(recordPayment(store, queryClient, client, { mode: 'upi' }, null)).rejects.toThrow(
      'Amount mismatch',
    );
    expect(store.get(pendingRecordingProvider)).toBeNull();
    await expect(recordPayment(store, queryClient, client, body, gateway)).rejects.toThrow();
    expect(store.get(pendingRecordingProvider)).not.toBeNull();
    store.set(authStatusVersionProvider, (v) => v + 1);
    expect(store.get(pendingRecordingProvider)).toBeNull();
  });
});
