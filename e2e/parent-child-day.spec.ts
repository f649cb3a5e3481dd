/*
 * Follows a parent through a child's attendance, results, timetable and homework, comparing what
 * the pages show with the demo data. Request bodies are recorded where the wording on screen
 * cannot prove what was sent. Failures are armed on the server for one request, so the same page
 * can be seen failing and then recovering. Switching child in the "Choose a child" dialog is what
 * triggers the fetch that meets such a fault.
 */
import { answerOf } from './demoAnswers';
import { expect, test } from './fixtures';
import { bodiesOf, openAs } from './parentChild';

// Attendance, results, timetable and homework of the selected child against the stand-in server.

test('attendance: the newest open absence is offered; "I\'m aware" and a reason each acknowledge one', async ({
  page,
  demo: _,
}) => {
  // Recording starts before the page opens, and the list is read only at the end, after all three
  // attempts to acknowledge.
  const bodies = bodiesOf(page, 'POST', '/attendance/acknowledge');
  const main = await openAs(page, 'parent', '/parent/attendance', 'Attendance');
  await expect(page.getByRole('banner').getByText('School requires 75% to sit the exams.')).toBeVisible();
  const card = main.getByText(/^Absent on /);
  await expect(card).toBeVisible();
  // The text is kept because another absence takes this one's place: the card does not disappear
  // after the first acknowledgement, it only changes its wording.
  const first = await card.textContent();
  await expect(main.getByText('Note: No reason recorded')).toBeVisible();

  await main.getByRole('button', { name: "I'm aware" }).click();
  await expect(page.getByText('Marked as seen')).toBeVisible();
  await expect(main.getByText(/^Absent on /)).not.toHaveText(first ?? '');
  await expect(
    main.getByText('Please confirm you are aware, or send a reason to the class teacher.'),
  ).toBeVisible();

  // A blank reason sends nothing; a padded one goes trimmed.
  await main.getByRole('button', { name: 'Send reason' }).click();
  let sheet = page.getByRole('dialog', { name: 'Send a reason' });
  await sheet.getByLabel('Reason').fill('   ');
  await sheet.getByRole('button', { name: 'Send to the class teacher' }).click();
  // Waiting for the sheet to go ensures that the next click opens a new one and that the second
  // fill does not land in the closing dialog.
  await expect(sheet).toBeHidden();
  await main.getByRole('button', { name: 'Send reason' }).click();
  sheet = page.getByRole('dialog', { name: 'Send a reason' });
  await sheet.getByLabel('Reason').fill('  fever — visited the doctor  ');
  await sheet.getByRole('button', { name: 'Send to the class teacher' }).click();
  await expect(page.getByText('Reason sent to the class teacher')).toBeVisible();
  // The demo child has two open absences, so no card is left after the second acknowledgement.
  await expect(main.getByText(/^Absent on /)).toBeHidden();

  // Three attempts were made, but the blank reason must not add a body, which leaves two.
  expect(bodies).toHaveLength(2);
  expect(Object.keys(bodies[0] ?? {})).toEqual(['student_id', 'date']);
  expect(bodies[0]?.student_id).toBe(101);
  expect(bodies[1]).toEqual({
    student_id: 101,
    date: expect.any(String),
    note: 'fever — visited the doctor',
  });
  // Each acknowledgement has to carry the day of the card it was made on; equal dates would mean
  // the same absence was sent twice.
  expect(bodies[1]?.date).not.toBe(bodies[0]?.date);
});

test('attendance: a failed acknowledgement keeps the card; a failed month shows the error state and recovers', async ({
  page,
  demo,
}) => {
  const main = await openAs(page, 'parent', '/parent/attendance', 'Attendance');
  await demo.fault('/attendance/acknowledge', 'status=422');
  await main.getByRole('button', { name: "I'm aware" }).click();
  await expect(page.getByText('Demo status 422')).toBeVisible();
  // The card was visible before the click as well, so this proves something only because the error
  // message has been awaited first.
  await expect(main.getByText(/^Absent on /)).toBeVisible();

  // Diya's month fails once: the error state, then "Try again" shows it.
  await demo.fault('/attendance', 'status=403');
  // The fault is armed once, and the fetch for Diya uses it up; "Try again" then gets the real
  // answer.
  await page.getByRole('button', { name: /^Attendance for Aarav Sharma/ }).click();
  await page
    .getByRole('dialog', { name: 'Choose a child' })
    .getByRole('button', { name: /Diya Sharma/ })
    .click();
  await expect(main.getByText("Couldn't reach the school server")).toBeVisible();
  await expect(main.getByText('Demo status 403')).toBeVisible();
  await main.getByRole('button', { name: 'Try again' }).click();
  await expect(main.getByText(/^Absent on /)).toBeVisible();
});

test('results: the exam chip chosen decides the rows, the summary and the marksheet', async ({
  page,
  demo,
}) => {
  type Result = { exam_id: number; total_marks: number; total_full_marks: number; percentage: number };
  // The Exam 9 figures are read from the server's own answer, so the expectations below follow the
  // demo data instead of repeating its numbers.
  const { results } = (await answerOf(demo.url, 'parent', '/marksheet/101')) as { results: Result[] };
  const nine = results.find((r) => r.exam_id === 9)!;
  const main = await openAs(page, 'parent', '/parent/results', 'Exam 12');
  await expect(main.getByText('Mathematics')).toBeVisible();
  await expect(page.getByRole('banner').getByText('422 / 500 · Rank 4')).toBeVisible();
  await expect(main.getByText('Social Studies')).toBeVisible();

  await main.getByRole('button', { name: 'Exam 9' }).click();
  await expect(page.getByRole('heading', { level: 1, name: /^Exam 9/ })).toBeVisible();
  await expect(
    page.getByRole('banner').getByText(`${nine.total_marks} / ${nine.total_full_marks} · Rank 7`),
  ).toBeVisible();
  await expect(main.getByText('AB', { exact: true })).toBeVisible();
  // Social Studies was among the Exam 12 rows, so its absence shows that the rows changed along
  // with the heading.
  await expect(main.getByText('Social Studies')).toBeHidden();

  await page.getByRole('button', { name: 'View marksheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Marksheet · Exam 9' });
  // The percentage is shown with one decimal: a value of 78 must read "78.0%".
  await expect(sheet.getByText(`${nine.percentage.toFixed(1)}%`)).toBeVisible();
  await expect(sheet.getByText('AB · —')).toBeVisible();
  await expect(sheet.getByText('Class average')).toBeHidden();
});

test('results: a child without results shows the empty state, not a ring at 0', async ({ page, demo: _ }) => {
  const main = await openAs(page, 'parent2', '/parent/results', 'Results');
  await expect(main.getByRole('heading', { name: 'No results yet' })).toBeVisible();
  const bar = page.getByRole('banner');
  // The empty state is awaited above because a count of zero would also pass on a page that is
  // still loading.
  await expect(bar.getByText('0 / 0')).toHaveCount(0);
  await expect(bar.getByText('0.0%')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'View marksheet' })).toBeDisabled();
  await expect(main.getByText(/A downloadable report-card PDF isn't available yet/)).toHaveCount(0);
});

test('results: a failed marksheet shows the error state and "Try again" recovers', async ({ page, demo }) => {
  const main = await openAs(page, 'parent', '/parent/results', 'Exam 12');
  // Diya's marksheet is not loaded yet: it is asked for, and that fails once.
  await demo.fault('/marksheet/*', 'status=404');
  // The fault's path ends in "*", so it catches the marksheet request whichever child's id
  // follows.
  await page.getByRole('button', { name: /^Exam 12 for Aarav Sharma/ }).click();
  await page
    .getByRole('dialog', { name: 'Choose a child' })
    .getByRole('button', { name: /Diya Sharma/ })
    .click();
  await expect(main.getByText("Couldn't reach the school server")).toBeVisible();
  // With no exam loaded the title falls back to "Results"; Aarav's "Exam 12" must not stay above
  // Diya's error.
  await expect(page.getByRole('heading', { level: 1, name: /^Results/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'View marksheet' })).toBeDisabled();
  await main.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { level: 1, name: /^Exam 14/ })).toBeVisible();
});

test('timetable: a week grid by period with the teachers once each', async ({ page, demo: _ }) => {
  const main = await openAs(page, 'parent', '/parent/timetable', 'Timetable');
  await expect(main.getByText("Today's teachers")).toBeVisible();
  // A list built per period could repeat a teacher, so exactly one match is required, not just a
  // visible name.
  await expect(main.getByText('Kavita Nair')).toHaveCount(1);
  // Text matching is by substring and several elements may match; without first() the assertion
  // would fail on more than one.
  await expect(main.getByText('Mat').first()).toBeVisible();
});

test('homework: work due today is pending, not overdue; the overdue banner counts the rest', async ({
  page,
  demo: _,
}) => {
  const main = await openAs(page, 'parent', '/parent/homework', 'Homework');
  await expect(main.getByText('1 assignment(s) overdue.')).toBeVisible();
  await expect(main.getByText('Science · Chapter 4 questions')).toBeVisible();
  // Without exact, the banner's "1 assignment(s) overdue." would match too, since text matching
  // ignores case, and the count would be three.
  await expect(main.getByText('Overdue', { exact: true })).toHaveCount(2); // the tile label and one badge
  await expect(main.getByText('English · Letter writing')).toBeVisible();
  await expect(main.getByText('8/10')).toBeVisible();
  await expect(main.getByText('Reading log')).toBeVisible();
});
