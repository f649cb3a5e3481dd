/*
 * Drives the parent's fee pages from the dues through the test checkout to the recorded receipts,
 * and checks both what the parent sees and what the page posts. The payment tests start
 * `payBodies` before anything is paid, open the Fees tab with `openFees` and compare the collected
 * bodies at the end. One checkout can cover both children, but recording is one request per child,
 * sent in order and sharing one payment reference. The failure tests depend on that split:
 * recording can stop between the children after the money was taken.
 */
import type { Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// The parent's fee road against the stand-in server: Aarav owes ₹2,500 tuition + ₹1,100
// transport this month, Diya ₹3,050 tuition (after a fine) + ₹600 activity.

async function open(page: Page, path: string) {
  // `pushState` alone fires no event, so `popstate` is dispatched by hand to make the app notice
  // the new address. Nothing reloads, so the running app keeps its state. The path is passed as an
  // argument because the function runs in the browser and cannot see this scope.
  await page.evaluate((to: string) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The bodies of POST /fees/pay, in the order sent. */
function payBodies(page: Page): Array<Record<string, unknown>> {
  // The array is returned at once and goes on filling as requests leave, so callers hold it and
  // read it later. It collects requests, not successes: an attempt the server refuses is in it
  // too. Calls made through the `request` fixture do not pass through the page and stay out.
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/fees/pay')) bodies.push(r.postDataJSON());
  });
  return bodies;
}

async function openFees(page: Page) {
  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = page.locator('[data-tab-name="Fees"]');
  // The wait needs a parent with two children who are both still in the choice. It also keeps
  // callers from pressing a pay button before the totals are there.
  await expect(fees.getByText('Outstanding for both children')).toBeVisible();
  return fees;
}

test('pays both children in one gateway checkout; the dues are gone everywhere', async ({
  page,
  demo: _,
}) => {
  const bodies = payBodies(page);
  await signIn(page, 'parent');
  const fees = await openFees(page);
  await expect(fees.getByText('Installments — Aarav')).toBeVisible();
  // ₹7,250 is Aarav's 2,500 + 1,100 plus Diya's 3,050 + 600.
  const pay = fees.getByRole('button', { name: 'Pay ₹7,250 for both' });
  await pay.click();
  const gateway = page.getByRole('dialog', { name: 'Test checkout' });
  await expect(gateway).toBeVisible();
  // The gateway takes the amount in paise, so ₹7,250 becomes 725000. It is a single amount for
  // both children, not one checkout each.
  expect(
    await page.evaluate(
      () => (window as unknown as { __checkoutOptions: { amount: number } }).__checkoutOptions.amount,
    ),
  ).toBe(725000);
  await gateway.getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByText(/Payment recorded — receipt #R\/26\/\d+, #R\/26\/\d+/)).toBeVisible();

  // `toEqual` fixes the order and the exact fields. The lines add up to 3,600 for the first child
  // and 3,650 for the second, together the sum charged under the one reference.
  expect(bodies).toEqual([
    {
      student_id: '101',
      lines: [
        { allocation_id: 1005, amount: 2500 },
        { allocation_id: 1006, amount: 1100 },
      ],
      mode: 'razorpay',
      reference_no: 'pay_test_0001',
    },
    {
      student_id: '102',
      lines: [
        { allocation_id: 2003, amount: 3050 },
        { allocation_id: 2004, amount: 600 },
      ],
      mode: 'razorpay',
      reference_no: 'pay_test_0001',
    },
  ]);
  await expect(fees.getByText('Nothing due this month')).toBeVisible();
  await expect(fees.getByText('No fees outstanding')).toBeVisible();
  await expect(fees.getByText(/^Receipt #R\/26\/02/).first()).toBeVisible();

  // The Home tab has to follow without a reload, so a payment must also refresh what other tabs
  // show.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.locator('[data-tab-name="Home"]').getByText('No fees due this month')).toBeVisible();
});

test.describe('the school’s payment route', () => {
  test('sandbox records at once without the gateway', async ({ page, demo }) => {
    // Set before sign-in, so the setting already holds whenever the app first asks for it.
    await demo.fault('/app-settings', 'payments=sandbox');
    const bodies = payBodies(page);
    await signIn(page, 'parent');
    const fees = await openFees(page);
    // Only Diya.
    await fees.getByRole('checkbox', { name: 'Pay for Aarav' }).click();
    await expect(fees.getByText('Outstanding for 1 of 2')).toBeVisible();
    await fees.getByRole('button', { name: 'Pay ₹3,650 for Diya' }).click();
    // The `$` allows a single receipt number, as only one child was paid for.
    await expect(page.getByText(/Payment recorded — receipt #R\/26\/\d+$/)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Test checkout' })).toHaveCount(0);
    // Without the gateway there is no payment reference, and the mode is `online` instead of
    // `razorpay`.
    expect(bodies).toEqual([
      {
        student_id: '102',
        lines: [
          { allocation_id: 2003, amount: 3050 },
          { allocation_id: 2004, amount: 600 },
        ],
        mode: 'online',
      },
    ]);
  });

  test('switched off: the notice and a disabled button, nothing sent', async ({ page, demo }) => {
    await demo.fault('/app-settings', 'payments=disabled');
    await signIn(page, 'parent');
    const fees = await openFees(page);
    await expect(
      fees.getByText('Online fee payment is switched off for your school. Please pay at the school office.'),
    ).toBeVisible();
    await expect(fees.getByRole('button', { name: 'Online payment unavailable' })).toBeDisabled();
    // Ticks still work.
    await fees.getByRole('checkbox', { name: 'Pay for Aarav' }).click();
    await expect(fees.getByText('Outstanding for 1 of 2')).toBeVisible();
  });
});

test('a cancelled or declined checkout records nothing and keeps the choice', async ({ page, demo: _ }) => {
  const bodies = payBodies(page);
  await signIn(page, 'parent');
  const fees = await openFees(page);
  await fees.getByRole('checkbox', { name: 'Pay for Aarav' }).click();
  const pay = fees.getByRole('button', { name: 'Pay ₹3,650 for Diya' });
  await pay.click();
  const gateway = page.getByRole('dialog', { name: 'Test checkout' });
  await gateway.getByRole('button', { name: 'Close checkout' }).click();
  await expect(page.getByText('Payment cancelled.')).toBeVisible();

  // The locator looks the button up afresh by its full label, so this click succeeds only if the
  // choice of Diya and her ₹3,650 survived the cancellation.
  await pay.click();
  await gateway.getByRole('button', { name: 'Decline card' }).click();
  // The decline leaves the checkout open, and closing it must then report the declined card rather
  // than "Payment cancelled."
  await gateway.getByRole('button', { name: 'Close checkout' }).click();
  await expect(page.getByText('Your card was declined.')).toBeVisible();
  await expect(fees.getByText('Outstanding for 1 of 2')).toBeVisible();
  expect(bodies).toEqual([]);
});

test('a refused second child stops there; the first stays recorded and leaves the choice', async ({
  page,
  demo,
  request,
}) => {
  const bodies = payBodies(page);
  await signIn(page, 'parent');
  const fees = await openFees(page);
  // Meanwhile part of Diya's activity fee is paid from another device.
  const login = await request.post(`${demo.url}/api/v1/login`, {
    data: { identifier: 'parent', password: 'tembrola' },
  });
  const token = (await login.json()).data.token as string;
  // Sent after the page has read the dues: the page still offers 600 for the activity while only
  // 500 is left on the server. That difference is what makes Diya's part be refused below.
  const other = await request.post(`${demo.url}/api/v1/fees/pay`, {
    headers: { authorization: `Bearer ${token}` },
    data: { student_id: '102', lines: [{ allocation_id: 2004, amount: 100 }], mode: 'online' },
  });
  // Had this payment failed, the balance would be unchanged and the refusal below would have no
  // cause.
  expect(other.status()).toBe(200);

  await fees.getByRole('button', { name: 'Pay ₹7,250 for both' }).click();
  await page.getByRole('dialog', { name: 'Test checkout' }).getByRole('button', { name: 'Pay now' }).click();
  const sheet = page.getByRole('dialog', { name: 'Payment not yet recorded' });
  await expect(sheet).toContainText('The amount for Activity');
  // Both requests went out, Aarav's first. The order matters, because his payment is recorded
  // before Diya's is refused.
  expect(bodies.map((b) => b.student_id)).toEqual(['101', '102']);
  await page.keyboard.press('Escape');
  // Aarav is paid and out of the choice; Diya's new balance shows.
  await expect(fees.getByText('Outstanding for 1 of 1')).toBeVisible();
  // 3,650 less the 100 paid elsewhere. Aarav owes nothing more this month, which is why the count
  // above reads "1 of 1" and not "1 of 2".
  await expect(fees.getByRole('button', { name: 'Pay ₹3,550 for Diya' })).toBeVisible();
});

test('a recording failure after the gateway took the money offers "Retry recording", which records once', async ({
  page,
  demo,
}) => {
  const bodies = payBodies(page);
  await signIn(page, 'parent');
  const fees = await openFees(page);
  // The fault is limited to POST and meets the first recording request, after the checkout has
  // already succeeded.
  await demo.fault('/fees/pay', '5xx', { method: 'POST' });
  await fees.getByRole('button', { name: 'Pay ₹7,250 for both' }).click();
  await page.getByRole('dialog', { name: 'Test checkout' }).getByRole('button', { name: 'Pay now' }).click();
  const sheet = page.getByRole('dialog', { name: 'Payment not yet recorded' });
  await expect(sheet).toContainText('Your payment of ₹7,250 was received (reference pay_test_0001)');
  await sheet.getByRole('button', { name: 'Retry recording' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(/Payment recorded — receipt #R\/26\/\d+, #R\/26\/\d+/)).toBeVisible();
  // The first attempt for Aarav fails and Diya's is not sent. The retry starts again with Aarav
  // under the same reference and then goes on to Diya, so three requests record two payments.
  expect(bodies.map((b) => [b.student_id, b.reference_no])).toEqual([
    ['101', 'pay_test_0001'],
    ['101', 'pay_test_0001'],
    ['102', 'pay_test_0001'],
  ]);
  await expect(fees.getByText('Nothing due this month')).toBeVisible();
  // Retrying must only record: opening the checkout again would charge the parent a second time.
  await expect(page.getByRole('dialog', { name: 'Test checkout' })).toHaveCount(0);
});

test('"Retry recording" asked again from the banner while the first is out records each child once', async ({
  page,
  demo,
}) => {
  const bodies = payBodies(page);
  await signIn(page, 'parent');
  const fees = await openFees(page);
  await demo.fault('/fees/pay', '5xx', { method: 'POST' });
  await fees.getByRole('button', { name: 'Pay ₹7,250 for both' }).click();
  await page.getByRole('dialog', { name: 'Test checkout' }).getByRole('button', { name: 'Pay now' }).click();
  const sheet = page.getByRole('dialog', { name: 'Payment not yet recorded' });
  await expect(sheet).toBeVisible();
  // The first retry's answer is slow: the sheet is closed and opened again from the banner.
  await demo.fault('/fees/pay', 'delay=1500', { method: 'POST' });
  await sheet.getByRole('button', { name: 'Retry recording' }).click();
  // Closing the sheet must not abandon the retry, whose answer is still held back by the delay.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await fees.getByRole('button', { name: 'Retry recording' }).click();
  await expect(sheet).toBeVisible();
  const again = sheet.getByRole('button', { name: 'Retry recording' });
  await expect(again).toBeInViewport();
  // The reopened sheet has to know about the retry already under way. The next click must land
  // within the 1.5 second delay, or it would not test a second press during the first.
  await expect(again).toHaveAttribute('aria-busy', 'true');
  await again.click();
  await expect(page.getByText(/Payment recorded — receipt #R\/26\/\d+, #R\/26\/\d+/)).toBeVisible();
  await expect(fees.getByText('Nothing due this month')).toBeVisible();
  // The same three requests as with a single retry: had the second press started its own run,
  // another entry for a child would appear.
  expect(bodies.map((b) => [b.student_id, b.reference_no])).toEqual([
    ['101', 'pay_test_0001'],
    ['101', 'pay_test_0001'],
    ['102', 'pay_test_0001'],
  ]);
});

test('a month page pays one month', async ({ page, demo: _ }) => {
  const bodies = payBodies(page);
  await signIn(page, 'parent');
  const fees = await openFees(page);
  // Aarav's next month (upcoming).
  const upcoming = fees.getByRole('button', { name: /Balance ₹5,600/ }).first();
  await upcoming.click();
  // The address carries both the month key and the child, so the month page can tell whose month
  // it shows.
  await expect(page).toHaveURL(/\/parent\/fees\/month\/\d{4}-\d{2}\?student_id=101$/);
  const main = page.getByRole('main');
  await expect(main.getByText('Balance for this month')).toBeVisible();
  await expect(main.getByText('Upcoming').first()).toBeVisible();
  const pay = main.getByRole('button', { name: /^Pay ₹5,600 for / });
  await pay.click();
  await page.getByRole('dialog', { name: 'Test checkout' }).getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByText(/Payment recorded — receipt #R\/26\/\d+$/)).toBeVisible();
  await expect(main.getByText('Nothing left to pay for this month')).toBeVisible();
  await expect(main.getByText('Paid').first()).toBeVisible();
  // `pay` is looked up again here, so this says the button has left the page, not merely that it
  // is disabled.
  await expect(pay).toHaveCount(0);
  expect(bodies).toHaveLength(1);
  // `toMatchObject` ignores fields not named here, so the lines themselves are not compared.
  expect(bodies[0]).toMatchObject({ student_id: '101', mode: 'razorpay', reference_no: 'pay_test_0001' });
});

test('a month key that is not a month shows the error state and asks the server nothing', async ({
  page,
  demo,
}) => {
  await signIn(page, 'parent');
  // `%2F` keeps the slash within one path segment; decoded, the key reads `../students`, which
  // lacks the year-and-month form of the month links, such as 2026-08.
  await open(page, '/parent/fees/month/..%2Fstudents?student_id=101');
  await expect(page.getByText("Couldn't reach the school server")).toBeVisible();
  await expect(page.getByText('This month could not be found.')).toBeVisible();
  // The server's log is read only after the error is on screen, when the page has made its
  // decision about the key.
  const requests = await demo.requests();
  expect(requests.filter((r) => r.path.startsWith('/fees/installments/detail'))).toEqual([]);
});

test('receipts by session, with the details sheet and the PDF download', async ({ page, demo: _ }) => {
  await signIn(page, 'parent');
  await open(page, '/parent/receipts');
  const main = page.getByRole('main');
  await expect(page.getByText('Receipts from every academic session.')).toBeVisible();
  await expect(page.getByText(/· 2025-26$/).first()).toBeVisible();
  // `exact` matters because the rows also carry "2025-26" in their text, and a looser name could
  // match more than the session button.
  await page.getByRole('button', { name: '2025-26', exact: true }).click();
  await expect(page.getByText('Receipts from 2025-26.')).toBeVisible();
  await expect(main.getByText('Receipt #R/26/0142')).toHaveCount(0);
  await expect(main.getByText('Receipt #R/25/0912')).toBeVisible();

  await main.getByText('Receipt #R/25/0912').click();
  const sheet = page.getByRole('dialog', { name: 'Receipt #R/25/0912' });
  await expect(sheet.getByText('₹16,800')).toBeVisible();
  await expect(sheet.getByText('Cheque')).toBeVisible();
  await sheet.getByRole('button', { name: 'Download PDF' }).click();
  // Either outcome counts, as the PDF may be opened or saved. In the file name the slashes of
  // R/25/0912 become underscores.
  await expect(
    page.getByText(/Opened receipt #R\/25\/0912|Saved receipt-R_25_0912\.pdf to your device/),
  ).toBeVisible();

  // Returning to "All" must bring back the receipt that the session filter had hidden.
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(main.getByText('Receipt #R/26/0142')).toBeVisible();
});
