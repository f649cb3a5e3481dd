/*
 * Keeps the teacher's homework: it checks and stores new assignments, lists them with their
 * submissions and records marks. Everything works on one store inside the school record, which
 * holds the homework, the file bytes by homework id and the next id. Assigning adds to that store
 * and evaluating changes a submission in place, so the lists and the count of open submissions
 * follow without further steps. teacherOnly reads the session, so requireSession has to run before
 * it on each route.
 */
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { DEMO_SUBJECTS, demoTeacherClass } from '../fixtures/teacher.ts';
import { type DemoHomework, type DemoHomeworkFile, demoDay } from '../fixtures/teacherHomework.ts';
import { type DemoEnv, fail, jsonBody, ok, requireSession, session } from '../http.ts';
import { schoolOf } from '../school/index.ts';
import type { DemoState } from '../state.ts';

// The teacher's homework: the list she has set, the submissions of each, assigning new homework
// as a multipart form (the file is kept), and the evaluation of one submission. Other roles'
// requests to the same paths go on to their own routes.

function _store(c: Context<DemoEnv>) {
  // Returns the store itself, not a copy: what callers change here is what later requests see.
  return schoolOf(c.get('state')).homework;
}

/** Serves teachers; anyone else goes on to the next route for the path. */
export function teacherOnly(
  handler: (c: Context<DemoEnv>) => Response | Promise<Response>,
): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    if (String(session(c).account.user.role) !== 'teacher') {
      // Waits for the later handlers so that their answer is in place before this middleware ends;
      // the teacher's handler never runs.
      await next();
      return;
    }
    return handler(c);
  };
}

/**
 * Builds the answer for a list entry: names are looked up by id, and null stands in when a class
 * or subject isn't found. Submissions appear only as a number; the full list has its own route.
 */
function _json(h: DemoHomework) {
  const cls = demoTeacherClass(h.class_section_id);
  const subject = DEMO_SUBJECTS.find((s) => s.id === h.subject_id);
  return {
    id: h.id,
    title: h.title,
    description: h.description,
    subject: subject?.name ?? null,
    subject_id: h.subject_id,
    class_section_id: h.class_section_id,
    class_section: cls?.name ?? null,
    submission_date: h.submission_date,
    max_marks: h.max_marks,
    attachment: h.attachment,
    submissions_count: h.submissions.length,
  };
}

const _DAY = /^\d{4}-\d{2}-\d{2}$/;

function _isDay(text: string): boolean {
  if (!_DAY.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  // Date rolls impossible days over: 2026-02-30 becomes 2 March, the month differs, and the day is
  // refused.
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/**
 * Gives the same message twice, as the overall message and under the field, so a client can show
 * either.
 */
function _refuse(c: Context<DemoEnv>, field: string, message: string) {
  return fail(c, 422, message, { [field]: [message] });
}

const _MAX_FILE = 10 * 1024 * 1024;

async function _assign(c: Context<DemoEnv>): Promise<Response> {
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data')) return fail(c, 415, 'Send the homework as a multipart form.');
  let form: Record<string, string | File | (string | File)[]>;
  try {
    // With all set, a field sent more than once comes back as an array instead of just its last
    // value.
    form = await c.req.parseBody({ all: true });
  } catch {
    return fail(c, 400, 'The form could not be read.');
  }
  // A missing field, a file or a repeated field reads as empty text, so each of them fails the
  // checks below like a blank one.
  const text = (key: string) => {
    const v = form[key];
    return typeof v === 'string' ? v : '';
  };
  const cls = demoTeacherClass(text('class_section_id'));
  if (!cls) return _refuse(c, 'class_section_id', 'This class-section is not one of yours.');
  const subject = DEMO_SUBJECTS.find((s) => String(s.id) === text('subject_id'));
  if (!subject) return _refuse(c, 'subject_id', 'Choose a subject you teach.');
  const title = text('title').trim();
  if (title === '') return _refuse(c, 'title', 'The title field is required.');
  if (title.length > 150) return _refuse(c, 'title', 'The title may not be longer than 150 characters.');
  const due = text('due_date');
  if (!_isDay(due)) return _refuse(c, 'due_date', 'The due date must be a day written as yyyy-MM-dd.');
  // Both are yyyy-MM-dd, so comparing them as text follows the calendar. Today itself is allowed.
  if (due < demoDay(new Date())) return _refuse(c, 'due_date', "The due date can't be in the past.");
  let max: number | null = null;
  if (text('max_marks') !== '') {
    // Number reads 10.0 as 10, and text that is no number becomes NaN, which the next check
    // refuses. An empty field skips this and leaves null, meaning no maximum was set.
    max = Number(text('max_marks'));
    if (!Number.isFinite(max) || max <= 0 || max > 1000)
      return _refuse(c, 'max_marks', 'Maximum marks must be a number from 1 to 1000.');
  }
  const file = form.attachment;
  // This also catches two attachments: they arrive as an array, which is not a File.
  if (file !== undefined && !(file instanceof File))
    return _refuse(c, 'attachment', 'The attachment must be a file.');
  if (file instanceof File && file.size > _MAX_FILE)
    return _refuse(c, 'attachment', 'The attachment may not be larger than 10 MB.');
  const store = _store(c);
  // Taken after the last check, so a refused form uses up no number, and before the file is
  // awaited, so two forms read at the same time can't get the same id.
  const id = store.nextId++;
  let attachment: DemoHomeworkFile | null = null;
  if (file instanceof File) {
    attachment = { name: file.name, type: file.type, size: file.size };
    // The bytes are kept apart from the homework under its id, and the homework itself holds only
    // name, type and size. They are stored before the homework is listed.
    store.files.set(id, new Uint8Array(await file.arrayBuffer()));
  }
  const description = text('description').trim();
  const homework: DemoHomework = {
    id,
    title,
    description: description === '' ? null : description,
    subject_id: subject.id,
    class_section_id: cls.id,
    homework_date: demoDay(new Date()),
    submission_date: due,
    max_marks: max,
    attachment,
    submissions: [],
  };
  store.homework.unshift(homework);
  return ok(c, _json(homework), `Homework assigned to ${cls.name}.`);
}

/**
 * Finds the homework, then the submission, checks the marks and writes the result into the stored
 * submission. Evaluating again simply replaces the earlier marks and remarks.
 */
async function _evaluate(c: Context<DemoEnv>): Promise<Response> {
  const h = _store(c).homework.find((x) => String(x.id) === c.req.param('id'));
  if (!h) return fail(c, 404, 'Homework not found.');
  const body = await jsonBody(c);
  // A submission id takes precedence; the student id is used only when none was sent. Both are
  // compared as text, so 7001 and "7001" find the same submission.
  const sub = h.submissions.find(
    (s) =>
      (body.submission_id !== undefined && String(s.id) === String(body.submission_id)) ||
      (body.submission_id === undefined && String(s.student_id) === String(body.student_id)),
  );
  if (!sub) return _refuse(c, 'submission_id', 'This submission is not one of this homework.');
  // Marks sent as text or left out become NaN and fail the range check below.
  const marks = typeof body.marks === 'number' ? body.marks : Number.NaN;
  // Homework without a maximum is marked out of 10. Both ends count, so 0 and 10 pass and 11 is
  // refused.
  const max = h.max_marks ?? 10;
  if (!Number.isFinite(marks) || marks < 0 || marks > max)
    return _refuse(c, 'marks', `The marks must be between 0 and ${max}.`);
  sub.marks_obtained = marks;
  sub.status = 'evaluated';
  sub.remarks = typeof body.remarks === 'string' && body.remarks !== '' ? body.remarks : null;
  // Local day and time to the minute, in the form 2099-08-10 14:05.
  sub.evaluated_at = `${demoDay(new Date())} ${new Date().toTimeString().slice(0, 5)}`;
  return ok(c, sub, 'Evaluation saved.');
}

/** How many submissions of the teacher's homework wait for marks (none given, not evaluated). */
export function submissionsToEvaluate(c: Context<DemoEnv>): number {
  let count = 0;
  // Counted afresh on each call, so a saved evaluation lowers the number at once. Homework just
  // assigned has no submissions and adds nothing.
  for (const h of _store(c).homework)
    for (const s of h.submissions) if (s.status !== 'evaluated' && s.marks_obtained === null) count++;
  return count;
}

export function registerTeacherHomeworkRoutes(api: Hono<DemoEnv>): void {
  api.get(
    '/homework',
    requireSession,
    teacherOnly((c) => ok(c, _store(c).homework.map(_json))),
  );
  api.post('/homework', requireSession, teacherOnly(_assign));
  api.get(
    '/homework/:id/submissions',
    requireSession,
    teacherOnly((c) => {
      const h = _store(c).homework.find((x) => String(x.id) === c.req.param('id'));
      if (!h) return fail(c, 404, 'Homework not found.');
      return ok(c, h.submissions);
    }),
  );
  api.post('/homework/:id/evaluate', requireSession, teacherOnly(_evaluate));
}

/** For tests: a homework as stored, with the bytes of its file. */
export function storedHomework(state: DemoState, id: number) {
  const store = schoolOf(state).homework;
  // An unknown id gives null for both parts; homework without a file gives null for the bytes
  // alone.
  const homework = store.homework.find((h) => h.id === id) ?? null;
  return { homework, bytes: store.files.get(id) ?? null };
}
