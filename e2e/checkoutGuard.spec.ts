import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// A payment is taken once: after the recording, the "Pay" button stays busy until the receipt has
// been shown and closed, so a tap that reaches it meanwhile starts no second payment.

async function open(page: Page, path: string) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('a tap on "Pay" while the receipt shows pays nothing twice', async ({ page }) => {
  await page.route('**/api/v1/app-settings*', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    json.data.payments = { enabled: true, gateway: 'manual', currency: 'INR' };
    await route.fulfill({ response, json });
  });
  const paid: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/fees/pay')
      paid.push(r.postDataJSON());
  });
  await signIn(page, 'student');
  await open(page, '/student/fees/checkout');
  // The page's pay button (its amount changes once the payment is recorded).
  const pay = page.locator('button[aria-label^="Pay ₹"][aria-label$=" securely"]');
  await pay.click();
  await page
    .getByRole('dialog', { name: 'Confirm payment' })
    .getByRole('button', { name: 'Pay ₹5,500 now' })
    .click();
  const receipt = page.getByRole('dialog', { name: 'Payment successful' });
  await expect(receipt).toContainText('₹5,500 paid');

  await expect(pay).toHaveAttribute('aria-busy', 'true');
  await pay.dispatchEvent('click');
  await receipt.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('dialog', { name: 'Confirm payment' })).toHaveCount(0);
  expect(paid).toHaveLength(1);
});
