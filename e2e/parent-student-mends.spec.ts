import { expect, openInApp, signIn, tabPanel, test } from './fixtures';

// Against the stand-in school: the parent's bell tells of unread notifications only while the
// school counts some, and the student's attendance page switches its view by a tap.

test('the parent’s bell shows its dot while the school counts unread notifications, and not after "Mark all read"', async ({
  page,
  demo: _,
}) => {
  await signIn(page, 'parent');
  const home = tabPanel(page, 'Home');
  await expect(home.getByText("Aarav's day")).toBeVisible();
  const bell = home.getByRole('button', { name: 'Notifications' });
  const dot = bell.locator('[class*="dot"]');
  await expect(dot).toHaveCount(1);

  await bell.click();
  await expect(page).toHaveURL(/\/notifications$/);
  const marked = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/notifications/read',
  );
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await marked;
  await expect(page.getByRole('img', { name: 'Unread' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(dot).toHaveCount(0);

  // After a restart the count is the school's again: none are unread now.
  await page.reload();
  await expect(tabPanel(page, 'Home').getByText("Aarav's day")).toBeVisible();
  await expect(
    tabPanel(page, 'Home').getByRole('button', { name: 'Notifications' }).locator('[class*="dot"]'),
  ).toHaveCount(0);
});

test('the student’s attendance page: the month card, a By month / By subject switch a tap moves, then the days missed', async ({
  page,
  demo: _,
}) => {
  await signIn(page, 'student');
  await openInApp(page, '/student/attendance');
  const main = page.getByRole('main');
  const views = main.getByRole('group', { name: 'Attendance view' });
  await expect(views).toBeVisible();
  await expect(views.getByRole('button')).toHaveText(['By month', 'By subject']);
  await expect(views.getByRole('button', { name: 'By month' })).toHaveAttribute('aria-pressed', 'true');
  await expect(main.getByRole('list').first().getByRole('listitem')).toHaveText([
    'Present',
    'Absent',
    'Late',
    'Half day',
    'Holiday',
  ]);
  const days = await main.locator('[role="img"][data-status]').count();
  expect(days).toBeGreaterThanOrEqual(28);

  await views.getByRole('button', { name: 'By subject' }).click();
  await expect(views.getByRole('button', { name: 'By subject' })).toHaveAttribute('aria-pressed', 'true');
  await expect(views.getByRole('button', { name: 'By month' })).toHaveAttribute('aria-pressed', 'false');
  // No figures by subject in the answers: the same month stays on the page.
  await expect(main.locator('[role="img"][data-status]')).toHaveCount(days);
});
