import { answerOf } from './demoAnswers';
import { expect, signIn, test } from './fixtures';
import { schoolServerClockAt } from './schoolServerClock';
import { dayKey, lastMonday } from './teacherDays';

test('home at a fixed time: the next period, the counts, and "Mark" opens that class for today', async ({
  page,
  demo,
}) => {
  const { pending_homework: toEvaluate } = (await answerOf(demo.url, 'teacher', '/dashboard')) as {
    pending_homework: number;
  };
  const monday = lastMonday();
  const at = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate(), 9, 40);
  await page.clock.setFixedTime(at);
  // The school's clock reads the same time (the app goes by the school's).
  await schoolServerClockAt(page, at);
  await signIn(page, 'teacher');
  const home = page.locator('[data-tab-name="Home"]');
  await expect(home.getByText('Good morning, Kavita')).toBeVisible();
  await expect(home.getByText('Mathematics Teacher')).toBeVisible();
  // 09:30 has started: the next one is 10:30 in 10-C (Monday's fourth period).
  await expect(home.getByText('Next: 10:30')).toBeVisible();
  await expect(home.getByText('10-C · Mathematics Lab · Lab 2')).toBeVisible();
  await expect(home.getByText('P1 · 7-A Mathematics')).toBeVisible();
  await expect(home.getByText(`${toEvaluate} homework submissions to evaluate`)).toBeVisible();
  // That Monday's board has one class left to mark (7-B); 21 days of leave are left.
  await expect(home.getByText('Attendance left')).toBeVisible();
  await expect(home.getByText('Leave days')).toBeVisible();
  await expect(home.getByText('21', { exact: true })).toBeVisible();
  await expect(home.getByRole('button', { name: 'My timetable' })).toBeVisible();
  // The QR decoder is not loaded outside the check-in page.
  const wasm = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.includes('.wasm') || n.includes('qrDecoder')),
  );
  expect(wasm).toEqual([]);

  const roster = page.waitForRequest((r) => r.url().includes('/teacher/classes/15/students'));
  await home.getByRole('button', { name: 'Mark attendance for 10-C' }).click();
  // The class label is mapped to its id through the class list.
  await expect(page).toHaveURL(/\/teacher\/attendance\/take\/15$/);
  await roster;
  await expect(page.getByRole('heading', { name: '10-C' })).toBeVisible();
  // 118 students over two pages of 100, all on the sheet.
  await expect(page.getByRole('button', { name: 'Submit attendance for 118 students' })).toBeVisible();
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/attendance'));
  await page.getByRole('listitem').first().getByRole('button', { name: 'Late' }).click();
  await page.getByRole('button', { name: 'Submit attendance for 118 students' }).click();
  // That Monday's roll call of 10-C is already recorded: saving asks first.
  await page
    .getByRole('dialog', { name: 'Overwrite attendance?' })
    .getByRole('button', { name: 'Overwrite' })
    .click();
  const body = (await sent).postDataJSON() as {
    class_section_id: string;
    date: string;
    rows: Array<{ status: string }>;
  };
  expect(body.class_section_id).toBe('15');
  expect(body.date).toBe(dayKey(monday));
  expect(body.rows).toHaveLength(118);
  expect(body.rows.filter((r) => r.status === 'late')).toHaveLength(1);
  await expect(page.getByText('Attendance submitted for 118 students')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('More lists every module and keeps the teacher signed in when sign-out is cancelled', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  await page.getByRole('tab', { name: 'More' }).click();
  const more = page.locator('[data-tab-name="More"]');
  await expect(more.getByRole('heading', { name: 'Kavita Nair' })).toBeVisible();
  await expect(more.getByText('kavita.nair@example.com')).toBeVisible();
  for (const title of ['My timetable', 'Marks entry', 'Meetings', 'Profile', 'Settings']) {
    await expect(more.getByRole('button', { name: new RegExp(`^${title}`) })).toBeVisible();
  }
  await more.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Stay signed in' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await more.getByRole('button', { name: /^My timetable/ }).click();
  await expect(page).toHaveURL(/\/teacher\/timetable$/);
  await expect(page.getByRole('heading', { name: 'My timetable' })).toBeVisible();
});
