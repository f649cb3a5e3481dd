import type { Page, Route } from '@playwright/test';
import { expect, openInApp, signIn, test } from './fixtures';

// The student's chat: a poll every 7 s adds new messages once, the student's own replies come back
// from the server without doubling, and a reply goes to the other party of the newest message.

const STUDENT = 601;
const TEACHER = 702;

function msg(id: number, from: number, body: string, at: string) {
  const mine = from === STUDENT;
  return {
    id,
    from_user_id: from,
    to_user_id: mine ? TEACHER : STUDENT,
    sender: mine ? 'Meera Iyer' : 'Farah Khan',
    recipient: mine ? 'Farah Khan' : 'Meera Iyer',
    body,
    created_at: at,
  };
}

/** Serves GET /messages from a list the test changes (newest first), and counts the reads. */
async function scriptMessages(page: Page) {
  const state = { list: [] as ReturnType<typeof msg>[], reads: 0, posts: [] as unknown[] };
  await page.route('**/api/v1/messages', async (route: Route) => {
    const request = route.request();
    if (request.method() === 'GET') {
      state.reads++;
      await route.fulfill({ json: { status: 'success', message: 'OK', data: state.list } });
      return;
    }
    const body = request.postDataJSON();
    state.posts.push(body);
    await route.fulfill({
      json: {
        status: 'success',
        message: 'Message sent',
        data: { ...msg(9105, STUDENT, body.body, '2026-12-26T10:05:00'), id: 9105 },
      },
    });
  });
  return state;
}

test('polling adds new messages once, keeps own echoes single, and replies to the other party', async ({
  page,
}) => {
  await signIn(page, 'student');
  const chat = await scriptMessages(page);
  // The newest message is the student's own: the reply still goes to the teacher.
  chat.list = [
    msg(3, STUDENT, 'I will bring it.', '2026-12-25T16:20:00'),
    msg(2, TEACHER, 'Bring your sketch.', '2026-12-25T16:05:00'),
  ];
  await page.clock.install();
  await openInApp(page, '/student/messages');
  const list = page.getByRole('list', { name: 'Messages' });
  await expect(list.getByText('Bring your sketch.')).toBeVisible();
  await expect(list.getByText('I will bring it.')).toBeVisible();
  const readsAtOpen = chat.reads;

  await page.getByLabel('Write a message').fill('  Thanks  ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(list.getByText('Thanks', { exact: true })).toHaveCount(1);
  await expect.poll(() => chat.posts.length).toBe(1);
  expect(chat.posts[0]).toEqual({ to_user_id: TEACHER, body: 'Thanks' });

  // The server's copy of the reply (its id as the POST gave it) and a teacher's message with the
  // same text: the copy is not shown again, the teacher's message is.
  chat.list = [
    msg(9106, TEACHER, 'Thanks', '2026-12-26T10:06:00'),
    msg(9105, STUDENT, 'Thanks', '2026-12-26T10:05:00'),
    msg(9107, STUDENT, 'Sent from my other phone', '2026-12-26T10:04:00'),
    ...chat.list,
  ];
  await page.clock.runFor(7_000);
  await expect(list.getByText('Thanks', { exact: true })).toHaveCount(2);
  // The student's own message from elsewhere shows once, as theirs.
  await expect(list.getByText('Sent from my other phone')).toHaveCount(1);
  await page.clock.runFor(14_000);
  await expect(list.getByText('Thanks', { exact: true })).toHaveCount(2);
  await expect(list.getByText('Bring your sketch.')).toHaveCount(1);
  // One read per 7 s at most.
  expect(chat.reads - readsAtOpen).toBeLessThanOrEqual(3);

  // Once the page is gone, it asks no more.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).not.toHaveURL(/\/student\/messages$/);
  const readsAfter = chat.reads;
  await page.clock.runFor(30_000);
  expect(chat.reads).toBe(readsAfter);
});

test('a failed send keeps the text on its bubble and sends it again on a tap', async ({ page }) => {
  await signIn(page, 'student');
  await openInApp(page, '/student/messages');
  let fail = true;
  await page.route('**/api/v1/messages', async (route) => {
    if (route.request().method() === 'POST' && fail) {
      await route.fulfill({
        status: 422,
        json: { status: 'error', message: 'The teacher has closed this chat.' },
      });
      return;
    }
    await route.continue();
  });
  await page.getByLabel('Write a message').fill('See you');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('The teacher has closed this chat.')).toBeVisible();
  const retry = page.getByRole('button', { name: /See you\s*Failed — tap to retry/ });
  await expect(retry).toBeVisible();
  fail = false;
  await retry.click();
  await expect(page.getByRole('list', { name: 'Messages' }).getByText('See you')).toBeVisible();
  await expect(page.getByText('Failed — tap to retry')).toHaveCount(0);
});

test('with nobody to reply to, sending says how to start a conversation', async ({ page }) => {
  await signIn(page, 'student');
  const chat = await scriptMessages(page);
  await openInApp(page, '/student/messages');
  await expect(page.getByRole('banner')).toContainText('No conversation yet');
  await page.getByLabel('Write a message').fill('Hello');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText(/You can reply once your teacher messages you/)).toBeVisible();
  expect(chat.posts).toHaveLength(0);
  await expect(page.getByLabel('Write a message')).toHaveValue('Hello');
});
