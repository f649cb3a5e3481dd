import type { Page } from '@playwright/test';
import { type DemoServerControl, expect, openInApp, signIn, tabPanel, test } from './fixtures';
import { type Point, swipeDown, swipeUp, wheel } from './touch';

// A screen scrolls in one element under a finger and under the wheel, and a finger drawn down at
// that scroller's top refreshes it ("touch phone" project: real touch input).

/** The scroller a screen moves in: a tab's panel (by its label) on the home, else the page. */
type Scroller = { readonly tab: string } | 'page';

interface View {
  /** How far the scroller is scrolled, and how far it can be. */
  readonly top: number;
  readonly max: number;
  /** The bottom of the screen's main landmark, and the bottom of what the scroller shows. */
  readonly contentBottom: number;
  readonly fold: number;
  /** The main landmark's top and horizontal centre. */
  readonly mainTop: number;
  readonly centreX: number;
  /** Other elements of the screen scrolled vertically (there should be none). */
  readonly others: readonly string[];
}

/** The screen's scroll state, once its scroller has come to rest (a fling included). */
function view(page: Page, scroller: Scroller): Promise<View> {
  return page.evaluate(async (which) => {
    const shown = (el: Element) => el.closest('[aria-hidden="true"]') === null;
    const root =
      which === 'page'
        ? null
        : document.querySelector<HTMLElement>(`[role="tabpanel"][data-tab-name="${which.tab}"]`);
    const el = which === 'page' ? (document.scrollingElement as HTMLElement) : root;
    if (!el) throw new Error('no scroller');
    // At rest: the same offset over several frames.
    await new Promise<void>((done) => {
      let last = -1;
      let same = 0;
      const tick = () => {
        if (el.scrollTop === last) same += 1;
        else {
          last = el.scrollTop;
          same = 0;
        }
        if (same >= 6) done();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const main = Array.from((root ?? document).querySelectorAll('main')).find(shown);
    if (!main) throw new Error('no main landmark');
    const box = main.getBoundingClientRect();
    const others = Array.from((root ?? document.body).querySelectorAll('*'))
      .filter((e) => e !== el && e.scrollTop > 0 && shown(e))
      .map((e) => `${e.tagName.toLowerCase()}.${String(e.className)}`);
    return {
      top: el.scrollTop,
      max: el.scrollHeight - el.clientHeight,
      contentBottom: box.bottom,
      fold: root ? root.getBoundingClientRect().bottom : innerHeight,
      mainTop: box.top,
      centreX: box.left + box.width / 2,
      others,
    };
  }, scroller);
}

/**
 * Checks that the wheel and a finger move the screen's scroller, a finger as far as the end of
 * the content; leaves it scrolled down. Returns whether the screen is taller than its scroller.
 */
async function scrollsToTheEnd(page: Page, scroller: Scroller, label: string): Promise<boolean> {
  const start = await view(page, scroller);
  expect(start.top, `${label} starts at its top`).toBe(0);
  if (start.max <= 0) {
    // A screen shorter than the viewport need not move: all of it is in sight.
    expect(start.contentBottom, `${label} is all in sight`).toBeLessThanOrEqual(start.fold + 1);
    return false;
  }
  expect(start.contentBottom, `${label} has content below the fold`).toBeGreaterThan(start.fold);
  const at: Point = { x: start.centreX, y: Math.round(start.fold - 150) };

  await wheel(page, at, 300);
  await expect
    .poll(async () => (await view(page, scroller)).top, { message: `${label} by wheel` })
    .toBeGreaterThan(0);
  await wheel(page, at, -5000);
  await expect
    .poll(async () => (await view(page, scroller)).top, { message: `${label} back up by wheel` })
    .toBe(0);

  let now = start;
  for (let i = 0; i < 12 && now.contentBottom > now.fold + 1; i++) {
    const before = now.top;
    await swipeUp(page, at);
    now = await view(page, scroller);
    expect(now.top, `${label}: swipe ${i + 1} moves the screen`).toBeGreaterThan(before);
  }
  expect(now.contentBottom, `${label}: the end of the content comes into sight`).toBeLessThanOrEqual(
    now.fold + 1,
  );
  expect(now.others, `${label} scrolls in one element`).toEqual([]);
  return true;
}

/** Brings the screen back to its top with fingers drawn down (none of them a pull). */
async function backToTop(page: Page, scroller: Scroller): Promise<View> {
  let now = await view(page, scroller);
  for (let i = 0; i < 12 && now.top > 0; i++) {
    await swipeDown(page, { x: now.centreX, y: 250 });
    now = await view(page, scroller);
  }
  expect(now.top).toBe(0);
  return now;
}

/** Scrolled back to the top by finger (no refresh), a finger drawn down there refreshes once. */
async function pullRefreshes(page: Page, scroller: Scroller, count: () => Promise<number>): Promise<void> {
  const before = await count();
  const top = await backToTop(page, scroller);
  expect(await count(), 'scrolling back up does not refresh').toBe(before);
  await swipeDown(page, { x: top.centreX, y: top.mainTop + 20 }, 320);
  await expect.poll(count, { message: 'a pull at the top refreshes' }).toBe(before + 1);
}

/** How many GET requests for `path` the stand-in server has had. */
const gets = (demo: DemoServerControl, path: string) => async () =>
  (await demo.requests()).filter((r) => r.method === 'GET' && r.path === path).length;

for (const role of ['parent', 'student', 'teacher'] as const) {
  test(`${role}: every tall tab moves under a finger and the wheel; a pull at the top of Home refreshes`, async ({
    page,
    demo,
  }) => {
    await signIn(page, role);
    const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab');
    const labels = (await tabs.allTextContents()).map((t) => t.trim());
    expect(labels.length).toBe(4);
    const tall: string[] = [];
    for (const [i, label] of labels.entries()) {
      await tabs.nth(i).tap();
      await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
      const panel = tabPanel(page, label);
      await expect(panel).toHaveAttribute('aria-hidden', 'false');
      await expect(panel.getByRole('main')).toBeVisible();
      await expect(panel.locator('[aria-busy="true"]')).toHaveCount(0);
      if (await scrollsToTheEnd(page, { tab: label }, `${role} ${label}`)) tall.push(label);
    }
    // The homes are taller than the screen: the check above is not left without a case.
    expect(tall).toContain(labels[0]);

    await tabs.first().tap();
    await expect(tabPanel(page, labels[0] ?? '')).toHaveAttribute('aria-hidden', 'false');
    await pullRefreshes(page, { tab: labels[0] ?? '' }, gets(demo, '/dashboard'));
  });
}

test('a long pushed page moves under a finger and the wheel; a pull at its top refreshes', async ({
  page,
  demo,
}) => {
  await signIn(page, 'teacher');
  await openInApp(page, '/teacher/classes/12');
  await expect(page.getByRole('main')).toBeVisible();
  await expect(page.getByRole('main').locator('[aria-busy="true"]')).toHaveCount(0);
  expect(await scrollsToTheEnd(page, 'page', 'the class page')).toBe(true);
  await pullRefreshes(page, 'page', gets(demo, '/teacher/classes/12/students'));
});
