/*
 * Tests a teacher's marks sheet and exam schedule, from the choice of exam and class-section to
 * the exact body that is posted. What is typed is followed into the count of entries, the messages
 * and the request, and the demo server's log shows that refused or repeated presses sent nothing.
 * The exam is chosen before the class-section in each sheet test. Tests of a failing server
 * install a fake clock before signing in, because running out the retries depends on it.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Opens a page the way an in-app link does (a reload would pass through the splash again). */
async function open(page: Page, path: string) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    // pushState changes the address silently; this event is what tells the page to show the new
    // path.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Gives the parsed JSON body of the next matching POST. Call it before the press and await it
 * afterwards, as it sees only requests made from then on. The pattern is tested on the path alone,
 * without host or query.
 */
function bodyOf(page: Page, path: RegExp) {
  return page
    .waitForRequest((r) => r.method() === 'POST' && path.test(new URL(r.url()).pathname))
    .then((r) => r.postDataJSON());
}

async function choose(page: Page, field: string, option: string) {
  // Matches the start of the button's name, such as "Exam:", whatever value follows. The field
  // goes into the pattern unescaped, so it has to be plain words.
  await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  await page.getByRole('dialog').getByText(option, { exact: true }).click();
  // Waits until the dialog is gone, since one still closing could be picked up by the next choose.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Lets the fetch retries run out on the page's installed clock until `until` shows. */
async function runOutRetries(page: Page, until: ReturnType<Page['getByRole']>) {
  // Page time and real time both have to pass: runFor fires the retry timers, and the 50 ms lets
  // answers arrive. After 40 rounds the loop ends without an error, and the caller's next step is
  // what fails.
  for (let i = 0; i < 40 && !(await until.isVisible()); i++) {
    await page.clock.runFor(2000);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The boxes follow the order of student ids: nth(0) is 12001 and nth(3) is 12004, as the posted
 * body below shows.
 */
const marks = (page: Page) => page.getByRole('textbox', { name: /^Marks for / });

test.describe('marks entry', () => {
  test('a draft and a submission send exactly the marks typed; an out-of-range mark is refused', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'teacher');
    await open(page, '/teacher/marks');
    await expect(page.getByText('Choose what to mark')).toBeVisible();
    await choose(page, 'Exam', 'Unit Test 2');
    await expect(page.getByText('Open for marks entry.')).toBeVisible();
    await choose(page, 'Class-section', '7-A');

    await expect(page.getByRole('heading', { name: 'Mathematics', exact: true })).toBeVisible();
    await expect(page.getByText('max 50 marks')).toBeVisible();
    await expect(page.getByText('0 of 34 entered')).toBeVisible();
    await expect(marks(page)).toHaveCount(34);
    await expect(page.getByText('01', { exact: true })).toBeVisible();

    await marks(page).nth(0).fill('45');
    // One above the maximum of 50. The 0 on the next line is a real mark and must not be taken for
    // an empty box.
    await marks(page).nth(1).fill('51');
    await marks(page).nth(3).fill('0');
    // Only digits reach the sheet.
    await marks(page).nth(4).pressSequentially('4a2');
    await expect(marks(page).nth(4)).toHaveValue('42');
    // Counts filled boxes, valid or not: 45, 51, 0 and 42 make four.
    await expect(page.getByText('4 of 34 entered')).toBeVisible();

    await page.getByRole('button', { name: 'Submit marks' }).click();
    await expect(page.getByText(/: marks must be between 0 and 50\.$/)).toBeVisible();
    // One bad mark holds back the whole sheet; the valid ones are not sent either.
    expect((await demo.requests()).filter((r) => r.path === '/marks')).toEqual([]);

    // Emptying a box takes its student out: the count drops to three and 12002 is absent from the
    // body.
    await marks(page).nth(1).fill('');
    await expect(page.getByText('3 of 34 entered')).toBeVisible();
    const draft = bodyOf(page, /\/marks$/);
    await page.getByRole('button', { name: 'Save draft' }).click();
    expect(await draft).toEqual({
      exam_id: 41,
      class_section_id: 12,
      subject_id: 21,
      marks: [
        { student_id: 12001, marks_obtained: 45 },
        { student_id: 12004, marks_obtained: 0 },
        { student_id: 12005, marks_obtained: 42 },
      ],
      submit: false,
    });
    await expect(page.getByText('Draft saved')).toBeVisible();

    // The lab paper has its own maximum; the marks typed stay.
    await choose(page, 'Subject', 'Mathematics Lab');
    await expect(page.getByText('max 40 marks')).toBeVisible();
    await expect(marks(page).nth(0)).toHaveAttribute('aria-label', /out of 40$/);
    await page.getByRole('button', { name: 'Submit marks' }).click();
    // 45 and 42 were fine out of 50 but exceed 40, so the check has to follow the paper now
    // chosen.
    await expect(page.getByText(/: marks must be between 0 and 40\.$/)).toBeVisible();
    await marks(page).nth(0).fill('38');
    // Exactly the maximum, which is allowed: the range includes both ends, as the 0 shows at the
    // lower one.
    await marks(page).nth(4).fill('40');

    const submitted = bodyOf(page, /\/marks$/);
    const submit = page.getByRole('button', { name: 'Submit marks' });
    await submit.dblclick();
    const body = await submitted;
    expect(body).toMatchObject({ subject_id: 22, submit: true });
    expect(body.marks).toEqual([
      { student_id: 12001, marks_obtained: 38 },
      { student_id: 12004, marks_obtained: 0 },
      { student_id: 12005, marks_obtained: 40 },
    ]);
    await expect(page.getByText('Marks submitted for 3 students')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // One draft and one submission. The two refused presses and the second click of the double
    // click added nothing.
    expect((await demo.requests()).filter((r) => r.method === 'POST' && r.path === '/marks')).toHaveLength(2);
  });

  test('a locked exam opens read-only; an exam without a schedule cannot be saved', async ({ page }) => {
    await signIn(page, 'teacher');
    await open(page, '/teacher/marks');
    await choose(page, 'Exam', 'Mid-term · Results published — locked');
    await expect(page.getByText('Results published — the sheet opens read-only.')).toBeVisible();
    await choose(page, 'Class-section', '9-A');
    await expect(page.getByText(/marks are locked/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save draft' })).toHaveCount(0);
    // fill needs an enabled, editable element, so the box does receive the 12; the locked sheet
    // has to drop it and stay empty.
    await marks(page).nth(0).fill('12');
    await expect(marks(page).nth(0)).toHaveValue('');

    // Goes by way of home, so that the marks page is left and opened anew.
    await open(page, '/home');
    await open(page, '/teacher/marks');
    await choose(page, 'Exam', 'Term 2 Practical');
    await choose(page, 'Class-section', '7-B');
    await expect(page.getByRole('heading', { name: 'Marks entry', exact: true }).last()).toBeVisible();
    await expect(page.getByText('13', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(/No subject is scheduled for this exam yet/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit marks' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Save draft' })).toBeDisabled();
    // With no paper scheduled to set a maximum, the boxes are labelled out of 100.
    await expect(marks(page).nth(0)).toHaveAttribute('aria-label', /out of 100$/);
  });

  test('a failed sheet shows the error state and "Try again" recovers', async ({ page, demo }) => {
    await page.clock.install();
    await signIn(page, 'teacher');
    await open(page, '/teacher/marks');
    await choose(page, 'Exam', 'Unit Test 2');
    // 41 is the id of Unit Test 2, as in the body posted by the first test. The fault ends after
    // four requests, so "Try again" can load the sheet.
    await demo.fault('/exams/41/schedule', '5xx', { times: 4 });
    await choose(page, 'Class-section', '7-A');
    await runOutRetries(page, page.getByRole('heading', { name: "Couldn't reach the school server" }));
    await expect(page.getByText('Network error. Check your connection and try again.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('0 of 34 entered')).toBeVisible();
  });
});

test.describe('exam schedule', () => {
  test('lists the papers with their state, and the register segment', async ({ page, demo }) => {
    await page.clock.install();
    await signIn(page, 'teacher');
    await demo.fault('/exams', '5xx', { method: 'GET', times: 4 });
    await open(page, '/teacher/exams');
    await runOutRetries(page, page.getByRole('heading', { name: "Couldn't reach the school server" }));
    await page.getByRole('button', { name: 'Try again' }).click();

    await expect(page.getByRole('heading', { name: 'Term 1 Examinations' })).toBeVisible();
    const row = (title: string) => page.getByRole('main').getByText(title, { exact: true });
    await expect(row('7-A · Unit Test 2')).toBeVisible();
    await expect(row('Olympiad Qualifier')).toBeVisible();
    const badges = page.getByRole('main').getByText(/^(Results out|Scheduled|Draft)$/);
    // Given an array, toHaveText checks number and order too: exactly four badges, in the order of
    // the list.
    await expect(badges).toHaveText(['Scheduled', 'Results out', 'Draft', 'Scheduled']);

    await page.getByRole('button', { name: 'Marks register' }).click();
    await expect(page.getByText('Nothing to enter')).toBeVisible();
    await expect(page.getByText(/Open a class-section to enter or review marks/)).toBeVisible();
    // The papers leave the page with the switch to the register and return with "Schedule".
    await expect(row('7-A · Unit Test 2')).toHaveCount(0);
    await page.getByRole('button', { name: 'Schedule' }).click();
    await expect(row('7-A · Unit Test 2')).toBeVisible();
  });
});
