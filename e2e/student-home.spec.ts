import type { Locator, Page } from '@playwright/test';
import { answerOf } from './demoAnswers';
import { expect, signIn, test } from './fixtures';
import { schoolServerClockAt } from './schoolServerClock';

/** Lets the fetch retries run out on the page's installed clock until `until` shows. */
async function runOutRetries(page: Page, until: Locator) {
  for (let i = 0; i < 40 && !(await until.isVisible()); i++) {
    await page.clock.runFor(2000);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Today (or tomorrow, when today is a Sunday: the demo routine runs Monday to Saturday) at hh:mm. */
function schoolDayAt(hhmm: string): Date {
  const day = new Date();
  if (day.getDay() === 0) day.setDate(day.getDate() + 1);
  const [h, m] = hhmm.split(':').map(Number);
  day.setHours(h!, m!, 0, 0);
  return day;
}

test.describe('student home', () => {
  test('loads its four resources in one parallel batch and shows the fees due', async ({ page, demo }) => {
    // The dashboard answers late: the other three must already be on their way.
    await demo.fault('/dashboard', 'delay=600', { method: 'GET' });
    const started: string[] = [];
    let startedBeforeDashboardAnswer: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/\/api\/v1\/(dashboard|fees|timetable|notices)$/.test(path))
        started.push(path.replace('/api/v1', ''));
    });
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/dashboard')
        startedBeforeDashboardAnswer = [...new Set(started)];
    });
    await signIn(page, 'student');
    const home = page.locator('[data-tab="0"]');
    await expect(home.getByText('Hi, Meera')).toBeVisible();
    // The Fees tab, built with the shell, asks for its own fee data too.
    expect(startedBeforeDashboardAnswer.sort()).toEqual(['/dashboard', '/fees', '/notices', '/timetable']);

    await expect(home.getByText('Class 9-A', { exact: false })).toBeVisible();
    // The month's fee names its month, the month it is due in.
    await expect(home.getByText(/^Tuition fee — (\w{3}) · due 10 \1$/)).toBeVisible();
    await expect(home.getByText('₹5,500')).toBeVisible();
    await expect(home.getByText('Half-yearly exams begin next month')).toBeVisible();
    await expect(
      home.getByText('The exam timetable is on the notice board. Revision classes run every Saturday.'),
    ).toBeVisible();
    await expect(home.getByRole('button', { name: 'Study material' })).toBeVisible();

    await home.getByRole('button', { name: 'Pay now' }).click();
    await expect(page).toHaveURL(/\/student\/fees\/checkout$/);
  });

  test('the attendance figure opens the attendance page, by tap and by keyboard', async ({ page }) => {
    await signIn(page, 'student');
    const home = page.locator('[data-tab="0"]');
    const ring = home.getByRole('button', { name: /^Attendance \d+% present$/ });
    await ring.click();
    await expect(page).toHaveURL(/\/student\/attendance$/);
    await expect(page.getByText(/^\d+ of \d+ days present$/)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await ring.focus();
    await expect(ring).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/student\/attendance$/);
  });

  interface Period {
    day_of_week: number;
    start_time: string;
    end_time: string;
    subject: string | null;
    is_break: boolean;
  }

  /** The rows the home owes at a moment: the period running or next today, and the one after. */
  function owed(periods: Period[], at: Date) {
    const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
    const day = periods
      .filter((p) => p.day_of_week === (at.getDay() || 7) && !p.is_break)
      .sort((a, b) => minutes(a.start_time) - minutes(b.start_time));
    const now = at.getHours() * 60 + at.getMinutes();
    const i = day.findIndex((p) => now < minutes(p.end_time));
    if (i < 0) return [];
    const row = (p: Period, tag: string) => ({
      subject: p.subject ?? '',
      time: p.start_time.slice(0, 5),
      tag,
    });
    const first = row(day[i]!, now < minutes(day[i]!.start_time) ? 'next' : 'now');
    return day[i + 1] ? [first, row(day[i + 1]!, 'next')] : [first];
  }

  // Before school, in a period, in the short break and after school; the subjects and times are
  // the day's own from the timetable answer.
  const cases: Array<[string, string[] | null]> = [
    ['07:30', ['next', 'next']],
    ['09:00', ['now', 'next']],
    ['10:20', null],
    ['16:00', []],
  ];
  for (const [time, tags] of cases) {
    test(`at ${time} the now and next rows are those of the day's timetable`, async ({ page, demo }) => {
      const at = schoolDayAt(time);
      const periods = ((await answerOf(demo.url, 'student', '/timetable')) as { periods: Period[] }).periods;
      const rows = owed(periods, at);
      if (tags) expect(rows.map((r) => r.tag)).toEqual(tags);
      await page.clock.setFixedTime(at);
      // The school's clock reads the same time (the app goes by the school's).
      await schoolServerClockAt(page, at);
      await signIn(page, 'student');
      const home = page.locator('[data-tab="0"]');
      await expect(home.getByText('Latest notices')).toBeVisible();
      await expect(home.getByRole('heading', { name: 'Now & next' })).toBeVisible();
      const list = home.getByRole('list', { name: 'Now and next periods' }).getByRole('listitem');
      await expect(list).toHaveText(rows.map((r) => new RegExp(`^${r.subject}.*${r.time}${r.tag}$`)));
    });
  }

  test('a failed resource fails the whole dashboard; "Try again" loads it again', async ({ page }) => {
    let failing = true;
    await page.route('**/api/v1/timetable', (route) =>
      failing ? route.fulfill({ status: 503, json: { message: 'Down' } }) : route.continue(),
    );
    await page.clock.install();
    await signIn(page, 'student');
    const home = page.locator('[data-tab="0"]');
    const error = home.getByText("Couldn't reach the school server");
    await runOutRetries(page, error);
    await expect(error).toBeVisible();
    await expect(home.getByText('Network error. Check your connection and try again.')).toBeVisible();
    await expect(home.getByText('Now & next')).toHaveCount(0);
    failing = false;
    await home.getByRole('button', { name: 'Try again' }).click();
    await expect(home.getByText('Hi, Meera')).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Now & next' })).toBeVisible();
  });

  test('a signed-in start builds the dashboard with the restored student (roll number and class)', async ({
    page,
  }) => {
    await signIn(page, 'student');
    const home = page.locator('[data-tab="0"]');
    await expect(home.getByText('Roll 21')).toBeVisible();
    // The app opened again: the home is built under the splash from the restored profile.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(home.getByText('Hi, Meera')).toBeVisible();
    await expect(home.getByText('Roll 21')).toBeVisible();
  });
});
