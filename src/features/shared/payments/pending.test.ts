/*
 * Exercises the life of a gateway payment against a real app store, with fake secure storage and a
 * scripted school. A payment is kept, sent request by request, then dropped, or left with what is
 * still to record. Signing in and out through the auth state shows who sees it and when it is sent
 * again by itself. A restart is played by building a second store over the same storage.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/apiErrors';
import { PENDING_PAYMENTS_KEY } from '@/core/api/secureStore';
import { User } from '@/core/models/user';
import { type AppStore, createAppStore, schoolCodeProvider } from '@/core/providers/appStore';
import { AuthState, putAuthState } from '@/core/providers/auth';
import {
  dismissPending,
  heldLines,
  type PaymentRole,
  type PayRequest,
  paymentsOfStored,
  pendingPaymentsProvider,
  recordGatewayPayment,
  recordPendingOnce,
  retryPending,
  SIGN_IN_TO_RECORD,
} from '@/features/shared/payments/pending';
import { fakePlatform, MemorySecureStorage } from '../../../../test/fakes';

// The one recording of fee payments: what the gateway took is kept per account in the encrypted
// store until the school has recorded it, survives a sign-out and a restart, is recorded once by
// itself after the next sign-in of that account, and is never shown to another account.

const parent = User.fromJson({ id: 7, name: 'Asha', role: 'parent' });
/**
 * Same role and school as the first parent; the user id alone makes this a different account.
 */
const other = User.fromJson({ id: 8, name: 'Ravi', role: 'parent' });

/**
 * Passing in an earlier storage acts as a restart: the new store starts with an empty book and has
 * read nothing yet, so what it finds can come only from the storage.
 */
function run(storage = new MemorySecureStorage()) {
  const store = createAppStore({ platform: fakePlatform({ secureStorage: storage }) });
  return { store, storage, queryClient: new QueryClient() };
}

const storedKeys = (storage: MemorySecureStorage) =>
  [...storage.values.keys()].filter((k) => k.startsWith(PENDING_PAYMENTS_KEY));

const signIn = (store: AppStore, user: User) => putAuthState(store, AuthState.signedIn(user));
const signOut = (store: AppStore) => putAuthState(store, AuthState.signedOut);

/** A school that answers each request with the next outcome: a receipt, or a failure. */
function school(outcomes: Array<string | Error | ((r: PayRequest) => never)>) {
  // Requests are logged before the outcome is applied, so failed attempts count as sent too.
  const sent: PayRequest[] = [];
  const role: PaymentRole = {
    send: async (request) => {
      sent.push(request);
      const next = outcomes.shift() ?? 'R-x';
      // A function outcome is typed as never returning: it acts first, for example by signing out,
      // and then throws. That is why the cast to string below holds.
      if (typeof next === 'function') next(request);
      if (next instanceof Error) throw next;
      return next as string;
    },
    invalidates: (request) => [['fees', request.key]],
  };
  return { role, sent };
}

/**
 * Both belong to one payment, 725_000 paise in all, and are sent in this order; the second goes
 * out only after the first has been recorded.
 */
const requests: PayRequest[] = [
  { key: 'a', lines: ['81', '82'], paise: 360_000, data: { child: 'a' } },
  { key: 'b', lines: ['91'], paise: 365_000, data: { child: 'b' } },
];

/**
 * One failure is enough to keep the whole payment: the first request fails, the second is never
 * tried, and both remain to be recorded.
 */
async function keepFailed(store: AppStore, queryClient: QueryClient, failure: Error = new Error('offline')) {
  const { role } = school([failure]);
  const toasts: string[] = [];
  const done = await recordGatewayPayment(store, role, queryClient, 'pay_1', requests, (t) => toasts.push(t));
  return { done, toasts };
}

describe('a payment the gateway took', () => {
  it('is kept in the encrypted store before it is sent, and dropped once the school records it', async () => {
    const { store, storage, queryClient } = run();
    signIn(store, parent);
    let storedWhenSent = 0;
    const role: PaymentRole = {
      send: async () => {
        // Counted from inside the sender, because the entry is removed again soon after the
        // answer. A count of 1 shows that the encrypted write had finished before the first
        // request left.
        storedWhenSent = storedKeys(storage).length;
        return 'R-1';
      },
      invalidates: () => [],
    };
    const done = await recordGatewayPayment(
      store,
      role,
      queryClient,
      'pay_1',
      requests.slice(0, 1),
      () => {},
    );
    expect(storedWhenSent).toBe(1);
    expect(done.outcome).toMatchObject({ ok: true, receipts: ['R-1'] });
    expect(store.get(pendingPaymentsProvider)).toEqual([]);
    // The store follows the memory in the background.
    await vi.waitFor(() => expect(storedKeys(storage)).toEqual([]));
  });

  it('a fee read already on its way when the payment is recorded is read again, shown or not', async () => {
    const { store, queryClient } = run();
    signIn(store, parent);
    // The school's ledger: due until the payment is recorded.
    let paid = false;
    let answerFirst: (() => void) | null = null;
    let reads = 0;
    const read = () => {
      reads += 1;
      // Captured when the read leaves, not when it answers, so the slow first read reports 'due'
      // even though the payment is recorded by then.
      const seen = paid;
      // The first read is slow: it leaves before the payment and answers after it.
      if (reads === 1)
        return new Promise<string>((done) => (answerFirst = () => done(seen ? 'paid' : 'due')));
      return Promise.resolve(seen ? 'paid' : 'due');
    };
    // A tab built in the background: its read is out, no page watches it yet.
    void queryClient.prefetchQuery({
      queryKey: ['fees', 'a', 'overview'],
      queryFn: read,
      staleTime: Infinity,
    });
    const role: PaymentRole = {
      send: async () => {
        paid = true;
        return 'R-1';
      },
      invalidates: (request) => [['fees', request.key]],
    };
    // Nothing observes the query, so the first invalidation only marks it stale and leaves the
    // running read alone. The follow-up is attached to that read's promise.
    await recordGatewayPayment(store, role, queryClient, 'pay_1', requests.slice(0, 1), () => {});
    // The late 'due' lands now, after the recording has returned. With an infinite stale time it
    // would stay in the cache, were it not for the second invalidation, which refetches inactive
    // queries as well.
    answerFirst!();
    await vi.waitFor(() => expect(queryClient.getQueryData(['fees', 'a', 'overview'])).toBe('paid'));
    // Idle means the repeat read happened and did not set off another.
    expect(queryClient.getQueryState(['fees', 'a', 'overview'])?.fetchStatus).toBe('idle');
  });

  it('keeps what is left after a failure, and a retry sends only that, with nothing new charged', async () => {
    const { store, queryClient } = run();
    signIn(store, parent);
    // The 422 is an ApiException, so its own message is kept for the person; a plain Error would
    // leave the general failure text instead.
    const first = school(['R-a', new ApiException('The school is closing its books.', 422)]);
    const done = await recordGatewayPayment(store, first.role, queryClient, 'pay_1', requests, () => {});
    expect(done.outcome).toMatchObject({ ok: false, recorded: ['a'], receipts: ['R-a'] });
    const [kept] = store.get(pendingPaymentsProvider);
    expect(kept).toMatchObject({
      referenceNo: 'pay_1',
      receipts: ['R-a'],
      message: 'The school is closing its books.',
    });
    // The failure came at index 1, so what remains is the request list from there on.
    expect(kept!.requests.map((r) => r.key)).toEqual(['b']);
    expect(heldLines([kept!])).toEqual(new Set(['b:91']));

    const again = school(['R-b']);
    const outcome = await retryPending(store, again.role, queryClient, kept!.id);
    // The retry itself earned just 'R-b'; 'R-a' comes from the kept entry and is put in front.
    expect(outcome).toMatchObject({ ok: true, receipts: ['R-a', 'R-b'] });
    expect(again.sent).toEqual([requests[1]]);
    expect(store.get(pendingPaymentsProvider)).toEqual([]);
  });

  it('survives a session that ended (401) and a sign-out, for that account and school only', async () => {
    const { store, storage, queryClient } = run();
    signIn(store, parent);
    // The school refuses the session between the gateway and the recording: the app signs out.
    const ended = new ApiException('Unauthenticated.', 401);
    // The sign-out happens while the request is out, so the failure reaches code whose account is
    // no longer signed in. The entry is therefore updated by its payment id, not through the
    // current account.
    const { role } = school([
      () => {
        signOut(store);
        throw ended;
      },
    ]);
    const toasts: string[] = [];
    const done = await recordGatewayPayment(store, role, queryClient, 'pay_1', requests, (t) =>
      toasts.push(t),
    );
    expect(done.signedIn).toBe(false);
    expect(toasts).toEqual([SIGN_IN_TO_RECORD]);
    // Empty because nobody is signed in; the payment is still held under the parent's account.
    expect(store.get(pendingPaymentsProvider)).toEqual([]);

    signIn(store, other);
    expect(store.get(pendingPaymentsProvider)).toEqual([]);
    signOut(store);
    // The school code is part of the account text, so the same user under 'OTHER' is another
    // account. Switching back to 'DEMO' restores the original text, and the payment reappears.
    store.set(schoolCodeProvider, 'OTHER');
    signIn(store, parent);
    expect(store.get(pendingPaymentsProvider)).toEqual([]);
    signOut(store);
    store.set(schoolCodeProvider, 'DEMO');
    signIn(store, parent);
    expect(store.get(pendingPaymentsProvider).map((p) => p.referenceNo)).toEqual(['pay_1']);

    // Nothing of it is stored in the clear under a name another account could guess.
    const keys = storedKeys(storage);
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/^tembrola_pending_payments_[0-9a-f]{64}$/);
  });

  it('after a restart, the next sign-in of the account records it once by itself', async () => {
    const storage = new MemorySecureStorage();
    const before = run(storage);
    signIn(before.store, parent);
    await keepFailed(before.store, before.queryClient);

    // A new run over the same storage: another account first sees and sends nothing.
    const after = run(storage);
    // Two failures are supplied although one attempt uses just one: the second stays ready in case
    // a further send slips through.
    const down = school([new Error('offline'), new Error('offline')]);
    signIn(after.store, other);
    expect(await recordPendingOnce(after.store, down.role, after.queryClient)).toEqual({
      receipts: [],
      failed: [],
    });
    expect(down.sent).toEqual([]);
    signOut(after.store);

    signIn(after.store, parent);
    const tried = await recordPendingOnce(after.store, down.role, after.queryClient);
    expect(tried.failed.map((p) => p.referenceNo)).toEqual(['pay_1']);
    // The payment has two requests, but the first failure stops the rest, so one send is one full
    // attempt.
    expect(down.sent).toHaveLength(1);
    // Once per sign-in: neither a second look nor a failure sends it again by itself.
    await recordPendingOnce(after.store, down.role, after.queryClient);
    expect(down.sent).toHaveLength(1);
    expect(after.store.get(pendingPaymentsProvider)).toHaveLength(1);

    // The next sign-in of the account tries once more, and the school records it.
    signOut(after.store);
    // Signing in again changes the sign-in version, and the marks of tried payments are keyed by
    // that version, so the payment is due once more.
    signIn(after.store, parent);
    const up = school(['R-a', 'R-b']);
    expect(await recordPendingOnce(after.store, up.role, after.queryClient)).toEqual({
      receipts: ['R-a', 'R-b'],
      failed: [],
    });
    expect(up.sent).toEqual(requests);
    expect(after.store.get(pendingPaymentsProvider)).toEqual([]);
    // The store follows the memory in the background.
    await vi.waitFor(() => expect(storedKeys(storage)).toEqual([]));
  });

  it('a payment kept in this sign-in is not sent again by itself until the next one', async () => {
    const { store, queryClient } = run();
    signIn(store, parent);
    await keepFailed(store, queryClient);
    // This school would accept anything with 'R-x', so an empty log proves that nothing was sent,
    // not that sending failed. Keeping the payment already marked it as tried for this sign-in.
    const { role, sent } = school([]);
    await recordPendingOnce(store, role, queryClient);
    expect(sent).toEqual([]);
  });

  it('asked twice while a recording is out, records once', async () => {
    const { store, queryClient } = run();
    signIn(store, parent);
    await keepFailed(store, queryClient);
    const [kept] = store.get(pendingPaymentsProvider);
    // A placeholder for the type checker; the promise's executor runs at once and replaces it
    // before it is called.
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const sent: string[] = [];
    const role: PaymentRole = {
      send: async (r) => {
        sent.push(r.key);
        await gate;
        return `R-${r.key}`;
      },
      invalidates: () => [],
    };
    // Neither call is awaited, so the second is made while the first waits at the gate. It finds
    // the running promise under the payment's id and receives the same one.
    const one = retryPending(store, role, queryClient, kept!.id);
    const two = retryPending(store, role, queryClient, kept!.id);
    open();
    expect(await one).toEqual(await two);
    expect(sent).toEqual(['a', 'b']);
  });

  it('is forgotten when dismissed, in memory and in the store', async () => {
    const storage = new MemorySecureStorage();
    const { store, queryClient } = run(storage);
    signIn(store, parent);
    await keepFailed(store, queryClient);
    const [kept] = store.get(pendingPaymentsProvider);
    // Awaited so that the stored copy is gone before the next run reads the storage; memory alone
    // would already be empty.
    await dismissPending(store, kept!.id);
    expect(store.get(pendingPaymentsProvider)).toEqual([]);
    const next = run(storage);
    signIn(next.store, parent);
    const { role, sent } = school([]);
    await recordPendingOnce(next.store, role, next.queryClient);
    expect(sent).toEqual([]);
  });

  // Each row is refused at a different step: null at once, broken JSON by the parser, a foreign
  // list by its account, 1.5 by the whole-number check, and the empty request list by its length.
  // One bad request discards its entire payment, since a part of it would misstate the amount.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{"account":'],
    ['another account’s list', JSON.stringify({ account: 'someone else', payments: [{ id: '1' }] })],
    [
      'a request with an amount that is not whole paise',
      JSON.stringify({
        account: 'me',
        payments: [{ id: '1', referenceNo: 'p', requests: [{ key: '', lines: [], paise: 1.5, data: {} }] }],
      }),
    ],
    [
      'a payment with no requests',
      JSON.stringify({ account: 'me', payments: [{ id: '1', referenceNo: 'p', requests: [] }] }),
    ],
  ])('a stored text with %s reads as no payment', (_, text) => {
    expect(paymentsOfStored(text, 'me')).toEqual([]);
  });
});
