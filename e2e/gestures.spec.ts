/*
 * Drives pull-to-refresh, the draggable sheet and the onboarding carousel with swipes, and judges
 * each by what the page then shows or what the server was asked for. The pull and the sheet each
 * get a short drag that must change nothing, then a longer one from the same point that must act.
 * Swipe positions come from measured boxes, so an element has to be on screen and settled before
 * it is measured.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openInApp, signIn, test } from './fixtures';
import { swipe } from './touch';

// Gestures with real touch input on a touch phone profile (the "touch phone" project).

async function centreOf(page: Page, target: string | ReturnType<Page['locator']>) {
  const locator = typeof target === 'string' ? page.locator(target) : target;
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here names the target
  // instead of failing later on box.x.
  if (!box) throw new Error(`${String(target)} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, top: box.y, box };
}

test('pulling the notifications down from the top fetches them again; a short pull does not', async ({
  page,
  demo,
}) => {
  await signIn(page, 'parent');
  await openInApp(page, '/notifications');
  await expect(page.getByRole('button', { name: 'All', exact: true })).toBeVisible();
  const list = await centreOf(page, page.getByRole('main'));
  const fetches = async () =>
    (await demo.requests()).filter((r) => r.method === 'GET' && r.path.endsWith('/notifications')).length;
  // Opening the page has already fetched the list, so the count is compared with this baseline and
  // not with zero.
  const before = await fetches();

  await swipe(page, { x: list.x, y: list.top + 20 }, { x: list.x, y: list.top + 60 });
  // Nothing can be polled for when no fetch is expected: an unchanged count would pass at once, so
  // a late fetch gets 300 ms to show up.
  await page.waitForTimeout(300);
  expect(await fetches()).toBe(before);

  await swipe(page, { x: list.x, y: list.top + 20 }, { x: list.x, y: list.top + 320 }, 20);
  await expect.poll(fetches).toBe(before + 1);
  await expect(page.getByRole('button', { name: 'All', exact: true })).toBeVisible();
});

test('a sheet dragged down by its handle closes; a small drag leaves it open', async ({ page }) => {
  await signIn(page, 'student');
  await openInApp(page, '/profile');
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit profile' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'the profile with its edit sheet open');
  // The grip at the top of the sheet (its handle and title) is what a finger drags; it is measured
  // once the sheet has finished sliding up.
  const handleBox = () => sheet.locator('[class*="handle"]').boundingBox();
  let handle = await handleBox();
  // Two readings in a row must agree: with y at 500, then 420, then 420, the first poll fails and
  // the second passes. A null reading never counts as still.
  await expect
    .poll(async () => {
      const now = await handleBox();
      const still = now !== null && handle !== null && now.y === handle.y;
      handle = now;
      return still;
    })
    .toBe(true);
  if (!handle) throw new Error('no sheet handle');
  const grab = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };

  await swipe(page, grab, { x: grab.x, y: grab.y + 30 });
  await page.waitForTimeout(400);
  await expect(sheet).toBeVisible();

  // The end point is capped at y 830, so a grab at 600 is dragged 230 pixels instead of 300.
  await swipe(page, grab, { x: grab.x, y: Math.min(grab.y + 300, 830) }, 16);
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
});

test('onboarding slides follow a swipe left and back right', async ({ page }) => {
  // signIn is left out on purpose: it marks onboarding as seen, and the slides would not open.
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  const pager = await centreOf(page, 'section[aria-roledescription="carousel"]');
  const current = () =>
    page.locator('section[aria-roledescription="carousel"] > div:not([aria-hidden="true"]) h1');
  const first = await current().textContent();

  await swipe(
    page,
    { x: pager.box.x + pager.box.width - 30, y: pager.y },
    { x: pager.box.x + 30, y: pager.y },
  );
  await expect(current()).not.toHaveText(first ?? '');
  const second = await current().textContent();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

  await swipe(
    page,
    { x: pager.box.x + 30, y: pager.y },
    { x: pager.box.x + pager.box.width - 30, y: pager.y },
  );
  await expect(current()).toHaveText(first ?? '');
  expect(second).not.toBe(first);
});
