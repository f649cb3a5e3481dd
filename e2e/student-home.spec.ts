import type { Locator, Page } from '@playwright/test';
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
    await expect(home.getByText(/^Tuition fee · due 10 \w{3}$/)).toBeVisible();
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

  const english = { subject: 'English', time: '10:00' };
  const history = { subject: 'History', time: '11:00' };
  const cases: Array<[string, Array<{ subject: string; time: string; tag: string }>]> = [
    [
      '10:15',
      [
        { ...english, tag: 'now' },
        { ...history, tag: 'next' },
      ],
    ],
    [
      '09:50',
      [
        { ...english, tag: 'next' },
        { ...history, tag: 'next' },
      ],
    ],
    [
      '07:30',
      [
        { subject: 'Mathematics', time: '08:15', tag: 'next' },
        { subject: 'Science', time: '09:00', tag: 'next' },
      ],
    ],
    ['12:30', [{ subject: 'Computer Science', time: '12:00', tag: 'now' }]],
    ['13:00', []],
  ];
  for (const [time, rows] of cases) {
    test(`at ${time} the now and next rows read ${rows.map((r) => `${r.subject} ${r.tag}`).join(', ') || 'nothing'}`, async ({
      page,
    }) => {
      const at = schoolDayAt(time);
      await page.clock.setFixedTime(at);
      // The school's clock reads the same time (the app goes by the school's).
      await schoolServerClockAt(page, at);
      await signIn(page, 'student');
      const home = page.locator('[data-tab="0"]');
      await expect(home.getByText('Latest notices')).toBeVisible();
      await expect(home.getByRole('heading', { name: 'Now & next' })).toBeVisible();
      const periods = home.getByRole('list', { name: 'Now and next periods' }).getByRole('listitem');
      await expect(periods).toHaveText(rows.map((r) => new RegExp(`^${r.subject}.*${r.time}${r.tag}$`)));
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
