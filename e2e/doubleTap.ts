import type { Locator, Page } from '@playwright/test';
import { type DemoServerControl, expect } from './fixtures';

/** The gap between a person's two taps of a double tap. */
export const DOUBLE_TAP_GAP_MS = 150;

/**
 * Taps an element twice as a person does: both taps at the same point of the screen (the middle of
 * the element as the first tap finds it), `DOUBLE_TAP_GAP_MS` apart. The second tap lands on
 * whatever is there by then, as a finger's would: the same button, a disabled one, or what replaced
 * it. The gap is the act itself, so it is a fixed pause.
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect(target).toBeEnabled();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('The element to tap has no box on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.mouse.click(x, y);
}

/**
 * The stand-in server answers the next writes to `path` in about 20 ms, like a school server
 * nearby: the first tap's answer is in before the second tap.
 */
export async function answerIn20ms(demo: DemoServerControl, path: string, method = 'POST'): Promise<void> {
  await demo.fault(path, 'delay=20', { method, times: 2 });
}

/**
 * Counts the page's requests still under way, so that a test can wait until the second tap's
 * request, if the page sent one, has reached the server and been answered.
 */
export function inFlight(page: Page): () => Promise<void> {
  let open = 0;
  page.on('request', () => {
    open += 1;
  });
  const done = () => {
    open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    // A frame after the taps: whatever their handlers sent has left the page by now.
    await page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
    await expect.poll(() => open, { message: 'requests still under way' }).toBe(0);
  };
}

/** The writes (anything but GET) the server received to paths matching `path`. */
export async function writesTo(demo: DemoServerControl, path: RegExp) {
  return (await demo.requests()).filter((r) => r.method !== 'GET' && path.test(r.path));
}
