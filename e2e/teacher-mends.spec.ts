/*
 * Covers places where a teacher could lose work or read a stale figure: a roll call or marks sheet
 * left halfway, bank questions that students could not answer, and figures on the home that have
 * to follow a change. Each test signs in for itself. Several leave a page and come back, so the
 * way of leaving and the order of the steps are part of what is tested. The expected totals and
 * ids are those of the demo data.
 */
import type { Page } from '@playwright/test';
import { expect, openInApp, signIn, test } from './fixtures';
import { openModule } from './teacherPages';

// What a teacher meets on the way through a roll call, a marks sheet, the exam builder, an
// evaluation and the home's bell.

const home = (page: Page) => page.locator('[data-tab-name="Home"]');
/**
 * The name has to match in full, so a student whose name is contained in a longer one still gives
 * a single row.
 */
const row = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });

async function choose(page: Page, field: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  await page.getByRole('dialog').getByText(option, { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('the roll call keeps its marks through the scanner and back, and starts afresh once left', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  await openInApp(page, '/teacher/attendance/take/13');
  // The pattern asks for at least one character, so list items without a name are not counted as
  // students.
  const students = page.getByRole('listitem', { name: /./ });
  await expect(students).toHaveCount(32);
  // Names are read from the page instead of being written here; the count of 32 before this makes
  // sure the rows have loaded.
  const second = (await students.nth(1).getAttribute('aria-label')) ?? '';
  const fifth = (await students.nth(4).getAttribute('aria-label')) ?? '';
  await row(page, second).getByRole('button', { name: 'Absent' }).click();
  await row(page, fifth).getByRole('button', { name: 'Late' }).click();
  // Students start as present, so one absent and one late leave 32 - 2 = 30.
  await expect(page.getByText('30 present', { exact: false })).toBeVisible();

  await page.getByRole('button', { name: 'Scan ID cards' }).click();
  await expect(page).toHaveURL(/\/teacher\/attendance\/scan\?classId=13/);
  await page.getByRole('button', { name: 'Close scanner' }).click();
  await expect(page).toHaveURL(/\/teacher\/attendance\/take\/13$/);
  await expect(row(page, second).getByRole('button', { name: 'Absent' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(row(page, fifth).getByRole('button', { name: 'Late' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByText('30 present · 1 absent · 1 late')).toBeVisible();

  // Left by the back arrow: the next visit is a new roll call.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The same address as before, with only the way of leaving changed: the scanner is a detour that
  // keeps the marks, while Back ends the roll call.
  await openInApp(page, '/teacher/attendance/take/13');
  await expect(row(page, second).getByRole('button', { name: 'Present' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByText('32 present · 0 absent · 0 late')).toBeVisible();
});

test('a decimal mark stays as typed, and back with unsent marks asks first', async ({ page }) => {
  await signIn(page, 'teacher');
  await openInApp(page, '/teacher/marks');
  await choose(page, 'Exam', 'Unit Test 2');
  await choose(page, 'Class-section', '7-A');
  await expect(page.getByText('0 of 34 entered')).toBeVisible();
  const marks = page.getByRole('textbox', { name: /^Marks for / });
  await marks.nth(0).click();
  // Typed key by key rather than filled, so the box passes through "7." on the way. Dropping the
  // unfinished dot would end in 75.
  await page.keyboard.type('7.5');
  await expect(marks.nth(0)).toHaveValue('7.5');
  await marks.nth(2).click();
  // The comma becomes a dot in the box, and the body below carries the number 4.5.
  await page.keyboard.type('4,5');
  await expect(marks.nth(2)).toHaveValue('4.5');

  await page.getByRole('button', { name: 'Back' }).click();
  // The 2 is the number of marks typed and not yet saved.
  const question = page.getByRole('dialog', { name: 'Discard 2 unsaved marks?' });
  await expect(question).toBeVisible();
  // "Keep editing" has to leave both the page and the marks alone; the draft sent next shows that
  // the two marks are still there.
  await question.getByRole('button', { name: 'Keep editing' }).click();
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\/teacher\/marks$/);

  // Started before the press, since a wait begun after it could miss the request.
  const draft = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/marks'));
  await page.getByRole('button', { name: 'Save draft' }).click();
  expect((await draft).postDataJSON().marks).toEqual([
    { student_id: 12001, marks_obtained: 7.5 },
    { student_id: 12003, marks_obtained: 4.5 },
  ]);
  // Has to be seen before pressing Back: with the save still under way the marks could count as
  // unsent and bring the question up again.
  await expect(page.getByText('Draft saved')).toBeVisible();
  // Saved: back goes straight back.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test("the bank's questions without answer choices can't go on the paper", async ({ page }) => {
  await signIn(page, 'teacher');
  await openInApp(page, '/teacher/online-exam');
  await page.getByRole('button', { name: 'Add from bank' }).click();
  const sheet = page.getByRole('dialog', { name: 'Question bank' });
  // The data-handling questions of the demo bank are short answers, without options.
  await sheet.getByLabel('Search questions').fill('Find the mean');
  // The search has narrowed the list by now, so first() is meant to be one of the questions
  // without options.
  const boxes = sheet.getByRole('checkbox');
  await expect(boxes.first()).toHaveAttribute('aria-disabled', 'true');
  await expect(sheet.getByText("No answer choices — students can't answer it").first()).toBeVisible();
  // A tap on the box or its text (both disabled: the clicks are not held back for that) ticks nothing.
  await boxes.first().click({ force: true });
  await sheet.getByText(/^Q5\. Find the mean/).click({ force: true });
  // Looks at the whole sheet, so a forced click may not have ticked a neighbouring question
  // either.
  await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(0);
  // The button names no number here; with questions picked it would read like "Add 2 · 2.5 marks".
  await expect(sheet.getByRole('button', { name: 'Add questions' })).toBeVisible();
});

test("an evaluation saved moves the board's counts and the home's figure", async ({ page }) => {
  await signIn(page, 'teacher');
  // The starting figure. One evaluation has to bring it from 5 to 4 by the end of the test.
  await expect(home(page).getByText('5 homework submissions to evaluate')).toBeVisible();
  await openModule(page, 'Homework');
  await page.getByRole('button', { name: /Worksheet 5 — fractions/ }).click();
  const segments = page.getByRole('group', { name: 'Submissions' });
  await expect(segments.getByRole('button', { name: 'To mark 3' })).toBeVisible();
  await page.getByLabel('Marks').fill('9');
  await page.getByRole('button', { name: 'Save & next' }).click();
  await expect(page.getByText('Saved marks for Student 7001')).toBeVisible();
  await expect(segments.getByRole('button', { name: 'To mark 2' })).toBeVisible();
  await expect(segments.getByRole('button', { name: 'Marked 3' })).toBeVisible();
  // Two steps back: the first leaves the evaluation, the second the homework list.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  // Nothing reloads the page in between, so the home has to bring its own figure up to date after
  // the save.
  await expect(home(page).getByText('4 homework submissions to evaluate')).toBeVisible();
});

test('the bell shows its dot while a notification is unread, and not once all are read', async ({ page }) => {
  await signIn(page, 'teacher');
  const bell = home(page).locator('header').getByRole('button', { name: 'Notifications' });
  // The dot is the only span inside the button, so counting spans tells whether it shows. Another
  // span added to the bell would break both checks.
  await expect(bell.locator('span')).toHaveCount(1);
  await bell.click();
  await expect(page.getByText('Meeting request from Rohan Sharma')).toBeVisible();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  // Waits for the confirmation before going back, so the last check does not run ahead of the
  // change.
  await expect(page.getByText('All notifications marked read')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bell.locator('span')).toHaveCount(0);
});
