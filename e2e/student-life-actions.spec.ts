/*
 * Checks the leave, library and certificate pages by the requests they make as well as by the text
 * they show. isLeavePost picks leave submissions out of the traffic for both leave tests, and
 * today builds the date strings their form fields hold. The library tests put a route handler in
 * front of the demo server, once to slow down and count reservations and once to replace the
 * e-book list. Waits for requests, responses and file choosers are set up before the click that
 * causes them and awaited afterwards.
 */
import type { Request } from '@playwright/test';
import { expect, openInApp, signIn, test } from './fixtures';

// What a student sends from the school-life pages: leave requests (JSON, or multipart with a
// note), library reservations (one request per book at a time), links that open only on the web,
// and a certificate downloaded through the documents folder.

function today(offsetDays = 0): string {
  // Uses local date parts because toISOString would give the UTC day, which differs from the local
  // one around midnight. setDate rolls over month ends, so 30 January with an offset of 3 gives 2
  // February. getMonth counts from 0, hence the + 1, and padding turns 2 into "02" as date fields
  // require.
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The method leaves out reads of the list, and the match on the end of the address leaves out
 * deeper paths such as one approving a single leave.
 */
const isLeavePost = (r: Request) => r.method() === 'POST' && r.url().endsWith('/api/v1/leaves');

test.describe('leave', () => {
  test('a request without a note goes as JSON and is listed; a range that ends first is refused', async ({
    page,
  }) => {
    await signIn(page, 'student');
    await openInApp(page, '/student/leave');
    await expect(page.getByRole('button', { name: /Type of leave Sick leave/ })).toBeVisible();
    await expect(page.getByLabel('From')).toHaveValue(today());
    await expect(page.getByLabel('To')).toHaveValue(today());
    await expect(page.getByLabel('Reason')).toHaveValue('');

    const posts: Request[] = [];
    // Listening starts before the first click on "Send request", so the array also proves that the
    // two refused attempts sent nothing.
    page.on('request', (r) => {
      if (isLeavePost(r)) posts.push(r);
    });
    // The reason is required.
    await page.getByRole('button', { name: 'Send request' }).click();
    await expect(page.getByText('Write the reason for your leave.')).toBeVisible();
    // "To" before "From" is refused on the phone.
    await page.getByLabel('Reason').fill('Cousin’s wedding');
    await page.getByLabel('From').fill(today(3));
    // The end is one day before the start, the smallest range that must be refused.
    await page.getByLabel('To').fill(today(2));
    await page.getByRole('button', { name: 'Send request' }).click();
    await expect(page.getByText('The leave cannot end before it starts.')).toBeVisible();
    // Read after the refusal message is on screen, when the click has already been handled.
    expect(posts).toHaveLength(0);

    await page.getByRole('button', { name: /Type of leave/ }).click();
    await page.getByRole('button', { name: 'Family function' }).click();
    // Moves the end from day 2 to day 4, so with the start still on day 3 the range becomes valid.
    await page.getByLabel('To').fill(today(4));
    const sent = page.waitForRequest(isLeavePost);
    // The double click imitates an impatient tap. The count at the end of the test requires that
    // it produced a single POST.
    await page.getByRole('button', { name: 'Send request' }).dblclick();
    const request = await sent;
    expect(request.headers()['content-type']).toContain('application/json');
    // Compares the whole body, so an additional key, such as an empty attachment, would fail the
    // test.
    expect(request.postDataJSON()).toEqual({
      leave_type_id: 3,
      from_date: today(3),
      to_date: today(4),
      reason: 'Cousin’s wedding',
    });
    await expect(page.getByText('Leave request sent')).toBeVisible();
    // The same reason may appear in more than one element, and an assertion on several matches
    // fails in strict mode, so the first one is taken.
    await expect(
      page.getByRole('region', { name: 'Your requests' }).getByText('Cousin’s wedding').first(),
    ).toBeVisible();
    // Counted last, after the success message and the list, which gives a second POST time to show
    // up.
    expect(posts).toHaveLength(1);
  });

  test('a picked note goes with the request as multipart form data', async ({ page }) => {
    await signIn(page, 'student');
    await openInApp(page, '/student/leave');
    await page.getByLabel('Reason').fill('Fever');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: "Attach a doctor's note or invitation" }).click();
    await (await chooser).setFiles({
      name: 'note.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(900, 1),
    });
    await expect(page.getByText('Attached: note.pdf · tap to change')).toBeVisible();
    // Passing the request through a route leaves it unchanged but makes its body, file bytes
    // included, readable below.
    await page.route('**/api/v1/leaves', (route) => route.continue());
    const sent = page.waitForRequest(isLeavePost);
    await page.getByRole('button', { name: 'Send request' }).click();
    const request = await sent;
    // One character per byte keeps the text parts searchable next to the binary note.
    const body = (request.postDataBuffer() ?? Buffer.alloc(0)).toString('latin1');
    expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('name="reason"\r\n\r\nFever\r\n');
    expect(body).toContain('name="attachment"; filename="note.pdf"');
    await expect(page.getByText('Leave request sent')).toBeVisible();
  });
});

test.describe('library', () => {
  test('a double tap on a book sends one request; joining a queue reports the place', async ({ page }) => {
    await signIn(page, 'student');
    await openInApp(page, '/student/library');
    await expect(page.getByText('₹45 fine. Return overdue books at the library desk.')).toBeVisible();
    await page.getByRole('tab', { name: 'Catalogue' }).click();
    let reserves = 0;
    await page.route('**/api/v1/library/books/*/reserve', async (route) => {
      reserves++;
      // Holds the request for 300 ms so that the second click of the double click lands while the
      // first reservation is still under way.
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    // Malgudi Days is the first book with a queue.
    const join = page.getByRole('button', { name: 'Join queue' }).first();
    await join.dblclick();
    await expect(page.getByText('In the queue · position 2')).toBeVisible();
    // Read before the next click, which sends a request of its own and would raise the count.
    expect(reserves).toBe(1);
    // Asked again, the school says why not.
    await join.click();
    await expect(page.getByText('You have already asked for "Malgudi Days".')).toBeVisible();
  });

  test('an e-book link of another scheme is not opened', async ({ page }) => {
    await signIn(page, 'student');
    // Registered before the page opens, so its list comes from this answer and not from the demo
    // server. A javascript: address would run as script rather than load a page, so "Read" is
    // expected to end in the error message.
    await page.route('**/api/v1/library/ebooks', (route) =>
      route.fulfill({
        json: {
          status: 'success',
          data: [{ id: 1, title: 'Trick book', external_url: 'javascript:alert(1)' }],
        },
      }),
    );
    await openInApp(page, '/student/library');
    await page.getByRole('tab', { name: 'eBooks' }).click();
    await page.getByRole('button', { name: 'Read' }).click();
    await expect(page.getByText("Couldn't open the eBook.")).toBeVisible();
  });
});

test('a certificate downloads into the documents folder and opens', async ({ page }) => {
  await signIn(page, 'student');
  await openInApp(page, '/student/certificates');
  // The wait starts before the click. The response is awaited only after the passing "Downloading"
  // text has been checked, since that text may be gone once the file has arrived.
  const fetched = page.waitForResponse((r) => r.url().endsWith('/api/v1/certificates/1/pdf'));
  await page.getByRole('button', { name: 'Download Science fair participation' }).click();
  await expect(page.getByText('Downloading Science fair participation…')).toBeVisible();
  expect((await fetched).headers()['content-type']).toBe('application/pdf');
  // Either outcome counts as success: the file was opened, or it was saved without being opened.
  await expect(page.getByText(/^(Opened|Saved) "Science fair participation"/)).toBeVisible();
  // One without a file says so and asks for nothing.
  await page.getByRole('button', { name: /Bonafide certificate/ }).click();
  await expect(page.getByText('This certificate has no downloadable file yet.')).toBeVisible();
});
