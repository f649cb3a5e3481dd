/*
 * Drives the student fee pages in a browser against a demo server and checks what is shown and
 * what is posted when a fee is paid. Expected figures come partly from the server's own answer,
 * read through `feesOf`, and partly from fixed demo amounts such as ₹5,500. Tests that check
 * posted bodies start `payRequests` before the payment, then compare the collected array at the
 * end. Route overrides for payment settings or fees are installed before sign-in, while injected
 * faults are set just before the step they should affect.
 */
import type { Page } from '@playwright/test';
import { answerOf } from './demoAnswers';
import { expect, signIn, test } from './fixtures';

/** Opens a page the way an in-app link does (a reload would pass through the splash again). */
async function open(page: Page, path: string) {
  await page.evaluate((p) => {
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand; without it a router listening for `popstate` would not notice the new path.
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Gives the browser-independent local month of the test process as `YYYY-MM`. `getMonth()` counts
 * from zero, so March gives 2 + 1 = 3, padded to `03`; the padding is what lets the result match
 * the start of a `due_date`.
 */
const thisMonth = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

type Fees = {
  summary: { total: number; paid: number; balance: number };
  allocations: Array<{ head: string; balance: number; due_date: string }>;
};

/**
 * Groups digits the Indian way: 5500 becomes ₹5,500 and 550000 becomes ₹5,50,000. The installment
 * rows and month sheet are matched with ungrouped text such as ₹5500, so this helper does not fit
 * there.
 */
const rupees = (n: number) => `₹${n.toLocaleString('en-IN')}`;

/** The student's fees as the server answers them, and this month's fee of a kind ("Tuition"). */
async function feesOf(url: string) {
  // The cast is not checked at run time; a changed answer shape would surface only later, as an
  // undefined field.
  const fees = (await answerOf(url, 'student', '/fees')) as Fees;
  // Takes the first allocation whose head starts with `kind` and whose due date falls in the
  // current month. The `!` only quiets the compiler: with no match the result is undefined, and
  // reading `.head` from it throws.
  const thisMonths = (kind: string) =>
    fees.allocations.find((a) => a.head.startsWith(kind) && a.due_date.startsWith(thisMonth()))!;
  return { ...fees, thisMonths };
}

/** The pay requests the page sends, with their bodies. */
function payRequests(page: Page): unknown[] {
  // The same array is returned at once and filled later by the listener, so callers hold a live
  // list. Requests sent before this helper is called are not in it.
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    // Comparing the exact pathname ignores any query string and leaves out other fee paths, such
    // as receipts or installment details.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/fees/pay')
      bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** The school's payment settings as the app reads them, replaced for one test. */
async function schoolPayments(page: Page, payments: Record<string, unknown>) {
  // Must be registered before the app reads its settings, which is why callers do it ahead of
  // `signIn`; an answer already fetched would not be changed.
  await page.route('**/api/v1/app-settings*', async (route) => {
    // The real answer is fetched first so that only `data.payments` differs; status and headers
    // are carried over from `response`.
    const response = await route.fetch();
    const json = await response.json();
    json.data.payments = payments;
    await route.fulfill({ response, json });
  });
}

/**
 * The two lines add up to the ₹5,500 on the pay button: 4500 + 1000. One id is a number and the
 * other a string, and `toEqual` tells them apart, so the page must send each id in its original
 * type.
 */
const DUE_LINES = [
  { allocation_id: 1203, amount: 4500 },
  { allocation_id: 'TR-7', amount: 1000 },
];

test.describe('student fees', () => {
  // The sheet showed a spinner in place of the failure while "Try again" reloaded.
  test('a failed month detail keeps its error on screen while "Try again" reloads', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'student');
    await open(page, '/student/fees/overview');
    await demo.fault('/fees/installments/detail', 'status=422', { method: 'GET' });
    await page
      .getByRole('main')
      .getByRole('button', { name: /Total ₹6300 · Balance ₹5500/ })
      .click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('alert')).toBeVisible();
    // The 1.5 second delay holds the reload open long enough to look at the sheet in between. The
    // next checks depend on that window: no spinner and the old error still visible, then the
    // balance, and only at the end the error gone.
    await demo.fault('/fees/installments/detail', 'delay=1500', { method: 'GET' });
    await sheet.getByRole('button', { name: 'Try again' }).click();
    await expect(sheet.getByRole('status', { name: 'Loading' })).toHaveCount(0);
    await expect(sheet.getByRole('alert')).toBeVisible();
    await expect(sheet).toContainText('Balance ₹5500');
    await expect(sheet.getByRole('alert')).toHaveCount(0);
  });

  test('the fees page: summary, due card, installments with a month sheet, and receipts with a PDF', async ({
    page,
    demo,
  }) => {
    const fees = await feesOf(demo.url);
    // What is paid and what is outstanding make up the total payable.
    expect(fees.summary.paid + fees.summary.balance).toBe(fees.summary.total);
    await signIn(page, 'student');
    await open(page, '/student/fees/overview');
    const main = page.getByRole('main');
    await expect(page.getByRole('banner')).toContainText(
      `Total payable this session${rupees(fees.summary.total)}`,
    );
    await expect(page.getByRole('banner')).toContainText(`${rupees(fees.summary.paid)} paid`);
    await expect(page.getByRole('banner')).toContainText(`${rupees(fees.summary.balance)} outstanding`);
    await expect(main.getByText(/^Due 10 \w{3}$/)).toBeVisible();
    await expect(main.getByRole('button', { name: 'Pay ₹5,500' })).toBeVisible();
    await expect(main.getByText('Upcoming months (optional)')).toBeVisible();
    await expect(main.getByText('− ₹400')).toBeVisible();

    const partial = main.getByRole('button', { name: /Total ₹6300 · Balance ₹5500/ });
    await expect(partial).toContainText('Partial');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that has already gone out.
    const detail = page.waitForRequest((r) => r.url().includes('/fees/installments/detail'));
    await partial.click();
    // Comparing the whole query string also proves that no other parameter is sent.
    expect(new URL((await detail).url()).search).toBe(`?month=${thisMonth()}`);
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText('Balance ₹5500');
    await expect(sheet).toContainText(`${fees.thisMonths('Transport').head} · due ${thisMonth()}-10`);
    await expect(sheet).toContainText(fees.thisMonths('Tuition').head);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'All receipts' }).click();
    const history = page.getByRole('dialog', { name: 'Payment history' });
    const receipt = history.getByRole('button', { name: /Receipt #R\/26\/0311/ });
    await expect(receipt).toContainText('Card');
    await expect(receipt).toContainText('₹6600');
    await receipt.click();
    await expect(page.getByText(/"Receipt #R\/26\/0311"/)).toBeVisible();
    const requests = await demo.requests();
    expect(
      requests.some((r) => r.path === '/fees/receipt/9102/pdf' && r.authorization?.startsWith('Bearer ')),
    ).toBe(true);
  });

  test('the gateway route: the payable sum is charged and recorded once, then the success sheet', async ({
    page,
    demo,
  }) => {
    const fees = await feesOf(demo.url);
    const [tuition, transport] = [fees.thisMonths('Tuition'), fees.thisMonths('Transport')];
    await signIn(page, 'student');
    const bodies = payRequests(page);
    await page.locator('[data-tab="0"]').getByRole('button', { name: 'Pay now' }).click();
    const pay = page.getByRole('button', { name: 'Pay ₹5,500 securely' });
    // The text of neighbouring elements is joined without separators, so this one string checks
    // both fee rows, their order and the total below them.
    await expect(page.getByRole('main')).toContainText(
      `${tuition.head}${rupees(tuition.balance)}${transport.head}${rupees(transport.balance)}You pay₹5,500`,
    );
    await pay.click();
    const gateway = page.getByRole('dialog', { name: 'Test checkout' });
    // The gateway counts in paise: ₹5,500 × 100 = 550000.
    await expect(gateway).toContainText('Pay 550000 paise - School fees');
    await gateway.getByRole('button', { name: 'Pay now' }).click();
    const done = page.getByRole('dialog', { name: 'Payment successful' });
    await expect(done).toContainText('₹5,500 paid');
    await expect(done).toContainText(/Receipt #R\/26\/0\d+/);
    // Comparing the whole array fails on a second request as well as on a wrong body.
    // `reference_no` ties the recorded payment to the gateway's charge.
    expect(bodies).toEqual([{ lines: DUE_LINES, mode: 'razorpay', reference_no: 'pay_test_0001' }]);
    await done.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Every fee view was dropped: the dashboard now has nothing due.
    await expect(page.locator('[data-tab="0"]').getByText('No fees due this month')).toBeVisible();
    // Counted again after the return home, to catch a duplicate sent once the success sheet was
    // closed.
    expect(bodies).toHaveLength(1);
  });

  test('the sandbox route: a chosen method, the confirm sheet, and the exact body', async ({ page }) => {
    await schoolPayments(page, { enabled: true, gateway: 'manual', currency: 'INR' });
    await signIn(page, 'student');
    const bodies = payRequests(page);
    await open(page, '/student/fees/checkout');
    await expect(
      page.getByText('Payment is settled securely and a real receipt is issued.', { exact: false }),
    ).toBeVisible();
    await page.getByRole('button', { name: /Net banking/ }).click();
    await expect(
      page.getByRole('button', { name: /Net banking/ }).getByRole('img', { name: 'Selected' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Pay ₹5,500 securely' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirm payment' });
    await expect(confirm).toContainText('You are about to pay ₹5,500 towards school fees.');
    await confirm.getByRole('button', { name: 'Pay ₹5,500 now' }).click();
    await expect(page.getByRole('dialog', { name: 'Payment successful' })).toContainText('₹5,500 paid');
    // Net banking was picked, yet the mode is `online` and there is no `reference_no`, since no
    // gateway charge took place.
    expect(bodies).toEqual([{ lines: DUE_LINES, mode: 'online' }]);
  });

  test("a refused payment shows the server's message and can be tried again", async ({ page, demo }) => {
    await schoolPayments(page, { enabled: true, gateway: 'manual', currency: 'INR' });
    await signIn(page, 'student');
    await open(page, '/student/fees/checkout');
    await demo.fault('/fees/pay', 'status=422', { method: 'POST' });
    const pay = page.getByRole('button', { name: 'Pay ₹5,500 securely' });
    await pay.click();
    await page
      .getByRole('dialog', { name: 'Confirm payment' })
      .getByRole('button', { name: 'Pay ₹5,500 now' })
      .click();
    await expect(page.getByText('Demo status 422')).toBeVisible();
    await expect(page).toHaveURL(/\/student\/fees\/checkout$/);
    await expect(pay).toBeEnabled();
  });

  test('a gateway payment whose recording fails keeps its reference for "Retry recording"', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'student');
    const bodies = payRequests(page);
    await open(page, '/student/fees/checkout');
    // Only the recording POST fails; the test checkout still completes, which leaves a charge
    // without a record.
    await demo.fault('/fees/pay', '5xx', { method: 'POST' });
    await page.getByRole('button', { name: 'Pay ₹5,500 securely' }).click();
    await page
      .getByRole('dialog', { name: 'Test checkout' })
      .getByRole('button', { name: 'Pay now' })
      .click();
    await expect(
      page.getByText('Your payment was received but is not recorded yet. Retry recording below.'),
    ).toBeVisible();
    const main = page.getByRole('main');
    await expect(main.getByText('Payment received, not yet recorded.')).toBeVisible();
    await expect(main.getByText('Reference pay_test_0001', { exact: false })).toBeVisible();
    // With a charge awaiting its record, no pay button may remain, or the student could be charged
    // twice.
    await expect(page.getByRole('button', { name: /Pay ₹/ })).toHaveCount(0);

    // Leaving keeps it: the fees page points back to it, and nothing is lost.
    await page.getByRole('button', { name: 'Back' }).click();
    await open(page, '/student/fees/overview');
    await expect(main.getByText('Reference pay_test_0001', { exact: false })).toBeVisible();
    await main.getByRole('button', { name: 'Retry recording' }).click();
    await expect(page).toHaveURL(/\/student\/fees\/checkout$/);
    await page.getByRole('button', { name: 'Retry recording' }).click();
    await expect(page.getByRole('dialog', { name: 'Payment successful' })).toContainText('₹5,500 paid');
    expect(bodies).toHaveLength(2);
    // The retry has to repeat the first body, reference included, so that it records the existing
    // charge and not a new one.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[0]).toEqual({ lines: DUE_LINES, mode: 'razorpay', reference_no: 'pay_test_0001' });
  });

  test('an amount beyond exact money is refused before the gateway opens or anything is sent', async ({
    page,
  }) => {
    // The pattern has no trailing wildcard, so `/fees/pay` and other deeper paths are not
    // intercepted.
    await page.route('**/api/v1/fees', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      // 1e15 rupees is still an exact integer, but in paise it is 1e17, above
      // `Number.MAX_SAFE_INTEGER` (about 9.007e15), where whole numbers are no longer all exact.
      // The due date is borrowed from a real allocation.
      json.data.allocations = [
        { id: 1, head: 'Tuition fee', balance: 1e15, due_date: json.data.allocations[0].due_date },
      ];
      json.data.summary.current_due = 1e15;
      await route.fulfill({ response, json });
    });
    await signIn(page, 'student');
    const bodies = payRequests(page);
    await open(page, '/student/fees/checkout');
    await page.getByRole('button', { name: /^Pay ₹[\d,]+ securely$/ }).click();
    await expect(
      page.getByText('This fee can’t be paid in the app yet — please pay at the school office.'),
    ).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Test checkout' })).toHaveCount(0);
    expect(bodies).toEqual([]);
  });

  test('pay stays disabled until the fee data has loaded', async ({ page, demo }) => {
    await signIn(page, 'student');
    // Set after sign-in and before the checkout opens, so the page can be seen while its fees are
    // still loading. The button has no amount in its name until then, hence the two different
    // names below.
    await demo.fault('/fees', 'delay=1500', { method: 'GET' });
    await open(page, '/student/fees/checkout');
    await expect(page.getByRole('button', { name: 'Pay securely' })).toBeDisabled();
    await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pay ₹5,500 securely' })).toBeEnabled();
  });
});
