/*
 * Covers taking attendance by hand from the Attendance tab and by scanning student codes,
 * including the question asked before recorded marks are replaced. Tests open the tab, choose a
 * day with `pickDay`, submit, and inspect the request caught by `posted`. Past-day cases use
 * `lastMonday()`, because a Sunday has no periods. The camera tests write a QR code into a video,
 * start a separate Chromium that plays it as its camera, and close that browser themselves.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { answerOf } from './demoAnswers';
import { expect, signIn, test } from './fixtures';
import { writeQrVideo } from './qrVideo';
import { dayKey, lastMonday, longDay } from './teacherDays';

type Page = import('@playwright/test').Page;

/**
 * Needs a signed-in page. Returns the tab's own panel, so later lookups stay inside it and do not
 * match the same text elsewhere on the page.
 */
async function openTab(page: Page) {
  await page.getByRole('tab', { name: 'Attendance' }).click();
  return page.locator('[data-tab-name="Attendance"]');
}

/**
 * Read afresh at each call, in the time zone of the test process; `getDay()` gives 0 for Sunday.
 */
const sunday = () => new Date().getDay() === 0;

/**
 * Waiting for the long form of the date confirms that the tab has switched, so checks that follow
 * are not made against the day shown before.
 */
async function pickDay(page: Page, day: Date) {
  await page.getByLabel('Attendance date').fill(dayKey(day));
  await expect(page.getByText(longDay(day))).toBeVisible();
}

/**
 * Call this before the click that submits and await it afterwards, because `waitForRequest` does
 * not see earlier requests. `endsWith` keeps out longer paths such as `/attendance/taken`.
 */
const posted = (page: Page) =>
  page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/attendance'));

test('the tab lists a past day as done and pending; marking there records that day', async ({ page }) => {
  await signIn(page, 'teacher');
  const tab = await openTab(page);
  await expect(tab.getByText(longDay(new Date()))).toBeVisible();
  if (!sunday()) {
    // Nothing of today is marked yet.
    await expect(tab.getByText('Pending today')).toBeVisible();
    await expect(tab.getByText('Done', { exact: true })).toHaveCount(0);
  } else {
    await expect(tab.getByText('Nothing to mark')).toBeVisible();
  }

  const monday = lastMonday();
  await pickDay(page, monday);
  const pending = tab.getByRole('region', { name: 'Pending' });
  const done = tab.getByRole('region', { name: 'Done' });
  await expect(pending.getByText('P5 · 7-B Mathematics')).toBeVisible();
  await expect(done.getByText('P1 · 7-A Mathematics')).toBeVisible();
  // The count is taken before anything is submitted: four periods are done and 7-B is still
  // pending.
  await expect(done.getByRole('button', { name: 'View / Edit' })).toHaveCount(4);

  await pending.getByRole('button', { name: 'Take' }).click();
  // The doubled backslash leaves `\?` in the pattern, a literal question mark. The date must
  // travel in the address, or the sheet would not know that a past day is meant.
  await expect(page).toHaveURL(new RegExp(`/teacher/attendance/take/13\\?date=${dayKey(monday)}$`));
  await expect(page.getByText(`32 students · ${longDay(monday)}`)).toBeVisible();
  // `/./` keeps the list items that have a non-empty accessible name; `nth(3)` is the fourth of
  // them, counting from 0.
  await page.getByRole('listitem', { name: /./ }).nth(3).getByRole('button', { name: 'Absent' }).click();
  const request = posted(page);
  await page.getByRole('button', { name: 'Submit attendance for 32 students' }).click();
  const body = (await request).postDataJSON() as { date: string; class_section_id: string };
  // `toMatchObject` ignores the other fields of the body. What matters is that Monday's date is
  // sent, not today's.
  expect(body).toMatchObject({ date: dayKey(monday), class_section_id: '13' });
  await expect(page.getByText('Attendance submitted for 32 students')).toBeVisible();
  // Back on the tab, that period is now done.
  await expect(page).toHaveURL(/\/home$/);
  await expect(done.getByText('P5 · 7-B Mathematics')).toBeVisible();
  await expect(tab.getByText('Pending today')).toHaveCount(0);
});

test('"View / Edit" of a marked period warns that the old marks are not shown and asks before overwriting', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  const tab = await openTab(page);
  await pickDay(page, lastMonday());
  await tab
    .getByRole('region', { name: 'Done' })
    .getByRole('button', { name: 'View / Edit' })
    .first()
    .click();
  // The address carries both the class id and `taken=1`, which tells this case apart from a first
  // roll call, whose address above has the date alone.
  await expect(page).toHaveURL(/\/teacher\/attendance\/take\/12\?taken=1&date=/);
  await expect(page.getByText(/The marks recorded earlier are not shown here/)).toBeVisible();
  await page.getByRole('button', { name: 'Submit attendance for 34 students' }).click();
  await expect(page.getByText('Overwrite attendance?')).toBeVisible();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  await expect(page).toHaveURL(/\/teacher\/attendance\/take\/12/);
  // The wait starts after the cancelled attempt, so the request it catches belongs to the second
  // submit and its "Overwrite".
  const request = posted(page);
  await page.getByRole('button', { name: 'Submit attendance for 34 students' }).click();
  await page.getByRole('button', { name: 'Overwrite' }).click();
  await request;
  await expect(page.getByText('Attendance submitted for 34 students')).toBeVisible();
});

test('a failing board shows the error state, and "Try again" recovers', async ({ page, demo }) => {
  await signIn(page, 'teacher');
  const tab = await openTab(page);
  // Today's board has loaded (a Sunday has no periods).
  await expect(tab.getByText(sunday() ? 'Nothing to mark' : 'Or scan student ID cards')).toBeVisible();
  // A truncated answer is not tried again: the board fails at once.
  await demo.fault('/attendance/taken', 'malformed', { times: 1 });
  // Changing the day makes the board load again and meet the fault. The fault lasts for one
  // request, so it is armed after today's board has loaded; otherwise that first load could use it
  // up.
  await pickDay(page, lastMonday());
  await expect(tab.getByText("Couldn't reach the school server")).toBeVisible();
  // The day can still be changed while the board failed.
  await expect(tab.getByRole('button', { name: 'Change date' })).toBeEnabled();
  // The single fault is spent by now, so this second request gets a normal answer.
  await tab.getByRole('button', { name: 'Try again' }).click();
  await expect(tab.getByRole('region', { name: 'Done' })).toBeVisible();
});

test('a QR check-in of a day already recorded asks before recording everyone not scanned absent', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  const tab = await openTab(page);
  const monday = lastMonday();
  await pickDay(page, monday);
  // 9-A's roll call of that day is recorded.
  await tab.getByRole('button', { name: 'Open scanner' }).click();
  await page.getByRole('button', { name: /^9-A/ }).click();
  // Typing the number stands in for the camera, so this test runs in the ordinary browser.
  await page.getByLabel('Admission number').fill('GPS-2017-0077');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('Meera Iyer marked present')).toBeVisible();
  // One student is added out of 36, so the button must count 36 - 1 = 35 absent. The locator is
  // reused after the cancel, which works only if the counts are unchanged.
  const submit = page.getByRole('button', { name: 'Submit check-in (1 present · 35 absent)' });
  await submit.click();
  const question = page.getByRole('dialog', { name: 'Overwrite attendance?' });
  await expect(question).toContainText(`Attendance for 9-A on ${longDay(monday)} is already recorded.`);
  await expect(question).toContainText('Saving replaces it with this check-in: 1 present and 35 absent.');
  let sent = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/attendance')) sent++;
  });
  await question.getByRole('button', { name: 'Keep editing' }).click();
  await expect(question).toHaveCount(0);
  // Cancelling must keep the check-in: the student added before is still counted.
  await expect(page.getByText('1 of 36 scanned present')).toBeVisible();
  expect(sent).toBe(0);

  const request = posted(page);
  await submit.click();
  await page.getByRole('button', { name: 'Overwrite' }).click();
  const body = (await request).postDataJSON() as { date: string; rows: Array<{ status: string }> };
  expect(body.date).toBe(dayKey(monday));
  expect(body.rows.filter((r) => r.status === 'absent')).toHaveLength(35);
  await expect(page.getByText('Checked in 1 present · 35 absent')).toBeVisible();
});

/** A browser whose camera shows a QR code of `text`. */
async function browserShowing(text: string) {
  // A fresh temporary directory for each call keeps runs from overwriting one another's video. The
  // file has to exist before the launch, which passes its path to Chromium.
  const video = join(mkdtempSync(join(tmpdir(), 'tembrola-qr-')), 'card.y4m');
  writeQrVideo(video, text);
  // When `findChromium()` finds nothing, `undefined` lets Playwright use its own browser. The
  // fake-media flags accept the camera prompt and replace the camera with the video. The caller
  // must close the returned browser.
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

/**
 * This browser is launched by hand, so the base address and the phone-sized viewport are given
 * here instead of coming from the test's own page.
 */
async function openScannerFor(browser: import('@playwright/test').Browser, url: string, className: string) {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
  const teacher = await context.newPage();
  await signIn(teacher, 'teacher');
  const tab = await openTab(teacher);
  // A Sunday has no periods to scan for: scan for the last Monday's then.
  if (sunday()) await pickDay(teacher, lastMonday());
  await tab.getByRole('button', { name: 'Open scanner' }).click();
  await expect(teacher).toHaveURL(/\/teacher\/attendance\/scan\?date=/);
  await teacher.getByRole('button', { name: new RegExp(`^${className}`) }).click();
  return teacher;
}

test("a student's identity QR from the profile, read by the camera, checks that student in", async ({
  page,
  demo,
}, testInfo) => {
  // The camera check alone may wait 30 seconds, on top of two sign-ins and a browser launch.
  testInfo.setTimeout(60_000);
  // The code exactly as the student's profile shows it.
  await signIn(page, 'student');
  await page.evaluate(() => {
    window.history.pushState({}, '', '/profile');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const payload = await page.getByRole('img', { name: 'Identity QR code' }).getAttribute('data-payload');
  expect(payload).toBe(`${demo.url}/verify/student/GPS-2017-0077`);

  // The check above already fails on a missing attribute, so `''` is there for the type and never
  // reaches the video.
  const browser = await browserShowing(payload ?? '');
  try {
    const teacher = await openScannerFor(browser, demo.url, '9-A');
    await expect(teacher.getByText('Meera Iyer marked present')).toBeVisible({ timeout: 30_000 });
    await expect(teacher.getByText('1 of 36 scanned present')).toBeVisible();
    const request = posted(teacher);
    await teacher.getByRole('button', { name: 'Submit check-in (1 present · 35 absent)' }).click();
    // A Sunday scans for the last Monday, whose roll call of 9-A is already recorded.
    if (sunday()) await teacher.getByRole('button', { name: 'Overwrite' }).click();
    const body = (await request).postDataJSON() as { rows: Array<{ student_id: string; status: string }> };
    // The profile gives a numeric id while the rows carry strings, hence `String`. Comparing the
    // whole list also proves that nobody else is marked present.
    expect(body.rows.filter((r) => r.status === 'present').map((r) => r.student_id)).toEqual([
      String(
        ((await answerOf(demo.url, 'student', '/profile')) as { profile: { student: { id: number } } })
          .profile.student.id,
      ),
    ]);
    // Students who were not scanned are sent too: 1 present + 35 absent = 36 rows.
    expect(body.rows).toHaveLength(36);
    await expect(teacher.getByText('Checked in 1 present · 35 absent')).toBeVisible();
    // The decoder came from our own origin.
    const wasm = await teacher.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.includes('.wasm')),
    );
    // Without this check the loop below would pass on an empty list.
    expect(wasm.length).toBeGreaterThan(0);
    for (const url of wasm) expect(url.startsWith(demo.url)).toBe(true);
  } finally {
    await browser.close();
  }
});

test('a student code of another origin, read by the camera, is refused', async ({ demo }, testInfo) => {
  testInfo.setTimeout(60_000);
  // The path and admission number match the code accepted in the test above, so the origin alone
  // must cause the refusal.
  const browser = await browserShowing('https://other-school.example/verify/student/GPS-2017-0077');
  try {
    const teacher = await openScannerFor(browser, demo.url, '9-A');
    await expect(teacher.getByText('This QR code is not a student ID card of this school')).toBeVisible({
      timeout: 30_000,
    });
    await expect(teacher.getByText('0 of 36 scanned present')).toBeVisible();
  } finally {
    await browser.close();
  }
});
