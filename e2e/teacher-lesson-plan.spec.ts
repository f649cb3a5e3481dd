/*
 * Checks the teacher's lesson plan: the progress of a class-section, the completion of a topic,
 * and what shows when a request fails. Both tests sign in first and then change the address in
 * place. The first compares the percentages with the server's log; the second makes the class list
 * fail inside the browser and later has the demo server refuse one topic.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Opens a page the way an in-app link does (a reload would pass through the splash again). */
async function open(page: Page, path: string) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    // pushState fires no popstate event of its own, so without this one the page would not be told
    // of the new address.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test.describe('lesson plan', () => {
  test('shows the current lesson and completes a topic once', async ({ page, demo }) => {
    await signIn(page, 'teacher');
    await open(page, '/teacher/lesson-plan');
    const bar = page.getByRole('banner');
    await expect(bar.getByText('7-A · Mathematics')).toBeVisible();
    // Three of all six topics of 7-A are done; the current lesson has none of its two.
    await expect(bar.getByText('50%')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Linear equations in one variable' })).toBeVisible();
    await expect(page.getByText('0 of 2')).toBeVisible();

    const topic = page.getByRole('button', { name: /Solving equations with the variable on one side/ });
    await expect(topic).toHaveAttribute('aria-pressed', 'false');
    // Double-clicked to show that a topic is sent once: the log below may hold a single
    // completion.
    await topic.dblclick();
    await expect(
      page.getByText('"Solving equations with the variable on one side" marked complete'),
    ).toBeVisible();
    await expect(page.getByText('1 of 2')).toBeVisible();
    // Four of the six topics are done now: 4 / 6 is 66.7, shown as 67%.
    await expect(bar.getByText('67%')).toBeVisible();
    await expect(topic).toBeDisabled();
    const sent = (await demo.requests()).filter((r) => r.method === 'POST');
    // Compares the whole list in order, so a further POST of whatever kind fails the test.
    expect(sent.map((r) => r.path)).toEqual(['/login', '/lesson-plan/topic/12021/complete']);

    // Another class-section; one without lessons shows its id and no progress.
    await page.getByRole('button', { name: '7-B', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Polynomials' })).toBeVisible();
    await expect(bar.getByText('33%')).toBeVisible();
    await page.getByRole('button', { name: '9-A', exact: true }).click();
    await expect(bar.getByText('0%')).toBeVisible();
    await expect(bar.getByText('14', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '9-A', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('a refused topic shows the server message; a failed class list offers "Try again"', async ({
    page,
    demo,
  }) => {
    // The class list fails (for every page that reads it) until the test lifts the fault.
    let failing = true;
    // The handler reads failing at each request, so setting it to false later is enough to let the
    // list through.
    await page.route('**/api/v1/teacher/classes', (route) =>
      failing
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Down"}' })
        : route.continue(),
    );
    await page.clock.install();
    await signIn(page, 'teacher');
    await open(page, '/teacher/lesson-plan');
    const error = page.getByRole('heading', { name: "Couldn't reach the school server" });
    // Each round moves the page's clock by 2 s, then gives responses 50 ms of real time. 40 rounds
    // allow 80 s of page time.
    for (let i = 0; i < 40 && !(await error.isVisible()); i++) {
      await page.clock.runFor(2000);
      await new Promise((r) => setTimeout(r, 50));
    }
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('0 of 2')).toBeVisible();

    await demo.fault('/lesson-plan/topic/12022/complete', 'status=422', { method: 'POST' });
    await page.getByRole('button', { name: /Variables on both sides/ }).click();
    await expect(page.getByText('Demo status 422')).toBeVisible();
    // A refused topic must not count as done, so the tally stays at 0.
    await expect(page.getByText('0 of 2')).toBeVisible();
  });
});
