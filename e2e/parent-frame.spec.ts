import { expect, signIn, test } from './fixtures';

test('the More tab follows the child chosen in the switcher', async ({ page }) => {
  await signIn(page, 'parent');
  await page.getByRole('tab', { name: 'More' }).click();
  const more = page.locator('[data-tab-name="More"]');
  await expect(more.getByText('Aarav Sharma', { exact: true })).toBeVisible();
  await expect(more.getByText('7-B · Roll 14')).toBeVisible();
  await expect(more.getByText("Aarav's weekly routine")).toBeVisible();

  await more.getByRole('button', { name: 'Selected child Aarav Sharma. Tap to switch.' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a child' });
  await expect(sheet.getByText('The whole app switches to the child you pick.')).toBeVisible();
  await sheet.getByRole('button', { name: /Diya Sharma/ }).click();
  await expect(sheet).toBeHidden();
  await expect(more.getByText('Diya Sharma', { exact: true })).toBeVisible();
  await expect(more.getByText("Diya's weekly routine")).toBeVisible();

  // Every row opens its page over the shell.
  await more.getByRole('button', { name: /Timetable/ }).click();
  await expect(page).toHaveURL(/\/parent\/timetable$/);
});
