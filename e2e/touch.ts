import type { Page } from '@playwright/test';

// A person's acts on a touch phone, through the browser's own input (the DevTools protocol's touch
// events, the mouse wheel), not through the page's script: the browser decides which element
// scrolls, what takes the gesture and what is tapped, as it does under a finger.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One finger from `from` to `to` in `steps` moves, through the browser's own touch input. */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
      // A finger's pace: about one move per frame.
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A swipe up by `distance` from `at` (the content moves up: the screen scrolls down). */
export function swipeUp(page: Page, at: Point, distance = 400): Promise<void> {
  return swipe(page, at, { x: at.x, y: at.y - distance });
}

/** A finger drawn down by `distance` from `at`: a scroll back up, or at the top a pull. */
export function swipeDown(page: Page, at: Point, distance = 400, steps = 20): Promise<void> {
  return swipe(page, at, { x: at.x, y: at.y + distance }, steps);
}

/** The mouse wheel turned by `deltaY` (positive: down) with the pointer at `at`. */
export async function wheel(page: Page, at: Point, deltaY: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, deltaY);
}
