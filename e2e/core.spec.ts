/*
 * Drives the app in a browser through its start, its stored sign-in and an address it does not
 * know. The tests watch the URL to see which road a start takes, and use the demo server's request
 * log and armed faults to check or steer what happens behind the page. Those that need an account
 * call signIn first, since a fresh profile ends on the onboarding page.
 */
import { expect, signIn, test } from './fixtures';

test('a fresh profile opens "/" on the splash and lands on the sign-in road', async ({ page }) => {
  await page.goto('/');
  // The splash has to be seen before the app moves on, so this check comes directly after the
  // load.
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
});

test("the page carries the app's icon, and a start asks for nothing the server lacks", async ({ page }) => {
  const missing: string[] = [];
  // Attached before the page loads, or the first responses would go unseen.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  const href = await page.locator('head link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.svg');
  const icon = await page.request.get(href!);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
  expect(await icon.text()).toContain('<svg');
  expect(missing).toEqual([]);
});

test('a stored sign-in is restored with one GET /profile', async ({ page, demo }) => {
  await signIn(page, 'parent');
  // Counted after signing in, so that only requests made by the new start are in the difference.
  const before = (await demo.requests()).filter((r) => r.path === '/profile').length;
  await page.goto('/home');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  const profile = (await demo.requests()).filter((r) => r.path === '/profile');
  expect(profile.length - before).toBe(1);
  expect(profile.at(-1)?.authorization).toMatch(/^Bearer demo_/);
});

test('the token is kept encrypted: no storage holds it in the clear', async ({ page }) => {
  await signIn(page, 'student');
  const dump = await page.evaluate(async () => {
    const parts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      document.cookie,
    ];
    // Opened without a version, each database comes at its current one and no upgrade runs.
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        for (const value of values) {
          // Stored bytes are decoded to text, since a token written there unencrypted would
          // otherwise not show up in the search.
          if (value && typeof value === 'object' && 'data' in value) {
            parts.push(new TextDecoder().decode((value as { data: ArrayBuffer }).data));
          } else parts.push(String(value));
        }
      }
      // An open connection would hold up a later upgrade or deletion of the database.
      db.close();
    }
    return parts.join('\n');
  });
  // Tokens from the demo server begin with this prefix, so finding it anywhere means one was kept
  // readable.
  expect(dump).not.toContain('demo_');
});

test('a 401 after sign-in ends on /login and forgets the token', async ({ page, demo }) => {
  await signIn(page, 'teacher');
  // The home's own first requests (the teacher's dashboard reads /profile too) are over before the
  // fault is armed, so the fault meets the next start's restore and not a request of this page.
  await expect
    .poll(
      async () => {
        // Two counts half a second apart must agree before the page is taken as quiet.
        const before = (await demo.requests()).length;
        await page.waitForTimeout(500);
        return (await demo.requests()).length === before;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  await demo.fault('/profile', '401');
  // The reload starts the app afresh, and its restore of the sign-in is what asks for /profile and
  // meets the 401.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  // A second start must end on the sign-in page as well, which shows that the token was dropped
  // and not just refused once.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
});

test('an unknown location shows "Page not found" with its address', async ({ page }) => {
  await signIn(page, 'parent');
  // An in-app navigation (a reload would first pass through the splash, which lands on /home).
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the app notice the new location.
    window.history.pushState({}, '', '/nowhere');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('This page does not exist (/nowhere).')).toBeVisible();
  await page.getByRole('button', { name: 'Go home' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
