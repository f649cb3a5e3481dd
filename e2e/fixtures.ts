import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { type RunningDemoServer, startDemoServer } from '../demo-server/serve.ts';

export interface DemoServerControl {
  url: string;
  reset(): Promise<void>;
  /** Arms a fault for the next `times` requests to `path` (below /api/v1; a trailing "*" is a prefix). */
  fault(path: string, fault: string, options?: { method?: string; times?: number }): Promise<void>;
  requests(): Promise<Array<{ method: string; path: string; authorization: string | null }>>;
}

/** The accessibility rules every page must pass (WCAG 2.0 and 2.1, A and AA, and best practices
 * such as landmarks); colour contrast is off because the school palette's faint texts are given. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Audits the page as it is now with axe-core and fails the test on any violation, naming each rule
 * and the elements it found. Tests call it after a navigation; every test's final page is audited
 * on its own.
 */
export async function expectAccessible(page: Page, label = page.url()): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(AXE_TAGS)
    .disableRules(['color-contrast'])
    .analyze();
  const found = results.violations.map(
    (v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, `accessibility of ${label}`).toEqual([]);
}

// Each worker runs its own stand-in school server on a free port, serving the built app.
export const test = base.extend<
  { demo: DemoServerControl; audit: boolean; _auditFinalPage: undefined },
  { server: RunningDemoServer }
>({
  /** Whether the final page of the test is audited (a test that ends off the app may turn it off). */
  audit: [true, { option: true }],
  _auditFinalPage: [
    async ({ page, audit }, use, testInfo) => {
      await use(undefined);
      if (!audit || testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      if (!page.url().startsWith('http')) return;
      await expectAccessible(page, `the final page ${new URL(page.url()).pathname}`);
    },
    { auto: true },
  ],
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
    async ({}, use) => {
      const server = await startDemoServer({ distDir: 'dist' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  // Every test starts on a freshly reset server, whether or not it asks for `demo`: what one test
  // paid or wrote must not carry over to the next test of the same worker.
  demo: [
    async ({ server }, use) => {
      const post = (path: string, body: unknown) =>
        fetch(server.url + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      await post('/__demo/reset', {});
      await use({
        url: server.url,
        reset: async () => {
          await post('/__demo/reset', {});
        },
        fault: async (path, fault, options = {}) => {
          await post('/__demo/faults', { path, fault, method: options.method, times: options.times ?? 1 });
        },
        requests: async () => (await fetch(`${server.url}/__demo/requests`)).json(),
      });
    },
    { auto: true },
  ],
});

export { expect };

export const DEMO_PASSWORD = 'tembrola';

/** Signs in through the login page (onboarding already seen). */
export async function signIn(page: Page, identifier: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  await page.goto('/');
  await page.getByLabel('Admission number or phone').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  await expect(page.getByRole('main')).toBeVisible();
  await expectAccessible(page, `/home of the ${identifier} account`);
}

/** Opens a page of the running app without reloading it (as a tap in the app would). */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to: string) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** A tab's panel in the role shell (hidden ones included), by the tab's label. */
export function tabPanel(page: Page, label: string) {
  return page.locator(`[role="tabpanel"][data-tab-name="${label}"]`);
}

/** When each API request of the page started and got its answer, in the page's clock, by path. */
export async function apiTimings(page: Page) {
  const timing = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.name.includes('/api/v1/'))
      .map((r) => ({
        path: new URL(r.name).pathname.replace('/api/v1', ''),
        start: r.startTime,
        end: r.responseEnd,
      })),
  );
  return (path: string) => timing.find((t) => t.path === path);
}
