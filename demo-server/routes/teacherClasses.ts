/*
 * Lets a teacher search students, open a profile and write to a guardian. The profile and message
 * routes go through teacherOnly, while the search decides for itself, because it also hands over a
 * teacher's request that has no search term. Sent messages go into the school's shared message
 * book, newest first, and sentMessages reads them back from there, oldest first.
 */
import type { Context, Hono } from 'hono';
import { demoGuardianUserIds, demoStudentProfile, demoStudentSearch } from '../fixtures/teacherClasses.ts';
import { type DemoEnv, fail, jsonBody, ok, requireSession, session } from '../http.ts';
import { localNow } from '../school/calendar.ts';
import { schoolOf, teacherOfAccount } from '../school/index.ts';
import type { DemoState } from '../state.ts';
import { teacherOnly } from './teacherHomework.ts';

// The teacher's view of students: the school-wide search, one student's profile with the guardian,
// and messages to a guardian's account. (Class lists and rosters are served with the attendance.)

interface SentMessage {
  from: string;
  to_user_id: number;
  subject: string | null;
  body: string;
}

async function _send(c: Context<DemoEnv>): Promise<Response> {
  const body = await jsonBody(c);
  const to = body.to_user_id;
  // The id must be a number: the same digits sent as text are refused, as is any id outside the
  // guardians' accounts.
  if (typeof to !== 'number' || !demoGuardianUserIds().has(to))
    return fail(c, 422, 'This guardian has no account to write to.', {
      to_user_id: ['This guardian has no account to write to.'],
    });
  const text = typeof body.body === 'string' ? body.body.trim() : '';
  if (text === '') return fail(c, 422, 'The message is empty.', { body: ['The message is empty.'] });
  // Measured after trimming, so blanks around the text don't count towards the limit.
  if (text.length > 2000)
    return fail(c, 422, 'The message may not be longer than 2000 characters.', {
      body: ['The message may not be longer than 2000 characters.'],
    });
  // A missing or blank subject is stored as null, never as an empty string.
  const subject = typeof body.subject === 'string' && body.subject.trim() !== '' ? body.subject.trim() : null;
  const sent = { from: session(c).account.identifier, to_user_id: to, subject, body: text };
  const book = schoolOf(c.get('state')).messages;
  // One above the highest id in the book: ids 3 and 7 give 8. The 0 covers an empty book, where
  // the first message gets 1.
  const id = Math.max(0, ...book.map((m) => m.id)) + 1;
  book.unshift({
    id,
    ...sent,
    teacher: teacherOfAccount(session(c).account.user.id),
    created_at: localNow(),
    read_at: null,
  });
  return ok(c, { id, ...sent }, 'Message sent.');
}

export function registerTeacherClassesRoutes(api: Hono<DemoEnv>): void {
  api.get('/students', requireSession, async (c, next) => {
    // A teacher's list of students is a search; without one the path is another role's.
    const q = c.req.query('search');
    // The role is compared first, so a student's request goes on even when it carries a search
    // term.
    if (String(session(c).account.user.role) !== 'teacher' || q === undefined) return next();
    if (q.trim() === '')
      return fail(c, 422, 'Type a name or roll number.', { search: ['Type a name or roll number.'] });
    return ok(c, demoStudentSearch(q));
  });
  api.get(
    '/students/:id',
    requireSession,
    teacherOnly((c) => {
      const profile = demoStudentProfile(c.req.param('id'));
      return profile ? ok(c, profile) : fail(c, 404, 'Student not found.');
    }),
  );
  api.post('/messages', requireSession, teacherOnly(_send));
}

/** For tests: the messages teachers have sent. */
export function sentMessages(state: DemoState): SentMessage[] {
  // The book also holds entries without a sender identifier, which are skipped. filter returns a
  // new array, so reversing it leaves the book's own order alone.
  return schoolOf(state)
    .messages.filter((m) => m.from !== null)
    .reverse()
    .map(({ from, to_user_id, subject, body }) => ({ from: from!, to_user_id, subject, body }));
}
