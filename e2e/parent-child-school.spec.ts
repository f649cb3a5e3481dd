/*
 * Runs the parent's notices, inbox, school record and bus pages in a browser against the demo
 * server, changing its answers through `page.route` or `demo.fault` where a test needs a failure
 * or special data. Tests that follow one page through several states set their listeners, routes
 * and fake clock first, because the first requests go out as soon as the page opens. The recovery
 * tests share one path: make a request fail, wait for the error text, press "Try again" and expect
 * the real content. No data passes from one test to the next within the code here; each signs in
 * afresh.
 */
import { expect, signIn, test } from './fixtures';
import { dayMonOf, open, openAs } from './parentChild';

// Notices, the inbox, the school record and the bus of the selected child.

/** Notices as a school may write them: entities, inline tags, a script, a priority in capitals. */
const MARKUP_NOTICES = [
  {
    id: 1,
    title: 'Independence Day assembly',
    body: '<p>Students report at 7:30 AM in white uniform.&nbsp;Parents are welcome &amp; parking is at Gate 2.</p>',
    priority: 'important',
    publish_at: '2026-08-10T09:00:00Z',
  },
  {
    id: 2,
    title: 'Half-yearly datesheet',
    body: '<b>Exams</b> run 21–30 Sep. Syllabus is in <i>Study material</i>.',
    priority: 'normal',
    publish_at: '2026-08-08T10:00:00Z',
  },
  {
    id: 3,
    title: 'Library week',
    body: 'Bring one book to share. <script>alert(1)</script>',
    priority: 'Important',
    publish_at: null,
  },
];

test('notices: markup is shown as text only; important notices are marked; events in the page and the sheet', async ({
  page,
  demo: _,
}) => {
  let dialogs = 0;
  // With a dialog listener attached, Playwright leaves the dialog to the test, and an unanswered
  // one blocks the page. Counting and dismissing lets the test go on and report the count at the
  // end.
  page.on('dialog', (d) => {
    dialogs += 1;
    void d.dismiss();
  });
  // Only the notices are replaced; the events still come from the demo server. The route has to
  // stand before the page opens, or the first load would bring the ordinary notices.
  await page.route('**/api/v1/notices', (route) =>
    route.fulfill({ json: { status: 'success', message: 'OK', data: MARKUP_NOTICES } }),
  );
  const main = await openAs(page, 'parent', '/parent/notices', 'Notices');
  // The expected string is compared as plain text, so this pins that `&nbsp;` ends up as white
  // space while `&amp;` stays on the page as those five characters.
  await expect(
    main.getByText(
      'Students report at 7:30 AM in white uniform. Parents are welcome &amp; parking is at Gate 2.',
    ),
  ).toBeVisible();
  await expect(main.getByText('Exams run 21–30 Sep. Syllabus is in Study material.')).toBeVisible();
  // A notice marked "Important" (capital I) is an ordinary notice; a script tag is dropped, never run.
  await expect(main.getByText('Important', { exact: true })).toHaveCount(1);
  // Only the tags go: the words between them stay, so the script's source is readable as ordinary
  // text.
  await expect(main.getByText('Bring one book to share. alert(1)')).toBeVisible();
  // This count and the next are read once, without retrying. They mean something only after the
  // visible checks above have proved that all three notices are rendered.
  expect(await page.locator('main script').count()).toBe(0);
  expect(dialogs).toBe(0);

  await expect(main.getByText('Upcoming', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Upcoming events' }).click();
  const sheet = page.getByRole('dialog', { name: 'Upcoming events' });
  // The school's next exams start on the 6th of next month: always still to come.
  const next = new Date();
  // The day is set to 1 before the month moves. From 31 January, moving the month first would give
  // 31 February, which rolls over into March; December correctly becomes January of the next year.
  next.setDate(1);
  next.setMonth(next.getMonth() + 1);
  const month = next.toLocaleString('en-US', { month: 'short' });
  await expect(sheet.getByText('Half-yearly exams begin')).toBeVisible();
  // The word boundaries keep "16" or "26" of the same month from matching as the 6th.
  await expect(sheet.getByText(new RegExp(`\\b6 ${month}\\b`))).toBeVisible();
});

test('notices: either request failing shows the error state; "Try again" recovers', async ({
  page,
  demo: _,
}) => {
  // The events fail until lifted, whoever asks first (the home may start the page's data early).
  let failing = true;
  // The handler reads `failing` on each request, so flipping the variable is enough to recover:
  // later requests pass through to the demo server and the route need not be removed.
  await page.route('**/api/v1/events', (route) =>
    failing
      ? route.fulfill({
          status: 409,
          contentType: 'application/json',
          body: '{"message":"Events are closed."}',
        })
      : route.continue(),
  );
  await signIn(page, 'parent');
  await open(page, '/parent/notices');
  const main = page.getByRole('main');
  await expect(main.getByText("Couldn't reach the school server")).toBeVisible();
  await expect(main.getByText('Events are closed.')).toBeVisible();
  // The notices request is left alone here, yet the whole page shows the error state and the
  // events button stays disabled until the retry brings the events in.
  await expect(page.getByRole('button', { name: 'Upcoming events' })).toBeDisabled();
  failing = false;
  await main.getByRole('button', { name: 'Try again' }).click();
  await expect(main.getByText('Half-yearly datesheet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upcoming events' })).toBeEnabled();
});

test('inbox: the Messages tab and its page list the messages; a row opens the whole text', async ({
  page,
  demo: _,
}) => {
  await signIn(page, 'parent');
  await page.getByRole('tab', { name: 'Messages' }).click();
  // Searching inside this panel keeps the same words elsewhere on the page from satisfying the
  // checks.
  const tab = page.locator('[data-tab-name="Messages"]');
  await expect(tab.getByText('Kavita Nair')).toBeVisible();
  await expect(tab.getByText('School', { exact: true })).toBeVisible();
  await expect(tab.getByText('Reminder: photo day on Monday.')).toBeVisible();
  // The inbox as a tab has no Back button; the same inbox opened as a page, at the end of this
  // test, must have one.
  await expect(tab.getByRole('button', { name: 'Back' })).toHaveCount(0);

  await tab.getByText('Kavita Nair').click();
  const sheet = page.getByRole('dialog', { name: 'Kavita Nair' });
  await expect(sheet.getByText('About the English long answers — could we meet on Friday?')).toBeVisible();
  // Written yesterday.
  await expect(sheet.getByText(dayMonOf(-1))).toBeVisible();
  await page.keyboard.press('Escape');

  await tab.getByRole('button', { name: 'Teachers' }).click();
  await expect(tab.getByText('No teacher contacts')).toBeVisible();

  await open(page, '/parent/inbox');
  const main = page.getByRole('main');
  await expect(
    main.getByText('This is a read-only inbox. To reply, please contact the school office.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test('inbox: an empty inbox', async ({ page, demo: _ }) => {
  await signIn(page, 'parent2');
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.locator('[data-tab-name="Messages"]').getByText('No messages yet')).toBeVisible();
});

test('inbox: a failed inbox shows the error state under the segments; "Try again" recovers', async ({
  page,
  demo,
}) => {
  // Aarav's messages must be loaded before the fault is set, otherwise his request could use it
  // up. Nothing lifts the fault later, so the recovery relies on it being spent by the time "Try
  // again" is pressed.
  const main = await openAs(page, 'parent', '/parent/inbox', 'Messages');
  await expect(main.getByText('Kavita Nair')).toBeVisible();
  // Diya's entry is not loaded yet: it asks again, and that fails.
  await demo.fault('/messages', 'status=403');
  await page.getByRole('button', { name: /^Selected child Aarav/ }).click();
  await page
    .getByRole('dialog', { name: 'Choose a child' })
    .getByRole('button', { name: /Diya Sharma/ })
    .click();
  await expect(main.getByText("Couldn't reach the school server")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Teachers' })).toBeEnabled();
  await main.getByRole('button', { name: 'Try again' }).click();
  await expect(main.getByText('Kavita Nair')).toBeVisible();
});

test('record: behaviour, library and health segments; a child without a health record still loads', async ({
  page,
  demo: _,
}) => {
  const main = await openAs(page, 'parent', '/parent/record', 'School record');
  await expect(main.getByText('+5', { exact: true })).toBeVisible();
  await expect(main.getByText('Helped set up the science fair')).toBeVisible();
  await expect(main.getByText('Behaviour note')).toBeVisible();
  await page.getByRole('button', { name: 'Library' }).click();
  await expect(main.getByText('Overdue · 13 fine')).toBeVisible();
  await expect(main.getByText('Library fines are added to the next fee invoice.')).toBeVisible();
  await page.getByRole('button', { name: 'Health' }).click();
  await expect(main.getByText('148 cm · 41 kg')).toBeVisible();
  await expect(main.getByText('Rohan Sharma · +91 98100 00501')).toBeVisible();

  await page.getByRole('button', { name: /^School record for Aarav Sharma/ }).click();
  await page
    .getByRole('dialog', { name: 'Choose a child' })
    .getByRole('button', { name: /Diya Sharma/ })
    .click();
  // Health is not pressed again after the switch, so this also shows that the chosen segment
  // outlives a change of child.
  await expect(main.getByText('24 kg')).toBeVisible();
});

test('record: the second family’s child has no health record (404) and the page still shows', async ({
  page,
  demo: _,
}) => {
  const main = await openAs(page, 'parent2', '/parent/record', 'School record');
  // Seeing a library book first shows that the missing health record does not take the rest of the
  // page with it.
  await page.getByRole('button', { name: 'Library' }).click();
  await expect(main.getByText('Panchatantra Tales')).toBeVisible();
  await page.getByRole('button', { name: 'Health' }).click();
  await expect(main.getByRole('heading', { name: 'Nothing recorded yet' })).toBeVisible();
});

test('transport: the map polls every 10 s while the page is open and stops when it is left', async ({
  page,
  demo: _,
}) => {
  // The clock must be replaced before the page sets its timer; `runFor` then fires ten seconds of
  // timers without waiting for them.
  await page.clock.install();
  const polls: number[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/transport/live') polls.push(Date.now());
  });
  const main = await openAs(page, 'parent', '/parent/transport', 'Bus tracking');
  await expect(main.getByText('Route 4 · Alpha Sector loop · UP16 BT 4412')).toBeVisible();
  // The request event can arrive a little after the page is visible, so the count is polled.
  // Settling each count before moving the clock ties every new request to one interval.
  await expect.poll(() => polls.length).toBe(1);
  await page.clock.runFor(10_000);
  await expect.poll(() => polls.length).toBe(2);
  await page.clock.runFor(10_000);
  await expect.poll(() => polls.length).toBe(3);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Thirty seconds would hold three more polls if the timer were still running. The short real
  // wait after it gives a stray request time to be seen, since an absence cannot be polled for.
  await page.clock.runFor(30_000);
  await page.waitForTimeout(300);
  expect(polls).toHaveLength(3);
});

test('transport: no assignment shows the banner alone, without a map', async ({ page, demo: _ }) => {
  const polls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/transport/live') polls.push(r.url());
  });
  const main = await openAs(page, 'parent2', '/parent/transport', 'Bus tracking');
  await expect(main.getByText('No transport assigned ·')).toBeVisible();
  await expect(main.locator('.leaflet-container')).toHaveCount(0);
  // The list holds addresses rather than a count, so a failure prints what was asked.
  expect(polls).toEqual([]);
});

test('transport: the route failing shows the error state; "Try again" recovers', async ({ page, demo }) => {
  const main = await openAs(page, 'parent', '/parent/transport', 'Bus tracking');
  await expect(main.getByText('Route 4 · Alpha Sector loop · UP16 BT 4412')).toBeVisible();
  await demo.fault('/transport/route', 'status=403');
  await page.getByRole('button', { name: /^Bus tracking for Aarav Sharma/ }).click();
  await page
    .getByRole('dialog', { name: 'Choose a child' })
    .getByRole('button', { name: /Diya Sharma/ })
    .click();
  await expect(main.getByText("Couldn't reach the school server")).toBeVisible();
  // Aarav's map was on screen before the switch, so this checks that it does not linger under
  // Diya's error.
  await expect(main.locator('.leaflet-container')).toHaveCount(0);
  await main.getByRole('button', { name: 'Try again' }).click();
  // With `exact` the whole text has to be "Route ·", so Aarav's longer "Route 4 · …" line cannot
  // pass for Diya's.
  await expect(main.getByText('Route ·', { exact: true })).toBeVisible();
});
