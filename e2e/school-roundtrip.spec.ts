/*
 * Follows one attendance mark from the teacher's app to the father's, using two browser contexts
 * on one demo server. The teacher's submission must be confirmed before the father's page opens,
 * since that page reads what was recorded.
 */
import { expect, signIn, test } from './fixtures';
import { open, openAs } from './parentChild';
import { dayKey } from './teacherDays';

// One school behind the roles: what the teacher records in the app is what the family reads next.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

test("the teacher marks Aarav absent today; his father's attendance page asks about that absence", async ({
  page,
  browser,
  demo,
}) => {
  // Taken once, so the register's date and the label expected later name the same day even if
  // midnight passes between them.
  const today = new Date();
  await signIn(page, 'teacher');
  await open(page, `/teacher/attendance/take/13?date=${dayKey(today)}`);
  await expect(page.getByText(/^32 students · /)).toBeVisible();
  await page.getByRole('listitem', { name: 'Aarav Sharma' }).getByRole('button', { name: 'Absent' }).click();
  await page.getByRole('button', { name: 'Submit attendance for 32 students' }).click();
  await expect(page.getByText('Attendance submitted for 32 students')).toBeVisible();

  // The father, on his own phone.
  const phone = await browser.newContext({ baseURL: demo.url, viewport: { width: 390, height: 844 } });
  // This context is opened by hand, so it is closed here even when a check fails.
  try {
    const father = await phone.newPage();
    const main = await openAs(father, 'parent', '/parent/attendance', 'Attendance');
    await expect(main.getByText(`Absent on ${today.getDate()} ${MONTHS[today.getMonth()]}`)).toBeVisible();
  } finally {
    await phone.close();
  }
});
