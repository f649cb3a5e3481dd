import type { Page, Route } from '@playwright/test';
import { expect, signIn, tabPanel, test } from './fixtures';

// A fee whose amount is past what one payment can hold exactly (1e15 rupees: 1e17 paise, beyond
// the whole numbers a number holds) is not offered for payment: the fees say to pay at the school
// office, Pay is disabled, and nothing reaches the gateway or the school.

const TOO_LARGE = 'This amount is too large to pay in the app — please pay at the school office.';

/** The balances of an answer's allocations (or lines) made 1e15 rupees. */
async function huge(route: Route, key: 'allocations' | 'lines') {
  const response = await route.fetch();
  const json = await response.json();
  const data = json.data ?? {};
  for (const item of data[key] ?? []) if (item.balance > 0) item.balance = 1e15;
  if (data.summary) data.summary.current_due = 1e15;
  if (key === 'lines' && typeof data.balance === 'number') data.balance = 1e15;
  await route.fulfill({ response, json });
}

function payRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/fees/pay') sent.push(r.url());
  });
  return sent;
}

test('the parent’s Fees tab and month page say so, with Pay disabled', async ({ page }) => {
  await page.route('**/api/v1/fees?student_id=101*', (route) => huge(route, 'allocations'));
  await page.route('**/api/v1/fees/installments/detail?*student_id=101*', (route) => huge(route, 'lines'));
  const sent = payRequests(page);
  await signIn(page, 'parent');
  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = tabPanel(page, 'Fees');
  await expect(fees.getByText(TOO_LARGE)).toBeVisible();
  await expect(fees.getByRole('button', { name: /^Pay ₹.* for both$/ })).toBeDisabled();

  // Aarav alone is still too much; Diya alone can be paid.
  await fees.getByRole('checkbox', { name: 'Pay for Diya' }).click();
  await expect(fees.getByRole('button', { name: /^Pay ₹.* for Aarav$/ })).toBeDisabled();
  await fees.getByRole('checkbox', { name: 'Pay for Diya' }).click();
  await fees.getByRole('checkbox', { name: 'Pay for Aarav' }).click();
  await expect(fees.getByText(TOO_LARGE)).toHaveCount(0);
  await expect(fees.getByRole('button', { name: 'Pay ₹3,650 for Diya' })).toBeEnabled();

  await fees
    .getByRole('button', { name: /Balance ₹/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/parent\/fees\/month\/\d{4}-\d{2}\?student_id=101$/);
  await expect(page.getByText(TOO_LARGE)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Pay ₹.* for / })).toBeDisabled();
  await expect(page.getByRole('dialog', { name: 'Test checkout' })).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('the student’s Fees tab says so, with Pay disabled', async ({ page }) => {
  await page.route('**/api/v1/fees', (route) => huge(route, 'allocations'));
  const sent = payRequests(page);
  await signIn(page, 'student');
  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = tabPanel(page, 'Fees');
  await expect(fees.getByText(TOO_LARGE)).toBeVisible();
  await expect(fees.getByRole('button', { name: /^Pay ₹/ })).toBeDisabled();
  expect(sent).toEqual([]);
});
