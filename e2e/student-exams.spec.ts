/*
 * Takes a student through online exams: the list, the player with its countdown, handing in,
 * leaving, and the result. Most player tests enter by `startLiveExam`, which installs a
 * controllable clock before the app loads, so the countdown can be stopped, stepped or jumped
 * later. Traffic is seen from two sides: `answerBodies` records what the browser sends, and the
 * server's log tells how many starts, saves and submissions arrived. The reset before each test is
 * what lets these counts be compared with plain numbers.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, test } from './fixtures';

// The student's online exams, end to end against the stand-in server: exam 101 is live (20
// minutes, six questions, the fourth with text ids), 102 and 105 were taken before (a start is
// refused with 409) and 103 is closed. A paper without questions is armed by its own test.

/** Opens a page the way an in-app link does (a reload would pass through the splash again). */
async function open(page: Page, path: string) {
  // `pushState` changes the address without an event; the `popstate` sent by hand makes the router
  // follow it.
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function requests(
  demo: { requests(): Promise<Array<{ method: string; path: string }>> },
  path: string,
) {
  // Only POSTs to exactly this path count, so reads of the same address and longer paths such as
  // the answer saves stay out.
  return (await demo.requests()).filter((r) => r.method === 'POST' && r.path === path).length;
}

/** The bodies of the answer saves, in the order they were sent. */
function answerBodies(page: Page): unknown[] {
  // The array is returned at once and goes on filling as requests leave, so call this before the
  // first answer and poll its length.
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/online-exams\/101\/answer$/.test(r.url())) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** From the list, through the instructions sheet, into the live exam. */
async function startLiveExam(page: Page) {
  // The clock is installed before the sign-in loads the page. Timers created earlier would be real
  // ones that the test could not move.
  await page.clock.install();
  await signIn(page, 'student');
  await open(page, '/student/online-exams');
  await page.getByRole('button', { name: /Physics: motion and forces/ }).click();
  await page.getByRole('button', { name: 'Start exam' }).click();
  await expect(page).toHaveURL(/\/student\/online-exam\/101$/);
  // Waiting for the first question means that the start has been answered and the paper is on
  // screen before a test goes on.
  await expect(page.getByText('Question 1 of 6')).toBeVisible();
}

// Every test starts from the server's fresh demo data (the fixture resets it when it is used).
test.beforeEach(async ({ demo }) => {
  await demo.reset();
});

const timer = (page: Page) => page.getByRole('timer');

/** Stops the page's clock where it is: from here the countdown moves only when the test moves it. */
async function pauseClock(page: Page) {
  // The time is read in the page, because its clock and not the test's decides the countdown. The
  // clock runs on between the two calls and `pauseAt` only moves forward, so the target lies 50 ms
  // ahead.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

async function secondsShown(page: Page): Promise<number> {
  // "19:57" becomes 19 * 60 + 57 = 1197. Missing text gives 0.
  const [m, s] = ((await timer(page).textContent()) ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
}
/**
 * The anchor and the comma keep the number exact: "Question 1," does not match a cell for question
 * 10.
 */
const cell = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^Question ${n},`) });

test.describe('online exam list', () => {
  test('shows each exam with its badge and opens the instructions of a live one', async ({ page }) => {
    await signIn(page, 'student');
    await open(page, '/student/online-exams');
    const row = (name: RegExp) => page.getByRole('button', { name });
    await expect(row(/Physics/)).toContainText('20 min · 20 marks');
    await expect(row(/Physics/)).toContainText('Live');
    await expect(row(/Chemistry/)).toContainText('View result');
    await expect(row(/Biology/)).toContainText('Closed');

    // A closed exam answers with a message only; no sheet opens and the list stays.
    await row(/Biology/).click();
    await expect(page.getByText('This exam is not open right now.')).toBeVisible();

    await row(/Physics/).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Physics: motion and forces' })).toBeVisible();
    await expect(sheet.getByText('20 min · 20 marks')).toBeVisible();
    await expect(sheet.getByText(/Once you start, the timer runs even if you leave/)).toBeVisible();
    await expectAccessible(page, 'the instructions sheet');
    // Closing the sheet must not start the exam, so the address is still the list's.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/student\/online-exams$/);

    // A taken exam skips the instructions and goes directly to its result.
    await row(/Chemistry/).click();
    await expect(page).toHaveURL(/\/student\/online-exam\/102\/result$/);
  });
});

test.describe('online exam player', () => {
  test('starts once, runs the exam’s own length and saves each answer with the server’s ids', async ({
    page,
    demo,
  }) => {
    // The listener is attached before the exam opens, so no save can slip by unrecorded.
    const bodies = answerBodies(page);
    await startLiveExam(page);
    // The exam's own 20 minutes (a busy machine may already have ticked once or twice).
    await expect(timer(page)).toHaveText(/^(20:00|19:5\d)$/);
    await expect(cell(page, 1)).toHaveAttribute('data-state', 'visited');
    await expect(cell(page, 1)).toHaveAttribute('aria-current', 'step');
    await expect(page.getByRole('button', { name: 'Save & next' })).toBeVisible();

    await page.getByRole('button', { name: '60 km/h' }).click();
    // The second tap on the same option must neither clear it nor save it again. The list of
    // bodies below, with one entry for question 1, depends on that.
    await page.getByRole('button', { name: '60 km/h' }).click();
    await expect(page.getByRole('button', { name: '60 km/h' })).toHaveAttribute('aria-pressed', 'true');
    await expect(cell(page, 1)).toHaveAttribute('data-state', 'answered');
    await expect(cell(page, 1)).toHaveAttribute('style', /--c-success/);
    await expect(cell(page, 2)).toHaveAttribute('data-state', 'none');

    // Jumping from question 1 to 4 leaves question 2 unvisited, which its cell must still show
    // afterwards.
    await cell(page, 4).click();
    await expect(page.getByText('Question 4 of 6')).toBeVisible();
    await page.getByRole('button', { name: 'First law' }).click();
    await expect.poll(() => bodies.length).toBe(2);
    // The ids go back in the type the server gave them: numbers for the first question, text for
    // the fourth. A conversion to numbers would ruin `phy-q4`.
    expect(bodies).toEqual([
      { question_id: 1001, selected_options: [5002] },
      { question_id: 'phy-q4', selected_options: ['phy-q4-a'] },
    ]);
    await expect(cell(page, 2)).toHaveAttribute('data-state', 'none');

    // The clock is paused before the reading, so no second can pass between the two readings by
    // itself: 1195 must become exactly 1192 after 3000 ms.
    await pauseClock(page);
    const shown = await secondsShown(page);
    await page.clock.runFor(3000);
    expect(await secondsShown(page)).toBe(shown - 3);
    await page.clock.resume();
    expect(await requests(demo, '/online-exams/101/start')).toBe(1);
  });

  test('marks a question for review and unmarks it', async ({ page }) => {
    await startLiveExam(page);
    await page.getByRole('button', { name: 'Mark for review' }).click();
    await expect(cell(page, 1)).toHaveAttribute('data-state', 'marked');
    await expect(cell(page, 1)).toHaveAttribute('style', /--c-amber/);
    // The first question is left marked but unanswered, so the answer given on the return visit
    // tests how the two states combine.
    await page.getByRole('button', { name: 'Save & next' }).click();
    await page.getByRole('button', { name: 'Displacement' }).click();
    await expect(cell(page, 2)).toHaveAttribute('data-state', 'answered');
    await cell(page, 1).click();
    await page.getByRole('button', { name: '30 km/h' }).click();
    // Marked and answered stays marked.
    await expect(cell(page, 1)).toHaveAttribute('data-state', 'marked');
    await page.getByRole('button', { name: 'Unmark' }).click();
    // Removing the mark brings out the answer that was given underneath it.
    await expect(cell(page, 1)).toHaveAttribute('data-state', 'answered');
  });

  test('a failed save is sent again at submission; the result replaces the player', async ({
    page,
    demo,
  }) => {
    const bodies = answerBodies(page);
    await startLiveExam(page);
    // One failure is armed, so the save made by the tap on question 1 is lost and the save for
    // question 6 goes through.
    await demo.fault('/online-exams/101/answer', 'status=500', { method: 'POST', times: 1 });
    await page.getByRole('button', { name: '60 km/h' }).click();
    await expect.poll(() => bodies.length).toBe(1);
    await cell(page, 6).click();
    await page.getByRole('button', { name: 'Velocity' }).click();
    await expect.poll(() => bodies.length).toBe(2);

    await page.getByRole('button', { name: 'Submit exam' }).click();
    await expect(page).toHaveURL(/\/student\/online-exam\/101\/result$/);
    // The order tells the story: question 1 fails, question 6 is saved, and question 1 goes out
    // again before the submission. Question 6 is not repeated.
    expect(bodies).toEqual([
      { question_id: 1001, selected_options: [5002] },
      { question_id: 1006, selected_options: [5052] },
      { question_id: 1001, selected_options: [5002] },
    ]);
    // 2 + 0 + 4 accounts for all six questions, and the resent answer is among the correct ones.
    await expect(page.getByText('2 correct · 0 wrong · 4 skipped')).toBeVisible();
    expect(await requests(demo, '/online-exams/101/submit')).toBe(1);

    // The result took the player's place in the history, so one step back reaches the list and not
    // a finished exam.
    await page.goBack();
    await expect(page).toHaveURL(/\/student\/online-exams$/);
    // The list was refreshed by the submission.
    await expect(page.getByRole('button', { name: /Physics/ })).toContainText('View result');
  });

  test('a submission that cannot resend an answer says so and submits nothing', async ({ page, demo }) => {
    await startLiveExam(page);
    // One failure is for the save after the tap and one for the resend at the first "Submit exam".
    // The second submission then finds no fault and goes through.
    await demo.fault('/online-exams/101/answer', 'status=422', { method: 'POST', times: 2 });
    await page.getByRole('button', { name: '60 km/h' }).click();
    await cell(page, 6).click();
    await page.getByRole('button', { name: 'Submit exam' }).click();
    await expect(page.getByText(/^Could not submit your exam\. .+ Please try again\.$/)).toBeVisible();
    expect(await requests(demo, '/online-exams/101/submit')).toBe(0);
    await expect(page).toHaveURL(/\/student\/online-exam\/101$/);
    await page.getByRole('button', { name: 'Submit exam' }).click();
    await expect(page).toHaveURL(/\/student\/online-exam\/101\/result$/);
  });

  test('the clock turns to danger at 04:59 and the time-out submits once without a tap', async ({
    page,
    demo,
  }) => {
    await startLiveExam(page);
    await page.getByRole('button', { name: '60 km/h' }).click();
    await pauseClock(page);
    // From 20:00 this jump leaves at most 05:10, less the seconds already gone. The loop then
    // steps to 05:00, with 30 turns as a limit so that a stuck clock can't hold the test forever.
    await page.clock.fastForward('14:50');
    // One tick a second: step up to the last second before the warning.
    for (let i = 0; i < 30 && (await timer(page).textContent()) !== '05:00'; i++)
      await page.clock.runFor(1000);
    await expect(timer(page)).toHaveText('05:00');
    await expect(timer(page)).not.toHaveAttribute('data-warning');
    await page.clock.runFor(1000);
    // The limit is exclusive: 05:00 has no warning yet, and 04:59 is the first value that has one.
    await expect(timer(page)).toHaveText('04:59');
    await expect(timer(page)).toHaveAttribute('data-warning', 'true');

    // A hidden tab's timers may run late: one late tick shows the true time.
    await page.clock.fastForward('05:00');
    // Five minutes from 04:59 would go past the end, so the display must stop at zero. The
    // submission is not due yet; it comes with the next tick.
    await expect(timer(page)).toHaveText('00:00');
    expect(await requests(demo, '/online-exams/101/submit')).toBe(0);
    await page.clock.runFor(1000);
    // From here the page's own timers (the data layer's) run freely again.
    await page.clock.resume();
    await expect(page).toHaveURL(/\/student\/online-exam\/101\/result$/);
    await expect(page.getByText('1 correct · 0 wrong · 5 skipped')).toBeVisible();
    // Five more seconds run after the result is shown, so a countdown left running would send a
    // second submission and break the count of 1.
    await page.clock.runFor(5000);
    expect(await requests(demo, '/online-exams/101/submit')).toBe(1);
  });

  test('after the time is up a refused answer no longer holds the hand-in back, and the student is told', async ({
    page,
    demo,
  }) => {
    await startLiveExam(page);
    // The first failure meets the save after the tap, the second the resend when the time runs
    // out, so this answer is lost for good.
    await demo.fault('/online-exams/101/answer', 'status=422', { method: 'POST', times: 2 });
    await page.getByRole('button', { name: '60 km/h' }).click();
    // The test waits until the first save has reached the server, so the clock does not jump while
    // that request is still to come.
    await expect
      .poll(async () => (await demo.requests()).filter((r) => r.path.endsWith('/answer')).length)
      .toBe(1);
    // The exit sheet is left open while the time runs out; it must be gone afterwards and not
    // cover the result.
    await page.getByRole('button', { name: 'Exit' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.clock.fastForward('20:00');
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/student\/online-exam\/101\/result$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('1 answer could not be saved before the time ran out.')).toBeVisible();
    expect(await requests(demo, '/online-exams/101/submit')).toBe(1);
  });

  test('leaving names the answers that are not saved and resends them first', async ({ page, demo }) => {
    await startLiveExam(page);
    // Two of the three failures meet the saves after the taps, and the third meets the first
    // attempt to leave.
    await demo.fault('/online-exams/101/answer', 'status=500', { method: 'POST', times: 3 });
    await page.getByRole('button', { name: '60 km/h' }).click();
    await cell(page, 2).click();
    await page.getByRole('button', { name: 'Mass' }).click();
    await expect
      .poll(async () => (await demo.requests()).filter((r) => r.path.endsWith('/answer')).length)
      .toBe(2);

    await page.getByRole('button', { name: 'Exit' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText(/2 answers are not saved\./)).toBeVisible();
    await sheet.getByRole('button', { name: 'Leave exam' }).click();
    await expect(sheet.getByText(/2 answers are still not saved\./)).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Leave without saving' })).toBeVisible();
    // "Keep going" closes the sheet but must keep the unsaved answers, because the second attempt
    // to leave has to send them.
    await sheet.getByRole('button', { name: 'Keep going' }).click();
    await expect(page).toHaveURL(/\/student\/online-exam\/101$/);

    await page.getByRole('button', { name: 'Exit' }).click();
    await sheet.getByRole('button', { name: 'Leave exam' }).click();
    await expect(page).toHaveURL(/\/student\/online-exams$/);
    expect(await requests(demo, '/online-exams/101/submit')).toBe(0);
    const answers = (await demo.requests()).filter((r) => r.path === '/online-exams/101/answer').length;
    // Two saves, one resend that failed and ended the first attempt, and two resends in the second
    // attempt make 5. Leaving submits nothing, so the exam stays open.
    expect(answers).toBe(5);
  });

  test('a saved exam says so in the exit sheet', async ({ page }) => {
    await startLiveExam(page);
    await page.getByRole('button', { name: '60 km/h' }).click();
    await page.getByRole('button', { name: 'Exit' }).click();
    await expect(
      page.getByText('The timer keeps running while you are away. Your answers so far are saved.'),
    ).toBeVisible();
  });

  test('an exam taken before shows the already-attempted view and its result', async ({ page }) => {
    await signIn(page, 'student');
    await open(page, '/student/online-exams');
    // The list is opened first so that it lies behind the exam in the history. The final step back
    // lands there, which means the result replaced the already-attempted view.
    await open(page, '/student/online-exam/105');
    await expect(page.getByText(/You have already attempted this exam\./)).toBeVisible();
    await expectAccessible(page, 'the already-attempted view');
    await page.getByRole('button', { name: 'View result' }).click();
    await expect(page).toHaveURL(/\/student\/online-exam\/105\/result$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/student\/online-exams$/);
  });

  test('a paper without questions says so, with Close, and starts no clock', async ({ page }) => {
    // The answer is given in the browser and never reaches the server. It is a valid start of 15
    // minutes with an empty list of questions, so the duration alone must not bring up a timer.
    await page.route('**/api/v1/online-exams/104/start', (route) =>
      route.fulfill({
        json: {
          status: 'success',
          message: 'OK',
          data: {
            attempt: { id: 9901, status: 'in_progress', duration_minutes: 15, total_marks: 0 },
            duration_minutes: 15,
            questions: [],
          },
        },
      }),
    );
    await signIn(page, 'student');
    await open(page, '/student/online-exams');
    await open(page, '/student/online-exam/104');
    await expect(page.getByRole('heading', { name: 'No questions in this exam' })).toBeVisible();
    await expect(page.getByRole('timer')).toHaveCount(0);
    await expectAccessible(page, 'the empty paper');
    // The page has more than one button named "Close"; `last()` takes the one that comes last in
    // the document.
    await page.getByRole('button', { name: 'Close' }).last().click();
    await expect(page).toHaveURL(/\/student\/online-exams$/);
  });

  test('a failed start shows the error state, and Try again starts once more', async ({ page, demo }) => {
    await signIn(page, 'student');
    await demo.fault('/online-exams/101/start', '5xx', { method: 'POST', times: 1 });
    await open(page, '/student/online-exam/101');
    await expect(page.getByText("Couldn't reach the school server")).toBeVisible();
    // A single start at this point shows that the failed request was not repeated by itself; only
    // the tap on "Try again" makes it 2.
    expect(await requests(demo, '/online-exams/101/start')).toBe(1);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Question 1 of 6')).toBeVisible();
    expect(await requests(demo, '/online-exams/101/start')).toBe(2);
  });
});

test.describe('online exam result', () => {
  test('shows the ring of the real total, the summary and the review, filtered by chip', async ({ page }) => {
    await signIn(page, 'student');
    await open(page, '/student/online-exam/102/result');
    await expect(page.getByRole('heading', { name: 'Attempt result' })).toBeVisible();
    await expect(page.getByText('OF 20', { exact: true })).toBeVisible();
    // 3 + 1 + 1 matches the five question headings counted below.
    await expect(page.getByText('3 correct · 1 wrong · 1 skipped')).toBeVisible();
    // The attempt was handed in four days before the server started.
    const handedIn = new Date();
    // `setDate` rolls over month ends: on 2 March of a year without a leap day, going back 4 days
    // gives 26 February, shown as "26 Feb".
    handedIn.setDate(handedIn.getDate() - 4);
    const day = `${handedIn.getDate()} ${handedIn.toLocaleString('en-US', { month: 'short' })}`;
    await expect(page.getByText(`Submitted ${day} · Score 12 / 20 · Passed`)).toBeVisible();
    await expect(page.getByRole('heading', { name: /^QUESTION \d$/ })).toHaveCount(5);

    // Two steps up from the heading lead to the element around the whole question, so the option
    // texts can be checked for this question alone.
    const second = page.getByRole('heading', { name: 'QUESTION 2' }).locator('xpath=../..');
    await expect(second).toContainText('0');
    await expect(second).toContainText('✓Electron');
    await expect(second).toContainText('Correct');
    await expect(second).toContainText('✗Proton');
    await expect(second).toContainText('Your answer');

    await page.getByRole('button', { name: 'Wrong 1' }).click();
    await expect(page.getByRole('button', { name: 'Wrong 1' })).toHaveAttribute('aria-pressed', 'true');
    // The array asks for exactly one heading, so the other four questions must be gone and not
    // merely follow this one.
    await expect(page.getByRole('heading', { name: /^QUESTION \d$/ })).toHaveText(['QUESTION 2']);
    await page.getByRole('button', { name: 'Skipped 1' }).click();
    await expect(page.getByRole('heading', { name: /^QUESTION \d$/ })).toHaveText(['QUESTION 5']);
    await expect(page.getByText('Not answered')).toHaveCount(0);

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a failed result shows the error state; Try again recovers', async ({ page, demo }) => {
    // Any waits between load attempts run on the page's clock, so the loop below can shorten them
    // instead of sitting through them.
    await page.clock.install();
    await signIn(page, 'student');
    // An answer cut short is not tried again by itself. The page's data starts with its code and
    // again when the page mounts on a failed first load, so every load fails until the fault is
    // lifted, whichever of the two comes first.
    await demo.fault('/online-exams/102/result', 'malformed', { times: 10 });
    await open(page, '/student/online-exam/102/result');
    const error = page.getByText("Couldn't reach the school server");
    // Each turn moves the page 2 seconds on, then gives the network 50 ms of real time, which the
    // fake clock cannot supply. `isVisible` answers at once without waiting, and 40 turns cover 80
    // seconds of page time.
    for (let i = 0; i < 40 && !(await error.isVisible()); i++) {
      await page.clock.runFor(2000);
      await new Promise((r) => setTimeout(r, 50));
    }
    await expect(error).toBeVisible();
    // The error state has its own heading, "Exam result"; with data the page says "Attempt
    // result".
    await expect(page.getByRole('heading', { name: 'Exam result' })).toBeVisible();
    // The remaining failures are lifted directly on the server, since fewer than ten may have been
    // used up and "Try again" would meet the next one.
    await fetch(`${demo.url}/__demo/faults`, { method: 'DELETE' });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('3 correct · 1 wrong · 1 skipped')).toBeVisible();
  });
});
