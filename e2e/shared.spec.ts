/*
 * Browser tests of notifications, profile, settings and module search, with one test that
 * questions the demo server directly over HTTP. The browser tests sign in first and then change
 * page through `open`, which needs an app already running because it alters the route without
 * loading anything. Some look past the screen for proof: at the server's log of requests, at the
 * QR code's drawn path, or at files in the browser's private storage. Where a test reloads, it
 * waits for the home before opening its page again.
 */
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect, signIn, test } from './fixtures';

/** Opens a page of the app without reloading it (as a tap in the app would). */
async function open(page: Page, path: string) {
  await page.evaluate((to: string) => {
    // `pushState` fires no event of its own, so the `popstate` sent next is what tells the app
    // that the path changed.
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // Anchored at the end alone, so the server's address in front does not matter.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test('notifications: rows with ages, chips filter by category, mark all read', async ({ page, demo }) => {
  // The reminder is of this month's tuition, the fee the Fees tab shows as due.
  const feeDue = `Fee due: ${new Date().toLocaleString('en-US', { month: 'long' })} tuition`;
  await signIn(page, 'parent');
  await open(page, '/notifications');
  await expect(page.getByText(feeDue)).toBeVisible();
  // Matches part of the class name, leaving out whatever surrounds `_row_` in the built
  // stylesheet's names.
  const row = (title: string) => page.locator('[class*="_row_"]', { hasText: title });
  // Either 25 or 26 minutes will do, so a minute turning over during the test does not fail it.
  await expect(row(feeDue)).toContainText(/2[56]m/);
  await expect(row('Aarav was marked absent')).toContainText('3h');
  await expect(row('Unit test results published')).toContainText('1d');
  await expect(row('Annual day rehearsal')).toContainText('3d');
  await expect(page.getByRole('img', { name: 'Unread' })).toHaveCount(3);

  await page.getByRole('button', { name: 'Exams' }).click();
  await expect(page.getByText('Unit test results published')).toBeVisible();
  await expect(page.getByText(feeDue)).toHaveCount(0);
  await page.getByRole('button', { name: 'Notices' }).click();
  await expect(page.getByText('Annual day rehearsal')).toBeVisible();
  await expect(page.getByText('New homework: Fractions worksheet')).toHaveCount(0);

  // Pressed while the Notices chip is active; going back to "All" then shows that rows of the
  // other categories were marked too.
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByText('All notifications marked read')).toBeVisible();
  // Without `exact`, "All" would also match the "Mark all read" button, as names match by part and
  // regardless of case.
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(page.getByText('New homework: Fractions worksheet')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Unread' })).toHaveCount(0);
  // The marks could vanish on screen alone; the log shows that the change was sent to the server.
  expect((await demo.requests()).some((r) => r.method === 'POST' && r.path === '/notifications/read')).toBe(
    true,
  );
});

test('notifications: a failing list shows the error state, and "Try again" recovers', async ({
  page,
  demo,
}) => {
  await signIn(page, 'teacher');
  // The first try and its three retries, 1.4 s apart in all.
  await demo.fault('/notifications', '5xx', { times: 4 });
  await open(page, '/notifications');
  await expect(page.getByText("Couldn't reach the school server")).toBeVisible();
  await expect(page.getByText('Network error. Check your connection and try again.')).toBeVisible();
  // The four faults are used up by now, so this request gets a normal answer.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Meeting request from Rohan Sharma')).toBeVisible();
});

test('profile: the identity QR code holds the verify address in byte mode at level L', async ({
  page,
  demo,
}) => {
  await signIn(page, 'student');
  await open(page, '/profile');
  const qr = page.getByRole('img', { name: 'Identity QR code' });
  await expect(qr).toBeVisible();
  const payload = await qr.getAttribute('data-payload');
  expect(payload).toMatch(new RegExp(`^${demo.url}/verify/student/\\S+$`));
  const drawn = await qr.locator('path').getAttribute('d');
  // The text is passed as one byte segment because the library, left to choose, may pick other
  // modes for parts of it and produce a different pattern.
  const expected = QRCode.create([{ data: new TextEncoder().encode(payload ?? ''), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  });
  const { size } = expected.modules;
  let d = '';
  // Each dark module becomes a unit square, row by row. Two dark ones at the start of row 0 give
  // "M0 0h1v1h-1zM1 0h1v1h-1z". The strings are compared whole, so the order of the squares must
  // agree as well as their places.
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) if (expected.modules.get(r, c)) d += `M${c} ${r}h1v1h-1z`;
  expect(drawn).toBe(d);
  await expect(page.getByText('Parents & guardians')).toBeVisible();
});

test('profile: edit and change password through the sheets', async ({ page }) => {
  await signIn(page, 'parent');
  await open(page, '/profile');
  await expect(page.getByText('Parents & guardians')).toHaveCount(0);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  // Spaces alone are not empty text, so this checks that a blank name is refused as well.
  await page.getByLabel('Full name').fill('   ');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Enter your name.')).toBeVisible();
  await page.getByLabel('Full name').fill('Rohan K. Sharma');
  await page.getByLabel('Phone').fill('+91 90000 11111');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  // The More tab under the page names the user too.
  await expect(page.getByText('Rohan K. Sharma', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByText('Personal details').click();
  await expect(page.getByRole('dialog')).toContainText('+91 90000 11111');
  await expect(page.getByRole('dialog')).toContainText('Rohan K. Sharma');
  // Closes the details sheet, so that the row tapped next is not behind it.
  await page.keyboard.press('Escape');

  await page.getByText('Password & security').click();
  await page.getByLabel('Current password').fill('wrong');
  // `exact` is needed because "Confirm new password" contains this label too. Seven characters are
  // one short of the minimum, and the length is reported although the current password is also
  // wrong.
  await page.getByLabel('New password', { exact: true }).fill('1234567');
  await page.getByLabel('Confirm new password').fill('1234567');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('New password must be at least 8 characters.')).toBeVisible();
  // Eight characters pass the length rule. The current password still reads "wrong" from above, so
  // that is what gets refused now.
  await page.getByLabel('New password', { exact: true }).fill('12345678');
  await page.getByLabel('Confirm new password').fill('12345678');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('The current password is incorrect.')).toBeVisible();
});

test('settings: dark mode is kept after a reload', async ({ page }) => {
  await signIn(page, 'student');
  await open(page, '/settings');
  const dark = page.getByRole('switch', { name: 'Dark mode' });
  await expect(dark).toHaveAttribute('aria-checked', 'false');
  await dark.click();
  await expect(dark).toHaveAttribute('aria-checked', 'true');
  await page.reload();
  // After the reload the app comes up on the home, not on the settings, so the page has to be
  // opened again.
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await open(page, '/settings');
  await expect(page.getByRole('switch', { name: 'Dark mode' })).toHaveAttribute('aria-checked', 'true');
});

test('settings: "Clear cached files" deletes the saved receipt and reports its size', async ({ page }) => {
  await signIn(page, 'parent');
  // A receipt kept in the app's documents folder by an earlier download.
  const saved = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // `create` makes the folder when no download has done so yet.
    const docs = await root.getDirectoryHandle('tembrola-documents', { create: true });
    const file = await docs.getFileHandle('receipt-R_26_0142.pdf', { create: true });
    const out = await file.createWritable();
    // 2048 bytes are the 2 KB that the message below must report.
    await out.write(new Uint8Array(2048));
    // What is written reaches the file on closing; without this the receipt would stay empty.
    await out.close();
    const names: string[] = [];
    for await (const name of docs.keys()) names.push(name);
    return names;
  });
  // The receipt is the folder's sole file, so the size reported can be compared with it alone.
  expect(saved).toEqual(['receipt-R_26_0142.pdf']);
  await open(page, '/settings');
  await page.getByText('Clear cached files').click();
  await expect(page.getByText('Cleared 2 KB of downloads')).toBeVisible();
  // A second tap finds nothing left, which shows that the first one really deleted the file.
  await page.getByText('Clear cached files').click();
  await expect(page.getByText('No cached files to clear')).toBeVisible();
});

test('the stand-in server serves receipts only to their account, as a PDF', async ({ demo, request }) => {
  const login = await request.post(`${demo.url}/api/v1/login`, {
    data: { identifier: 'parent', password: 'tembrola' },
  });
  const token = (await login.json()).data.token as string;
  const headers = { authorization: `Bearer ${token}` };
  const pdf = await request.get(`${demo.url}/api/v1/fees/receipt/9001/pdf`, { headers });
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  // A PDF begins with these five characters, so the body is checked and not just its declared
  // type.
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  // With a valid token, a receipt outside this account answers 404; the account's own receipt
  // asked for without a token answers 401.
  expect((await request.get(`${demo.url}/api/v1/fees/receipt/9101/pdf`, { headers })).status()).toBe(404);
  expect((await request.get(`${demo.url}/api/v1/fees/receipt/9001/pdf`)).status()).toBe(401);
  const script = await request.get(`${demo.url}/gateway/checkout.js`);
  expect(await script.text()).toContain('window.Razorpay');
});

test('module search finds modules by subtitle and opens them in place of the search', async ({ page }) => {
  await signIn(page, 'parent');
  await open(page, '/search');
  // The parent's home under the page has the same words: only the page's own main landmark counts
  // (the shell under it is hidden from screen readers at once, and from sight from the next frame).
  const shown = (text: string) => page.getByRole('main').getByText(text);
  await expect(shown('All modules')).toBeVisible();
  // "pdf" is not in the title "Progress report", so the single result must come from other text of
  // the module.
  await page.getByRole('textbox', { name: 'Search modules' }).fill('pdf');
  await expect(shown('Results · 1')).toBeVisible();
  await shown('Progress report').click();
  await expect(page).toHaveURL(/\/parent\/progress$/);
  // Going back leads to the home and not to the search, because the module took over the search's
  // place in the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});
