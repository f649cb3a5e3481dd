/*
 * Drives the parent's app in a browser against the demo server and checks both what the screen
 * shows and which API requests it took. The first two tests compare request lists from before and
 * after a child switch, so each reads or clears its list at a chosen moment. The last signs out
 * and signs in as another parent, then looks for leftovers of the first family.
 */
import { apiTimings, expect, signIn, test } from './fixtures';

test('the home loads in one wave with the children; a child switch re-scopes every request and a switch back asks nothing', async ({
  page,
  demo,
}) => {
  // A slow children list: the first child's requests (named by the sign-in's answer) do not wait for it.
  await demo.fault('/students', 'delay=400', { method: 'GET' });
  // Waiting starts before the sign-in because the report may be answered while `signIn` still
  // runs; a wait begun later could miss it.
  const report = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/attendance/report');
  await signIn(page, 'parent');
  const home = page.locator('[data-tab-name="Home"]');
  await expect(home.getByText("Aarav's day")).toBeVisible();
  await expect(home.getByText('Greenfield Public School')).toBeVisible();
  await expect(home.getByText('Parent · Rohan Sharma')).toBeVisible();
  // The month so far, as the school's day records count it.
  const { summary } = (await (await report).json()).data;
  await expect(home.getByText(`${summary.counts.present} of ${summary.countable} days`)).toBeVisible();
  await expect(home.getByRole('button', { name: 'Pay ₹3,600' })).toBeVisible();

  const log = await demo.requests();
  const paths = log.map((r) => r.path);
  for (const p of ['/students', '/attendance/report', '/timetable', '/dashboard'])
    expect(
      paths.filter((q) => q === p),
      `requests to ${p}`,
    ).toHaveLength(1);
  // The fallbacks make a missing timing fail: without a login end the start must reach infinity,
  // and without a `/students` end it must be below 0.
  const at = await apiTimings(page);
  for (const p of ['/attendance/report', '/fees', '/timetable', '/dashboard']) {
    expect(at(p)?.start, `${p} after the sign-in`).toBeGreaterThanOrEqual(
      at('/login')?.end ?? Number.POSITIVE_INFINITY,
    );
    expect(at(p)?.start, `${p} before the children's answer`).toBeLessThan(at('/students')?.end ?? 0);
  }

  await home.getByRole('button', { name: 'Switch to Diya Sharma' }).click();
  await expect(home.getByText("Diya's day")).toBeVisible();
  await expect(home.getByRole('button', { name: 'Pay ₹3,650' })).toBeVisible();
  // The log still holds the first load, so slicing at its earlier length leaves only what was sent
  // since. Diya's own amount is awaited first, so her fees have been answered by then.
  const afterSwitch = (await demo.requests()).slice(log.length);
  const scoped = afterSwitch.filter((r) => ['/attendance/report', '/fees', '/timetable'].includes(r.path));
  expect(scoped).toHaveLength(3);
  const requestUrls: string[] = [];
  // Attached only after Diya's first load, so the list stays empty unless one of the two switches
  // below, both to children already loaded, asks the API again.
  page.on('request', (r) => requestUrls.push(r.url()));

  await home.getByRole('button', { name: 'Switch to Aarav Sharma' }).click();
  await expect(home.getByText("Aarav's day")).toBeVisible();
  await home.getByRole('button', { name: 'Switch to Diya Sharma' }).click();
  await expect(home.getByText("Diya's day")).toBeVisible();
  expect(requestUrls.filter((u) => u.includes('/api/v1/'))).toEqual([]);

  // Other pages follow the chosen child.
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(
    page.locator('[data-tab-name="More"]').getByText('Diya Sharma', { exact: true }),
  ).toBeVisible();
});

test('the child switcher scopes each page’s requests to the chosen child', async ({ page, demo: _ }) => {
  const scoped: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // `/api/v1` is 7 characters, so `/api/v1/fees/history?student_id=102` is kept as
    // `/fees/history?102`.
    if (url.pathname.startsWith('/api/v1/') && url.searchParams.has('student_id'))
      scoped.push(`${url.pathname.slice(7)}?${url.searchParams.get('student_id')}`);
  });
  await signIn(page, 'parent');
  await page.locator('[data-tab-name="Home"]').getByRole('button', { name: 'Switch to Diya Sharma' }).click();
  await expect(page.locator('[data-tab-name="Home"]').getByText("Diya's day")).toBeVisible();
  // Emptied in place because the listener keeps pushing to this same array; what sign-in and the
  // switch sent is dropped.
  scoped.length = 0;
  await page.evaluate(() => {
    // `pushState` fires no `popstate` itself, so the event is dispatched by hand. The page is not
    // reloaded, which keeps the chosen child in memory.
    history.pushState({}, '', '/parent/receipts');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('main').getByText('Receipts from every academic session.')).toBeVisible();
  // Sets ignore order and repeats, yet an additional path or a request for the other child still
  // fails.
  expect(new Set(scoped)).toEqual(new Set(['/fees/history?102', '/fees/sessions?102']));
});

test('after a sign-out another parent sees nothing of the first', async ({ page, demo: _ }) => {
  await signIn(page, 'parent');
  const home = page.locator('[data-tab-name="Home"]');
  await home.getByRole('button', { name: 'Switch to Diya Sharma' }).click();
  await expect(home.getByText("Diya's day")).toBeVisible();
  await page.getByRole('tab', { name: 'More' }).click();
  const more = page.locator('[data-tab-name="More"]');
  await more.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The form is filled on the page already open, without a reload, so anything the app still held
  // in memory from the first parent could show up below.
  await page.getByLabel('Admission number or phone').fill('parent2');
  await page.getByLabel('Password', { exact: true }).fill('tembrola');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const next = page.locator('[data-tab-name="Home"]');
  await expect(next.getByText("Kiran's day")).toBeVisible();
  await expect(next.getByText('Parent · Leela Menon')).toBeVisible();
  // A count of 0 passes at once on a page still loading, so Kiran's day is awaited first. The
  // search covers the whole page, not just the Home tab.
  await expect(page.getByText(/Aarav|Diya|Rohan/)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Fees' }).click();
  await expect(page.locator('[data-tab-name="Fees"]').getByText('No fees outstanding')).toBeVisible();
  await expect(page.getByText(/Aarav|Diya|R\/26\//)).toHaveCount(0);
});
