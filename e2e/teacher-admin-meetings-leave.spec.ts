/*
 * Tests how a teacher answers meeting requests, decides students' leave and applies for their own,
 * matching what the page shows with the exact POST bodies. posts records from the moment it is
 * called, so the tests call it before signing in and compare the filled array later. Expected
 * names come from the demo server's class data and the leave counts from its answer to the same
 * list. Dates are built from the current day with _days and dayKey.
 */
import type { Page, Request } from '@playwright/test';
import { demoTeacherClasses } from '../demo-server/fixtures/teacher.ts';
import { answerOf } from './demoAnswers';
import { expect, expectAccessible, signIn, test } from './fixtures';
import { dayKey } from './teacherDays';

/** Opens a page the way an in-app link does (a reload would pass through the splash again). */
async function open(page: Page, path: string) {
  // pushState changes the address silently, so popstate is dispatched by hand for the app to
  // react. The callback runs in the browser, which is why the path is handed over as an argument.
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Every POST the page sends to a path matching `path`, with its body. */
function posts(page: Page, path: RegExp): Array<{ url: string; body: unknown }> {
  // Returned empty at once and filled by the listener afterwards. Callers keep the reference and
  // compare it once the page has confirmed the action.
  const seen: Array<{ url: string; body: unknown }> = [];
  page.on('request', (r: Request) => {
    // The pattern is tested against the path alone, so host and query string play no part in the
    // match.
    if (r.method() === 'POST' && path.test(new URL(r.url()).pathname)) {
      // A POST without a body is recorded as null, which is what the approval test expects.
      seen.push({ url: new URL(r.url()).pathname, body: r.postDataJSON() });
    }
  });
  return seen;
}

/**
 * The assertions silence the compiler but check nothing at run time: an index outside the demo
 * data throws when the name is read.
 */
const name = (classIndex: number, i: number) => demoTeacherClasses[classIndex]!.students[i]!.full_name;

test.describe('meetings', () => {
  test('accepts with a new time and a note, declines another', async ({ page }) => {
    const sent = posts(page, /^\/api\/v1\/meetings\//);
    await signIn(page, 'teacher');
    await open(page, '/teacher/meetings');
    const requests = page.getByRole('region', { name: 'Requests' });
    await expect(requests.getByText('3 new')).toBeVisible();
    const sunita = page.getByRole('article', { name: 'Meeting with Sunita Sharma' });
    await expect(sunita.getByText(`For ${name(0, 0)}`)).toBeVisible();
    // A cancelled request sits under "Responded" with its badge and no buttons.
    const deepa = page.getByRole('region', { name: 'Responded' }).getByRole('article', {
      name: 'Meeting with Deepa Nair',
    });
    await expect(deepa.getByText('Cancelled')).toBeVisible();
    await expect(deepa.getByRole('button')).toHaveCount(0);

    await sunita.getByRole('button', { name: 'Accept' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('switch', { name: 'Propose a different time' }).click();
    // Computed once and used both for the field and for the expected body, so the two cannot
    // disagree.
    const when = new Date();
    when.setDate(when.getDate() + 3);
    // The field takes minutes without a time zone. The body is expected to hold the same local
    // time with ":00.000" added, so 16:30 must not be shifted to UTC.
    await sheet.getByLabel('New time').fill(`${dayKey(when)}T16:30`);
    await sheet.getByLabel('Note to parent (optional)').fill('  Please come to the staff room  ');
    await expectAccessible(page, 'the accept sheet');
    await sheet.getByRole('button', { name: 'Confirm meeting' }).click();
    await expect(page.getByText('Meeting with Sunita Sharma confirmed')).toBeVisible();
    // The article has to be found under "Responded", which proves that the request moved there and
    // not just that a message appeared.
    await expect(
      page
        .getByRole('region', { name: 'Responded' })
        .getByRole('article', { name: 'Meeting with Sunita Sharma' }),
    ).toContainText('Your reply: Please come to the staff room');
    await expect(requests.getByText('2 new')).toBeVisible();

    // Declining asks for no confirmation here, so a double click could answer twice. The exact
    // list below allows one decline.
    await page
      .getByRole('article', { name: 'Meeting with Imran Khan' })
      .getByRole('button', { name: 'Decline' })
      .dblclick();
    await expect(page.getByText('Meeting with Imran Khan declined')).toBeVisible();
    await expect(requests.getByText('1 new')).toBeVisible();
    // Order and content are both fixed: the confirmation first, then a decline that carries
    // neither a time nor a note.
    expect(sent).toEqual([
      {
        url: '/api/v1/meetings/501/respond',
        body: {
          status: 'confirmed',
          slot_at: `${dayKey(when)}T16:30:00.000`,
          note: 'Please come to the staff room',
        },
      },
      { url: '/api/v1/meetings/502/respond', body: { status: 'declined' } },
    ]);
  });
});

test.describe('leave', () => {
  test('approves a pending student request; decided ones have no buttons', async ({ page, demo }) => {
    type Leave = {
      id: number;
      leave_type: string;
      from_date: string;
      to_date: string | null;
      status: string;
      status_label: string | null;
    };
    // Read before the approval, so these counts describe the starting state and the later checks
    // subtract one.
    const answer = (await answerOf(demo.url, 'teacher', '/leaves')) as Leave[];
    const pending = answer.filter((l) => l.status === 'pending').length;
    // Counts by the label, because that is the text the page prints, while status is the value
    // used for the logic.
    const labelled = (label: string) => answer.filter((l) => l.status_label === label).length;
    // With at least two pending requests, one is still left after the approval, so there is a
    // "new" badge to check: 2 pending become "1 new".
    expect(pending).toBeGreaterThan(1);
    const sent = posts(page, /^\/api\/v1\/leaves\//);
    await signIn(page, 'teacher');
    await open(page, '/teacher/leave');
    await expect(page.getByRole('banner').getByText('21 of 35 days remaining')).toBeVisible();
    await expect(page.getByRole('banner').getByText('Casual 5 · Sick 6 · Earned 10')).toBeVisible();
    const students = page.getByRole('region', { name: 'Student requests' });
    await expect(students.getByText(`${pending} new`)).toBeVisible();
    await expect(students.getByRole('button', { name: /^Approve / })).toHaveCount(pending);
    // The decided requests show their status instead.
    await expect(students.getByText('Approved', { exact: true })).toHaveCount(labelled('Approved'));
    await expect(students.getByText('Rejected', { exact: true })).toHaveCount(labelled('Rejected'));
    const decided = answer.find((l) => l.status === 'approved')!;
    // Builds the name an Approve button would have for a decided request and expects no such
    // button.
    await expect(
      students.getByRole('button', {
        name: `Approve ${decided.leave_type} · ${decided.from_date} – ${decided.to_date}`,
      }),
    ).toHaveCount(0);

    const label = answer.find((l) => l.id === 701)!.leave_type;
    // The button's name includes the dates, so they are worked out from today to match request
    // 701.
    await students
      .getByRole('button', { name: `Approve ${label} · ${dayKey(_days(1))} – ${dayKey(_days(2))}` })
      .dblclick();
    await expect(page.getByText(`${label} leave approved`)).toBeVisible();
    await expect(students.getByText(`${pending - 1} new`)).toBeVisible();
    await expect(students.getByRole('button', { name: /^Approve / })).toHaveCount(pending - 1);
    // One entry in spite of the double click, and no body, since the path already names the
    // request and the decision.
    expect(sent).toEqual([{ url: '/api/v1/leaves/701/approve', body: null }]);
  });

  test('refuses a leave that ends before it starts, then applies', async ({ page }) => {
    const sent = posts(page, /^\/api\/v1\/staff-leaves$/);
    await signIn(page, 'teacher');
    await open(page, '/teacher/leave');
    await page.getByRole('button', { name: 'Apply for leave' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Leave type: Casual' }).click();
    // The list of types opens as a second dialog over the sheet, so the last dialog is the one to
    // choose from.
    await page.getByRole('dialog').last().getByRole('button', { name: 'Earned' }).click();
    await expect(sheet.getByRole('button', { name: 'Leave type: Earned' })).toBeVisible();
    // A later start moves the end with it; an earlier end is then refused before sending.
    await sheet.getByLabel('From').fill(dayKey(_days(5)));
    await expect(sheet.getByLabel('To')).toHaveValue(dayKey(_days(5)));
    await sheet.getByLabel('To').fill(dayKey(_days(3)));
    await sheet.getByLabel('Reason').fill('Family function');
    await expectAccessible(page, 'the apply sheet');
    await sheet.getByRole('button', { name: 'Submit leave request' }).click();
    await expect(page.getByText("The leave can't end before it starts.")).toBeVisible();
    // The listener has run since before sign-in, so an empty array shows the refusal happened
    // before anything was sent.
    expect(sent).toEqual([]);

    // The start stays at day 5, so an end on day 6 makes the same form valid without reopening it.
    await sheet.getByLabel('To').fill(dayKey(_days(6)));
    await sheet.getByRole('button', { name: 'Submit leave request' }).dblclick();
    await expect(page.getByText('Leave request submitted')).toBeVisible();
    const mine = page.getByRole('region', { name: 'My requests' });
    await expect(mine.getByText(`Earned · ${dayKey(_days(5))} – ${dayKey(_days(6))}`)).toBeVisible();
    expect(sent).toEqual([
      {
        url: '/api/v1/staff-leaves',
        body: {
          staff_leave_type_id: 3,
          from_date: dayKey(_days(5)),
          to_date: dayKey(_days(6)),
          reason: 'Family function',
        },
      },
    ]);
  });
});

/**
 * The Date constructor carries excess days into the next month: 30 April plus 2 asks for day 32,
 * counted from 1 April, and gives 2 May. Working in calendar days at local midnight avoids the
 * slip that adding 24-hour steps can cause when the clocks change.
 */
function _days(n: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}
