/*
 * Signs in as a teacher and checks the payslip and live-class screens, both what they show and
 * what they post. `open` moves around inside the running app, so it has to follow `signIn`.
 * `posts` starts recording when it is called, so it comes before the actions whose requests
 * matter. Expected payslip dates are worked out from today's date, and the expected live session
 * is read through `answerOf` rather than written into the test.
 */
import type { Page, Request } from '@playwright/test';
import { addressed, TEACHERS } from '../demo-server/school/staff.ts';
import { answerOf } from './demoAnswers';
import { expect, signIn, test } from './fixtures';

/** Opens a page the way an in-app link does (a reload would pass through the splash again). */
async function open(page: Page, path: string) {
  // `pushState` changes the address without firing `popstate`, so the event is dispatched by hand;
  // without it a router that listens for `popstate` would not notice the new path.
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * The returned array is live: the listener keeps appending to it after this function returns, so a
 * test can compare the same array several times. Only the path is matched, so a query string makes
 * no difference. Requests made before the call are missed.
 */
function posts(page: Page, path: RegExp): unknown[] {
  const seen: unknown[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && path.test(new URL(r.url()).pathname)) seen.push(r.postDataJSON());
  });
  return seen;
}

/**
 * Both lists are indexed with `getMonth()`, which counts from 0, so January has to stay first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

test.describe('payslips', () => {
  test('shows the latest breakdown and opens a document', async ({ page }) => {
    await signIn(page, 'teacher');
    await open(page, '/teacher/payslips');
    const now = new Date();
    // `Date` rolls over out-of-range parts: in January, month -1 becomes December of the year
    // before. Day 0 on the next line is the last day of the previous month, so a run in March 2024
    // gives 1 February and 29 February.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const lastDay = new Date(now.getFullYear(), now.getMonth(), 0);
    const main = page.getByRole('main');
    await expect(main.getByText(`Net pay · ${LONG[last.getMonth()]} ${last.getFullYear()}`)).toBeVisible();
    await expect(
      main.getByText(`Paid ${lastDay.getDate()} ${MONTHS[lastDay.getMonth()]}`).first(),
    ).toBeVisible();
    // 48,000 + 12,500.50 - 2,350.50 - 3,200 = 54,950; the halves are rounded away from zero.
    const rows = [
      ['Basic salary', '₹48,000'],
      ['Allowances', '₹12,501'],
      ['Deductions', '₹2,351'],
      ['Tax', '₹3,200'],
      ['Net pay', '₹54,950'],
    ];
    // Exact matching keeps "Net pay" from also matching the heading "Net pay · month year". An
    // amount may appear more than once on the page, hence `first()`.
    for (const [label, amount] of rows) {
      await expect(main.getByText(label!, { exact: true })).toBeVisible();
      await expect(main.getByText(amount!, { exact: true }).first()).toBeVisible();
    }
    const earlier = page.getByRole('region', { name: 'Earlier months' });
    await expect(earlier.getByRole('button', { name: /^Open the payslip of / })).toHaveCount(3);
    // The oldest month has no document yet.
    const oldest = new Date(now.getFullYear(), now.getMonth() - 4, 1);
    await expect(
      earlier.getByRole('button', {
        name: `Open the payslip of ${LONG[oldest.getMonth()]} ${oldest.getFullYear()}`,
      }),
    ).toBeDisabled();
    // The month before was processed but not paid yet: its status label, no payment day.
    await expect(earlier.getByText('Processed', { exact: true })).toBeVisible();

    // The wait is set up before the click and awaited after it, because a popup that opened
    // earlier than the wait would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Download payslip' }).click();
    const doc = await popup;
    // A new window can still have a blank address when it is handed over, so the address is
    // polled. The `$` also rules out a query string after 9001.
    await expect.poll(() => doc.url()).toMatch(/\/api\/v1\/payslip-documents\/\w+\/9001$/);
    expect(doc.url()).not.toMatch(/token|bearer/i);
  });
});

test.describe('live classes', () => {
  test('schedules with the exact start sent and copies the link', async ({ page, context, demo }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Her next session is the one on air now: the 9-A class its pupils see as live.
    type Session = Record<
      'title' | 'class_section' | 'status' | 'start_at' | 'meeting_url' | 'subject',
      string
    > & {
      duration_minutes: number;
    };
    const sessions = (await answerOf(demo.url, 'teacher', '/live-classes')) as Session[];
    // The `!` only satisfies the type checker: with no live session, the next line would throw.
    const next = sessions.find((l) => l.status === 'live')!;
    expect(next.class_section).toBe('9-A');
    const sent = posts(page, /^\/api\/v1\/live-classes$/);
    await signIn(page, 'teacher');
    await open(page, '/teacher/live-class');
    await expect(page.getByRole('heading', { name: `${next.title} · ${next.class_section}` })).toBeVisible();
    // She hosts her own classes.
    await expect(
      page
        .getByText(`${next.subject} · ${next.duration_minutes} min · ${addressed(TEACHERS.kavita)}`)
        .first(),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Copy link' }).click();
    await expect(page.getByText('Meeting link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(next.meeting_url);
    // Past sessions: one with a recording, one without.
    const past = page.getByRole('region', { name: 'Past sessions' });
    await expect(past.getByRole('button', { name: /Quadrilaterals revision/ })).toContainText('Recording');
    await expect(past.getByText('No recording')).toBeVisible();

    // The date starts at today; a time that cannot be read is refused before sending.
    const today = new Date();
    await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(
      `${today.getDate()} ${MONTHS[today.getMonth()]} ${today.getFullYear()}`,
    );
    await page.getByRole('button', { name: 'Class: 7-A' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '7-B' }).click();
    await page.getByRole('textbox', { name: 'Topic' }).fill('  Polynomials — practice  ');
    await page.getByRole('textbox', { name: 'Time' }).fill('half past four');
    await page.getByRole('button', { name: 'Schedule and notify' }).click();
    await expect(page.getByText('Enter the time like 4:00 PM.')).toBeVisible();
    // The refusal message is already visible here, so an empty array shows that the unreadable
    // time stopped the submit.
    expect(sent).toEqual([]);

    // The year 2099 keeps the start in the future whenever the test runs. The typed "Aug 14, 2099"
    // and "4:30 PM" must arrive as `2099-08-14T16:30:00.000`, with no zone suffix.
    await page.getByRole('textbox', { name: 'Date' }).fill('Aug 14, 2099');
    await page.getByRole('textbox', { name: 'Time' }).fill('4:30 PM');
    await page.getByRole('switch', { name: 'Record the session' }).click();
    // The double click must still give one request: the comparison below is with the whole array,
    // so a second post would fail it. It also shows that 7-B is sent as id 13, the title is
    // trimmed, and one press of the switch gives `record: false`.
    await page.getByRole('button', { name: 'Schedule and notify' }).dblclick();
    await expect(page.getByText('Live class scheduled')).toBeVisible();
    expect(sent).toEqual([
      {
        class_section_id: 13,
        title: 'Polynomials — practice',
        start_at: '2099-08-14T16:30:00.000',
        record: false,
      },
    ]);
    // The form keeps what was typed.
    await expect(page.getByRole('textbox', { name: 'Topic' })).toHaveValue('  Polynomials — practice  ');
  });

  test('a start in the past is refused before anything is sent', async ({ page }) => {
    const sent = posts(page, /^\/api\/v1\/live-classes$/);
    await signIn(page, 'teacher');
    await open(page, '/teacher/live-class');
    // The date field also takes the year-month-day form. The time is left as the form presents it,
    // since a day in 2020 is past at any hour.
    await page.getByRole('textbox', { name: 'Date' }).fill('2020-01-06');
    await page.getByRole('textbox', { name: 'Topic' }).fill('Graphs');
    await page.getByRole('button', { name: 'Schedule and notify' }).click();
    await expect(
      page.getByText('This class would start in the past. Choose a time that is still to come.'),
    ).toBeVisible();
    expect(sent).toEqual([]);
  });
});
