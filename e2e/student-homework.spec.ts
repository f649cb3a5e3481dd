/*
 * Drives the student's homework page in a browser, from composing an answer with files to reading
 * back what was saved. The tests sign in, go to a homework id with open, and attach in-memory
 * files built by file through pick. The first test looks inside the request to check its multipart
 * bytes, while the others judge by what the page shows and, for the refusal, by the demo server's
 * request log. The tests use different homework ids, so a submission made in one does not change
 * what another expects.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * Changes the route without a reload. pushState does not fire popstate by itself, so the event is
 * dispatched by hand to let the app notice the new address. The path travels as an argument
 * because the callback runs in the browser and cannot see variables of the test process.
 */
async function open(page: Page, path: string) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function pick(page: Page, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  // The wait has to exist before the click that opens the chooser, and is awaited after it.
  // Awaiting it here would block, since nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  // The button's wording changes once a file is listed, so the pattern takes both forms and pick
  // can be called repeatedly.
  await page.getByRole('button', { name: /Add (a|another) photo or PDF/ }).click();
  await (await chooser).setFiles(files);
}

/**
 * The size decides what the page prints: the default 2048 bytes is listed as 2 KB, and 30 * 1024
 * as 30 KB.
 */
const file = (name: string, mimeType: string, size = 2048) => ({
  name,
  mimeType,
  buffer: Buffer.alloc(size, 7),
});

test.describe('homework submission', () => {
  test('an answer with two files goes as one multipart upload, then shows as submitted', async ({ page }) => {
    await signIn(page, 'student');
    await open(page, '/student/homework/501');
    // The banner's text content joins title and subject with no space between them, hence
    // "questionsScience".
    await expect(page.getByRole('banner')).toContainText('Ch. 4 questionsScience');
    await expect(page.getByRole('main').getByText(/^Due \d+ \w{3}$/)).toBeVisible();
    await expect(page.getByText('10 marks')).toBeVisible();
    await expect(
      page.getByText('Draw the conduction diagram for Q5. Upload a clear photo.', { exact: false }),
    ).toBeVisible();

    // The spaces around the word are there to be trimmed: the body checked below has "Done"
    // directly after the part's blank line.
    await page.getByLabel('Your answer').fill('  Done  ');
    await pick(page, [file('a.jpg', 'image/jpeg'), file('b.pdf', 'application/pdf', 30 * 1024)]);
    // The same file again is listed once; a file of a kind the school does not take is refused.
    await pick(page, [file('a.jpg', 'image/jpeg'), file('run.exe', 'application/octet-stream')]);
    await expect(
      page.getByText('"run.exe" can\'t be attached. Choose a JPG, PNG, PDF, DOC or DOCX file.'),
    ).toBeVisible();
    await expect(page.getByText('2 KB · ready to upload')).toBeVisible();
    await expect(page.getByText('30 KB · ready to upload')).toBeVisible();
    // Four files were offered in two picks. The repeated a.jpg and the refused run.exe add no row,
    // which leaves two.
    await expect(page.getByRole('button', { name: /^Remove / })).toHaveCount(2);

    // Routed requests carry their whole body for inspection.
    await page.route('**/api/v1/homework/501/submit', (route) => route.continue());
    // Registered before the click, so that a fast request cannot slip past the wait.
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/homework/501/submit'),
    );
    await page.getByRole('button', { name: 'Submit homework' }).click();
    const request = await sent;
    // latin1 turns each byte into one character, so the binary file parts cannot garble the text
    // around them. A missing body becomes an empty buffer, which makes the expectations below fail
    // with a readable message instead of a null error.
    const body = (request.postDataBuffer() ?? Buffer.alloc(0)).toString('latin1');
    expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Form data sends its line breaks as CR LF.
    expect(body).toContain('name="content"\r\n\r\nDone\r\n\r\nAttached: a.jpg, b.pdf\r\n');
    // Both files use the same array-style field name, one part per file, and the next check holds
    // them in the order they were picked.
    expect(body.match(/name="attachments\[\]"; filename="/g)).toHaveLength(2);
    expect(body.indexOf('filename="a.jpg"')).toBeLessThan(body.indexOf('filename="b.pdf"'));

    await expect(page.getByText('Homework submitted')).toBeVisible();
    await expect(page).not.toHaveURL(/\/student\/homework\/501$/);

    await open(page, '/student/homework/501');
    await expect(page.getByText('Update your answer')).toBeVisible();
    await expect(page.getByRole('main').getByText('Submitted', { exact: true })).toBeVisible();
    // The field gives line breaks back as plain LF, although they travelled as CR LF. The
    // "Attached:" line was sent as part of the content, so it returns with the saved answer.
    await expect(page.getByLabel('Your answer')).toHaveValue('Done\n\nAttached: a.jpg, b.pdf');
    await expect(page.getByRole('button', { name: 'Update submission' })).toBeVisible();
  });

  test('a large upload shows its progress and keeps the controls still while it runs', async ({ page }) => {
    await signIn(page, 'student');
    await open(page, '/student/homework/505');
    await pick(page, [file('scan.pdf', 'application/pdf', 5 * 1024 * 1024)]);
    await expect(page.getByText('5.0 MB · ready to upload')).toBeVisible();
    // A slow link: 5 MB take about five seconds.
    const cdp = await page.context().newCDPSession(page);
    // Set after the page has loaded and the file is listed, so the slow link affects the upload
    // and not the setup. The -1 leaves downloads unthrottled. CDP sessions exist only in Chromium,
    // so this test needs that browser.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 1024 * 1024,
    });
    await page.getByRole('button', { name: 'Submit homework' }).click();
    const progress = page.getByRole('progressbar', { name: 'Uploading' });
    await expect(progress).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove scan.pdf' })).toHaveCount(0);
    // Collects distinct values strictly between 0 and 100. Two are needed to prove that the bar
    // moves: reading 20 and then 20 again counts once, reading 20 and then 45 passes.
    const seen = new Set<number>();
    await expect
      .poll(
        async () => {
          // The bar can disappear between two reads when the upload ends. A failed or empty read
          // becomes 0, which the next line leaves out.
          const value = Number((await progress.getAttribute('aria-valuenow').catch(() => null)) ?? 0);
          if (value > 0 && value < 100) seen.add(value);
          return seen.size;
        },
        { timeout: 15_000, intervals: [250] },
      )
      .toBeGreaterThan(1);
    await expect(page.getByText('Homework submitted')).toBeVisible({ timeout: 20_000 });
  });

  test('nothing to send is refused before sending; a 422 shows its message', async ({ page, demo }) => {
    await signIn(page, 'student');
    await open(page, '/student/homework/502');
    await expect(page.getByRole('main').getByText('Overdue', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Submit homework' }).click();
    await expect(page.getByText('Write an answer or attach a file first.')).toBeVisible();

    // Limited to POST, so reads of the same path are not touched by the fault.
    await demo.fault('/homework/502/submit', 'status=422', { method: 'POST' });
    await page.getByLabel('Your answer').fill('My working');
    await page.getByRole('button', { name: 'Submit homework' }).click();
    await expect(page.getByText('Demo status 422')).toBeVisible();
    // After a refusal the text must survive and the button must work again, so the student can
    // correct and resend.
    await expect(page.getByLabel('Your answer')).toHaveValue('My working');
    await expect(page.getByRole('button', { name: 'Submit homework' })).toBeEnabled();
    const requests = (await demo.requests()).filter((r) => r.path === '/homework/502/submit');
    // Submit was clicked twice, but the first click had nothing to send and must not have reached
    // the server, so one request is logged.
    expect(requests).toHaveLength(1);
  });

  test('a marked submission shows its marks and remarks; an unknown id has no due date', async ({ page }) => {
    await signIn(page, 'student');
    await open(page, '/student/homework/504');
    await expect(page.getByText('Marks: 8 / 10')).toBeVisible();
    await expect(page.getByRole('main').getByText('Good work')).toBeVisible();
    await open(page, '/student/homework/999');
    // For an unknown id both parts of the banner fall back to the same word, which reads doubled
    // because they join without a space.
    await expect(page.getByRole('banner')).toContainText('HomeworkHomework');
    await expect(page.getByRole('main').getByText('No due date')).toBeVisible();
    await expect(page.getByRole('main').getByText('—', { exact: true })).toBeVisible();
  });
});
