/*
 * Takes each form through one sequence: `inFlight` starts counting requests, the form is filled,
 * `answerIn20ms` slows the coming writes, `doubleTap` presses the button, the success text is
 * awaited, and `settled` runs before `writesTo` counts. Counting before `settled` could miss a
 * second write that is still on its way, and the test would pass wrongly. The server's record
 * grows through a test, so a later count includes the earlier writes. Some tests go on to check
 * that a form which keeps its values stays locked until it is edited.
 */
import type { Page } from '@playwright/test';
import { answerIn20ms, doubleTap, inFlight, writesTo } from './doubleTap';
import { DEMO_PASSWORD, expect, openInApp, signIn, test } from './fixtures';

// A double tap on the submit of every form that writes: two taps 150 ms apart, the stand-in server
// answering in about 20 ms (so the first write is done before the second tap), and exactly one
// write reaches the server.

const dayKey = (offset: number) => {
  // `setDate` carries over month ends: 30 January with offset 3 becomes day 33, which is 2
  // February, written with the ending '-02-02'. The local getters keep the local calendar day,
  // where `toISOString` would give the UTC day and could be one off near midnight.
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Picks one option in a picker whose button name starts with the field and a colon, such as
 * 'Exam:'. It returns only once the dialog is gone, so a following call cannot find the old dialog
 * and choose from it. `field` goes into the pattern unescaped, so it must hold no regular
 * expression characters.
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  await page.getByRole('dialog').getByText(option, { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('signed out', () => {
  for (const account of ['parent', 'student', 'teacher']) {
    test(`a double tap on "Log in" signs the ${account} in once`, async ({ page, demo }) => {
      // Attached before the first navigation, so the requests of the page load are counted both
      // when they open and when they end.
      const settled = inFlight(page);
      // An init script runs before the page's own scripts, so the flag is already stored when the
      // app starts.
      await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
      await page.goto('/');
      await page.getByLabel('Admission number or phone').fill(account);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      // Set up just before the taps. The delay covers two writes, enough for both taps should each
      // of them send one.
      await answerIn20ms(demo, '/login');
      await doubleTap(page, page.getByRole('button', { name: 'Log in' }));
      // Signed in (the second tap may land on the home that replaced the form, and open a page
      // above it: the shell is then hidden under that page, but there).
      await expect(page.getByRole('navigation', { name: 'Tabs', includeHidden: true })).toBeAttached();
      await expect(page).not.toHaveURL(/\/login$/);
      // The second tap may have opened another page, whose loading also counts as open requests
      // and is waited for here.
      await settled();
      expect(await writesTo(demo, /^\/login$/)).toHaveLength(1);
    });
  }

  test('forgot password: a double tap sends one code, and one reset', async ({ page, demo }) => {
    const settled = inFlight(page);
    await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
    await page.goto('/');
    await page.getByRole('link', { name: 'Forgot password' }).click();
    await page.getByLabel('Email, phone or admission no').fill('student');
    await answerIn20ms(demo, '/forgot-password');
    await doubleTap(page, page.getByRole('button', { name: 'Send reset code' }));
    await expect(page.getByRole('heading', { name: 'New password' })).toBeVisible();
    await settled();
    // The pattern is anchored at both ends, so the count takes in this path alone and none of the
    // later reset writes.
    expect(await writesTo(demo, /^\/forgot-password$/)).toHaveLength(1);

    await page.getByLabel('Reset code digit 1 of 6').click();
    // Only the first digit box gets a click; the form itself has to take the other five digits
    // from the keyboard.
    await page.keyboard.type('123456');
    await page.getByLabel('New password').fill('Abcdefg1');
    await page.getByLabel('Confirm password').fill('Abcdefg1');
    // The reset goes to a path of its own, so it needs its own delay and its count starts from
    // zero.
    await answerIn20ms(demo, '/verify-otp');
    await doubleTap(page, page.getByRole('button', { name: 'Reset password' }));
    await expect(page).toHaveURL(/\/login$/);
    await settled();
    expect(await writesTo(demo, /^\/verify-otp$/)).toHaveLength(1);
  });
});

test.describe('student', () => {
  test('leave: one request is sent and listed once; Send waits for a change', async ({ page, demo }) => {
    await signIn(page, 'student');
    // Counting starts after `signIn`, so the sign-in's write has no part in it; the pattern given
    // to `writesTo` keeps it out of the final count as well.
    const settled = inFlight(page);
    await openInApp(page, '/student/leave');
    await expect(page.getByRole('button', { name: /Type of leave Sick leave/ })).toBeVisible();
    await page.getByLabel('Reason').fill('Dentist appointment');
    await answerIn20ms(demo, '/leaves');
    const send = page.getByRole('button', { name: 'Send request' });
    await doubleTap(page, send);
    await expect(page.getByText('Leave request sent')).toBeVisible();
    const mine = page.getByRole('region', { name: 'Your requests' }).getByText('Dentist appointment');
    // One entry in the list shows that the page did not add the request twice, which the server's
    // count alone would not reveal.
    await expect(mine).toHaveCount(1);
    await settled();
    expect(await writesTo(demo, /^\/leaves$/)).toHaveLength(1);
    // The form still shows what was sent: sending it again waits for an edit, which goes through.
    await expect(send).toBeDisabled();
    // The new reason contains the old one, so from here on `mine` would match both entries. The
    // longer text below matches the second request alone.
    await page.getByLabel('Reason').fill('Dentist appointment, then home');
    await expect(send).toBeEnabled();
    await send.click();
    await expect(
      page.getByRole('region', { name: 'Your requests' }).getByText('Dentist appointment, then home'),
    ).toHaveCount(1);
    await settled();
    // The record still holds the first request: one from the double tap and one from this single
    // click make 2.
    expect(await writesTo(demo, /^\/leaves$/)).toHaveLength(2);
  });

  test('feedback: one answer is sent', async ({ page, demo }) => {
    await signIn(page, 'student');
    const settled = inFlight(page);
    await openInApp(page, '/student/feedback');
    await page.getByRole('button', { name: /Canteen feedback/ }).click();
    await page
      .getByRole('group', { name: 'How would you rate the food on a scale?' })
      .getByRole('button', { name: '6' })
      .click();
    await page.getByRole('button', { name: 'Lunch' }).click();
    await page.getByLabel('What should we add to the menu?').fill('More fruit');
    // The path carries the id of the campaign opened above; a delay on another id would leave this
    // submission untouched.
    await answerIn20ms(demo, '/feedback/campaigns/12/submit');
    await doubleTap(page, page.getByRole('button', { name: 'Submit feedback' }));
    await expect(page.getByText('Thanks — your response has been recorded.')).toBeVisible();
    await settled();
    expect(await writesTo(demo, /^\/feedback\/campaigns\/12\/submit$/)).toHaveLength(1);
  });

  test('the sandbox pay: one payment is recorded', async ({ page, demo }) => {
    // Set before signing in, so that the app's settings requests from the start of the session
    // already get the sandbox answer.
    await demo.fault('/app-settings', 'payments=sandbox');
    await signIn(page, 'student');
    const settled = inFlight(page);
    await openInApp(page, '/student/fees/checkout');
    await page.getByRole('button', { name: 'Pay ₹5,500 securely' }).click();
    // The first Pay button only opens this dialog. The write comes from the button inside it, so
    // that is the one tapped twice.
    const confirm = page.getByRole('dialog', { name: 'Confirm payment' });
    await answerIn20ms(demo, '/fees/pay');
    await doubleTap(page, confirm.getByRole('button', { name: 'Pay ₹5,500 now' }));
    // By the second tap this dialog may have replaced the confirmation, so the tap can land on it
    // instead of the pay button.
    await expect(page.getByRole('dialog', { name: 'Payment successful' })).toContainText('₹5,500 paid');
    await settled();
    expect(await writesTo(demo, /^\/fees\/pay$/)).toHaveLength(1);
  });

  test('change password: one change is sent', async ({ page, demo }) => {
    await signIn(page, 'student');
    const settled = inFlight(page);
    await openInApp(page, '/profile');
    await page.getByText('Password & security').click();
    await page.getByLabel('Current password').fill(DEMO_PASSWORD);
    // Without `exact`, the label would also match 'Confirm new password', since label matching
    // ignores case and accepts a part of the text, and `fill` fails on two matches.
    await page.getByLabel('New password', { exact: true }).fill('Abcdefg12');
    await page.getByLabel('Confirm new password').fill('Abcdefg12');
    await answerIn20ms(demo, '/change-password');
    await doubleTap(page, page.getByRole('button', { name: 'Update password' }));
    await expect(page.getByText('Password changed')).toBeVisible();
    await settled();
    expect(await writesTo(demo, /^\/change-password$/)).toHaveLength(1);
  });
});

test.describe('parent', () => {
  test('leave: one request is sent', async ({ page, demo }) => {
    await signIn(page, 'parent');
    const settled = inFlight(page);
    await openInApp(page, '/parent/leave');
    const main = page.getByRole('main');
    await main.getByLabel('Reason for the class teacher').fill('Family wedding');
    // Dates counted from today keep the leave in the future whenever the test runs: from the 10th,
    // it runs from the 13th to the 14th.
    await main.getByLabel('From', { exact: true }).fill(dayKey(3));
    await main.getByLabel('To', { exact: true }).fill(dayKey(4));
    await answerIn20ms(demo, '/leaves');
    await doubleTap(page, main.getByRole('button', { name: 'Send to the class teacher' }));
    await expect(page.getByText('Leave request sent to the class teacher')).toBeVisible();
    await settled();
    expect(await writesTo(demo, /^\/leaves$/)).toHaveLength(1);
    // The button stays visible after sending but is locked, so repeating the unchanged request is
    // not possible.
    await expect(main.getByRole('button', { name: 'Send to the class teacher' })).toBeDisabled();
  });

  test('notification preferences: one save; Save waits for the next change', async ({ page, demo }) => {
    await signIn(page, 'parent');
    const settled = inFlight(page);
    await openInApp(page, '/parent/alerts');
    await page.getByRole('main').getByRole('checkbox', { name: 'Fee due & receipts: SMS' }).click();
    // Preferences are saved with PUT, while the helper assumes POST unless told otherwise.
    // `writesTo` needs no such hint because it counts every method except GET.
    await answerIn20ms(demo, '/notification-prefs', 'PUT');
    const save = page.getByRole('button', { name: 'Save preferences' });
    await doubleTap(page, save);
    await expect(page.getByText('Notification preferences updated')).toBeVisible();
    await settled();
    expect(await writesTo(demo, /^\/notification-prefs$/)).toHaveLength(1);
    await expect(save).toBeDisabled();
    // A different box is changed, so the form differs from what was just saved and Save opens
    // again.
    await page.getByRole('main').getByRole('checkbox', { name: 'Absence: SMS' }).click();
    await expect(save).toBeEnabled();
  });

  test('meeting: one request is sent', async ({ page, demo }) => {
    await signIn(page, 'parent');
    const settled = inFlight(page);
    await openInApp(page, '/parent/meeting');
    const main = page.getByRole('main');
    await main.getByLabel('Date').fill(dayKey(3));
    await main.getByLabel('Time').fill('16:05');
    await main.getByLabel('Note (optional)').fill('Science project');
    await answerIn20ms(demo, '/meetings');
    await doubleTap(page, main.getByRole('button', { name: 'Request slot' }));
    // Only the start of the message is checked, so the test does not depend on the name that
    // follows it.
    await expect(page.getByText(/^Meeting requested with /)).toBeVisible();
    await settled();
    expect(await writesTo(demo, /^\/meetings$/)).toHaveLength(1);
  });

  test('RSVP: one answer is sent', async ({ page, demo }) => {
    await signIn(page, 'parent');
    const settled = inFlight(page);
    await openInApp(page, '/parent/invitees');
    const group = page.getByRole('group', { name: 'RSVP for Annual Day celebration' });
    // The id in the path belongs to the Annual Day invitation, the same one the group above is
    // found by.
    await answerIn20ms(demo, '/invitees/901/rsvp');
    await doubleTap(page, group.getByRole('button', { name: 'Yes' }));
    await expect(page.getByText('RSVP saved: Yes')).toBeVisible();
    await settled();
    expect(await writesTo(demo, /^\/invitees\/901\/rsvp$/)).toHaveLength(1);
  });

  test('the sandbox pay: one payment is recorded', async ({ page, demo }) => {
    await demo.fault('/app-settings', 'payments=sandbox');
    await signIn(page, 'parent');
    const settled = inFlight(page);
    await page.getByRole('tab', { name: 'Fees' }).click();
    const fees = page.locator('[role="tabpanel"][data-tab-name="Fees"]');
    // This click takes Aarav out of the payment, which is why the button below names Diya alone
    // and carries only her amount.
    await fees.getByRole('checkbox', { name: 'Pay for Aarav' }).click();
    await answerIn20ms(demo, '/fees/pay');
    // Here the button on the page sends the payment itself, with no confirmation dialog in between
    // as on the student's checkout.
    await doubleTap(page, fees.getByRole('button', { name: 'Pay ₹3,650 for Diya' }));
    await expect(page.getByText(/Payment recorded — receipt #R\/26\/\d+$/)).toBeVisible();
    await settled();
    expect(await writesTo(demo, /^\/fees\/pay$/)).toHaveLength(1);
  });

  test('"I\'m aware": one absence is acknowledged, not the next one that takes its place', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'parent');
    const settled = inFlight(page);
    await openInApp(page, '/parent/attendance');
    const main = page.getByRole('main');
    // The locator is looked up afresh at each use, so after the acknowledgement it finds whichever
    // absence is then on the card.
    const card = main.getByText(/^Absent on /);
    // The text is read before the taps, as it is the only record of which absence was on show
    // first.
    const first = await card.textContent();
    await answerIn20ms(demo, '/attendance/acknowledge');
    await doubleTap(page, main.getByRole('button', { name: "I'm aware" }));
    await expect(page.getByText('Marked as seen')).toBeVisible();
    await expect(card).not.toHaveText(first ?? '');
    await settled();
    expect(await writesTo(demo, /^\/attendance\/acknowledge$/)).toHaveLength(1);
  });
});

test.describe('teacher', () => {
  test('marks: one draft, then one submission', async ({ page, demo }) => {
    await signIn(page, 'teacher');
    const settled = inFlight(page);
    await openInApp(page, '/teacher/marks');
    await choose(page, 'Exam', 'Unit Test 2');
    await choose(page, 'Class-section', '7-A');
    const marks = page.getByRole('textbox', { name: /^Marks for / });
    // One mark is enough for both the draft and the submission; the other boxes are left as they
    // are.
    await marks.nth(0).fill('45');
    await answerIn20ms(demo, '/marks');
    await doubleTap(page, page.getByRole('button', { name: 'Save draft' }));
    await expect(page.getByText('Draft saved')).toBeVisible();
    await settled();
    expect(await writesTo(demo, /^\/marks$/)).toHaveLength(1);

    // The draft has used up at least one of the two delayed answers, so the delay is set again to
    // cover both taps on Submit.
    await answerIn20ms(demo, '/marks');
    await doubleTap(page, page.getByRole('button', { name: 'Submit marks' }));
    await expect(page.getByText(/^Marks submitted for \d+ students$/)).toBeVisible();
    await settled();
    // Draft and submission share one path, so the total is 1 + 1 = 2. The two success messages
    // tell which kind each write was.
    expect(await writesTo(demo, /^\/marks$/)).toHaveLength(2);
  });

  test('publish: a draft is published once', async ({ page, demo }) => {
    await signIn(page, 'teacher');
    const settled = inFlight(page);
    await openInApp(page, '/teacher/online-exam');
    await answerIn20ms(demo, '/online-exams/802/publish');
    // `exact` keeps out buttons whose names merely contain the word, such as one reading
    // 'Published'.
    await doubleTap(page, page.getByRole('button', { name: 'Publish', exact: true }));
    await expect(page.getByText('Fractions practice published')).toBeVisible();
    await settled();
    expect(await writesTo(demo, /^\/online-exams\/802\/publish$/)).toHaveLength(1);
  });

  test('meetings: one acceptance is sent', async ({ page, demo }) => {
    await signIn(page, 'teacher');
    const settled = inFlight(page);
    await openInApp(page, '/teacher/meetings');
    const sunita = page.getByRole('article', { name: 'Meeting with Sunita Sharma' });
    // Accept writes nothing yet; it opens the dialog whose Confirm button sends the answer.
    await sunita.getByRole('button', { name: 'Accept' }).click();
    // The wildcard stands for the meeting's id, which the test does not fix. The pattern in the
    // count below likewise ends in a slash, so it matches answers to a meeting but not a new
    // request posted to '/meetings'.
    await answerIn20ms(demo, '/meetings/*');
    await doubleTap(page, page.getByRole('dialog').getByRole('button', { name: 'Confirm meeting' }));
    await expect(page.getByText('Meeting with Sunita Sharma confirmed')).toBeVisible();
    await settled();
    expect(await writesTo(demo, /^\/meetings\//)).toHaveLength(1);
  });

  test('live class: one class is scheduled; the kept form waits for a change', async ({ page, demo }) => {
    await signIn(page, 'teacher');
    const settled = inFlight(page);
    await openInApp(page, '/teacher/live-class');
    await page.getByRole('textbox', { name: 'Topic' }).fill('Polynomials — practice');
    // A date this far off keeps the class in the future on any run.
    await page.getByRole('textbox', { name: 'Date' }).fill('Aug 14, 2099');
    await page.getByRole('textbox', { name: 'Time' }).fill('4:30 PM');
    await answerIn20ms(demo, '/live-classes');
    const schedule = page.getByRole('button', { name: 'Schedule and notify' });
    await doubleTap(page, schedule);
    await expect(page.getByText('Live class scheduled')).toBeVisible();
    await settled();
    expect(await writesTo(demo, /^\/live-classes$/)).toHaveLength(1);
    // The form keeps its values after scheduling, so the lock is what stops the same class from
    // being sent again; changing the time alone releases it.
    await expect(schedule).toBeDisabled();
    await page.getByRole('textbox', { name: 'Time' }).fill('5:30 PM');
    await expect(schedule).toBeEnabled();
  });

  test('leave: one request is sent from the sheet', async ({ page, demo }) => {
    await signIn(page, 'teacher');
    const settled = inFlight(page);
    await openInApp(page, '/teacher/leave');
    await page.getByRole('button', { name: 'Apply for leave' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Reason').fill('Family function');
    // Staff leave has its own path, separate from the '/leaves' that students and parents post to.
    await answerIn20ms(demo, '/staff-leaves');
    // If the sheet has closed by the second tap, that tap falls on the page beneath, and it must
    // not cause a write there either.
    await doubleTap(page, sheet.getByRole('button', { name: 'Submit leave request' }));
    await expect(page.getByText('Leave request submitted')).toBeVisible();
    await settled();
    expect(await writesTo(demo, /^\/staff-leaves$/)).toHaveLength(1);
  });

  test('class notice: one notice is sent', async ({ page, demo }) => {
    await signIn(page, 'teacher');
    const settled = inFlight(page);
    await openInApp(page, '/teacher/communication');
    await page.getByRole('textbox', { name: 'Title' }).fill('Bring geometry box on Friday');
    await page.getByRole('textbox', { name: 'Message' }).fill('We start constructions in class.');
    await answerIn20ms(demo, '/communication');
    // The button's name includes the number of recipients, so it is found only when the form is
    // set to the 34 parents of the class.
    await doubleTap(page, page.getByRole('button', { name: 'Send to 34 parents' }));
    await expect(page.getByText('Notice sent to 34 parents of 7-A.')).toBeVisible();
    await settled();
    expect(await writesTo(demo, /^\/communication$/)).toHaveLength(1);
  });
});
