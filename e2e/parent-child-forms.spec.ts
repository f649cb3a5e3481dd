/*
 * Fills in the parent's forms for meetings, leave and alert choices, and checks both the page's
 * answer and the exact body sent. Bodies are recorded from before the page opens, so an empty list
 * proves that a refused form sent nothing and a single entry proves that a double click sent once.
 * Days are given as offsets from today, which keeps the expectations true on whatever day the
 * tests run. The last test covers a page that must not ask for its report at all.
 */
import { expect, signIn, test } from './fixtures';
import { bodiesOf, dayKey, dayMonOf, open, openAs } from './parentChild';

// The parent's requests for a child: a meeting, leave (with or without a file) and alert choices.

test('meeting: tomorrow at 10:00 by default; the request body; the new meeting is listed', async ({
  page,
  demo: _,
}) => {
  const bodies = bodiesOf(page, 'POST', '/meetings');
  const main = await openAs(page, 'parent', '/parent/meeting', 'Book a meeting');
  await expect(main.getByLabel('Date')).toHaveValue(dayKey(1));
  await expect(main.getByLabel('Time')).toHaveValue('10:00');
  // The picker's lower limit is today, not tomorrow's default, so a meeting later today can still
  // be chosen.
  await expect(main.getByLabel('Date')).toHaveAttribute('min', dayKey(0));
  await expect(main.getByText('Your meetings')).toBeVisible();
  await expect(main.getByText('Reply: See you in room 7B.')).toBeVisible();
  // A sibling's meeting is not listed, but the family's earlier teachers can be booked.
  await expect(main.getByText('Awaiting reply')).toHaveCount(0);

  await main.getByRole('button', { name: /^Teacher/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a teacher' });
  await expect(sheet.getByText('Mathematics')).toBeVisible();
  await sheet.getByText('Arun Mehta').click();
  // The chosen name becomes part of the button's accessible name, so a screen reader hears the
  // choice and not only "Teacher".
  await expect(main.getByRole('button', { name: /^Teacher/ })).toHaveAccessibleName('Teacher Arun Mehta');

  await main.getByLabel('Date').fill(dayKey(3));
  await main.getByLabel('Time').fill('16:05');
  await main.getByLabel('Note (optional)').fill('  Science project  ');
  // The double click checks that a second press while the request is under way sends nothing more;
  // the one-entry list below would otherwise have two.
  await main.getByRole('button', { name: 'Request slot' }).dblclick();
  await expect(page.getByText('Meeting requested with Arun Mehta')).toBeVisible();
  await expect(main.getByLabel('Note (optional)')).toHaveValue('');
  await expect(main.getByText('Science project')).toBeVisible();
  // Day and time are joined as typed, with no zone suffix: 16:05 becomes "T16:05:00.000". The
  // spaces around the note are trimmed.
  expect(bodies).toEqual([
    { staff_id: 12, student_id: 101, scheduled_at: `${dayKey(3)}T16:05:00.000`, note: 'Science project' },
  ]);
});

test('meeting: a past time is refused by the server with its message; a day beyond a year is refused at once', async ({
  page,
  demo: _,
}) => {
  const main = await openAs(page, 'parent', '/parent/meeting', 'Book a meeting');
  // Today is within the picker's limit but midnight has already passed at whatever hour the test
  // runs, so the form lets the request go and the server refuses it.
  await main.getByLabel('Date').fill(dayKey(0));
  await main.getByLabel('Time').fill('00:00');
  await main.getByRole('button', { name: 'Request slot' }).click();
  await expect(page.getByText('The meeting time has already passed.')).toBeVisible();
  // 400 days is past the one-year limit, and the time is still 00:00; the day alone brings up the
  // different message.
  await main.getByLabel('Date').fill(dayKey(400));
  await main.getByRole('button', { name: 'Request slot' }).click();
  await expect(page.getByText('Choose a meeting day within the next year.')).toBeVisible();
});

test('meeting: a child without teachers or meetings shows the empty state', async ({ page, demo: _ }) => {
  const main = await openAs(page, 'parent2', '/parent/meeting', 'Book a meeting');
  await expect(main.getByText('No teachers to book yet')).toBeVisible();
  // The empty state replaces the form, so there is no button that could send a request without a
  // teacher.
  await expect(main.getByRole('button', { name: 'Request slot' })).toHaveCount(0);
});

test('leave: starts today with an empty reason; refuses "to" before "from" and a blank reason before sending; sends JSON', async ({
  page,
  demo: _,
}) => {
  const bodies = bodiesOf(page, 'POST', '/leaves');
  const main = await openAs(page, 'parent', '/parent/leave', 'Apply for leave');
  await expect(main.getByLabel('From', { exact: true })).toHaveValue(dayKey(0));
  await expect(main.getByLabel('To', { exact: true })).toHaveValue(dayKey(0));
  await expect(main.getByLabel('Reason for the class teacher')).toHaveValue('');
  // The pending request of the demo family: twelve and thirteen days from today.
  await expect(main.getByText(`Family function · ${dayMonOf(12)}–${dayMonOf(13)}`)).toBeVisible();

  // The default dates are valid here, so the blank reason is the only thing that can stop the
  // form.
  await main.getByRole('button', { name: 'Send to the class teacher' }).click();
  await expect(page.getByText('Give a reason for the class teacher.')).toBeVisible();
  await main.getByLabel('Reason for the class teacher').fill('Family wedding');
  await main.getByLabel('From', { exact: true }).fill(dayKey(3));
  // With the reason now filled in, only the order of the days is wrong: from day 3 to day 2.
  await main.getByLabel('To', { exact: true }).fill(dayKey(2));
  await main.getByRole('button', { name: 'Send to the class teacher' }).click();
  await expect(page.getByText('The last day of the leave cannot be before the first.')).toBeVisible();
  // Both refusals have been shown by now, so an empty list means that neither attempt reached the
  // server.
  expect(bodies).toEqual([]);

  await main.getByRole('button', { name: /^Type of leave/ }).click();
  await page.getByRole('dialog', { name: 'Type of leave' }).getByText('Family function').click();
  // Moving the last day to day 4 makes the range valid again; the reason and first day typed
  // earlier are still in the form.
  await main.getByLabel('To', { exact: true }).fill(dayKey(4));
  await main.getByRole('button', { name: 'Send to the class teacher' }).dblclick();
  await expect(page.getByText('Leave request sent to the class teacher')).toBeVisible();
  // The leave body carries the student id as the string '101', while a meeting sends the number
  // 101. The leave type goes as a numeric id, here 3 for "Family function".
  expect(bodies).toEqual([
    {
      student_id: '101',
      from_date: dayKey(3),
      to_date: dayKey(4),
      reason: 'Family wedding',
      leave_type_id: 3,
    },
  ]);
  // The family's earlier pending request has the same type, so several entries can match and
  // first() is needed.
  await expect(main.getByText('Family function · ', { exact: false }).first()).toBeVisible();
  await expect(main.getByText('Pending', { exact: true }).first()).toBeVisible();
});

test('leave: a picked file is sent as a multipart form with the same fields', async ({ page, demo: _ }) => {
  const bodies = bodiesOf(page, 'POST', '/leaves');
  const main = await openAs(page, 'parent', '/parent/leave', 'Apply for leave');
  await main.getByLabel('Reason for the class teacher').fill('Fever');
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await main.getByRole('button', { name: 'Attach a medical certificate if you have one' }).click();
  await (await chooser).setFiles({
    name: 'certificate.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 demo'),
  });
  await expect(main.getByRole('button', { name: 'Attached: certificate.pdf · tap to change' })).toBeVisible();
  // The method is checked as well as the address, so that a GET of the leave list cannot be taken
  // for the answer to the send.
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/leaves') && r.request().method() === 'POST',
  );
  await main.getByRole('button', { name: 'Send to the class teacher' }).click();
  await expect(page.getByText('Leave request sent to the class teacher')).toBeVisible();
  expect(bodies).toHaveLength(1);
  // The boundary differs from one request to the next, so only the start of the content type is
  // matched.
  expect((bodies[0] as { __type: string }).__type).toMatch(/^multipart\/form-data; boundary=/);
  // The server read the same fields from the form, and the file itself.
  const { data } = await (await answer).json();
  // The fields left untouched show the form's defaults: today for both days and "Sick leave" as
  // the type. The size of 13 is the byte length of "%PDF-1.4 demo", which shows that the file's
  // content arrived and not just its name. Other fields in the answer are ignored.
  expect(data).toMatchObject({
    student_id: 101,
    from_date: dayKey(0),
    to_date: dayKey(0),
    reason: 'Fever',
    leave_type: 'Sick leave',
    attachment: 'certificate.pdf',
    attachment_size: 13,
  });
});

test('leave: a failed send keeps the form and says so', async ({ page, demo }) => {
  const main = await openAs(page, 'parent', '/parent/leave', 'Apply for leave');
  await main.getByLabel('Reason for the class teacher').fill('Fever');
  // The fault is limited to POST because it works only once, and a GET of the same path would use
  // it up.
  await demo.fault('/leaves', 'status=422', { method: 'POST' });
  await main.getByRole('button', { name: 'Send to the class teacher' }).click();
  await expect(page.getByText('Demo status 422')).toBeVisible();
  // The typed reason must survive the failure so that the parent can send again without retyping
  // it.
  await expect(main.getByLabel('Reason for the class teacher')).toHaveValue('Fever');
});

test('alerts: a saved choice is what a later visit shows', async ({ page, demo: _ }) => {
  const bodies = bodiesOf(page, 'PUT', '/notification-prefs');
  const main = await openAs(page, 'parent', '/parent/alerts', 'Alerts');
  // Only the events meant for parents are listed.
  await expect(main.getByText('Payroll')).toHaveCount(0);
  const smsFees = main.getByRole('checkbox', { name: 'Fee due & receipts: SMS' });
  await expect(smsFees).toHaveAttribute('aria-checked', 'false');
  await smsFees.click();
  await expect(smsFees).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Save preferences' }).dblclick();
  await expect(page.getByText('Notification preferences updated')).toBeVisible();
  expect(bodies).toHaveLength(1);
  const settings = (bodies[0] as { settings: Array<Record<string, unknown>> }).settings;
  // A save sends the full set of choices, not only the changed one, so nine entries go out after a
  // single click.
  expect(settings).toHaveLength(9);
  expect(settings[0]).toEqual({ event: 'attendance', channel: 'push', is_enabled: true });
  expect(settings).toContainEqual({ event: 'fees', channel: 'sms', is_enabled: true });

  // Leaving the page and coming back makes it build its boxes anew, so the tick seen next is the
  // saved one and not leftover state on the screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await open(page, '/parent/alerts');
  await expect(
    page.getByRole('main').getByRole('checkbox', { name: 'Fee due & receipts: SMS' }),
  ).toHaveAttribute('aria-checked', 'true');
  // And a second save sends the saved choice, not the old one.
  await page.getByRole('button', { name: 'Save preferences' }).click();
  // No message is awaited after this click, so the list is polled until the second body has been
  // recorded.
  await expect.poll(() => bodies.length).toBe(2);
  expect((bodies[1] as { settings: unknown[] }).settings).toContainEqual({
    event: 'fees',
    channel: 'sms',
    is_enabled: true,
  });
});

test('alerts: a school that manages alerts itself shows them view-only', async ({ page, demo: _ }) => {
  const main = await openAs(page, 'parent2', '/parent/alerts', 'Alerts');
  await expect(main.getByText(/managed by your school administrator/)).toBeVisible();
  const box = main.getByRole('checkbox', { name: 'Absence: Push' });
  // force skips Playwright's check that the box can be clicked, which would otherwise wait on a
  // disabled one; the choice must stay ticked even so.
  await box.click({ force: true });
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Save preferences' })).toHaveCount(0);
});

test('progress: with the school server the report is not available, and no report is asked for', async ({
  page,
  demo: _,
}) => {
  await signIn(page, 'parent');
  // Listening starts only after signing in, because the home page makes API requests of its own
  // that would spoil the list.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) asked.push(new URL(r.url()).pathname);
  });
  await open(page, '/parent/progress');
  await expect(page.getByRole('main').getByText('Progress report isn’t available yet')).toBeVisible();
  // The children list is the page's only request.
  expect(asked.filter((p) => p !== '/api/v1/students')).toEqual([]);
});
