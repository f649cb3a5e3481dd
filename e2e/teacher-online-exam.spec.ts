/*
 * Tests the online exam builder, where a teacher puts a paper together from the question bank and
 * new questions, then publishes it. Creating and publishing are separate requests, so the tests
 * count each of them after a double click, after a failed publish and from the register. Waits for
 * a posted body start before the press that sends it. The full bodies are compared as JSON
 * strings, which fixes the order of their keys too. Opening and closing times are set for
 * tomorrow, so they lie ahead whenever the tests run.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Opens a page the way an in-app link does (a reload would pass through the splash again). */
async function open(page: Page, path: string) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    // Tells the page about the new address, because pushState raises no event.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Resolves with the JSON body of the first matching POST from now on, so start it before the click
 * and await it afterwards. Host and query play no part in the match.
 */
function bodyOf(page: Page, path: RegExp) {
  return page
    .waitForRequest((r) => r.method() === 'POST' && path.test(new URL(r.url()).pathname))
    .then((r) => r.postDataJSON());
}

/**
 * Gives months and days the two digits a date string needs: 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Tomorrow as "yyyy-MM-dd" and as the builder's day label ("27 Dec"). */
function tomorrow() {
  const d = new Date();
  // Runs over the end of a month or year by itself: on 31 December it gets 32 and gives 1 January.
  // The day is the local one, as are the getters below.
  d.setDate(d.getDate() + 1);
  return {
    day: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    label: `${d.getDate()} ${MONTHS[d.getMonth()]}`,
  };
}

/**
 * Filters the demo server's log to POSTs on a path. The anchors in the pattern matter:
 * /^\/online-exams$/ counts creations alone, and without the $ the publish calls count as well.
 */
async function posts(demo: { requests(): Promise<Array<{ method: string; path: string }>> }, path: RegExp) {
  return (await demo.requests()).filter((r) => r.method === 'POST' && path.test(r.path));
}

/**
 * Opens the bank, searches, and ticks the first matches; a count of 0 only opens and searches. The
 * sheet is returned still open, so the caller has to add the questions or close it.
 */
async function pickFromBank(page: Page, search: string, count: number) {
  await page.getByRole('button', { name: 'Add from bank' }).click();
  const sheet = page.getByRole('dialog', { name: 'Question bank' });
  await sheet.getByLabel('Search questions').fill(search);
  // The clicks run one after another and rely on rows keeping their place once ticked; otherwise
  // nth(i) would hit another question.
  for (let i = 0; i < count; i++) await sheet.getByRole('checkbox').nth(i).click();
  return sheet;
}

test.describe('online exam builder', () => {
  test('builds a paper from the bank and a new question, then creates and publishes it once', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'teacher');
    await open(page, '/teacher/online-exam');
    await expect(page.getByRole('button', { name: 'Class: 7-A' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Subject: Mathematics' })).toBeVisible();
    await expect(page.getByLabel('Duration (min)')).toHaveValue('30');
    await expect(
      page.getByText('No questions added yet. Pick from the bank or write a new one.'),
    ).toBeVisible();
    // The paper has neither a title nor a question yet, so there is nothing to create.
    const create = page.getByRole('button', { name: /^Create & publish/ });
    await expect(create).toBeDisabled();

    await page.getByLabel('Exam title').fill('  Chapter 5 quick test ');
    // Spaces and capitals in the search make no difference; the plain "geometry" further down
    // finds the same two questions.
    let sheet = await pickFromBank(page, '  GEOMETRY ', 2);
    await expect(sheet.getByRole('button', { name: 'Add 2 · 2.5 marks' })).toBeVisible();
    await sheet.getByLabel('Search questions').fill('zzz ');
    await expect(sheet.getByText('No questions match "zzz ".')).toBeVisible();
    // The current search matches nothing, yet the button still adds both questions: a pick
    // outlives the search that found it.
    await sheet.getByRole('button', { name: 'Add 2 · 2.5 marks' }).click();
    await expect(page.getByText('Q2. How many degrees are in 3 right angles?')).toBeVisible();
    await expect(page.getByText('2 · 2.5 marks')).toBeVisible();

    // Reopening shows the paper ticked.
    sheet = await pickFromBank(page, 'geometry', 0);
    await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(2);
    // Closes the sheet without adding, so the paper keeps the two questions it had.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'New question' }).click();
    const writer = page.getByRole('dialog', { name: 'New question' });
    await expect(writer.getByRole('button', { name: 'Subject: Mathematics' })).toBeVisible();
    await expect(writer.getByLabel('Marks')).toHaveValue('1');
    await writer.getByLabel('Question').fill('What is 7 × 8?');
    await writer.getByLabel('Option A', { exact: true }).fill('54');
    await writer.getByLabel('Option B', { exact: true }).fill('56');
    // With only two options there is no button to remove one; the buttons are there once a third
    // is added.
    await expect(writer.getByRole('button', { name: /^Remove option/ })).toHaveCount(0);
    await writer.getByRole('button', { name: 'Add option' }).click();
    await writer.getByLabel('Option C', { exact: true }).fill(' 58 ');
    await writer.getByRole('button', { name: 'Option C is correct' }).click();
    // Removing the option above the correct one keeps the same option correct.
    await writer.getByRole('button', { name: 'Remove option A' }).click();
    await expect(writer.getByRole('button', { name: 'Option B is correct' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The former B and C have moved up to A and B. Writing both texts again also replaces the " 58
    // " that had spaces around it.
    await writer.getByLabel('Option A', { exact: true }).fill('56');
    await writer.getByLabel('Option B', { exact: true }).fill('58');
    // Moves the correct answer from 58 to 56, which is the one marked is_correct in the body
    // below.
    await writer.getByRole('button', { name: 'Option A is correct' }).click();
    await writer.getByLabel('Marks').fill('2');
    const question = bodyOf(page, /\/question-banks$/);
    await writer.getByRole('button', { name: 'Add to bank & paper' }).click();
    // Compared as strings, so the order of the keys counts; toEqual would accept them in another
    // order.
    expect(JSON.stringify(await question)).toBe(
      JSON.stringify({
        subject_id: 21,
        type: 'mcq',
        question_text: 'What is 7 × 8?',
        options: [
          { text: '56', is_correct: true },
          { text: '58', is_correct: false },
        ],
        marks: 2,
      }),
    );
    await expect(page.getByText('Question added to the bank and this paper')).toBeVisible();
    // Two questions worth 2.5 marks from the bank and the new one worth 2 make 3 questions and 4.5
    // marks.
    await expect(page.getByText('3 · 4.5 marks')).toBeVisible();

    // A later opening moves the closing two hours after it.
    const { day, label } = tomorrow();
    // Set first so that the opening at 14:00 falls after it; the closing then moves from 13:00 to
    // 16:00.
    await page.getByLabel('Closes').fill(`${day}T13:00`);
    await page.getByLabel('Opens').fill(`${day}T14:00`);
    await expect(page.getByText(`${label}, 4:00 PM`)).toBeVisible();
    // An opening moved to an earlier hour leaves the closing at 4:00 PM, since that still comes
    // after it.
    await page.getByLabel('Opens').fill(`${day}T09:00`);
    await expect(page.getByText(`${label}, 9:00 AM`)).toBeVisible();
    await expect(page.getByText(`${label}, 4:00 PM`)).toBeVisible();

    const created = bodyOf(page, /\/online-exams$/);
    // A double click that may lead to one creation and one publish, as the log shows at the end of
    // the test.
    await page.getByRole('button', { name: 'Create & publish · 3 Qs' }).dblclick();
    // The title goes out without its outer spaces, and the times as typed, with no zone suffix. In
    // question_ids the new question comes last, after the two from the bank.
    expect(JSON.stringify(await created)).toBe(
      JSON.stringify({
        title: 'Chapter 5 quick test',
        class_section_id: 12,
        subject_id: 21,
        duration_minutes: 30,
        starts_at: `${day}T09:00:00.000`,
        ends_at: `${day}T16:00:00.000`,
        negative_marking: false,
        question_ids: [5002, 5007, 7001],
      }),
    );
    // Seen before the form is checked: after a successful publish the title and the paper are
    // empty again.
    await expect(page.getByText('Exam published to 7-A')).toBeVisible();
    await expect(page.getByLabel('Exam title')).toHaveValue('');
    await expect(
      page.getByText('No questions added yet. Pick from the bank or write a new one.'),
    ).toBeVisible();
    const row = page.getByRole('main').getByText('Chapter 5 quick test', { exact: true });
    await expect(row).toBeVisible();
    await expect(page.getByText('7-A · Mathematics · 30 min · 3 Qs')).toBeVisible();
    expect(await posts(demo, /^\/online-exams$/)).toHaveLength(1);
    // Publishing is a second request, with the id of the created exam in its path.
    expect(await posts(demo, /^\/online-exams\/900\/publish$/)).toHaveLength(1);
  });

  test('a closing before the opening is refused; a failed publish is finished by the next press', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'teacher');
    await open(page, '/teacher/online-exam');
    await page.getByLabel('Exam title').fill('Retry test');
    const sheet = await pickFromBank(page, 'algebra', 1);
    await sheet.getByRole('button', { name: /^Add 1 · / }).click();

    const { day } = tomorrow();
    await page.getByLabel('Opens').fill(`${day}T10:00`);
    // A closing typed before the opening is not moved, unlike one overtaken by a later opening;
    // the message comes with the press.
    await page.getByLabel('Closes').fill(`${day}T08:00`);
    await page.getByRole('button', { name: 'Create & publish · 1 Qs' }).click();
    await expect(page.getByText('The exam must close after it opens.')).toBeVisible();
    // The pattern has no $, so neither a creation nor a publish may have been sent.
    expect(await posts(demo, /^\/online-exams/)).toEqual([]);
    await page.getByLabel('Closes').fill(`${day}T12:00`);

    // The star stands for a further part of the path, so the creation at /online-exams gets
    // through and the publish after it fails, once.
    await demo.fault('/online-exams/*', 'status=503', { method: 'POST', times: 1 });
    await page.getByRole('button', { name: 'Create & publish · 1 Qs' }).click();
    await expect(page.getByText('Network error. Check your connection and try again.')).toBeVisible();
    // The exam exists as a draft: the register shows it at once.
    const draft = page.getByRole('main').getByText('Retry test', { exact: true });
    await expect(draft).toBeVisible();
    // The form keeps its content after the failure, so the next press can go on from the step that
    // failed.
    await expect(page.getByLabel('Exam title')).toHaveValue('Retry test');

    await page.getByRole('button', { name: 'Create & publish · 1 Qs' }).click();
    await expect(page.getByText('Exam published to 7-A')).toBeVisible();
    // Both presses together made one exam and sent two publishes to its id 900. Creating again on
    // the second press would have left a duplicate.
    expect(await posts(demo, /^\/online-exams$/)).toHaveLength(1);
    expect(await posts(demo, /^\/online-exams\/900\/publish$/)).toHaveLength(2);
    // The button that remains belongs to another draft in the register, not to the exam just
    // published.
    await expect(page.getByRole('button', { name: 'Publish', exact: true })).toHaveCount(1);
  });

  test('the register publishes a draft once and shows the new status', async ({ page, demo }) => {
    await signIn(page, 'teacher');
    await open(page, '/teacher/online-exam');
    await expect(page.getByText('Closed', { exact: true })).toBeVisible();
    await expect(page.getByText('Published', { exact: true })).toHaveCount(1);
    // exact is needed because names otherwise match as substrings without regard to case, and
    // "Create & publish" would be found too.
    await page.getByRole('button', { name: 'Publish', exact: true }).dblclick();
    await expect(page.getByText('Fractions practice published')).toBeVisible();
    // One exam was published before and two are now, so the row changes its status without a
    // reload.
    await expect(page.getByText('Published', { exact: true })).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Publish', exact: true })).toHaveCount(0);
    expect(await posts(demo, /^\/online-exams\/802\/publish$/)).toHaveLength(1);
  });

  test('a class change empties the paper; a bank that fails shows its error in the sheet', async ({
    page,
    demo,
  }) => {
    // Comes before the sign-in, so the retry delays run on a clock that the loop below can move.
    await page.clock.install();
    await signIn(page, 'teacher');
    await open(page, '/teacher/online-exam');
    // Allows four failures in all; after them "Try again" gets the questions.
    await demo.fault('/question-banks', '5xx', { method: 'GET', times: 4 });
    await page.getByRole('button', { name: 'Add from bank' }).click();
    const sheet = page.getByRole('dialog', { name: 'Question bank' });
    const error = sheet.getByText("Couldn't reach the school server");
    // Up to 40 rounds of 2 s page time, each with 50 ms of real time for responses, and an early
    // end once the error shows.
    for (let i = 0; i < 40 && !(await error.isVisible()); i++) {
      await page.clock.runFor(2000);
      await new Promise((r) => setTimeout(r, 50));
    }
    await sheet.getByRole('button', { name: 'Try again' }).click();
    await sheet.getByRole('checkbox').first().click();
    await sheet.getByRole('button', { name: /^Add 1 · / }).click();
    // Fixes the count at one question and leaves its marks open.
    await expect(page.getByText(/^1 · \d/)).toBeVisible();

    await page.getByRole('button', { name: 'Class: 7-A' }).click();
    await page.getByRole('dialog').getByText('10-C', { exact: true }).click();
    await expect(
      page.getByText('No questions added yet. Pick from the bank or write a new one.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Subject: Mathematics' }).click();
    await page.getByRole('dialog').getByText('Mathematics Lab', { exact: true }).click();
    // Checks the longer name, since "Subject: Mathematics" alone would match either subject.
    await expect(page.getByRole('button', { name: 'Subject: Mathematics Lab' })).toBeVisible();
  });
});
