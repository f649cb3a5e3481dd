/*
 * Walks through the password reset and the one-time code page in a browser, with a demo server
 * behind the app. The reset has two steps on one page: the account first, then the code and the
 * new password. `openInApp` enters a route inside the running app and can hand it history state. A
 * fault is armed with `demo.fault` before the click that should meet it, and `demo.requests` gives
 * the log from which calls are counted.
 */
import { expect, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the flag is already stored
  // when the app starts and the tests land on the login page instead of onboarding.
  await page.addInitScript(() => localStorage.setItem('tembrola.pref.onboarding_seen', 'true'));
});

/**
 * Clicks the first box only and sends the whole code through the keyboard, so the page itself has
 * to carry the digits on into the other boxes.
 */
async function typeCode(page: import('@playwright/test').Page, code: string) {
  await page.getByLabel('Reset code digit 1 of 6').click();
  await page.keyboard.type(code);
}

test('forgot password: send a code, choose a password that meets the rules, and return to login', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  // This text stays behind in the login form. The last check of the test expects an empty field,
  // so a finished reset must not bring it back, unlike the plain back step in the next test.
  await page.getByLabel('Admission number or phone').fill('kept');
  await page.getByRole('link', { name: 'Forgot password' }).click();
  await expect(page).toHaveURL(/\/reset-password$/);
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  // A locator looks its element up again at each use, so `send` still works after the second step
  // has replaced the first and Back has shown it again.
  const send = page.getByRole('button', { name: 'Send reset code' });
  await expect(send).toBeDisabled();
  // The blanks around the account are dropped in the sentence of the next step ("sent to
  // parent,"), while the field keeps them, as the check after Back shows.
  await page.getByLabel('Email, phone or admission no').fill('  parent ');
  await send.click();
  await expect(page.getByText('We sent a reset code to your registered contact.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New password' })).toBeVisible();
  await expect(page.getByText('Enter the code sent to parent, then choose a new password.')).toBeVisible();

  const reset = page.getByRole('button', { name: 'Reset password' });
  const rules = page.getByRole('list', { name: 'Password rules' }).getByRole('listitem');
  await typeCode(page, '123456');
  // Eight lower-case letters meet the length rule alone; `Abcdefg1` below is also exactly 8 long
  // and meets all three.
  await page.getByLabel('New password').fill('abcdefgh');
  await expect(rules).toHaveText([
    'At least 8 characters (met)',
    'One number (not met)',
    'One capital letter (not met)',
  ]);
  await page.getByLabel('New password').fill('Abcdefg1');
  await expect(rules).toHaveText([
    'At least 8 characters (met)',
    'One number (met)',
    'One capital letter (met)',
  ]);
  // The code is complete and the rules are met, but the confirmation is still empty, and that
  // alone must keep the button disabled.
  await expect(reset).toBeDisabled();
  await page.getByLabel('Confirm password').fill('Abcdefg');
  await expect(page.getByText('Both passwords must match.')).toBeVisible();
  await expect(reset).toBeDisabled();
  await page.getByLabel('Confirm password').fill('Abcdefg1');
  await expect(page.getByText('Both passwords must match.')).toHaveCount(0);
  await expect(reset).toBeEnabled();

  // A shortened code is no longer in use.
  await page.getByLabel('Reset code digit 6 of 6').press('End');
  // `End` has put the caret behind the digit, so Backspace deletes it and leaves five digits.
  await page.keyboard.press('Backspace');
  await expect(reset).toBeDisabled();
  await page.getByLabel('Reset code digit 6 of 6').fill('6');
  await expect(reset).toBeEnabled();

  // Back on the second step returns to the first with the account kept.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Email, phone or admission no')).toHaveValue('  parent ');
  await send.click();
  await expect(page.getByRole('heading', { name: 'New password' })).toBeVisible();
  // Nothing was typed again after Back, so the button can only be enabled if the code and both
  // passwords outlived the trip to the first step.
  await expect(reset).toBeEnabled();

  // The log may already hold other calls, so the test compares two counts. The second is taken
  // after the success text, when the request must have been answered.
  const before = (await demo.requests()).filter((r) => r.path === '/verify-otp').length;
  await reset.click();
  await expect(page.getByText('Password reset. Sign in with your new password.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect((await demo.requests()).filter((r) => r.path === '/verify-otp').length - before).toBe(1);
  await expect(page.getByLabel('Admission number or phone')).toHaveValue('');
});

test('back from "Forgot password" finds the login fields as they were', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Admission number or phone').fill('parent');
  // The blanks at both ends would reveal a field that is trimmed when it is stored or restored.
  await page.getByLabel('Password', { exact: true }).fill(' secret ');
  await page.getByRole('button', { name: 'Teacher' }).click();
  await page.getByRole('link', { name: 'Forgot password' }).click();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Admission number or phone')).toHaveValue('parent');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(' secret ');
  await expect(page.getByRole('button', { name: 'Teacher' })).toHaveAttribute('aria-pressed', 'true');
});

/** Opens a page in the app as a link inside it would (a fresh load always starts at the splash). */
async function openInApp(page: import('@playwright/test').Page, path: string, state: object = {}) {
  // The login page has to be reached first: the splash is still going to navigate, and that could
  // displace an address pushed too early.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await page.evaluate(
    ([to, st]) => {
      // `pushState` fires no event, so `popstate` is dispatched by hand to make the router read
      // the new address. The index comes after the spread, so the caller's state cannot override
      // it.
      window.history.pushState({ ...(st as object), __TSR_index: 1 }, '', to as string);
      window.dispatchEvent(new PopStateEvent('popstate'));
    },
    [path, state],
  );
  // The path goes into the expression unescaped, so pass plain paths without special characters or
  // a query.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test('a refused reset shows the server text as a toast and keeps the step', async ({ page }) => {
  await openInApp(page, '/reset-password');
  await page.getByLabel('Email, phone or admission no').fill('nobody');
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await expect(page.getByText('We could not find an account with that ID.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();

  await page.getByLabel('Email, phone or admission no').fill('student');
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await typeCode(page, '999999');
  await page.getByLabel('New password').fill('Abcdefg1');
  await page.getByLabel('Confirm password').fill('Abcdefg1');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('The code is invalid or has expired.')).toBeVisible();
  // An enabled button shows that the refused code and both passwords are still in their fields,
  // ready for correction.
  await expect(page.getByRole('button', { name: 'Reset password' })).toBeEnabled();
});

test("a server failure on the reset page shows the page's own sentence, not the network text", async ({
  page,
  demo,
}) => {
  await openInApp(page, '/reset-password');
  // With `times: 1` the first send fails and the second click goes through without lifting the
  // fault.
  await demo.fault('/forgot-password', '5xx', { method: 'POST', times: 1 });
  await page.getByLabel('Email, phone or admission no').fill('student');
  const send = page.getByRole('button', { name: 'Send reset code' });
  await send.click();
  await expect(page.getByText('Could not send the code. Please try again.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();

  await send.click();
  await typeCode(page, '123456');
  await page.getByLabel('New password').fill('Abcdefg1');
  await page.getByLabel('Confirm password').fill('Abcdefg1');
  await demo.fault('/verify-otp', '5xx', { method: 'POST', times: 1 });
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('Could not reset your password. Please try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reset password' })).toBeEnabled();
});

test('the one-time code page without an account: hint, disabled button, countdown', async ({ page }) => {
  // The fake clock must be in place before the page loads, or the countdown would start on real
  // timers that `runFor` does not move.
  await page.clock.install();
  await openInApp(page, '/login/otp');
  await expect(
    page.getByText('We sent a 6-digit code to your registered contact. It expires in 10 minutes.'),
  ).toBeVisible({
    timeout: 10_000,
  });
  await expect(
    page.getByText('Start from “Forgot password” on the login screen to receive and verify a code.'),
  ).toBeVisible();
  await expect(page.getByText('Resend in 00:24')).toBeVisible();
  // 24 seconds less 19 leaves 00:05; the next 5 bring it to zero, where the label changes to
  // "Resend now".
  await page.clock.runFor(19_000);
  await expect(page.getByText('Resend in 00:05')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(page.getByText('Resend now')).toBeVisible();
  await page.getByLabel('Code digit 1 of 6').click();
  await page.keyboard.type('123456');
  // All six digits are in, so what keeps the button disabled is the account that no history state
  // handed over.
  await expect(page.getByRole('button', { name: 'Verify and continue' })).toBeDisabled();
  await page.getByRole('button', { name: 'Change number' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a code verified for the handed account signs in and opens /home', async ({ page, request, demo }) => {
  // The code is requested straight from the server, because entering through history state skips
  // the step that would send it.
  await request.post(`${demo.url}/api/v1/forgot-password`, { data: { identifier: 'student' } });
  await openInApp(page, '/login/otp', { otpIdentifier: 'student' });
  await expect(page.getByText('We sent a 6-digit code to student. It expires in 10 minutes.')).toBeVisible();
  const verify = page.getByRole('button', { name: 'Verify and continue' });
  await page.getByLabel('Code digit 1 of 6').click();
  await page.keyboard.type('654321');
  await verify.click();
  await expect(page.getByText('The code is invalid or has expired.')).toBeVisible();
  await page.getByLabel('Code digit 6 of 6').press('End');
  await page.keyboard.press('Backspace');
  await expect(verify).toBeDisabled();
  // `entries()` counts from 0 and the labels from 1, hence `i + 1`. Each `fill` replaces the old
  // digit left over from 654321.
  for (const [i, digit] of [...'123456'].entries())
    await page.getByLabel(`Code digit ${i + 1} of 6`).fill(digit);
  await verify.click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Academics' })).toBeVisible();
});
