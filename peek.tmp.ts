/*
 * Takes screenshots of the app while its API calls fail in a chosen way. The arguments are the
 * role to sign in as, the kind of fault and the pages to visit. Sign-in runs with the fault off;
 * then the variable read by the route handler is set, the app is loaded again, and each page is
 * opened and captured.
 */
import { chromium } from '@playwright/test';
import { startDemoServer } from './demo-server/serve.ts';

const [role, kind, ...paths] = process.argv.slice(2);
const server = await startDemoServer({ distDir: 'node_modules/.cache/tembrola-fault-walk' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
await context.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
const page = await context.newPage();
let fault: string | null = null;
await page.route('**/api/v1/**', (route) => {
  const path = new URL(route.request().url()).pathname.replace(/^\/api\/v1/, '');
  // The profile and app settings calls go through even under a fault, as does everything while
  // fault is still null.
  if (!fault || path === '/profile' || path === '/app-settings') return route.continue();
  console.log('faulted', route.request().method(), path);
  if (fault === 'offline') return route.abort('connectionrefused');
  // Any kind but 'offline' travels as a request header, and the demo server receives the call;
  // 'offline' is cut off in the browser.
  return route.continue({ headers: { ...route.request().headers(), 'x-demo-fault': fault } });
});
await page.goto('/');
await page.getByLabel('Admission number or phone').fill(role);
await page.getByLabel('Password', { exact: true }).fill('tembrola');
await page.getByRole('button', { name: 'Log in' }).click();
await page.waitForURL(/home$/);
fault = kind;
// A full load drops what the app holds in memory from the healthy sign-in, so the home page has to
// ask again under the fault.
await page.goto('/');
await page.waitForURL(/home$/);
await page.waitForTimeout(3000);
for (const p of paths) {
  if (p.startsWith('tab:')) {
    await page.getByRole('tab', { name: p.slice(4) }).click();
  } else {
    await page.evaluate((to) => { history.pushState(history.state, '', to); dispatchEvent(new PopStateEvent('popstate', { state: history.state })); }, p);
  }
  await page.waitForTimeout(4000);
  // Makes a file name of the path: 'tab:More' becomes 'tab_More'.
  const name = p.replace(/[^a-z0-9]/gi, '_');
  await page.screenshot({ path: `/tmp/peek/${role}-${kind}-${name}.png` });
  console.log('shot', name);
}
await browser.close();
await server.close();
