/*
 * Three end-to-end tests carry one act from a student's or parent's app to the teacher's app and,
 * where the teacher answers, back again. The test's own page plays the student or parent, while
 * the teacher works in a second browser context that is opened for her part and closed after it.
 * Ids, names, dates and class sizes read straight from the demo server build the paths and labels
 * looked for on screen. The steps depend on their order: each side waits for the app's
 * confirmation message before the other side reads, and the first page is reloaded before it is
 * checked for the teacher's answer.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { answerOf } from './demoAnswers';
import { expect, openInApp, signIn, test } from './fixtures';
import { open, openAs } from './parentChild';
import { dayKey } from './teacherDays';
import { openModule } from './teacherPages';

// One act followed across two phones: what one role asks or records is what the other role reads
// next, the figures taken from the server's answers.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface TeachersLeave {
  id: number;
  leave_type: string;
  from_date: string;
  /**
   * Null or equal to `from_date` counts as a single day, and the approve button's label then shows
   * no range.
   */
  to_date: string | null;
  reason: string | null;
  status: string;
}

/** The row of a leave list that gives `reason`: the nearest box around it holding a status. */
function leaveRow(scope: Locator, reason: string) {
  // The ancestor axis runs from the inside outwards, so `[1]` is the nearest match. The status
  // must be a whole text node: "Pending" counts, a sentence containing the word does not. The
  // locator is resolved anew at each use, so it stays valid after a reload and a change of status.
  return scope
    .getByText(reason, { exact: true })
    .last()
    .locator(
      'xpath=ancestor::*[.//text()[normalize-space()="Pending" or normalize-space()="Approved" or normalize-space()="Declined" or normalize-space()="Rejected"]][1]',
    );
}

/** Opens the app afresh, as after a restart, and taps the home's "Apply for leave" module. */
async function reopenLeave(page: Page) {
  // The reload drops what the running page held in memory, so a status read afterwards is not a
  // leftover of the earlier view.
  await page.reload();
  await page.getByRole('main').getByRole('button', { name: 'Apply for leave', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: /Leave|leave/ })).toBeVisible();
}

/** Runs `act` on a second phone of the same school. */
async function onAnotherPhone(browser: Browser, url: string, act: (page: Page) => Promise<void>) {
  // A context has its own cookies and storage, so the teacher's sign-in leaves the first phone's
  // session alone. `baseURL` makes relative paths go to this test's server.
  const phone = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
  try {
    await act(await phone.newPage());
  } finally {
    // Runs when `act` throws too; the failure still reaches the test.
    await phone.close();
  }
}

/** The class teacher approves, on her own phone, the pending request her list gives with `reason`. */
async function teacherApproves(browser: Browser, url: string, reason: string) {
  // Read at the moment of the call, so the request must already have been sent.
  const list = (await answerOf(url, 'teacher', '/leaves')) as TeachersLeave[];
  const asked = list.find((l) => l.reason === reason && l.status === 'pending');
  // Stops here with a readable message if the request is missing, and makes the `asked!` uses
  // below hold.
  expect(asked, `the request "${reason}" on the teacher's list`).toBeDefined();
  await onAnotherPhone(browser, url, async (teacher) => {
    await signIn(teacher, 'teacher');
    await open(teacher, '/teacher/leave');
    const students = teacher.getByRole('region', { name: 'Student requests' });
    // The request's own row: the nearest box around its reason that holds buttons.
    const row = students.getByText(reason, { exact: true }).locator('xpath=ancestor::*[.//button][1]');
    // From A to B gives " – B"; a null end, or an end equal to the start, adds nothing.
    const range = asked!.to_date && asked!.to_date !== asked!.from_date ? ` – ${asked!.to_date}` : '';
    await row
      .getByRole('button', { name: `Approve ${asked!.leave_type} · ${asked!.from_date}${range}` })
      .click();
    // Returning before this message would close the context, perhaps with the approval still under
    // way.
    await expect(teacher.getByText(`${asked!.leave_type} leave approved`)).toBeVisible();
  });
}

test("the student's leave request, approved on the class teacher's phone, reads Approved on hers", async ({
  page,
  browser,
  demo,
}) => {
  // The same string fills the form, finds the request on the server and locates its row, so it has
  // to be identical in all three places.
  const reason = 'Cousin’s wedding out of town';
  await signIn(page, 'student');
  await openInApp(page, '/student/leave');
  await page.getByLabel('Reason').fill(reason);
  await page.getByRole('button', { name: 'Send request' }).click();
  await expect(page.getByText('Leave request sent')).toBeVisible();
  const mine = leaveRow(page.getByRole('region', { name: 'Your requests' }), reason);
  await expect(mine).toContainText('Pending');

  await teacherApproves(browser, demo.url, reason);

  await reopenLeave(page);
  await expect(mine).toContainText('Approved');
});

test("the father's leave request for Aarav, approved on the class teacher's phone, reads Approved on his", async ({
  page,
  browser,
  demo,
}) => {
  const reason = 'Grandmother’s surgery';
  const main = await openAs(page, 'parent', '/parent/leave', 'Apply for leave');
  await main.getByLabel('Reason for the class teacher').fill(reason);
  await main.getByRole('button', { name: 'Send to the class teacher' }).click();
  await expect(page.getByText('Leave request sent to the class teacher')).toBeVisible();
  // The scope is the whole main landmark here, so `leaveRow` relies on taking the last occurrence
  // of the reason.
  const row = leaveRow(main, reason);
  await expect(row).toContainText('Pending');

  await teacherApproves(browser, demo.url, reason);

  await reopenLeave(page);
  await expect(leaveRow(page.getByRole('main'), reason)).toContainText('Approved');
});

test('the teacher marks Meera absent today; the student reads the absence on her attendance page', async ({
  page,
  browser,
  demo,
}) => {
  // Taken once, so the path, the record looked up and the text expected all speak of the same day.
  const today = new Date();
  const classes = (await answerOf(demo.url, 'teacher', '/teacher/classes')) as Array<{
    id: number;
    name: string;
    students_count: number;
  }>;
  const profile = (await answerOf(demo.url, 'student', '/profile')) as {
    profile: { student: { full_name: string; class_name: string; section: string } };
  };
  const meera = profile.profile.student;
  // The teacher's list joins class and section in one name: class "8" with section "B" is found as
  // "8-B".
  const cls = classes.find((c) => c.name === `${meera.class_name}-${meera.section}`)!;
  await onAnotherPhone(browser, demo.url, async (teacher) => {
    await signIn(teacher, 'teacher');
    await open(teacher, `/teacher/attendance/take/${cls.id}?date=${dayKey(today)}`);
    // Waits until the roll shows the server's number of students before one of them is marked.
    await expect(teacher.getByText(new RegExp(`^${cls.students_count} students · `))).toBeVisible();
    await teacher
      .getByRole('listitem', { name: meera.full_name })
      .getByRole('button', { name: 'Absent' })
      .click();
    await teacher
      .getByRole('button', { name: `Submit attendance for ${cls.students_count} students` })
      .click();
    await expect(teacher.getByText(`Attendance submitted for ${cls.students_count} students`)).toBeVisible();
  });

  // The student signs in after the submission, so her attendance page loads with the absence
  // already recorded.
  await signIn(page, 'student');
  await openInApp(page, '/student/attendance');
  const records = (await answerOf(demo.url, 'student', '/attendance')) as Array<{
    date: string;
    status: string;
  }>;
  // Checks the server's record before the page's text, which tells a failed save from a wrong
  // display. Without a record for today the value is undefined and the check fails.
  expect(records.find((r) => r.date === dayKey(today))?.status).toBe('absent');
  // `0?` accepts the day with or without a leading zero: the 5th of March matches "Absent · 5 Mar"
  // and "Absent · 05 Mar". `getMonth()` counts from 0, as the index of `MONTHS` does.
  await expect(
    page
      .getByRole('main')
      .getByText(new RegExp(`^Absent · 0?${today.getDate()} ${MONTHS[today.getMonth()]}`)),
  ).toBeVisible();
});

test("the student sends the teacher's homework; the teacher marks it on her phone; the student reads the marks", async ({
  page,
  browser,
  demo,
}) => {
  type Mine = { id: number; title: string; max_marks: number | null; my_submission: unknown };
  const set = (await answerOf(demo.url, 'teacher', '/homework')) as Array<{
    id: number;
    class_section: string;
  }>;
  const mine = (await answerOf(demo.url, 'student', '/homework')) as Mine[];
  const { student } = (
    (await answerOf(demo.url, 'student', '/profile')) as {
      profile: { student: { class_name: string; section: string } };
    }
  ).profile;
  const toHerClass = set.filter((s) => s.class_section === `${student.class_name}-${student.section}`);
  // The homework must be unsent by the student and also on the teacher's own list, or she could
  // not open it to mark it.
  const homework = mine.find((h) => h.my_submission === null && toHerClass.some((s) => s.id === h.id))!;
  expect(homework, "a homework of the teacher's still to send").toBeDefined();
  const answer = 'x = 4, y = -2; working on the photo.';

  await signIn(page, 'student');
  await openInApp(page, `/student/homework/${homework.id}`);
  await page.getByLabel('Your answer').fill(answer);
  await page.getByRole('button', { name: 'Submit homework' }).click();
  await expect(page.getByText('Homework submitted')).toBeVisible();

  // Four fifths of the maximum, rounded down but at least 1: 20 gives 16, 1 gives 1, and a null
  // maximum counts as 10 and gives 8.
  const mark = Math.max(1, Math.floor((homework.max_marks ?? 10) * 0.8));
  await onAnotherPhone(browser, demo.url, async (teacher) => {
    await signIn(teacher, 'teacher');
    await openModule(teacher, 'Homework');
    await teacher.getByRole('button', { name: new RegExp(homework.title) }).click();
    await expect(teacher).toHaveURL(new RegExp(`/teacher/homework/${homework.id}$`));
    const segments = teacher.getByRole('group', { name: 'Submissions' });
    // The answer just sent is the one waiting, so saving its marks must bring this count to 0.
    await expect(segments.getByRole('button', { name: 'To mark 1' })).toBeVisible();
    await expect(teacher.getByText(answer)).toBeVisible();
    await teacher.getByLabel('Marks').fill(String(mark));
    await teacher.getByLabel('Remark for Student').fill('Neat and careful');
    await teacher.getByRole('button', { name: 'Save & next' }).click();
    await expect(teacher.getByText(/^Saved marks for /)).toBeVisible();
    await expect(segments.getByRole('button', { name: 'To mark 0' })).toBeVisible();
  });

  // Opened afresh, as after a restart: once home, the homework again.
  await page.reload();
  // The restart ends on the home. Moving to the homework before that could be overtaken by the
  // app's own navigation.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('main')).toBeVisible();
  await openInApp(page, `/student/homework/${homework.id}`);
  await expect(page.getByText(`Marks: ${mark} / ${homework.max_marks}`)).toBeVisible();
  await expect(page.getByRole('main').getByText('Neat and careful')).toBeVisible();
});
