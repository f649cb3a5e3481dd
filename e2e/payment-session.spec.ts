import type { Page, Request } from '@playwright/test';
import { DEMO_PASSWORD, type DemoServerControl, expect, signIn, tabPanel, test } from './fixtures';

// The session ends between the gateway and the recording: the gateway took the money, the school
// answers POST /fees/pay with 401 and the app goes back to the sign-in. The payment is kept on the
// device for that account: its next sign-in records it (or offers "Retry recording"), the fees
// then show as paid and Pay is not offered again for them; another account sees and sends nothing.

const SIGN_IN_TO_RECORD = 'Your payment was received but is not recorded yet. Sign in again to record it.';
const RECORDED_TWO = /Payment recorded — receipt #R\/26\/\d+, #R\/26\/\d+/;

/** The bodies of POST /fees/pay, in the order sent. */
function payBodies(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/fees/pay')
      bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** Signs in on the login page already on screen (the app is not reloaded). */
async function signInHere(page: Page, identifier: string) {
  await page.getByLabel('Admission number or phone').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

async function logOut(page: Page) {
  await page.getByRole('tab', { name: 'More' }).click();
  await tabPanel(page, 'More').getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function payAtGateway(page: Page) {
  await page.getByRole('dialog', { name: 'Test checkout' }).getByRole('button', { name: 'Pay now' }).click();
}

/** The parent pays both children; the school ends the session before recording the first. */
async function parentPaysAndSessionEnds(page: Page, demo: DemoServerControl) {
  await signIn(page, 'parent');
  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = tabPanel(page, 'Fees');
  await expect(fees.getByText('Outstanding for both children')).toBeVisible();
  await demo.fault('/fees/pay', '401', { method: 'POST' });
  await fees.getByRole('button', { name: 'Pay ₹7,250 for both' }).click();
  await payAtGateway(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(SIGN_IN_TO_RECORD)).toBeVisible();
}

test.describe('parent', () => {
  test('another account sees nothing; the next sign-in of the account records it once, after a restart', async ({
    page,
    demo,
  }) => {
    const bodies = payBodies(page);
    await parentPaysAndSessionEnds(page, demo);
    expect(bodies.map((b) => [b.student_id, b.reference_no])).toEqual([['101', 'pay_test_0001']]);

    // Another family on the same phone: nothing shown, nothing sent.
    await signInHere(page, 'parent2');
    await page.getByRole('tab', { name: 'Fees' }).click();
    await expect(tabPanel(page, 'Fees').getByRole('heading', { name: 'Fees', exact: true })).toBeVisible();
    await expect(page.getByText('Payment not yet recorded.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Retry recording' })).toHaveCount(0);
    await logOut(page);
    expect(bodies).toHaveLength(1);

    // The app starts again (the page is loaded anew) and the parent signs in: recorded by itself.
    await signIn(page, 'parent');
    await expect(page.getByText(RECORDED_TWO)).toBeVisible();
    expect(bodies.map((b) => [b.student_id, b.reference_no])).toEqual([
      ['101', 'pay_test_0001'],
      ['101', 'pay_test_0001'],
      ['102', 'pay_test_0001'],
    ]);
    await page.getByRole('tab', { name: 'Fees' }).click();
    const fees = tabPanel(page, 'Fees');
    await expect(fees.getByText('Nothing due this month')).toBeVisible();
    await expect(fees.getByRole('button', { name: /^Pay ₹/ })).toHaveCount(0);
    await expect(page.getByText('Payment not yet recorded.')).toHaveCount(0);

    // Once recorded it is gone from the device: the next sign-in sends nothing.
    await logOut(page);
    await signInHere(page, 'parent');
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    expect(bodies).toHaveLength(3);
    await expect(page.getByRole('dialog', { name: 'Test checkout' })).toHaveCount(0);
  });

  test('when the attempt after the sign-in fails, the sheet offers "Retry recording" and Pay is held', async ({
    page,
    demo,
  }) => {
    const bodies = payBodies(page);
    await parentPaysAndSessionEnds(page, demo);
    await demo.fault('/fees/pay', '5xx', { method: 'POST' });
    await signInHere(page, 'parent');
    const sheet = page.getByRole('dialog', { name: 'Payment not yet recorded' });
    await expect(sheet).toContainText('Your payment of ₹7,250 was received (reference pay_test_0001)');
    expect(bodies).toHaveLength(2);

    // Closed, the fees tell why Pay is held, and Pay sends nothing.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await page.getByRole('tab', { name: 'Fees' }).click();
    const fees = tabPanel(page, 'Fees');
    await expect(fees.getByText('Pay is held.')).toBeVisible();
    await expect(fees.getByRole('button', { name: 'Pay ₹7,250 for both' })).toBeDisabled();

    await fees.getByRole('button', { name: 'Retry recording' }).click();
    await sheet.getByRole('button', { name: 'Retry recording' }).click();
    await expect(page.getByText(RECORDED_TWO)).toBeVisible();
    await expect(fees.getByText('Nothing due this month')).toBeVisible();
    await expect(fees.getByRole('button', { name: /^Pay ₹/ })).toHaveCount(0);
    expect(bodies.map((b) => [b.student_id, b.reference_no])).toEqual([
      ['101', 'pay_test_0001'],
      ['101', 'pay_test_0001'],
      ['101', 'pay_test_0001'],
      ['102', 'pay_test_0001'],
    ]);
    await expect(page.getByRole('dialog', { name: 'Test checkout' })).toHaveCount(0);
  });
});

test.describe('student', () => {
  test('the next sign-in records it; another account sees nothing and Pay is not offered again', async ({
    page,
    demo,
  }) => {
    const bodies = payBodies(page);
    await signIn(page, 'student');
    await page.locator('[data-tab="0"]').getByRole('button', { name: 'Pay now' }).click();
    await demo.fault('/fees/pay', '401', { method: 'POST' });
    await page.getByRole('button', { name: 'Pay ₹5,500 securely' }).click();
    await payAtGateway(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(SIGN_IN_TO_RECORD)).toBeVisible();
    expect(bodies).toHaveLength(1);

    // Another account on the same phone sends nothing and is told nothing.
    await signInHere(page, 'parent');
    await page.getByRole('tab', { name: 'Fees' }).click();
    await expect(tabPanel(page, 'Fees').getByText('Outstanding for both children')).toBeVisible();
    await expect(page.getByText('Payment not yet recorded.')).toHaveCount(0);
    await logOut(page);
    expect(bodies).toHaveLength(1);

    await signInHere(page, 'student');
    await expect(page.getByText(/^Payment recorded — receipt #R\/26\/\d+$/)).toBeVisible();
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[0]).toMatchObject({ mode: 'razorpay', reference_no: 'pay_test_0001' });
    await expect(page.locator('[data-tab="0"]').getByText('No fees due this month')).toBeVisible();
    await page.getByRole('tab', { name: 'Fees' }).click();
    const fees = tabPanel(page, 'Fees');
    await expect(fees.getByText('No fees due this month')).toBeVisible();
    await expect(fees.getByRole('button', { name: /^Pay ₹/ })).toHaveCount(0);
    await expect(page.getByText('Payment received, not yet recorded.')).toHaveCount(0);
  });

  test('a failed attempt after the sign-in keeps it for "Retry recording", which records it once', async ({
    page,
    demo,
  }) => {
    const bodies = payBodies(page);
    await signIn(page, 'student');
    await page.locator('[data-tab="0"]').getByRole('button', { name: 'Pay now' }).click();
    await demo.fault('/fees/pay', '401', { method: 'POST' });
    await page.getByRole('button', { name: 'Pay ₹5,500 securely' }).click();
    await payAtGateway(page);
    await expect(page).toHaveURL(/\/login$/);

    // A restart, then the attempt by itself fails too.
    await demo.fault('/fees/pay', '5xx', { method: 'POST' });
    await signIn(page, 'student');
    const sheet = page.getByRole('dialog', { name: 'Payment not yet recorded' });
    await expect(sheet).toContainText('Your payment of ₹5,500 was received (reference pay_test_0001)');
    expect(bodies).toHaveLength(2);
    await page.keyboard.press('Escape');

    // The checkout holds Pay and says why; its "Retry recording" sends the same request once.
    await page.locator('[data-tab="0"]').getByRole('button', { name: 'Pay now' }).click();
    const main = page.getByRole('main');
    await expect(main.getByText('Payment received, not yet recorded.')).toBeVisible();
    await expect(page.getByRole('button', { name: /Pay ₹/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry recording' }).click();
    await expect(page.getByRole('dialog', { name: 'Payment successful' })).toContainText('₹5,500 paid');
    expect(bodies).toHaveLength(3);
    expect(bodies[2]).toEqual(bodies[0]);
  });
});
