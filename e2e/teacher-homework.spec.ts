/*
 * Drives the teacher's homework pages through a browser against the demo server: assigning with a
 * file, refusing bad input, marking submissions and recovering from a failed list. What the page
 * shows is checked beside what was really sent, which is read from the recorded forms, the request
 * itself or the demo server's log. Waits for a request or a file chooser start before the click
 * that causes them. The literal counts, names and ids rest on the demo data, so a change there has
 * to be followed here.
 */
import type { Page } from '@playwright/test';
import { demoTeacherClass } from '../demo-server/fixtures/teacher.ts';
import { expect, expectAccessible, signIn, test } from './fixtures';
import { dayKey } from './teacherDays';
import { openModule, recordForms, runOutRetries, sentForms } from './teacherPages';

/**
 * Returns only after the Homework heading shows, so callers can use the page without a wait of
 * their own.
 */
async function openHomework(page: Page) {
  await signIn(page, 'teacher');
  await openModule(page, 'Homework');
  await expect(page.getByRole('heading', { name: 'Homework' })).toBeVisible();
}

test('assigning homework with a file sends each part exactly; the list then shows it first', async ({
  page,
}) => {
  // Called ahead of the sign-in, before the page can send any form; sentForms reads the result
  // back after the press.
  await recordForms(page);
  await openHomework(page);
  await page.getByRole('button', { name: 'Assign homework' }).click();
  await expect(page).toHaveURL(/\/teacher\/homework\/new$/);
  await expect(page.getByRole('button', { name: 'Class: 7-A' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Subject: Mathematics' })).toBeVisible();
  // Another class: its own subject is chosen, and the button counts its students.
  await page.getByRole('button', { name: 'Class: 7-A' }).click();
  await page.getByRole('dialog').getByText('10-C', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Subject: Mathematics' })).toBeVisible();
  await page.getByRole('button', { name: 'Subject: Mathematics' }).click();
  await page.getByRole('dialog').getByText('Mathematics Lab', { exact: true }).click();
  // 118 belongs to 10-C after the switch; for the class chosen at first the same button says 34,
  // as the next test shows.
  await expect(page.getByRole('button', { name: 'Assign to 118 students' })).toBeVisible();

  // The spaces around the title are part of the check: the form expected below holds "Lab sheet 3"
  // without them.
  await page.getByLabel('Title').fill('  Lab sheet 3 ');
  await page.getByLabel('Instructions').fill('Measure the angles.');
  await page.getByLabel('Max marks').fill('7.5');
  const due = new Date();
  // setDate carries over the end of a month: on 30 June it gets 33 and gives 3 July. This test
  // never fills in a due date, so three days ahead is the page's default.
  due.setDate(due.getDate() + 3);
  // Started without await before the click; a wait begun afterwards could miss the event and hang
  // until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach a worksheet or reference (optional)' }).click();
  // Byte 0xff cannot occur in UTF-8 text, so a file decoded as text on its way would no longer
  // equal these numbers.
  const bytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x0a, 0xff, 0x00]);
  await (await chooser).setFiles({ name: 'angles.pdf', mimeType: 'application/pdf', buffer: bytes });
  await expect(page.getByText('Attached: angles.pdf · tap to change')).toBeVisible();
  await expectAccessible(page, 'the assign page');

  // Takes only a POST whose address ends in the homework path, so a GET of the list cannot satisfy
  // it.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/homework'));
  await page.getByRole('button', { name: 'Assign to 118 students' }).click();
  // The browser writes the boundary; the parts are the form's entries, the file with its bytes.
  expect((await posted).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // toEqual compares arrays by length and position: exactly one form, with its seven parts in this
  // order. max_marks goes out as the text 7.5.
  expect(await sentForms(page)).toEqual([
    [
      { name: 'class_section_id', value: '15' },
      { name: 'subject_id', value: '22' },
      { name: 'title', value: 'Lab sheet 3' },
      { name: 'due_date', value: dayKey(due) },
      { name: 'description', value: 'Measure the angles.' },
      { name: 'max_marks', value: '7.5' },
      { name: 'attachment', filename: 'angles.pdf', type: 'application/pdf', bytes: [...bytes] },
    ],
  ]);
  await expect(page.getByText('Homework assigned to 10-C.')).toBeVisible();
  await expect(page).toHaveURL(/\/teacher\/homework$/);
  // Takes the first button inside main for the newest homework, so a button placed above the list
  // would break this check.
  const first = page.getByRole('main').getByRole('button').first();
  await expect(first).toContainText('Lab sheet 3');
  await expect(first).toContainText(`Mathematics Lab · due ${dayKey(due)}`);
});

test('a refused assignment keeps the form; the due date takes days from today to two years on', async ({
  page,
}) => {
  await recordForms(page);
  await openHomework(page);
  await page.getByRole('button', { name: 'Assign homework' }).click();
  const assign = page.getByRole('button', { name: 'Assign to 34 students' });
  // The title is still empty, so this press has to end in a message and not in a request.
  await assign.click();
  await expect(page.getByText('Add a title for the homework.')).toBeVisible();
  await page.getByLabel('Title').fill('Revision');
  const inThreeDays = new Date();
  inThreeDays.setDate(inThreeDays.getDate() + 3);
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  // A past date is not taken: the field shows the default, three days ahead, again.
  await page.getByLabel('Pick the due date').fill(dayKey(yesterday));
  await expect(page.getByLabel('Pick the due date')).toHaveValue(dayKey(inThreeDays));
  const later = new Date();
  // 700 days is less than two years, which have at least 730, so this date has to be accepted.
  later.setDate(later.getDate() + 700);
  await page.getByLabel('Pick the due date').fill(dayKey(later));
  await expect(page).toHaveURL(/\/teacher\/homework\/new$/);
  await expect(page.getByLabel('Title')).toHaveValue('Revision');
  await assign.click();
  await expect(page).toHaveURL(/\/teacher\/homework$/);
  // Index 0 covers the refused press as well: had that one sent a form, it would come first and
  // carry the default date.
  expect((await sentForms(page))[0]).toContainEqual({ name: 'due_date', value: dayKey(later) });
});

test('evaluation: a mark out of range is refused, "Save & next" and "Skip" move on, "Missing" lists who did not submit', async ({
  page,
  demo,
}) => {
  await openHomework(page);
  await page.getByRole('button', { name: /Worksheet 5 — fractions/ }).click();
  await expect(page).toHaveURL(/\/teacher\/homework\/501$/);
  const segments = page.getByRole('group', { name: 'Submissions' });
  // The segments divide the class between them: 3 + 2 + 29 = 34 students.
  await expect(segments.getByRole('button', { name: 'To mark 3' })).toBeVisible();
  await expect(segments.getByRole('button', { name: 'Marked 2' })).toBeVisible();
  await expect(segments.getByRole('button', { name: 'Missing 29' })).toBeVisible();

  await expectAccessible(page, 'the evaluation page');
  // The submitted text is shown as text, markup and all.
  await expect(page.getByText('Q2: <b>5/6</b> − 1/3 = 1/2', { exact: false })).toBeVisible();
  // 11 is above the maximum of 10. The save is refused and the remark stays, so only the mark has
  // to be typed again.
  await page.getByLabel('Marks').fill('11');
  await page.getByLabel('Remark for Student').fill('Good');
  await page.getByRole('button', { name: 'Save & next' }).click();
  await expect(page.getByText('Enter a mark from 0 to 10.')).toBeVisible();
  await expect(page.getByLabel('Remark for Student')).toHaveValue('Good');

  await page.getByLabel('Marks').fill('9');
  const saved = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/homework/501/evaluate'),
  );
  // The second click must neither post again nor carry the queue past Student 7002.
  await page.getByRole('button', { name: 'Save & next' }).dblclick();
  expect((await saved).postDataJSON()).toEqual({
    marks: 9,
    status: 'evaluated',
    remarks: 'Good',
    submission_id: 7001,
  });
  await expect(page.getByText('Saved marks for Student 7001')).toBeVisible();
  // The board reloads with the save: its counts move, and the queue goes on to the next one.
  await expect(segments.getByRole('button', { name: 'To mark 2' })).toBeVisible();
  await expect(segments.getByRole('button', { name: 'Marked 3' })).toBeVisible();
  await expect(page.getByText('Student 7002').first()).toBeVisible();
  await expect(page.getByLabel('Marks')).toHaveValue('');
  // Skipping leaves a submission unmarked: two skips reach the end of the queue, yet two are still
  // to mark after the reload below.
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('No text was submitted — there is nothing to open.')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('All caught up')).toBeVisible();
  // The log covers the whole test, so a length of one rules out a request from the refused 11, the
  // second click and the skips.
  const evaluations = (await demo.requests()).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/evaluate'),
  );
  expect(evaluations).toHaveLength(1);

  await segments.getByRole('button', { name: 'Marked 3' }).click();
  await expect(page.getByText('8/10')).toBeVisible();
  await expect(page.getByText('9/10')).toBeVisible();
  await expect(page.getByText('Neat work')).toBeVisible();

  await expectAccessible(page, 'the marked segment');
  await segments.getByRole('button', { name: 'Missing 29' }).click();
  // The first five on the roster are those who submitted (3 to mark and 2 marked), which makes
  // index 5 the first missing student.
  const roster = demoTeacherClass(12)!.students;
  const missing = page.getByRole('main');
  await expect(missing.getByText('Not submitted')).toHaveCount(29);
  await expect(missing.getByText(roster[5]!.full_name, { exact: true })).toBeVisible();
  for (const submitted of roster.slice(0, 5))
    await expect(missing.getByText(submitted.full_name, { exact: true })).toHaveCount(0);

  // A fresh board shows the saved evaluation and starts at the first submission still to mark.
  await page.reload();
  await openModule(page, 'Homework');
  await page.getByRole('button', { name: /Worksheet 5 — fractions/ }).click();
  // A locator is looked up anew at each use, so segments still works after the reload.
  await expect(segments.getByRole('button', { name: 'To mark 2' })).toBeVisible();
  await expect(segments.getByRole('button', { name: 'Marked 3' })).toBeVisible();
  await segments.getByRole('button', { name: 'To mark 2' }).click();
  await expect(page.getByText('Student 7002').first()).toBeVisible();
});

test('a homework everyone submitted has nobody missing; a failed list recovers with "Try again"', async ({
  page,
  demo,
}) => {
  // Installed before signing in, so the page's timers run on a clock the test can move and retry
  // delays need no real waiting.
  await page.clock.install();
  await signIn(page, 'teacher');
  // Limited to four GETs: once they are used up the server answers again, which lets "Try again"
  // succeed.
  await demo.fault('/homework', '5xx', { method: 'GET', times: 4 });
  await openModule(page, 'Homework');
  await runOutRetries(page);
  await expect(page.getByText("Couldn't reach the school server")).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('button', { name: /Chapter 4 exercise/ }).click();
  await expect(page.getByText('All caught up')).toBeVisible();
  await page.getByRole('button', { name: 'Missing 0' }).click();
  await expect(page.getByText('Nobody is missing')).toBeVisible();
});
