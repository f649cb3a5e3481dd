import type { Locator } from '@playwright/test';
import { expect, openInApp, signIn, tabPanel, test } from './fixtures';

test('the More tab follows the child chosen in the switcher', async ({ page }) => {
  await signIn(page, 'parent');
  await page.getByRole('tab', { name: 'More' }).click();
  const more = page.locator('[data-tab-name="More"]');
  await expect(more.getByText('Aarav Sharma', { exact: true })).toBeVisible();
  await expect(more.getByText('7-B · Roll 14')).toBeVisible();
  await expect(more.getByText("Aarav's weekly routine")).toBeVisible();

  await more.getByRole('button', { name: 'Selected child Aarav Sharma. Tap to switch.' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a child' });
  await expect(sheet.getByText('The whole app switches to the child you pick.')).toBeVisible();
  await sheet.getByRole('button', { name: /Diya Sharma/ }).click();
  await expect(sheet).toBeHidden();
  await expect(more.getByText('Diya Sharma', { exact: true })).toBeVisible();
  await expect(more.getByText("Diya's weekly routine")).toBeVisible();

  // Every row opens its page over the shell.
  await more.getByRole('button', { name: /Timetable/ }).click();
  await expect(page).toHaveURL(/\/parent\/timetable$/);
});

test('a failing children list: the error state with "Try again" on the pages that wait for it, no amount', async ({
  page,
  demo,
}) => {
  // The app's retries run on the page's clock, moved on until a page has settled.
  test.setTimeout(90_000);
  await page.clock.install();
  const runUntil = async (target: Locator) => {
    for (let i = 0; i < 150 && !(await target.isVisible()); i++) {
      await page.clock.runFor(2000);
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  // Shown once the retries ran out, and still shown once any fetch a page starts as it opens has
  // run out too: the state a parent is left with.
  const settles = async (target: Locator) => {
    await runUntil(target);
    await page.clock.runFor(60_000);
    await runUntil(target);
    await expect(target).toBeVisible();
  };
  await signIn(page, 'parent');
  // A restart with the fault set: the shell's own "/students" fails too.
  await demo.fault('/students', '5xx', { times: 1000 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await settles(tabPanel(page, 'Home').getByText("Couldn't reach the school server"));

  await page.getByRole('tab', { name: 'Fees' }).click();
  const fees = tabPanel(page, 'Fees');
  await settles(fees.getByText("Couldn't reach the school server"));
  await expect(fees.getByRole('banner').getByText(/₹/)).toHaveCount(0);

  await openInApp(page, '/parent/leave');
  const main = page.getByRole('main');
  await settles(main.getByText("Couldn't reach the school server"));
  await expect(main.getByText('Loading…')).toHaveCount(0);
  // Nothing keeps asking for the children meanwhile.
  const asked = async () => (await demo.requests()).filter((r) => r.path.endsWith('/students')).length;
  const before = await asked();
  await page.clock.runFor(120_000);
  expect(await asked()).toBe(before);

  // "Try again" asks for the children again; the leave form is back for the first child.
  await fetch(`${demo.url}/__demo/faults`, { method: 'DELETE' });
  await main.getByRole('button', { name: 'Try again' }).click();
  await expect(main.getByText('Aarav Sharma — 7-B')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // The fees that failed for want of the children follow them.
  await page.getByRole('tab', { name: 'Fees' }).click();
  await expect(fees.getByRole('banner').getByText(/₹/)).toBeVisible();
  await expect(fees.getByText("Couldn't reach the school server")).toHaveCount(0);
});

test('going back with a sheet open closes the sheet and stays on the page under it', async ({ page }) => {
  await signIn(page, 'parent');
  // A message on the Messages tab: back closes it, the tab stays; back again goes to the first tab.
  await page.getByRole('tab', { name: 'Messages' }).click();
  const messages = tabPanel(page, 'Messages');
  await messages.getByText('Kavita Nair').click();
  const message = page.getByRole('dialog', { name: 'Kavita Nair' });
  await expect(message).toBeVisible();
  await page.goBack();
  await expect(message).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'true');
  await expect(messages.getByText('Kavita Nair')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  // The marksheet over the results page: back closes it and the page stays.
  await tabPanel(page, 'Home')
    .getByRole('button', { name: /^Results/ })
    .click();
  await expect(page).toHaveURL(/\/parent\/results$/);
  await page.getByRole('button', { name: 'View marksheet' }).click();
  const marksheet = page.getByRole('dialog', { name: /^Marksheet/ });
  await expect(marksheet).toBeVisible();
  await page.goBack();
  await expect(marksheet).toBeHidden();
  await expect(page).toHaveURL(/\/parent\/results$/);
  await expect(page.getByRole('button', { name: 'View marksheet' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});
