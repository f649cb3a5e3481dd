import { test as base, expect, type Page } from '@playwright/test';
import { type RunningDemoServer, startDemoServer } from '../demo-server/serve.ts';

export interface DemoServerControl {
  url: string;
  reset(): Promise<void>;
  /** Arms a fault for the next `times` requests to `path` (below /api/v1; a trailing "*" is a prefix). */
  fault(path: string, fault: string, options?: { method?: string; times?: number }): Promise<void>;
  requests(): Promise<Array<{ method: string; path: string; authorization: string | null }>>;
}

// Each worker runs its own stand-in school server on a free port, serving the built app.
export const test = base.extend<{ demo: DemoServerControl }, { server: RunningDemoServer }>({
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
  demo: async ({ server }, use) => {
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
}
