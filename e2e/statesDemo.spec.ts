/*
 * Opens a page of sample components, checks the order of its sections, and tries its toast and
 * sheet. The first test enters by history because a full load would pass through the splash; the
 * second does load the address, signed out, and must end on login.
 */
import { expect, signIn, test } from './fixtures';

test('the states page lists its sections in order, and its toast and sheet work', async ({ page }) => {
  await signIn(page, 'teacher');
  // Nothing in the app links here: open it the way a typed address inside the running app does.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/states-demo');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: 'States & components' })).toBeVisible({ timeout: 10_000 });
  // `allInnerTexts` doesn't wait, so the heading has to be visible first. It returns text as
  // rendered, with any CSS capitals applied, and the partial class match tolerates generated class
  // names.
  const captions = await page.getByRole('main').locator('p[class*="eyebrow"]').allInnerTexts();
  expect(captions).toEqual([
    'LOADING SKELETON',
    'EMPTY STATE',
    'ERROR / OFFLINE',
    'FEEDBACK',
    'STATS & CHARTS',
    'BUTTONS',
  ]);
  await expect(page.getByText('94%').first()).toBeVisible();
  await expect(page.getByRole('main').getByText('SYLLABUS', { exact: true })).toBeVisible();

  // The buttons that do nothing are still enabled.
  for (const name of [
    'Pay ₹18,400',
    'Join live class',
    'Download marksheet',
    "See last term's work",
    'Try again',
  ])
    await expect(page.getByRole('button', { name, exact: true })).toBeEnabled();

  await page.getByRole('button', { name: 'Show toast' }).click();
  await expect(page.getByText('Attendance submitted for 48 students')).toBeVisible();

  await page.getByRole('button', { name: 'Show sheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter results' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Term 2' }).click();
  // The sheet is a sample: tapping "Term 2" leaves "All" pressed.
  await expect(sheet.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toBeHidden();
});

test('signed out, the states page sends the user to sign in', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  await page.goto('/states-demo');
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
});
