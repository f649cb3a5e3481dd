/*
 * Checks the parent fee endpoints from login to receipt: who may see which child, how months are
 * classified, and when a payment is accepted, repeated or refused. Each test calls setup, which
 * creates its own app and returns a call function bound to the login. The payment test is one
 * sequence, where every step relies on the balances and the receipt left by the step before.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';

async function setup(identifier = 'parent') {
  const { app } = createDemoApp();
  const res = await app.request('http://demo.test/api/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola' }),
  });
  const authorization = `Bearer ${(await res.json()).data.token as string}`;
  const call = async (path: string, body?: unknown) => {
    const r = await app.request(`http://demo.test/api/v1${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { authorization, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The receipt PDF is not JSON and parsing it would throw, so json is null for such answers and
    // the content type is returned for the test to check.
    const type = r.headers.get('content-type') ?? '';
    return { status: r.status, json: type.includes('json') ? await r.json() : null, type };
  };
  return { call };
}

/**
 * Only the fields these tests read; the months in the answer carry more, such as label and total.
 */
type Month = {
  month: string;
  status: string;
  balance: number;
  allocations: Array<{ id: number; balance: number }>;
};

describe('parent fees on the stand-in server', () => {
  it('lists the two children and keeps other families out', async () => {
    const { call } = await setup();
    const children = (await call('/students')).json.data;
    expect(children.map((c: { id: number }) => c.id)).toEqual([101, 102]);
    // Three different refusals: a child of another family gives 403, a missing student_id gives
    // 422, and month 13 fails the month pattern after the child has been accepted.
    expect((await call('/fees?student_id=201')).status).toBe(403);
    expect((await call('/fees')).status).toBe(422);
    expect((await call('/fees/installments/detail?student_id=101&month=2026-13')).status).toBe(422);
  });

  it('serves another role nothing of the parent', async () => {
    const { call } = await setup('teacher');
    // A teacher is not refused by the parent route but passed on to later routes, hence 404 and
    // not 403.
    expect((await call('/students')).status).toBe(404);
  });

  it('has paid, partial, due and upcoming months', async () => {
    const { call } = await setup();
    const a: Month[] = (await call('/fees/installments?student_id=101')).json.data.months;
    const b: Month[] = (await call('/fees/installments?student_id=102')).json.data.months;
    // The order of the statuses follows the order of the months in the answer, so this also fixes
    // how the months are sorted.
    expect(a.map((m) => m.status)).toEqual(['paid', 'paid', 'partial', 'upcoming', 'upcoming']);
    expect(b.map((m) => m.status)).toEqual(['paid', 'due', 'upcoming']);
    const sessions = (await call('/fees/sessions?student_id=101')).json.data.sessions;
    expect(sessions.every((s: { receipt_count: number }) => s.receipt_count > 0)).toBe(true);
  });

  it('records a payment once: balances fall, a receipt with its PDF is issued, a second try is refused', async () => {
    const { call } = await setup();
    const months: Month[] = (await call('/fees/installments?student_id=102')).json.data.months;
    // The non-null assertion relies on the fixtures giving child 102 a month with status "due",
    // which the test on month statuses checks.
    const due = months.find((m) => m.status === 'due')!;
    const lines = due.allocations.map((x) => ({ allocation_id: x.id, amount: x.balance }));
    const before = (await call('/fees?student_id=102')).json.data.summary.current_due;
    // Current due equals the one due month, which shows that the upcoming month is not counted in
    // it.
    expect(before).toBe(due.balance);

    const paid = await call('/fees/pay', {
      student_id: '102',
      lines,
      mode: 'razorpay',
      reference_no: 'pay_1',
    });
    expect(paid.status).toBe(200);
    const payment = paid.json.data.payment;
    expect(payment.receipt_no).toMatch(/^R\/26\//);
    // Every line was paid at its full balance, so nothing currently due may remain.
    expect((await call('/fees?student_id=102')).json.data.summary.current_due).toBe(0);
    expect((await call(`/fees/receipt/${payment.id}/pdf`)).type).toBe('application/pdf');
    const history = (await call('/fees/history')).json.data;
    // History is sorted newest first, so the payment just made must lead it, ahead of payments of
    // the other child.
    expect(history[0].id).toBe(payment.id);

    // The same gateway payment again: the same receipt, nothing recorded twice.
    const retry = await call('/fees/pay', {
      student_id: '102',
      lines,
      mode: 'razorpay',
      reference_no: 'pay_1',
    });
    // By now the balances are zero. The same id can come back only because the route looks for an
    // earlier recording before it checks balances.
    expect(retry.json.data.payment.id).toBe(payment.id);
    // A new payment of the same fees is refused.
    const twice = await call('/fees/pay', { student_id: '102', lines, mode: 'online' });
    expect(twice.status).toBe(422);
    expect(twice.json.message).toMatch(/already paid/);
  });

  // The id is typed as unknown so that a row can pass text. The default amount of 1 is valid,
  // which leaves the intended fault as the only reason for a refusal.
  const one = (id: unknown, amount = 1) => [{ allocation_id: id, amount }];
  // Each row gives a name for the title, the body, the status and a message pattern. The pattern
  // matters because most rows share status 422, and only the message shows which check refused.
  // Allocation 1005 belongs to child 101 with a balance of 2500, so 999999 is too much, the same
  // id under child 102 is not found, and "1005" as text does not equal the number.
  it.each([
    [
      'beyond the balance',
      { student_id: '101', lines: one(1005, 999999), mode: 'online' },
      422,
      /more than its balance of ₹2500/,
    ],
    ['for another family', { student_id: '201', lines: one(1005), mode: 'online' }, 403, /your own children/],
    [
      'of another child’s fee',
      { student_id: '102', lines: one(1005), mode: 'online' },
      422,
      /not on Diya Sharma/,
    ],
    ['without lines', { student_id: '101', lines: [], mode: 'online' }, 422, /at least one fee/],
    [
      'from the gateway without reference',
      { student_id: '101', lines: one(1005), mode: 'razorpay' },
      422,
      /reference/,
    ],
    ['with a text id', { student_id: '101', lines: one('1005'), mode: 'online' }, 422, /not on Aarav Sharma/],
    [
      'listing a fee twice',
      { student_id: '101', lines: [...one(1005), ...one(1005)], mode: 'online' },
      422,
      /twice/,
    ],
  ])('refuses a payment %s', async (_name, body, status, message) => {
    const { call } = await setup();
    const answer = await call('/fees/pay', body);
    expect(answer.status).toBe(status);
    expect(answer.json.message).toMatch(message);
  });
});
