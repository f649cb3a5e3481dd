import type { Locator, Page } from '@playwright/test';
import { sizedNotices } from '../demo-server/fixtures/lists.ts';
import { stripMarkup } from '../src/core/models/format.ts';
import { expect, openInApp, signIn, test } from './fixtures';

// The notice boards with big answers from the school server: 2,000 notices, or one of 5 MB.

const FINGER = { x: 195, y: 520 };

/** Where everything that scrolls stands: the document and each scrolling box. */
const scrollPositions = (page: Page) =>
  page.evaluate(() =>
    [document.scrollingElement!, ...document.querySelectorAll('*')].map((el) => el.scrollTop).join(','),
  );

/** The scroll positions once they have stopped changing (a key's scroll may still be running). */
async function settled(page: Page): Promise<string> {
  let last = await scrollPositions(page);
  for (;;) {
    await page.waitForTimeout(200);
    const now = await scrollPositions(page);
    if (now === last) return now;
    last = now;
  }
}

async function onScreen(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  return !!box && box.y < 844 && box.y + box.height > 0;
}

/** Presses `key` until `target` is on screen: the rows drawn as they come near change the height. */
async function keyTo(page: Page, key: string, target: Locator): Promise<void> {
  await settled(page);
  for (let i = 0; i < 60 && !(await onScreen(target)); i++) {
    await page.keyboard.press(key);
    await settled(page);
  }
  await expect(target).toBeInViewport();
}

/** One turn of the wheel over the page's middle moves the page's one scroller. */
async function firstTurn(page: Page): Promise<void> {
  await page.mouse.move(FINGER.x, FINGER.y);
  const before = await settled(page);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => scrollPositions(page)).not.toBe(before);
}

/** Turns the wheel over the page's middle until `target` is on screen (a person scrolling down). */
async function wheelTo(page: Page, target: Locator, most = 400): Promise<void> {
  await page.mouse.move(FINGER.x, FINGER.y);
  for (let i = 0; i < most; i++) {
    if (await onScreen(target)) return;
    await page.mouse.wheel(0, 2400);
    await page.waitForTimeout(20);
  }
  throw new Error('The wheel did not bring the target on screen');
}

const pageCards = (page: Page) => page.locator('main article');

// A board of 2,000 cards on a machine running other tests beside.
test.describe.configure({ timeout: 150_000 });

test.describe('the parent board of 2,000 notices', () => {
  test.beforeEach(async ({ page, demo }) => {
    await demo.fault('/notices', 'notices=2000', { method: 'GET', times: 50 });
    await signIn(page, 'parent');
    await openInApp(page, '/parent/notices');
    await expect(page.getByRole('heading', { name: 'Notice 1 of 2000' })).toBeInViewport();
    // Every card comes into the page in the end, for a screen reader and the browser's find.
    await expect(pageCards(page)).toHaveCount(2000, { timeout: 60_000 });
  });

  test('reaches its last card with the keyboard', async ({ page }) => {
    // The end of the page, then back over the events listed under the cards.
    await page.keyboard.press('End');
    await keyTo(page, 'PageUp', page.getByRole('heading', { name: 'Notice 2000 of 2000' }));
    await keyTo(page, 'Home', page.getByRole('heading', { name: 'Notice 1 of 2000' }));
  });

  test('reaches its last card by the wheel', async ({ page }) => {
    await firstTurn(page);
    const last = page.getByRole('heading', { name: 'Notice 2000 of 2000' });
    await wheelTo(page, last);
    await expect(last).toBeInViewport();
  });
});

test('the student board of 2,000 notices lists its last notice, reached by the wheel', async ({
  page,
  demo,
}) => {
  await demo.fault('/notices', 'notices=2000', { method: 'GET', times: 50 });
  await signIn(page, 'student');
  await openInApp(page, '/student/notices');
  await expect(page.getByRole('heading', { name: 'Notice 1 of 2000' })).toBeInViewport();
  const last = page.getByText('Notice 2000 of 2000', { exact: true });
  await expect(last).toBeAttached({ timeout: 60_000 });
  await keyTo(page, 'End', last);
  await keyTo(page, 'Home', page.getByRole('heading', { name: 'Notice 1 of 2000' }));
  await firstTurn(page);
  await wheelTo(page, last);
  await expect(last).toBeInViewport();
});

test('a notice of 5 MB shows its opening in the list and the whole of it on its own page', async ({
  page,
  demo,
}) => {
  await demo.fault('/notices', 'notices=20:5000000', { method: 'GET', times: 50 });
  const whole = stripMarkup(String(sizedNotices('notices=20:5000000')![0]!.body));
  await signIn(page, 'parent');
  await openInApp(page, '/parent/notices');
  const card = pageCards(page).filter({ has: page.getByRole('heading', { name: 'Notice 1 of 20' }) });
  await expect(card).toBeInViewport();
  const shown = (await card.locator('p').first().textContent()) ?? '';
  expect(shown.length).toBeLessThanOrEqual(281);
  expect(shown.endsWith('…') && whole.startsWith(shown.slice(0, -1))).toBe(true);
  await expect(pageCards(page)).toHaveCount(20);

  await page.getByRole('button', { name: 'Read more: Notice 1 of 20' }).click();
  await expect(page).toHaveURL(/\/parent\/notices\/0$/);
  const text = page.locator('main article p').first();
  // Drawn a piece at a time: in the end the page holds the whole text, as the school wrote it.
  await expect
    .poll(() => text.evaluate((p) => p.textContent?.length ?? 0), { timeout: 60_000 })
    .toBe(whole.length);
  const ends = await text.evaluate((p) => [p.textContent!.slice(0, 300), p.textContent!.slice(-300)]);
  expect(ends).toEqual([whole.slice(0, 300), whole.slice(-300)]);
  // Its end is reached with the keyboard.
  await page.keyboard.press('End');
  await expect.poll(async () => ((await text.boundingBox())?.y ?? 0) < -1_000_000).toBe(true);
});

test('the whole text of a 5 MB notice moves under the wheel', async ({ page, demo }) => {
  await demo.fault('/notices', 'notices=20:5000000', { method: 'GET', times: 50 });
  await signIn(page, 'parent');
  await openInApp(page, '/parent/notices/0');
  const text = page.locator('main article p').first();
  await expect(text).toBeInViewport();
  await firstTurn(page);
  const top = (await text.boundingBox())!.y;
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 2000);
  await expect.poll(async () => (await text.boundingBox())!.y).toBeLessThan(top - 6000);
});
