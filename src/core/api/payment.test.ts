/*
 * Checks how school payment settings become a payment route, and how checkout events become one
 * outcome. Raw JSON goes through `PaymentSettings.fromJson` into `PaymentConfig.from`, so parsing
 * and routing are tested together. For the checkout, `fakeGateway` stands in for the platform: it
 * records the options it was opened with and keeps the listener, which the tests then call through
 * `fire`. `run` ties these together by opening a checkout, firing a list of events in order and
 * awaiting the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
// The texts are written out: they are what the user reads, and a changed constant must show here.
import { PaymentConfig, RazorpayCheckout } from '@/core/api/payment';
import { PaymentSettings } from '@/core/models/appSettings';
import type { CheckoutEvent, CheckoutOptions, PaymentCheckout } from '@/platform/types';

const settings = (json: Record<string, unknown>) => PaymentSettings.fromJson(json);

describe('PaymentConfig.from', () => {
  // The order of the checks in `from` decides these rows: disabled first, then a key, then the
  // gateway's name. So 'stripe' with a key still takes the razorpay route and keeps its own
  // gateway text, 'RazorPay' without a key is unavailable, and `enabled: false` wins even though
  // rzp_3 is present.
  it.each([
    [{ gateway: 'stripe', key_id: 'rzp_1' }, 'razorpay', 'rzp_1', 'stripe', ''],
    [{ gateway: '', razorpay_key_id: 'rzp_2' }, 'razorpay', 'rzp_2', 'razorpay', ''],
    [
      { gateway: 'RazorPay' },
      'unavailable',
      '',
      'RazorPay',
      'Your school has not finished setting up online payments yet. Please pay at the school office.',
    ],
    [{ gateway: '' }, 'sandbox', '', '', ''],
    [{ gateway: 'cash' }, 'sandbox', '', 'cash', ''],
    [
      { enabled: false, gateway: 'razorpay', key_id: 'rzp_3' },
      'unavailable',
      '',
      'razorpay',
      'Online fee payment is switched off for your school. Please pay at the school office.',
    ],
  ])('%j gives the %s route', (json, route, key, gateway, notice) => {
    const config = PaymentConfig.from(settings(json));
    // Settings that did arrive are not retryable on any of these routes, since fetching them again
    // is offered only when they are unknown.
    expect(config).toMatchObject({ route, key, gateway, notice, retryable: false });
  });

  it('allows no payment while the settings are unknown, and offers a retry', () => {
    expect(PaymentConfig.from(null)).toEqual({
      route: 'unavailable',
      key: '',
      gateway: '',
      currency: 'INR',
      notice: "Couldn't load your school's payment settings. Check your connection and try again.",
      retryable: true,
    });
  });

  // The mode depends on the route alone: 'cash' leads to sandbox and a disabled school to
  // unavailable, yet both give 'online'.
  it.each([
    [{ key_id: 'k' }, 'razorpay'],
    [{ gateway: 'cash' }, 'online'],
    [{ enabled: false }, 'online'],
  ])('payMode of %j is %s', (json, mode) => {
    expect(PaymentConfig.payMode(PaymentConfig.from(settings(json)))).toBe(mode);
  });
});

/** A gateway whose events the test fires by hand. */
function fakeGateway(failToOpen = false) {
  const calls: CheckoutOptions[] = [];
  // Does nothing until `open` stores the checkout's listener, so an event fired earlier is lost.
  let emit: (event: CheckoutEvent) => void = () => {};
  const gateway: PaymentCheckout = {
    open: async (options, onEvent) => {
      calls.push(options);
      // Thrown inside an async function, this reaches the caller as a rejected promise, so it
      // exercises the `.catch` in `RazorpayCheckout.open` and not its `try` block.
      if (failToOpen) throw new Error('script failed');
      emit = onEvent;
    },
  };
  // `fire` looks up `emit` at each call; returning `emit` itself would hand out the empty function
  // it holds before `open`.
  return { gateway, calls, fire: (e: CheckoutEvent) => emit(e) };
}

const success = (paymentId: string | null): CheckoutEvent => ({
  kind: 'success',
  paymentId,
  orderId: paymentId ? 'order_1' : null,
  signature: paymentId ? 'sig_1' : null,
});
/**
 * `final` set to false stands for a failed attempt that leaves the checkout open for another try.
 */
const error = (code: number | null, message: string | null, final = true): CheckoutEvent => ({
  kind: 'error',
  code,
  message,
  final,
});

async function run(events: CheckoutEvent[]) {
  const g = fakeGateway();
  // The gateway is opened synchronously inside this call, so the listener is already in place when
  // the first event is fired.
  const pending = new RazorpayCheckout('rzp_key', 'INR', g.gateway).open({
    amount: 150000,
    description: 'School fees',
  });
  await Promise.resolve();
  for (const e of events) g.fire(e);
  // Settles only if one of the events ends the checkout: an empty list, or a lone error that is
  // not final, would leave the test waiting until it times out.
  return pending;
}

describe('RazorpayCheckout', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the options in the gateway order, leaving out empty contact and e-mail', async () => {
    const g = fakeGateway();
    // Not awaited, because no event is fired and the promise never settles.
    void new RazorpayCheckout('rzp_key', 'INR', g.gateway).open({
      amount: 150000,
      contact: '',
      description: 'School fees — Aug 2026',
      email: null,
    });
    await Promise.resolve();
    expect(g.calls[0]).toEqual({
      key: 'rzp_key',
      amount: 150000,
      currency: 'INR',
      name: 'Tembrola',
      description: 'School fees — Aug 2026',
      prefill: {},
      theme: { color: '#4F46E5' },
    });
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(g.calls[0] ?? {})).toEqual([
      'key',
      'amount',
      'currency',
      'name',
      'description',
      'prefill',
      'theme',
    ]);
  });

  it('prefills contact then e-mail when known', () => {
    const options = new RazorpayCheckout('k', 'INR', fakeGateway().gateway).options({
      amount: 1,
      contact: '+91 98100',
      description: 'x',
      email: 'a@b.c',
    });
    expect(Object.entries(options.prefill as object)).toEqual([
      ['contact', '+91 98100'],
      ['email', 'a@b.c'],
    ]);
  });

  // Each row fires its events in order and names only the result fields it cares about. Code 2
  // counts as a cancellation whatever its message says. A non-final 'Declined' is only remembered:
  // a later success replaces it, while a dismissal turns it into the failure. After pay_3 has
  // succeeded, the late error is ignored because the outcome is already settled.
  it.each<[string, CheckoutEvent[], Record<string, unknown>]>([
    [
      'success',
      [success('pay_1')],
      { status: 'success', referenceNo: 'pay_1', orderId: 'order_1', signature: 'sig_1', message: null },
    ],
    ['success without an id', [success(null)], { status: 'success', referenceNo: '' }],
    [
      'code 2',
      [error(2, 'User closed')],
      { status: 'cancelled', message: 'Payment cancelled', referenceNo: null },
    ],
    ['another code', [error(5, 'Card declined')], { status: 'failure', message: 'Card declined' }],
    ['an error without a message', [error(5, null)], { status: 'failure', message: 'Payment failed.' }],
    [
      'an external wallet',
      [{ kind: 'externalWallet', walletName: 'paytm' }],
      { status: 'failure', message: 'Complete the payment in your wallet app, then check your balance.' },
    ],
    ['dismissal', [{ kind: 'dismissed' }], { status: 'cancelled', message: 'Payment cancelled' }],
    [
      'a retried failure, then success',
      [error(null, 'Declined', false), success('pay_2')],
      { status: 'success', referenceNo: 'pay_2' },
    ],
    [
      'a retried failure, then dismissal',
      [error(null, 'Declined', false), { kind: 'dismissed' }],
      { status: 'failure', message: 'Declined' },
    ],
    [
      'success, then an error',
      [success('pay_3'), error(5, 'late')],
      { status: 'success', referenceNo: 'pay_3' },
    ],
  ])('maps %s to one outcome', async (_label, events, expected) => {
    expect(await run(events)).toMatchObject(expected);
  });

  it('opens nothing without a key, and answers on a later turn', async () => {
    vi.useFakeTimers();
    const g = fakeGateway();
    let result: unknown = null;
    void new RazorpayCheckout('', 'INR', g.gateway)
      .open({ amount: 1, description: 'x' })
      .then((r) => (result = r));
    // One microtask is not enough for the answer, which comes from a zero-delay timer; the result
    // stays null until the fake timers run.
    await Promise.resolve();
    expect(result).toBeNull();
    await vi.runAllTimersAsync();
    expect(result).toMatchObject({
      status: 'failure',
      message: 'Online payment is not set up for your school yet.',
    });
    expect(g.calls).toEqual([]);
  });

  it('reports a checkout that fails to open', async () => {
    const g = fakeGateway(true);
    const result = await new RazorpayCheckout('k', 'INR', g.gateway).open({ amount: 1, description: 'x' });
    expect(result).toMatchObject({ status: 'failure', message: 'Could not open the payment gateway.' });
  });
});
