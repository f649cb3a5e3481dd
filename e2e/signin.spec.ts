/*
 * Follows the way from a first start to a signed-in home: splash, onboarding, school code, login
 * with its failures, and the restore after a reload. Tests that are not about the form use
 * `signIn`; the others set the onboarding flag where needed and fill in the form themselves. Two
 * tables, one of roles and one of login failures, are turned into a test per row. Faults, routes
 * and listeners are set up before the action they observe, and requests are mostly counted as the
 * difference between two readings of the server's log.
 */
import { apiTimings, DEMO_PASSWORD, expect, signIn, test } from './fixtures';

/**
 * `as const` keeps the account names as literal types and the tabs in a fixed order. The order
 * matters, because the check compares the tabs one by one from left to right.
 */
const ROLE_TABS = [
  ['parent', ['Home', 'Fees', 'Messages', 'More']],
  ['student', ['Home', 'Academics', 'Fees', 'More']],
  ['teacher', ['Home', 'Classes', 'Attendance', 'More']],
] as const;

test('a first start shows the splash, then onboarding once; skipping it ends on the login page', async ({
  page,
}) => {
  // No flag is set here, so the browser counts as new and onboarding has to appear after the
  // splash.
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByText('Powered by Tembrola')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'The school day, in your pocket' })).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('School code DEMO')).toBeVisible();

  // Both a reload and a fresh start must now pass onboarding by, which shows that skipping was
  // stored and not just kept in memory. The longer timeout leaves room for the splash.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
});

test("a first visit: the splash is drawn by the page at once and holds its wait; the login form takes input before the services' code is in", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  // The services' code (the HTTP stack, the stores) is held back until the form has been used.
  let release = () => {};
  // The promise's executor runs at once, so `release` already holds the real resolver before a
  // route handler can wait on `held`.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const servicesAsked: string[] = [];
  // The address is recorded before the wait, so the test can see that the code was asked for while
  // the answer is still held back.
  await page.route(/\/assets\/wait-[\w-]+\.js$/, async (route) => {
    servicesAsked.push(route.request().url());
    await held;
    await route.continue();
  });
  // The scripts that came before the form: none of them carries the HTTP stack.
  const scripts: Array<Promise<string>> = [];
  let formShown = false;
  // Each body is read as soon as its response arrives. One that can't be read counts as empty
  // text, so a single lost script does not reject the `Promise.all` below.
  page.on('response', (response) => {
    if (!formShown && /\.js$/.test(new URL(response.url()).pathname))
      scripts.push(response.text().catch(() => ''));
  });
  await page.goto('/');
  const password = page.getByLabel('Password', { exact: true });
  await expect(password).toBeVisible({ timeout: 10_000 });
  // From here the listener ignores further scripts; the services' code may arrive later without
  // counting as loaded before the form.
  formShown = true;
  const bodies = await Promise.all(scripts);
  // Without this check an empty list would pass the next one without proving anything.
  expect(bodies.length).toBeGreaterThan(0);
  // The error sentence serves as a marker: text like this survives bundling, while function names
  // may be shortened.
  expect(bodies.filter((b) => b.includes('The answer of the school server could not be read'))).toEqual([]);
  // The page's own splash gave way to the app's, and the wait ran its full time from its frame.
  await expect(page.locator('#launch-splash')).toHaveCount(0);
  // Both values count from the same page start, so they can be subtracted: a splash drawn at 90 ms
  // allows the form from 1290 ms on. A missing mark gives `NaN`, which fails the comparison
  // instead of passing it.
  const [drawn, now] = await page.evaluate(() => [
    performance.getEntriesByName('tembrola:splash-drawn')[0]?.startTime ?? Number.NaN,
    performance.now(),
  ]);
  expect(now - drawn).toBeGreaterThanOrEqual(1200);
  await page.getByLabel('Admission number or phone').fill('parent');
  await password.fill(DEMO_PASSWORD);
  await expect(password).toHaveValue(DEMO_PASSWORD);
  // A tap before the code is in waits for it, then signs in.
  await page.getByRole('button', { name: 'Log in' }).click();
  // The hold ends only after the tap and after the request for the code was seen, so the click
  // really came before the code was in.
  await expect.poll(() => servicesAsked.length).toBeGreaterThan(0);
  release();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
});

test('"Next" walks the slides one by one and "Get started" finishes', async ({ page }) => {
  await page.goto('/onboarding');
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  const next = page.getByRole('button', { name: 'Next' });
  await next.click();
  // A slide that is scrolled out of sight still counts as visible to Playwright, so only a
  // viewport check shows that "Next" moved on.
  await expect(page.getByRole('heading', { name: 'Never miss a thing' })).toBeInViewport();
  await next.click();
  await expect(page.getByRole('heading', { name: 'Fees, made simple' })).toBeInViewport();
  // The last slide has no "Skip", and "Get started" takes over from "Next".
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Finishing has to be remembered just as skipping is: a new start goes directly to login.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
});

test('the school code is filtered, checked and saved; "Change school" clears it', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await page.getByRole('button', { name: 'Change school code' }).click();
  await expect(page).toHaveURL(/\/school-code$/);
  const field = page.getByLabel('School code');
  await expect(field).toHaveValue('DEMO');

  await field.fill('');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Enter the code your school gave you (letters and numbers).')).toBeVisible();
  // `pressSequentially` sends one key at a time, so the filter meets each character as it would
  // from a user. The blank is dropped and the letters are raised, giving `AB`, which still does
  // not get past the message.
  await field.pressSequentially('a b');
  await expect(field).toHaveValue('AB');
  await field.press('Enter');
  await expect(page.getByText('Enter the code your school gave you (letters and numbers).')).toBeVisible();

  await field.fill('');
  // The dot and the underscore are dropped, while the hyphen and the digits stay: `gr.een_-12`
  // becomes `GREEN-12`.
  await field.pressSequentially('gr.een_-12');
  await expect(field).toHaveValue('GREEN-12');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('School code GREEN-12')).toBeVisible();

  // A reload empties the app's memory, so the code shown afterwards must come from what was
  // stored.
  await page.reload();
  await expect(page.getByText('School code GREEN-12')).toBeVisible({ timeout: 10_000 });

  // Role names match by part, so "Change school" also finds "Change school code"; `first()`
  // settles on one button.
  await page.getByRole('button', { name: 'Change school' }).first().click();
  await expect(page).toHaveURL(/\/school-code$/);
  await expect(page.getByLabel('School code')).toHaveValue('DEMO');
  // Going back without "Continue" still shows DEMO, so the code was cleared by the click and not
  // by the form. The reload then shows that the stored value is gone too.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('School code DEMO')).toBeVisible();
  await page.reload();
  await expect(page.getByText('School code DEMO')).toBeVisible({ timeout: 10_000 });
});

// The loop runs while the file is loaded and registers one test per role, so a failure names its
// account.
for (const [account, tabs] of ROLE_TABS) {
  test(`the ${account} account lands on /home with its four tabs`, async ({ page }) => {
    await signIn(page, account);
    const nav = page.getByRole('navigation', { name: 'Tabs' });
    // Given an array, `toHaveText` checks the number and the order of the tabs as well. The spread
    // makes a mutable copy of the readonly tuple.
    await expect(nav.getByRole('tab')).toHaveText([...tabs]);
  });
}

test('a sign-in shows the home once, with its data: never its loading state', async ({ page, demo }) => {
  // The slow answer stretches the time in which a loading state could show, so the frame watcher
  // below can't easily miss it.
  await demo.fault('/attendance/report', 'delay=600', { method: 'GET' });
  // The watcher looks at each animation frame, because a state that lasts a few frames would slip
  // past an ordinary check. `sawLoading` is only ever set to true, so one sighting is enough to
  // fail the test.
  await page.addInitScript(() => {
    const w = window as unknown as { sawLoading?: boolean };
    const frame = () => {
      // The home may be busy while it is still hidden. Only a panel outside any `inert` or
      // `aria-hidden` element counts as shown.
      const panel = document.querySelector('[data-tab="0"]');
      const shown = panel && !panel.closest('[inert]') && !panel.closest('[aria-hidden="true"]');
      if (shown && panel.querySelector('[aria-busy="true"]')) w.sawLoading = true;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // The wait begins before the sign-in and is awaited after it; started later, it could miss the
  // answer.
  const report = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/attendance/report');
  await signIn(page, 'parent');
  // The month so far, as the school's day records count it.
  const { summary } = (await (await report).json()).data;
  // The expected text is built from the answer itself, so it holds in any month: 18 present out of
  // 20 countable days reads "18 of 20 days".
  await expect(
    page
      .locator('[data-tab-name="Home"]')
      .getByText(`${summary.counts.present} of ${summary.countable} days`),
  ).toBeVisible();
  // The flag stays undefined if no loading state was seen, and `?? false` turns that into the
  // value compared.
  expect(await page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading ?? false)).toBe(
    false,
  );
});

test('the role comes from the account, not from the segment chosen', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Teacher' }).click();
  await page.getByLabel('Admission number or phone').fill('parent');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // In `ROLE_TABS` only the parent has "Messages", so this tab shows that the account decided the
  // role although "Teacher" was chosen.
  await expect(page.getByRole('tab', { name: 'Messages' })).toBeVisible();
});

test('the login form can be filled and sent with the keyboard alone', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  await page.goto('/');
  const identifier = page.getByLabel('Admission number or phone');
  await expect(identifier).toBeVisible({ timeout: 10_000 });
  await identifier.focus();
  await page.keyboard.type('student');
  await page.keyboard.press('Tab');
  // The focus is checked before typing; otherwise the password could end up in another control and
  // the failure would show far from its cause.
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Academics' })).toBeVisible();
});

/**
 * A row with `fault` has the server answer badly, one with `offline` cuts the request in the
 * browser, and one with neither depends on the input alone. The 200 answer without a token shows
 * the server's own message, while a 5xx and a lost connection share one sentence.
 */
const LOGIN_FAILURES: Array<{
  name: string;
  identifier: string;
  password: string;
  fault?: string;
  offline?: boolean;
  text: string;
}> = [
  { name: 'empty fields', identifier: '   ', password: '', text: 'Enter your ID and password to continue.' },
  {
    name: 'a refused login',
    identifier: 'parent',
    password: 'wrong',
    text: 'These credentials do not match our records.',
  },
  {
    name: 'an answer without a token',
    identifier: 'parent',
    password: DEMO_PASSWORD,
    fault: 'status=200',
    text: 'Demo status 200',
  },
  {
    name: 'a server failure',
    identifier: 'parent',
    password: DEMO_PASSWORD,
    fault: '5xx',
    text: 'Network error. Check your connection and try again.',
  },
  {
    name: 'no connection',
    identifier: 'parent',
    password: DEMO_PASSWORD,
    offline: true,
    text: 'Network error. Check your connection and try again.',
  },
];

for (const failure of LOGIN_FAILURES) {
  test(`login with ${failure.name} shows its text under the password and keeps the input`, async ({
    page,
    demo,
  }) => {
    await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
    await page.goto('/');
    const identifier = page.getByLabel('Admission number or phone');
    const password = page.getByLabel('Password', { exact: true });
    await expect(identifier).toBeVisible({ timeout: 10_000 });
    await identifier.fill(failure.identifier);
    await password.fill(failure.password);
    // No `times` is given and nothing lifts the fault later, yet the good attempt at the end must
    // succeed, so this relies on the fault being used up by one login.
    if (failure.fault) await demo.fault('/login', failure.fault, { method: 'POST' });
    // The abort happens in the browser, so the server's log does not see this attempt. `unroute`
    // removes it before the good attempt.
    if (failure.offline) await page.route('**/api/v1/login', (route) => route.abort('internetdisconnected'));
    const before = (await demo.requests()).filter((r) => r.path === '/login').length;
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByText(failure.text)).toBeVisible();
    // The text must also be tied to the password field as its description, so that a screen reader
    // announces it there.
    await expect(password).toHaveAccessibleDescription(failure.text);
    await expect(page).toHaveURL(/\/login$/);
    await expect(identifier).toHaveValue(failure.identifier);
    await expect(password).toHaveValue(failure.password);
    const sent = (await demo.requests()).filter((r) => r.path === '/login').length - before;
    // The condition reads as (blank or offline) ? 0 : 1. Three blanks count as empty and send
    // nothing, and a 5xx still gives exactly 1, so a failed login is not repeated by itself.
    expect(sent).toBe(failure.identifier.trim() === '' || failure.offline ? 0 : 1);

    // The button is usable again: a good attempt now signs in.
    await page.unroute('**/api/v1/login');
    await identifier.fill('parent');
    await password.fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
}

test('a reload while signed in passes the splash with one GET /profile of its own and returns to /home', async ({
  page,
  demo,
}) => {
  await signIn(page, 'teacher');
  // The teacher's home reads the staff record (name, designation) from the profile as well: wait
  // for it, so the count below holds the restore's request (which the home then reads too).
  const home = page.locator('[data-tab-name="Home"]');
  await expect(home.getByText('Mathematics Teacher')).toBeVisible();
  const before = (await demo.requests()).filter((r) => r.method === 'GET' && r.path === '/profile').length;
  await page.reload();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await expect(page.getByRole('tab', { name: 'Classes' })).toBeVisible();
  // The staff record is awaited again before counting, so a profile request made by the home
  // itself would already be in the log.
  await expect(home.getByText('Mathematics Teacher')).toBeVisible();
  const after = (await demo.requests()).filter((r) => r.method === 'GET' && r.path === '/profile').length;
  expect(after - before).toBe(1);
});

test("a teacher's signed-in start asks for each answer once, all together once the profile is in", async ({
  page,
  demo,
}) => {
  await signIn(page, 'teacher');
  const home = page.locator('[data-tab-name="Home"]');
  await expect(home.getByText('Mathematics Teacher')).toBeVisible();
  // The log's length marks where the reload begins; `slice(before)` then leaves only the requests
  // of the new start.
  const before = (await demo.requests()).length;
  // Slow answers for what both the dashboard and the day's board read: a request that waited for
  // another's answer would start only after them.
  for (const path of ['/teacher-timetable', '/teacher/classes', '/profile'])
    await demo.fault(path, 'delay=400', { method: 'GET' });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await expect(home.getByText('Mathematics Teacher')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Classes' })).toBeVisible();
  const start = (await demo.requests()).slice(before).map((r) => r.path);
  // The counts are kept per path, so a screen that asks again for an answer another one already
  // requested shows up as 2.
  const counts = new Map<string, number>();
  for (const path of start) counts.set(path, (counts.get(path) ?? 0) + 1);
  for (const path of ['/profile', '/teacher-timetable', '/teacher/classes', '/dashboard'])
    expect(counts.get(path), `requests to ${path}`).toBe(1);
  const at = await apiTimings(page);
  const profile = at('/profile');
  expect(profile).toBeDefined();
  const wave = ['/teacher-timetable', '/teacher/classes', '/dashboard', '/leaves', '/staff-leaves'].map(at);
  // A request without a timing counts as infinity here, so it does not lower the minimum; its
  // undefined start then fails the checks in the loop. With the profile in at 500 ms and the first
  // answer at 560 ms, every start has to lie from 500 up to just before 560.
  const firstAnswer = Math.min(...wave.map((t) => t?.end ?? Number.POSITIVE_INFINITY));
  for (const request of wave) {
    // After the profile's answer (the role comes from it), and before any answer of the wave.
    expect(request?.start).toBeGreaterThanOrEqual(profile?.end ?? Number.POSITIVE_INFINITY);
    expect(request?.start).toBeLessThan(firstAnswer);
  }
});

test('a failed restore signs out: the token is dropped and the login page shows', async ({ page, demo }) => {
  await signIn(page, 'parent');
  // Armed only after the sign-in, so the profile request that fails is the one made by the reload.
  await demo.fault('/profile', '5xx', { method: 'GET' });
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  const requests = await demo.requests();
  expect(requests.some((r) => r.method === 'POST' && r.path === '/logout')).toBe(true);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  // An unchanged count of profile requests means the second reload had no session left to restore.
  // `requests` is the reading taken before that reload.
  const profiles = (await demo.requests()).filter((r) => r.path === '/profile').length;
  expect(profiles).toBe(requests.filter((r) => r.path === '/profile').length);
});

test('a double tap on "Log in" signs in once', async ({ page, demo }) => {
  // The answer comes late, so the second tap lands while the first sign-in is on its way.
  await demo.fault('/login', 'delay=800', { method: 'POST' });
  const logins: string[] = [];
  // Requests are counted as they leave the browser, so a second login shows up here even while the
  // first is still unanswered.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/login') logins.push(r.url());
  });
  await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
  await page.goto('/');
  await page.getByLabel('Admission number or phone').fill('parent');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).dblclick();
  await expect(page).toHaveURL(/\/home$/);
  expect(logins).toHaveLength(1);
});
