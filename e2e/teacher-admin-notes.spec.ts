/*
 * Tests two teacher forms, one recording behaviour notes for picked students and one sending a
 * notice to a class's parents. posts gathers the bodies of matching requests in sending order, and
 * student supplies names to click and ids to expect from the demo server's own classes. The tests
 * that send fill the form, wait for the confirmation and then compare the bodies exactly, so
 * repeated or superfluous requests show up. The refused notice is judged by the page alone.
 */
import type { Page, Request } from '@playwright/test';
import { demoTeacherClasses } from '../demo-server/fixtures/teacher.ts';
import { expect, expectAccessible, signIn, test } from './fixtures';

/** Opens a page the way an in-app link does (a reload would pass through the splash again). */
async function open(page: Page, path: string) {
  // The app learns of the new address through the popstate event, which pushState does not fire.
  // The path is an argument because the callback is executed in the browser.
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

function posts(page: Page, path: RegExp): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = [];
  // The event fires when the page issues the request, so a call that a route answers itself is
  // recorded too. The retry test relies on this to see the failed attempt.
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && path.test(new URL(r.url()).pathname)) seen.push(r.postDataJSON());
  });
  return seen;
}

/**
 * Returns the whole record, since the tests need the name for the buttons and the id for the
 * expected body.
 */
const student = (classIndex: number, i: number) => demoTeacherClasses[classIndex]!.students[i]!;

test.describe('behaviour notes', () => {
  test('students of two classes; after a partial failure a retry posts only the rest', async ({ page }) => {
    const sent = posts(page, /^\/api\/v1\/behaviour$/);
    let calls = 0;
    // The counter is raised before the comparison: call 1 reaches the server, call 2 gets the 503,
    // and call 3, the retry, reaches the server again.
    await page.route('**/api/v1/behaviour', (route) =>
      ++calls === 2
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Down"}' })
        : route.continue(),
    );
    await signIn(page, 'teacher');
    await open(page, '/teacher/behaviour');
    const first = student(0, 2);
    const second = student(1, 4);
    await page.getByRole('button', { name: 'Add students' }).click();
    // Matches from the start of the name because the button's label may go on after it.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: new RegExp(`^${first.full_name}`) })
      .click();
    await page.getByRole('button', { name: 'Add students' }).click();
    const sheet = page.getByRole('dialog');
    // The second student belongs to another class, so the sheet has to be switched to 7-B before
    // the name can be found.
    await sheet.getByRole('button', { name: '7-B', exact: true }).click();
    await sheet.getByRole('button', { name: new RegExp(`^${second.full_name}`) }).click();
    await expect(page.getByRole('button', { name: `Remove ${first.full_name}` })).toBeVisible();
    await expect(page.getByRole('button', { name: `Remove ${second.full_name}` })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: '+15' }).click();
    // The button's name carries the current reason, so finding it also checks the preselected one.
    await page.getByRole('button', { name: 'Reason: Helped a classmate' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Excellent participation' }).click();
    await page.getByRole('textbox', { name: 'Comment' }).fill('Led the group work');
    await page.getByRole('button', { name: 'Award merit' }).click();
    // One note per student is sent, so the first can be stored while the second fails. The 503 is
    // reported with the network message and not with the "Down" from its body.
    await expect(
      page.getByText(
        'Merit awarded to 1 student. The others were not recorded: Network error. Check your connection and try again.',
      ),
    ).toBeVisible();
    // The recorded student left the list; the other is still picked.
    await expect(page.getByRole('button', { name: `Remove ${first.full_name}` })).toHaveCount(0);
    await expect(page.getByRole('button', { name: `Remove ${second.full_name}` })).toBeVisible();

    await page.getByRole('button', { name: 'Award merit' }).dblclick();
    // The partial-failure message begins with the same words, so without the exact match it could
    // satisfy this check.
    await expect(page.getByText('Merit awarded to 1 student', { exact: true })).toBeVisible();
    // The page closes back to where it was opened from.
    await expect(page).toHaveURL(/\/home$/);
    const note = {
      incident: 'Excellent participation',
      points: 15,
      comment: 'Led the group work',
      notify_parent: true,
    };
    // The date is taken out because it depends on the day of the run. The three entries are the
    // first student, the second student's failed attempt and one retry: the first is not posted
    // again, and the double click adds nothing.
    expect(sent.map(({ date: _date, ...rest }) => rest)).toEqual([
      { student_id: first.id, ...note },
      { student_id: second.id, ...note },
      { student_id: second.id, ...note },
    ]);
  });

  test('a concern sends negative points and no empty comment', async ({ page }) => {
    const sent = posts(page, /^\/api\/v1\/behaviour$/);
    await signIn(page, 'teacher');
    await open(page, '/teacher/behaviour');
    await page.getByRole('group', { name: 'Kind' }).getByRole('button', { name: 'Concern' }).click();
    // Switching the kind also replaces the preselected reason, which is the incident expected in
    // the body below.
    await expect(page.getByRole('button', { name: 'Reason: Disrupted the class' })).toBeVisible();
    // A reason is already set at this point. What the button still waits for is a student.
    await expect(page.getByRole('button', { name: 'Log a concern' })).toBeDisabled();
    await page.getByRole('button', { name: 'Add students' }).click();
    const one = student(0, 5);
    await page
      .getByRole('dialog')
      .getByRole('button', { name: new RegExp(`^${one.full_name}`) })
      .click();
    await page.getByRole('button', { name: 'Log a concern' }).click();
    await expect(page.getByText('Concern logged for 1 student', { exact: true })).toBeVisible();
    // The points were not touched, so -10 is what a concern starts with. An untouched comment must
    // be left out, since an empty string would be an additional key and fail the comparison.
    expect(sent.map(({ date: _date, ...rest }) => rest)).toEqual([
      { student_id: one.id, incident: 'Disrupted the class', points: -10, notify_parent: true },
    ]);
  });
});

test.describe('class notices', () => {
  test('sends a notice to the parents of one class with the exact body', async ({ page }) => {
    const sent = posts(page, /^\/api\/v1\/communication$/);
    await signIn(page, 'teacher');
    await open(page, '/teacher/communication');
    // 7-A is preselected with 34 parents. Choosing 7-B changes the count to 32, and the send
    // button's label and the confirmation follow it.
    await expect(page.getByText('34 parents will receive this.')).toBeVisible();
    await expect(page.getByRole('button', { name: '7-A parents' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '7-B parents' }).click();
    await expect(page.getByText('32 parents will receive this.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Title' }).fill('  Bring geometry box on Friday ');
    await page
      .getByRole('textbox', { name: 'Message' })
      .fill('We start constructions in class.\nPlease check the box.');
    // Each click flips a switch. The body below contains sms but not email, so SMS starts off and
    // Email starts on.
    await page.getByRole('switch', { name: 'SMS' }).click();
    await page.getByRole('switch', { name: 'Email' }).click();
    await page.getByRole('button', { name: 'Send to 32 parents' }).dblclick();
    await expect(page.getByText('Notice sent to 32 parents of 7-B.')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // A single entry shows that the double click sent one notice. The title loses its outer
    // spaces, while the line break inside the message is kept.
    expect(sent).toEqual([
      {
        class_section_id: 13,
        audience: 'parents',
        title: 'Bring geometry box on Friday',
        message: 'We start constructions in class.\nPlease check the box.',
        channels: ['in_app', 'push', 'sms'],
      },
    ]);
  });

  test('a refused notice keeps the page open with its texts', async ({ page }) => {
    await signIn(page, 'teacher');
    await open(page, '/teacher/communication');
    // Three spaces are not empty text, but they must count as a missing title.
    await page.getByRole('textbox', { name: 'Title' }).fill('   ');
    await page.getByRole('textbox', { name: 'Message' }).fill('Hello');
    await page.getByRole('button', { name: 'Send to 34 parents' }).click();
    await expect(page.getByText('Add a title and a message.')).toBeVisible();
    // The message must outlive the refusal so the teacher does not have to type it again.
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('Hello');
  });
});
