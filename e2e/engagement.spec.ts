/*
 * Takes students and parents through feedback campaigns, invitations, achievements and skill
 * programmes, checking what the pages show and what they send. Tests sign in, move with `open` and
 * then act; where the sent data matters, `bodyOf` is started before the click and its result
 * compared afterwards. `demo.fault` prepares a failing answer before the step that meets it, and
 * `demo.requests()` tells which paths the app asked for.
 */
import type { Locator, Page } from '@playwright/test';
import { addressed, TEACHERS } from '../demo-server/school/staff.ts';
import { expect, signIn, test } from './fixtures';

/** Opens a page the way an in-app link does (a reload would pass through the splash again). */
async function open(page: Page, path: string) {
  // `pushState` changes the address without firing any event, so `popstate` is dispatched by hand
  // to make the app's router notice the new path.
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Lets the fetch retries run out on the page's installed clock until `until` shows. */
async function runOutRetries(page: Page, until: Locator) {
  // Each turn moves the page's clock on by 2 s, firing the retry timers due in that span, then
  // waits 50 ms of real time for the answers to arrive. At most 40 turns pass, which is 80 s for
  // the page and about 2 s of pauses here. Running out raises no error, so the caller must still
  // check that `until` is visible.
  for (let i = 0; i < 40 && !(await until.isVisible()); i++) {
    await page.clock.runFor(2000);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Call it before the click that sends the request, and await it after: it sees only requests made
 * from the call onward. The pattern is tested against the whole URL, so callers anchor it at the
 * end.
 */
function bodyOf(page: Page, path: RegExp) {
  return page
    .waitForRequest((r) => r.method() === 'POST' && path.test(r.url()))
    .then((r) => r.postDataJSON());
}

test.describe('feedback', () => {
  test('a student answers a campaign: required answers first, then the exact body', async ({ page }) => {
    await signIn(page, 'student');
    await open(page, '/student/feedback');
    const canteen = page.getByRole('button', { name: /Canteen feedback/ });
    await expect(canteen).toContainText(/3 questions · Closes \d+ \w{3}/);
    await expect(canteen).toContainText('All Users');
    await expect(page.getByRole('button', { name: /Sports week/ })).toContainText('Submitted');

    await canteen.click();
    await expect(page).toHaveURL(/\/student\/feedback\/12$/);
    // The two marks belong to the rating scale and the menu question; the other questions may be
    // left empty.
    await expect(page.getByText('Required')).toHaveCount(2);
    // A scale with seven options shows the steps 1 to 7.
    const scale = page.getByRole('group', { name: 'How would you rate the food on a scale?' });
    await expect(scale.getByRole('button')).toHaveText(['1', '2', '3', '4', '5', '6', '7']);

    // With nothing filled in, the message names only the first required question, and the next one
    // comes up once that is answered.
    await page.getByRole('button', { name: 'Submit feedback' }).click();
    await expect(page.getByText('Please answer: How would you rate the food on a scale?')).toBeVisible();

    await scale.getByRole('button', { name: '6' }).click();
    await page.getByRole('button', { name: 'Lunch' }).click();
    await page.getByRole('button', { name: 'Submit feedback' }).click();
    await expect(page.getByText('Please answer: What should we add to the menu?')).toBeVisible();

    // The spaces around this text and the closing message are there to be trimmed: the body below
    // holds 'More fruit' and 'Thanks'.
    await page.getByLabel('What should we add to the menu?').fill('  More fruit  ');
    await page
      .getByRole('group', { name: 'Overall rating' })
      .getByRole('button', { name: '4 stars' })
      .click();
    await page.getByLabel('Anything else? (optional)').fill(' Thanks ');
    const sent = bodyOf(page, /\/feedback\/campaigns\/12\/submit$/);
    await page.getByRole('button', { name: 'Submit feedback' }).click();
    // `toEqual` allows no extra keys, and the ratings must be the numbers 6 and 4 rather than
    // strings. Each kind of question uses its own key: `rating`, `choice` or `text`.
    expect(await sent).toEqual({
      answers: [
        { question_id: 121, rating: 6 },
        { question_id: 122, choice: 'Lunch' },
        { question_id: 123, text: 'More fruit' },
      ],
      overall_rating: 4,
      message: 'Thanks',
    });
    await expect(page.getByText('Thanks — your response has been recorded.')).toBeVisible();
    await expect(page.getByText('Feedback submitted. Thank you!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit feedback' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The list has to show the new state on going back, without the page being loaded again.
    await expect(page.getByRole('button', { name: /Canteen feedback/ })).toContainText('Submitted');
    await page.getByRole('button', { name: /Canteen feedback/ }).click();
    await expect(page.getByText("You've already responded to this feedback.")).toBeVisible();
  });

  test('closed, answered and anonymous campaigns', async ({ page }) => {
    await signIn(page, 'parent');
    await open(page, '/parent/feedback');
    await page.getByRole('button', { name: /Term 1 parent satisfaction survey/ }).click();
    await expect(
      page.getByText('Your responses are anonymous — they are not linked back to you.'),
    ).toBeVisible();
    // Questions come in their set order.
    await expect(page.getByText(/^How happy|^How often|^Any suggestions/)).toHaveText([
      'How happy are you with teaching quality?',
      'How often do you read the school notices?',
      'Any suggestions for the school?',
    ]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: /Sports week/ }).click();
    await expect(page.getByText("You've already responded to this feedback.")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit feedback' })).toHaveCount(0);
  });

  test('a student sees a closed campaign as closed, and a failed submission keeps the answers', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'student');
    await open(page, '/student/feedback');
    await page.getByRole('button', { name: /Science fair review/ }).click();
    await expect(page.getByText('This feedback is closed.')).toBeVisible();

    // Goes straight to the campaign by its address, so the form must also load without passing
    // through the list.
    await open(page, '/student/feedback/12');
    const scale = page.getByRole('group', { name: 'How would you rate the food on a scale?' });
    await scale.getByRole('button', { name: '2' }).click();
    await page.getByLabel('What should we add to the menu?').fill('Idli');
    // The failure is limited to POST on the submit path, so the campaign itself still loads as
    // usual.
    await demo.fault('/feedback/campaigns/12/submit', 'status=422', { method: 'POST' });
    await page.getByRole('button', { name: 'Submit feedback' }).click();
    await expect(page.getByText('Demo status 422')).toBeVisible();
    // The pressed step and the typed text must both survive the error, so that the student can
    // send again without refilling the form.
    await expect(scale.getByRole('button', { name: '2' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByLabel('What should we add to the menu?')).toHaveValue('Idli');
  });

  test('a campaign id that is not a number asks for campaign 0 and shows the server message', async ({
    page,
    demo,
  }) => {
    // Installed before signing in, so the timers the app sets later are ones `runOutRetries` can
    // drive.
    await page.clock.install();
    await signIn(page, 'student');
    await open(page, '/student/feedback/abc');
    await runOutRetries(page, page.getByText('Feedback campaign not found.'));
    await expect(page.getByText('Feedback campaign not found.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    const paths = (await demo.requests()).map((r) => r.path);
    // The check is for presence and not for a count, since retries ask for the same path several
    // times.
    expect(paths).toContain('/feedback/campaigns/0');
  });
});

test.describe('invitations', () => {
  test('a parent answers with a headcount; past deadlines lock the card', async ({ page }) => {
    await signIn(page, 'parent');
    await open(page, '/parent/invitees');
    // Every div around the card matches both conditions too. Outer elements come before inner ones
    // in document order, so `last()` gives the innermost div that holds both the title and the
    // RSVP group.
    const annual = page
      .locator('div', { has: page.getByText('Annual Day celebration') })
      .filter({
        has: page.getByRole('group', { name: 'RSVP for Annual Day celebration' }),
      })
      .last();
    await expect(annual).toContainText(/School auditorium · \d+ \w{3}, 17:30/);
    await expect(annual).toContainText(/RSVP by \d+ \w{3}/);
    await expect(annual.getByRole('button', { name: 'Fewer people' })).toBeEnabled();
    await annual.getByRole('button', { name: 'More people' }).click();
    const yes = bodyOf(page, /\/invitees\/901\/rsvp$/);
    await annual.getByRole('button', { name: 'Yes' }).click();
    // One press on 'More people' leads to 3, so the card starts at a headcount of 2.
    expect(await yes).toEqual({ status: 'yes', headcount: 3 });
    await expect(page.getByText('RSVP saved: Yes')).toBeVisible();

    const maybe = bodyOf(page, /\/invitees\/901\/rsvp$/);
    await annual.getByRole('button', { name: 'Maybe' }).click();
    // An answer of Maybe carries no headcount, even though the card was just set to 3.
    expect(await maybe).toEqual({ status: 'maybe' });
    await expect(page.getByText('RSVP saved: Maybe')).toBeVisible();

    const past = page.getByRole('group', { name: 'RSVP for Founders’ Day assembly' });
    await expect(page.getByText('RSVP closed on 8 Jan')).toBeVisible();
    await expect(page.getByText('Checked in')).toBeVisible();
    // All three answers are tried, as a card past its deadline must not accept even a refusal.
    for (const name of ['Yes', 'Maybe', 'No'])
      await expect(past.getByRole('button', { name })).toBeDisabled();
    await expect(page.getByText('People attending')).toHaveCount(2);
  });

  test('a failed answer leaves the card as it was', async ({ page, demo }) => {
    await signIn(page, 'parent');
    await open(page, '/parent/invitees');
    const group = page.getByRole('group', { name: 'RSVP for Parent–teacher meeting' });
    await expect(group.getByRole('button', { name: 'Yes' })).toBeEnabled();
    await demo.fault('/invitees/902/rsvp', 'status=422', { method: 'POST' });
    await group.getByRole('button', { name: 'No' }).click();
    await expect(page.getByText('Demo status 422')).toBeVisible();
    // The button must be usable again after the error, so the parent can repeat the answer.
    await expect(group.getByRole('button', { name: 'No' })).toBeEnabled();
  });
});

test.describe('achievements and programmes', () => {
  test('a student sees points, achievements and talents', async ({ page }) => {
    await signIn(page, 'student');
    await open(page, '/student/achievements');
    await expect(page.getByText('Total points')).toBeVisible();
    await expect(page.getByText('State chess championship')).toBeVisible();
    await expect(page.getByText('State Junior Chess · State Chess Association · 14 Jul')).toBeVisible();
    await expect(page.getByText('+10 pts')).toBeVisible();
    await expect(page.getByText('State Level')).toBeVisible();
    await page.getByRole('button', { name: 'Talents' }).click();
    // `exact` is needed because a plain match ignores case and accepts part of a text, so 'State
    // chess championship' would match as well.
    await expect(page.getByText('Chess', { exact: true })).toBeVisible();
    await expect(page.getByText('Advanced')).toBeVisible();
  });

  test('a parent without a selected child asks for the account’s own record; a 404 is an empty list', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'parent');
    // Set before the page opens, so the talents request meets the 404 whenever the page makes it.
    await demo.fault('/talents', 'status=404');
    await open(page, '/parent/achievements');
    await expect(page.getByText('Inter-school science quiz')).toBeVisible();
    await page.getByRole('button', { name: 'Talents' }).click();
    await expect(page.getByText('No talents recorded')).toBeVisible();
    const paths = (await demo.requests()).map((r) => r.path);
    expect(paths).toContain('/achievements');
    expect(paths.some((p) => p.includes('student_id'))).toBe(false);
  });

  test('a student opens a programme with sessions and assessments', async ({ page }) => {
    await signIn(page, 'student');
    await open(page, '/student/skill-programs');
    const robotics = page.getByRole('button', { name: /Robotics club/ });
    // The teacher's name is built from the demo server's own staff data, so a change there does
    // not break this test.
    await expect(robotics).toContainText(`${addressed(TEACHERS.arun)} · Innovation lab · Wed · Fri 3:30 pm`);
    await expect(robotics).toContainText('Enrolled · Enrolled');
    await robotics.click();
    await expect(page).toHaveURL(/\/student\/skill-programs\/21$/);
    await expect(page.getByText('Sessions', { exact: true })).toBeVisible();
    await expect(page.getByText('3 Sep · 15:30–16:30 · Innovation lab')).toBeVisible();
    await expect(page.getByText('Absent')).toBeVisible();
    await expect(page.getByText('A · 48 pts')).toBeVisible();
    await expect(page.getByText('Enrolled on')).toBeVisible();
  });

  test('a parent’s programme without sessions or assessments shows the banner', async ({ page }) => {
    await signIn(page, 'parent');
    await open(page, '/parent/skill-programs');
    await page.getByRole('button', { name: /Junior football/ }).click();
    await expect(page).toHaveURL(/\/parent\/skill-programs\/22$/);
    await expect(page.getByText('No sessions or assessments recorded for this program yet.')).toBeVisible();
    // Without `exact` the banner itself would be counted, because it contains the word 'sessions'.
    await expect(page.getByText('Sessions', { exact: true })).toHaveCount(0);
  });
});
