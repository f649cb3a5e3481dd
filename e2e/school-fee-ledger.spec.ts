import type { Browser, Page } from '@playwright/test';
import { answerOf } from './demoAnswers';
import { expect, signIn, test } from './fixtures';

// One fee account on two phones: Meera's father pays her fee due this month on his, and her own
// fees page then shows it paid, with his receipt. Every figure is read from the server's answers.

type Fees = {
  summary: { total: number; paid: number; balance: number; current_due: number };
  allocations: Array<{ id: number | string; head: string; balance: number; is_upcoming: boolean }>;
};
type Receipt = { id: number; receipt_no: string; paid_amount: number };

const rupees = (n: number) => `₹${n.toLocaleString('en-IN')}`;

/** Opens a page the way an in-app link does (a reload would pass through the splash again). */
async function open(page: Page, path: string) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Runs `act` on a second phone of the same school. */
async function onAnotherPhone(browser: Browser, url: string, act: (page: Page) => Promise<void>) {
  const phone = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
  try {
    await act(await phone.newPage());
  } finally {
    await phone.close();
  }
}

test("the father pays Meera's fee due this month on his phone; her fees page shows it paid, with his receipt", async ({
  page,
  browser,
  demo,
}) => {
  const meera = (
    (await answerOf(demo.url, 'student', '/profile')) as { profile: { student: { id: number } } }
  ).profile.student;
  const scope = `?student_id=${meera.id}`;
  const before = (await answerOf(demo.url, 'student', '/fees')) as Fees;
  // What the father's app can pay of her dues: the fees the school names by a whole number.
  const due = (await answerOf(demo.url, 'parent3', `/fees${scope}`)) as Fees;
  const payable = due.allocations.filter((a) => a.balance > 0 && !a.is_upcoming && typeof a.id === 'number');
  expect(payable.length).toBeGreaterThan(0);
  const amount = payable.reduce((s, a) => s + a.balance, 0);

  await signIn(page, 'parent3');
  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = page.locator('[data-tab-name="Fees"]');
  const pay = fees.getByRole('button', { name: `Pay ${rupees(amount)} for Meera` });
  await pay.click();
  await page.getByRole('dialog', { name: 'Test checkout' }).getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByText(/^Payment recorded — receipt #R\/26\/\d+$/)).toBeVisible();

  const [receipt] = (await answerOf(demo.url, 'parent3', `/fees/history${scope}`)) as Receipt[];
  expect(receipt?.paid_amount).toBe(amount);
  const after = (await answerOf(demo.url, 'student', '/fees')) as Fees;
  expect(after.summary.paid).toBe(before.summary.paid + amount);
  expect(after.summary.balance).toBe(before.summary.balance - amount);
  expect(after.summary.total).toBe(before.summary.total);

  await onAnotherPhone(browser, demo.url, async (phone) => {
    await signIn(phone, 'student');
    await open(phone, '/student/fees/overview');
    const banner = phone.getByRole('banner');
    await expect(banner).toContainText(`Total payable this session${rupees(after.summary.total)}`);
    await expect(banner).toContainText(`${rupees(after.summary.paid)} paid`);
    await expect(banner).toContainText(`${rupees(after.summary.balance)} outstanding`);
    await phone.getByRole('button', { name: 'All receipts' }).click();
    const history = phone.getByRole('dialog', { name: 'Payment history' });
    await expect(history.getByRole('button', { name: `Receipt #${receipt!.receipt_no}` })).toContainText(
      `₹${receipt!.paid_amount}`,
    );
  });
});
