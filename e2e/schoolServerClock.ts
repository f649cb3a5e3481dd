import type { Page } from '@playwright/test';

// The app takes the school's time from the "Date" of the school server's answers, whatever the
// phone's clock says. A test that sets the page's clock to a time of day of its own makes the
// stand-in server's answers tell that same time, as a school whose clock reads it would.

/** Every answer of the school server to the page carries `at` as its "Date". */
export async function schoolServerClockAt(page: Page, at: Date): Promise<void> {
  const date = at.toUTCString();
  await page.route('**/api/v1/**', async (route) => {
    const response = await route.fetch();
    // The body comes back unpacked: its packing and length go with the old answer.
    const { 'content-encoding': _packed, 'content-length': _length, ...headers } = response.headers();
    await route.fulfill({ response, headers: { ...headers, date }, body: await response.body() });
  });
}
