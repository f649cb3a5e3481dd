/*
 * Follows a teacher from the class list to a roster, through the student search, and into a
 * student's profile to message the guardian. Expected names and guardians are taken from the demo
 * server's fixtures by class or student id, so the checks follow that data. `openClasses` signs in
 * and returns the tab's panel; sheets and full pages lie outside that panel and are looked up on
 * the page itself.
 */
import { demoTeacherClass } from '../demo-server/fixtures/teacher.ts';
import { demoStudentProfile } from '../demo-server/fixtures/teacherClasses.ts';
import { expect, expectAccessible, signIn, test } from './fixtures';
import { openPage } from './teacherPages';

type Page = import('@playwright/test').Page;

/**
 * Signs in by itself, so call it on a fresh page and not after another `signIn`.
 */
async function openClasses(page: Page) {
  await signIn(page, 'teacher');
  await page.getByRole('tab', { name: 'Classes' }).click();
  return page.locator('[data-tab-name="Classes"]');
}

test('the Classes tab: the class-teacher section on top with its first students, the others below', async ({
  page,
}) => {
  const tab = await openClasses(page);
  await expect(tab.getByRole('heading', { name: 'My classes' })).toBeVisible();
  const hero = tab.getByRole('button', { name: /Class 7-A/ });
  await expect(hero).toContainText('Class teacher');
  await expect(hero).toContainText('34 students');
  // `as const` keeps the pairs as typed tuples. The `^` ties the match to the start of the
  // button's name, so a class mentioned later in another name does not count.
  for (const [name, count] of [
    ['7-B', 32],
    ['9-A', 36],
    ['10-C', 118],
  ] as const)
    await expect(tab.getByRole('button', { name: new RegExp(`^${name}`) })).toContainText(
      `${count} students`,
    );
  await expect(tab.getByText('7-A students')).toBeVisible();
  await expectAccessible(page, 'the Classes tab');
  const sevenA = demoTeacherClass(12)!.students;
  // The preview stops at four students: rolls 1 to 4 are visible, and the fifth, at index 4, must
  // be absent.
  for (const s of sevenA.slice(0, 4))
    await expect(tab.getByRole('button', { name: `${s.full_name} Roll ${s.roll_no}` })).toBeVisible();
  await expect(tab.getByRole('button', { name: `${sevenA[4]!.full_name} Roll 5` })).toHaveCount(0);

  // The class of 118 shows its whole roster (two pages) and leads to its attendance.
  await tab.getByRole('button', { name: /^10-C/ }).click();
  await expect(page).toHaveURL(/\/teacher\/classes\/15$/);
  await expect(page.getByRole('heading', { name: '10-C' })).toBeVisible();
  const roster = page.getByRole('main');
  // `toHaveCount` retries until the number fits, so it also waits for the second page of the
  // roster. The check after it looks for index 117, the last of 118.
  await expect(roster.getByRole('button', { name: /^Call the guardian of / })).toHaveCount(118);
  await expect(
    roster.getByRole('button', { name: `${demoTeacherClass(15)!.students[117]!.full_name} Roll 118` }),
  ).toBeVisible();
  await expectAccessible(page, 'a roster of 118');
  await page.getByRole('button', { name: 'Take attendance' }).click();
  await expect(page).toHaveURL(/\/teacher\/attendance\/take\/15$/);
});

test('search: blank does nothing, no match names the query, a match opens the profile', async ({ page }) => {
  await openClasses(page);
  await page.getByRole('button', { name: 'Search students' }).click();
  const sheet = page.getByRole('dialog', { name: 'Search students' });
  const field = sheet.getByLabel('Name or roll number');
  // The field's own search button and the one below it.
  const search = sheet.getByRole('button', { name: 'Search', exact: true });
  await expect(search).toHaveCount(2);
  // The lower button is disabled while the field is empty. Enter in the field is a second way to
  // search, so the blank case below is tried with the keyboard.
  await expect(search.last()).toBeDisabled();
  await field.fill('   ');
  await field.press('Enter');
  await expect(sheet.getByText('No matches')).toHaveCount(0);
  // The spaces around the query must be gone from the message: `  zzqx ` is reported as "zzqx".
  await field.fill('  zzqx ');
  await field.press('Enter');
  await expect(sheet.getByText('No students match "zzqx".')).toBeVisible();
  await expectAccessible(page, 'the search sheet');
  await field.fill('rahul');
  await search.last().click();
  await sheet.getByRole('button', { name: /Rahul Verma/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/teacher\/student\/12009$/);
  await expect(page.getByText('7-A · Roll 9 · VPS/2026/0918')).toBeVisible();
});

test('a profile: the guardian with a call button, one message for a double tap', async ({ page, demo }) => {
  await signIn(page, 'teacher');
  await page.getByRole('tab', { name: 'Classes' }).click();
  const profile = demoStudentProfile(12009)!;
  await openPage(page, '/teacher/student/12009');
  await expect(page.getByRole('banner').getByText(profile.full_name)).toBeVisible();
  const guardian = profile.guardian;
  await expect(page.getByText(guardian.name)).toBeVisible();
  await expect(page.getByText(guardian.relation)).toBeVisible();
  await expect(page.getByRole('button', { name: `Call ${guardian.name}` })).toBeEnabled();
  await expect(
    page.getByText('Address and medical details are visible to the class teacher and office only.'),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Message guardians' }).click();
  const sheet = page.getByRole('dialog', { name: `Message ${guardian.name}` });
  await expectAccessible(page, 'the message sheet');
  // An empty message is refused with a hint and the sheet stays open. The request count at the end
  // would also reveal a post sent by this click.
  await sheet.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Write a message first')).toBeVisible();
  await sheet.getByLabel('Subject').fill('  Maths olympiad ');
  await sheet.getByRole('textbox', { name: 'Message' }).fill('Rahul did very well this week.');
  // The 400 ms delay keeps the first message under way while the second click of the double click
  // lands, which is when a duplicate could be sent.
  await demo.fault('/messages', 'delay=400', { method: 'POST' });
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/messages'));
  await sheet.getByRole('button', { name: 'Send message' }).dblclick();
  // `toEqual` compares the whole body: the subject loses its outer spaces, and the recipient is
  // the guardian's user id, not the student's.
  expect((await sent).postDataJSON()).toEqual({
    to_user_id: guardian.user_id,
    subject: 'Maths olympiad',
    body: 'Rahul did very well this week.',
  });
  await expect(page.getByText(`Message sent to ${guardian.name}`)).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Counted after the confirmation has appeared and the sheet has closed. Exactly one post to
  // `/messages` may be recorded for the double click.
  expect(
    (await demo.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/messages')),
  ).toHaveLength(1);

  // A guardian without an account cannot be written to from here.
  await openPage(page, '/teacher/student/12004');
  // Waiting for the new name in the banner makes sure that the button pressed next belongs to this
  // student and not to the profile shown before.
  await expect(page.getByRole('banner').getByText(demoStudentProfile(12004)!.full_name)).toBeVisible();
  await page.getByRole('button', { name: 'Message guardians' }).click();
  await expect(
    page.getByText("No guardian account is linked, so a message can't be sent from here."),
  ).toBeVisible();
});
