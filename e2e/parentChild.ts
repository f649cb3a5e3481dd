import { expect, type Page } from '@playwright/test';
import { signIn } from './fixtures';

// Helpers of the parent's child-page tests.

/** Opens a page of the app as the router would after a tap. */
export async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((to: string) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Signs in as a parent and opens a page; resolves once its title heading is shown. */
export async function openAs(page: Page, account: 'parent' | 'parent2', path: string, title: string) {
  await signIn(page, account);
  await open(page, path);
  await expect(page.getByRole('heading', { level: 1, name: new RegExp(`^${title}`) })).toBeVisible();
  return page.getByRole('main');
}

/** The JSON bodies of requests of one method and path below /api/v1, in the order sent. */
export function bodiesOf(page: Page, method: string, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === method && url.pathname === `/api/v1${path}`) {
      const type = r.headers()['content-type'] ?? '';
      bodies.push(
        type.includes('json')
          ? r.postDataJSON()
          : { __raw: r.postDataBuffer()?.toString('latin1') ?? '', __type: type },
      );
    }
  });
  return bodies;
}

/** Local "yyyy-MM-dd" of a day counted from today. */
export function dayKey(offset = 0): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The app's day-and-month label ("5 Aug") of a day counted from today. */
export function dayMonOf(offset = 0): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getDate()} ${d.toLocaleString('en-US', { month: 'short' })}`;
}
