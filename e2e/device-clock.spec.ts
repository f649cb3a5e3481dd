/*
 * Runs three journeys under two phone clocks, a day ahead and a day behind, and compares the dates
 * shown and posted with today's date on the machine running the tests. `beforeEach` shifts the
 * clock of the browser page alone; `new Date()` in a test body runs in Node, stays unshifted and
 * gives the expected day. The clock is installed before `signIn`, so the app starts under the
 * wrong time.
 */
import type { Request } from '@playwright/test';
import { expect, openInApp, signIn, tabPanel, test } from './fixtures';
import { dayKey, longDay } from './teacherDays';

// A phone whose clock is set a day out: the app goes by the school server's clock (the stand-in
// server runs on this machine's real time), on screen and in what it writes.

const DAY = 86_400_000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The match is on the end of the URL, so '/attendance' does not catch '/attendance/acknowledge',
 * nor a URL with a query string.
 */
const isPost = (path: string) => (r: Request) => r.method() === 'POST' && r.url().endsWith(`/api/v1${path}`);

for (const [phone, shift] of [
  ['a day ahead', DAY],
  ['a day behind', -DAY],
] as const) {
  test.describe(`a phone whose clock is ${phone}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.clock.install({ time: Date.now() + shift });
    });

    test("the student home shows the school's today", async ({ page }) => {
      const today = new Date();
      await signIn(page, 'student');
      const home = tabPanel(page, 'Home');
      await expect(home.getByText('Hi, Meera')).toBeVisible();
      // `getDay()` and `getMonth()` count from 0: a Sunday the 3rd in August gives 0 and 7, hence
      // 'Sun, 3 Aug', with no leading zero.
      const day = `${WEEKDAYS[today.getDay()]}, ${today.getDate()} ${MONTHS[today.getMonth()]}`;
      await expect(home.getByText(new RegExp(`Roll 21 · ${day}$`))).toBeVisible();
      // The app opened again: the restored start goes by the school's clock too.
      await page.goto('/');
      await expect(page).toHaveURL(/\/home$/);
      await expect(home.getByText(new RegExp(`Roll 21 · ${day}$`))).toBeVisible();
    });

    test("the teacher's roll call shows and posts the school's today", async ({ page, demo }) => {
      const today = new Date();
      await signIn(page, 'teacher');
      await page.getByRole('tab', { name: 'Attendance' }).click();
      await expect(tabPanel(page, 'Attendance').getByText(longDay(today))).toBeVisible();

      await openInApp(page, '/teacher/attendance/take/12');
      await expect(page.getByText(`34 students · ${longDay(today)}`)).toBeVisible();
      // The wait starts before the click; started after it, the request could already be gone.
      const sent = page.waitForRequest(isPost('/attendance'));
      await page.getByRole('button', { name: 'Submit attendance for 34 students' }).click();
      expect((await sent).postDataJSON()).toMatchObject({ date: dayKey(today), class_section_id: '12' });
      await expect(page.getByText('Attendance submitted for 34 students')).toBeVisible();
      const posts = (await demo.requests()).filter((r) => r.method === 'POST' && r.path === '/attendance');
      expect(posts).toHaveLength(1);
    });

    test("the student's leave starts on the school's today", async ({ page }) => {
      const today = dayKey(new Date());
      await signIn(page, 'student');
      await openInApp(page, '/student/leave');
      await expect(page.getByLabel('From')).toHaveValue(today);
      await expect(page.getByLabel('To')).toHaveValue(today);
      await page.getByLabel('Reason').fill('Fever');
      const sent = page.waitForRequest(isPost('/leaves'));
      await page.getByRole('button', { name: 'Send request' }).click();
      // Neither date field is touched in this test, so the posted dates are the form's own
      // defaults.
      expect((await sent).postDataJSON()).toMatchObject({ from_date: today, to_date: today });
      await expect(page.getByText('Leave request sent')).toBeVisible();
    });
  });
}
