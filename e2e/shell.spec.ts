import { expect, signIn, test } from './fixtures';

/** Leaves a mark on the live DOM of a tab's screen; a rebuilt screen loses it. */
async function markTab(page: import('@playwright/test').Page, name: string) {
  await page.locator(`[data-tab-name="${name}"]`).evaluate((el) => {
    (el.firstElementChild as HTMLElement & { __mark?: boolean }).__mark = true;
  });
}

/** Scrolls a tab's panel by `by` pixels (as far as it goes); gives where it stands. */
async function scrollTab(page: import('@playwright/test').Page, name: string, by: number) {
  return page.locator(`[data-tab-name="${name}"]`).evaluate((el, px) => {
    el.scrollTop = px;
    return el.scrollTop;
  }, by);
}

const tabScroll = (page: import('@playwright/test').Page, name: string) =>
  page.locator(`[data-tab-name="${name}"]`).evaluate((el) => el.scrollTop);

async function tabMarked(page: import('@playwright/test').Page, name: string) {
  return page
    .locator(`[data-tab-name="${name}"]`)
    .evaluate((el) => (el.firstElementChild as HTMLElement & { __mark?: boolean }).__mark === true);
}

/** Whether a tab's screen is drawn at all (a shell under a page is hidden, not only transparent). */
async function tabVisibility(page: import('@playwright/test').Page, name: string) {
  return page.locator(`[data-tab-name="${name}"]`).evaluate((el) => getComputedStyle(el).visibility);
}

/** Whether a tab's screen takes no input (it, or the shell holding it, is inert). */
async function tabInert(page: import('@playwright/test').Page, name: string) {
  return page.locator(`[data-tab-name="${name}"]`).evaluate((el) => el.closest('[inert]') !== null);
}

test('tabs keep their screens; back returns to the first tab; a pushed page returns to its tab', async ({
  page,
}) => {
  await signIn(page, 'parent');
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');

  await tab('Fees').click();
  await expect(tab('Fees')).toHaveAttribute('aria-selected', 'true');
  await markTab(page, 'Fees');
  await tab('Messages').click();
  await tab('Fees').click();
  expect(await tabMarked(page, 'Fees')).toBe(true);

  // A page pushed from the Fees tab comes back to it, with the tab's screen as it was, scrolled
  // where it was left (the shell's contents are skipped while a page covers it).
  const scrolled = await scrollTab(page, 'Fees', 160);
  expect(scrolled).toBeGreaterThan(0);
  await page.evaluate(() => {
    window.history.pushState({}, '', '/nowhere');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expect(tab('Fees')).toBeHidden();
  // The shell under the page takes no input, and is neither painted nor hit-tested under it.
  await expect.poll(() => tabInert(page, 'Fees')).toBe(true);
  await expect.poll(() => tabVisibility(page, 'Fees')).toBe('hidden');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab('Fees')).toHaveAttribute('aria-selected', 'true');
  expect(await tabMarked(page, 'Fees')).toBe(true);
  expect(await tabScroll(page, 'Fees')).toBe(scrolled);
  await expect.poll(() => tabInert(page, 'Fees')).toBe(false);
  expect(await tabVisibility(page, 'Fees')).toBe('visible');

  // Back on another tab selects the first.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
  expect(await tabMarked(page, 'Fees')).toBe(true);
});

test('signing out through the confirm sheet ends on /login with the school code kept', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Change school code' }).click();
  await page.getByLabel('School code').fill('GREEN-1');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('School code GREEN-1')).toBeVisible();
  await signIn(page, 'parent');

  await page.getByRole('tab', { name: 'More' }).click();
  const more = page.locator('[data-tab-name="More"]');
  await more.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Stay signed in' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await more.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('School code GREEN-1')).toBeVisible();
  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
});

/** Moves the running app to a path, as a link inside it would. */
async function openInApp(page: import('@playwright/test').Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

test.describe('a session sees only its own role pages', () => {
  for (const [account, foreign, own] of [
    ['parent', '/teacher/marks', '/parent/attendance'],
    ['teacher', '/student/exams', '/teacher/marks'],
    ['student', '/parent/fees/checkout', '/student/exams'],
  ] as const) {
    test(`${account}: ${foreign} is not found, ${own} opens`, async ({ page }) => {
      await signIn(page, account);
      await openInApp(page, foreign);
      await expect(page.getByText('Page not found')).toBeVisible();
      await openInApp(page, own);
      await expect(page.getByText('Page not found')).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`${own}$`));
    });
  }
});

// A stylesheet linked a second time lands at the end of the head, after the pages' own: its rules
// then win where they tied with a page's, and the page is drawn otherwise than it was written.
test('each stylesheet is linked once, the entry first, however many pages have loaded theirs', async ({
  page,
}) => {
  await signIn(page, 'parent');
  for (const path of ['/parent/notices', '/parent/attendance', '/parent/homework', '/notifications']) {
    await openInApp(page, path);
    await expect(page.getByRole('main')).toBeVisible();
  }
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="stylesheet"]')].map(
      (l) => new URL((l as HTMLLinkElement).href).pathname,
    ),
  );
  expect(sheets.length).toBeGreaterThan(3);
  expect(new Set(sheets).size).toBe(sheets.length);
  expect(sheets[0]).toMatch(/^\/assets\/index-[\w-]+\.css$/);
});
