/*
 * Answers the signed-in student's requests, partly from fixtures, several of them built against
 * the current date, and partly from state that changes while the server runs. Leaves, attendance,
 * behaviour and live classes come from the school object found through the demo state, while the
 * conversation and book reservations sit in a separate record per account. Every route is wrapped
 * in studentOnly, so handlers can read the student profile without checking the role again. The
 * POST handlers finish their checks before they change anything, so a refused request leaves no
 * trace.
 */
import type { Context, Hono, Next } from 'hono';
import { schoolEvents } from '../fixtures/events.ts';
import { demoLeaveTypes } from '../fixtures/lists.ts';
import {
  LIFE_TEACHER,
  lifeAttendance,
  lifeBooks,
  lifeCertificates,
  lifeEbooks,
  lifeExams,
  lifeHealth,
  lifeIssued,
  lifeMessages,
  lifeResults,
  lifeTeacherLines,
  lifeTransportRoute,
} from '../fixtures/studentLife.ts';
import { type DemoEnv, fail, jsonBody, ok, session } from '../http.ts';
import { attendanceThisMonth, resultOfExam, schoolOf } from '../school/index.ts';
import { type SchoolLeave, studentLeave } from '../school/leaves.ts';
import { behaviourFor } from '../school/notes.ts';
import { simplePdf } from './sharedPdf.ts';

// The student's school life: calendar, exams, attendance, health, behaviour, the conversation
// with the class teacher, leave, library, live classes, certificates and the bus route. Paths that
// other roles share pass their requests on, so each role's module answers its own.

/** The signed-in student's attendance this month, as the school's register has it. */
export function studentAttendance(c: Context<DemoEnv>) {
  // The cast holds just for a student's session. This exported function makes no role check, so
  // its caller must have made one.
  const student = session(c).account.profile.student as { id: number };
  // One clock reading serves both calls, so they cannot fall on different sides of midnight.
  const now = new Date();
  return lifeAttendance(attendanceThisMonth(schoolOf(c.get('state')), student.id, now), now);
}

/**
 * One account's mutable record. Handlers change it in place.
 */
interface LifeData {
  messages: Array<Record<string, unknown>>;
  nextMessage: number;
  /** Reads of the conversation since the teacher last wrote. */
  readsSinceReply: number;
  /**
   * Index of the next entry in lifeTeacherLines. Once it equals the list's length the teacher
   * writes no more.
   */
  teacherLine: number;
  /**
   * Keyed by the book id as text. The value 0 marks a copy reserved from stock, and a higher value
   * is a place in the queue.
   */
  reservations: Map<string, number>;
}

/** The teacher writes again on every this-many reads of the conversation, while lines remain. */
export const TEACHER_WRITES_EVERY = 3;

/**
 * The fixed width with leading zeros is what lets applyLeave compare two dates as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const LEAVE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'];
/**
 * 5,242,880 bytes. A file of exactly this size passes, because the check refuses just larger ones.
 */
const LEAVE_FILE_LIMIT = 5 * 1024 * 1024;
const MESSAGE_LIMIT = 2000;
const REASON_LIMIT = 1000;

/**
 * The identifier in the key keeps one student's conversation and reservations apart from
 * another's. Callers mutate the result and never write it back, so they depend on getting the same
 * object for the same key on later requests.
 */
function data(c: Context<DemoEnv>): LifeData {
  const identifier = c.get('session')?.account.identifier ?? '';
  return c.get('state').feature(`studentLife.${identifier}`, () => {
    const now = new Date();
    const messages = lifeMessages(now);
    return {
      messages,
      nextMessage: 9100,
      readsSinceReply: 0,
      teacherLine: 0,
      reservations: new Map(),
    };
  });
}

/**
 * Three outcomes: no session gives 401, another role goes on through next(), and a student reaches
 * the handler. Answering 403 for other roles here would stop Hono before it reached a later
 * handler for the same path, such as the teacher's exams.
 */
function studentOnly(handler: (c: Context<DemoEnv>) => Response | Promise<Response>) {
  return async (c: Context<DemoEnv>, next: Next) => {
    if (!c.get('session')) return fail(c, 401, 'Unauthenticated.');
    if (c.get('session')?.account.user.role !== 'student') return next();
    return handler(c);
  };
}

function userId(c: Context<DemoEnv>): number {
  return Number(c.get('session')?.account.user.id ?? 0);
}

/**
 * Cuts the milliseconds and the Z from the UTC text: 2026-03-04T05:06:07.890Z becomes
 * 2026-03-04T05:06:07.
 */
function nowText(): string {
  return new Date().toISOString().slice(0, 19);
}

/**
 * Gives local midnight, whereas new Date('2026-03-04') would be read as UTC midnight and could
 * fall on another local day. The month is lowered by one because Date counts from 0. Callers must
 * have matched DATE first.
 */
function dateOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
}

/**
 * Compares local midnights, so the time of day plays no part and both ends count. On 2026-03-10
 * the range runs from 2025-03-10 to 2027-03-10, and 2027-03-11 is refused. Past dates within a
 * year are accepted too.
 */
function withinAYear(text: string): boolean {
  const day = dateOf(text).getTime();
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const from = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate()).getTime();
  const to = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate()).getTime();
  return day >= from && day <= to;
}

/**
 * This GET changes state: every read moves the count towards the teacher's next line.
 */
function listMessages(c: Context<DemoEnv>) {
  const d = data(c);
  d.readsSinceReply++;
  // With a value of 3, reads one and two just count; read three resets the count, appends a line
  // and returns it in the same answer. When the lines run out the count goes on rising without
  // effect.
  if (d.readsSinceReply >= TEACHER_WRITES_EVERY && d.teacherLine < lifeTeacherLines.length) {
    d.readsSinceReply = 0;
    d.messages.push({
      id: d.nextMessage++,
      from_user_id: LIFE_TEACHER.id,
      to_user_id: userId(c),
      sender: LIFE_TEACHER.name,
      recipient: String(c.get('session')?.account.user.name ?? ''),
      body: lifeTeacherLines[d.teacherLine++],
      created_at: nowText(),
    });
  }
  // reverse works in place, so it runs on a copy. Reversing the stored array would break the rule
  // that new messages are appended at its end.
  return ok(c, [...d.messages].reverse());
}

async function sendMessage(c: Context<DemoEnv>) {
  const body = await jsonBody(c);
  // A missing or non-string body becomes empty text and gets the same 422 as a blank message. The
  // length limit applies to the trimmed text.
  const text = typeof body.body === 'string' ? body.body.trim() : '';
  if (text === '') return fail(c, 422, 'Write a message first.', { body: ['Write a message first.'] });
  if (text.length > MESSAGE_LIMIT)
    return fail(c, 422, `Messages can be at most ${MESSAGE_LIMIT} characters.`);
  // Compared as text, so 705 and "705" both match. A missing recipient becomes '' and is refused.
  if (String(body.to_user_id ?? '') !== String(LIFE_TEACHER.id)) {
    return fail(c, 422, 'You can only reply to your class teacher here.', {
      to_user_id: ['Unknown recipient.'],
    });
  }
  const d = data(c);
  // Sending does not touch readsSinceReply, so the teacher's next line depends on reads alone and
  // not on what the student wrote.
  const message = {
    id: d.nextMessage++,
    from_user_id: userId(c),
    to_user_id: LIFE_TEACHER.id,
    sender: String(c.get('session')?.account.user.name ?? ''),
    recipient: LIFE_TEACHER.name,
    body: text,
    created_at: nowText(),
  };
  d.messages.push(message);
  return ok(c, message, 'Message sent');
}

/**
 * Brings both encodings to one shape. Multipart values arrive as strings while JSON may hold
 * numbers, which is why applyLeave passes fields through String. A file can come just with
 * multipart; a text part named attachment stays among the fields and leaves file null.
 */
async function readLeaveForm(c: Context<DemoEnv>) {
  const type = c.req.header('content-type') ?? '';
  if (type.includes('multipart/form-data')) {
    const form = await c.req.formData();
    const attachment = form.get('attachment');
    return {
      fields: Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string')) as Record<
        string,
        unknown
      >,
      file: attachment instanceof File ? attachment : null,
    };
  }
  return { fields: await jsonBody(c), file: null };
}

/**
 * Checks run in a fixed order and the first failure answers, so a request with several mistakes
 * reports one of them.
 */
async function applyLeave(c: Context<DemoEnv>) {
  const { fields, file } = await readLeaveForm(c);
  const typeId = String(fields.leave_type_id ?? '');
  // Matching as text lets "1" from a form and 1 from JSON find the same leave type.
  const leaveType = demoLeaveTypes.find((t) => String(t.id) === typeId);
  if (!leaveType) return fail(c, 422, 'Choose a type of leave.', { leave_type_id: ['Unknown leave type.'] });
  const from = String(fields.from_date ?? '');
  const to = String(fields.to_date ?? '');
  if (!DATE.test(from) || !DATE.test(to)) return fail(c, 422, 'Give the dates as yyyy-mm-dd.');
  // String order equals date order here because both values passed DATE. Equal dates pass, which
  // allows a one-day leave.
  if (to < from) return fail(c, 422, 'The leave cannot end before it starts.', { to_date: ['Before from.'] });
  if (!withinAYear(from) || !withinAYear(to))
    return fail(c, 422, 'Leave can be requested up to a year ahead.');
  const reason = String(fields.reason ?? '').trim();
  if (reason === '') return fail(c, 422, 'Give a reason for the leave.', { reason: ['Required.'] });
  if (reason.length > REASON_LIMIT)
    return fail(c, 422, `The reason can be at most ${REASON_LIMIT} characters.`);
  if (file) {
    // Takes what follows the last dot in lower case, so Scan.final.PDF gives pdf. A name without a
    // dot gives '', which is not in the list and is refused.
    const ext = file.name.includes('.') ? file.name.split('.').pop()!.toLowerCase() : '';
    if (!LEAVE_EXTENSIONS.includes(ext))
      return fail(c, 422, `${file.name}: attach a JPG, PNG, PDF, DOC or DOCX file.`);
    if (file.size > LEAVE_FILE_LIMIT) return fail(c, 422, `${file.name} is larger than 5 MB.`);
  }
  const school = schoolOf(c.get('state'));
  // Of the attachment just the name and size are kept; its content is not stored.
  const leave: SchoolLeave = {
    id: school.nextLeaveId++,
    student_id: (session(c).account.profile.student as { id: number }).id,
    leave_type: leaveType.name,
    from_date: from,
    to_date: to,
    reason,
    status: 'pending',
    status_label: 'Pending',
    attachment: file ? { name: file.name, size: file.size } : null,
  };
  // Newest first. GET /leaves filters without sorting, so this insertion sets the order the
  // student sees.
  school.leaves.unshift(leave);
  return ok(c, studentLeave(leave), 'Leave request sent');
}

/**
 * The id stays text from path to map key, so the same book always meets the same key.
 */
function reserve(c: Context<DemoEnv>) {
  const id = c.req.param('id') ?? '';
  const book = lifeBooks.find((b) => String(b.id) === id);
  if (!book) return fail(c, 404, 'Book not found.');
  const d = data(c);
  // Applies to reserved and queued books alike, and must come before either branch, or a repeat
  // would overwrite the stored position.
  if (d.reservations.has(id)) return fail(c, 422, `You have already asked for "${book.title}".`);
  // Stock is read but not lowered by a reservation. This answer carries position, while the queued
  // one below carries queue_position.
  if (book.available_qty > 0) {
    d.reservations.set(id, 0);
    return ok(c, {
      status: 'reserved',
      position: 0,
      message: `Reserved "${book.title}". Collect it within 3 days.`,
    });
  }
  // The size is read before this book is added and counts the student's reservations of either
  // kind: 2 for the first book asked for, 3 for the second.
  const position = 2 + d.reservations.size;
  d.reservations.set(id, position);
  return ok(c, { status: 'queued', queue_position: position });
}

export function registerStudentLifeRoutes(api: Hono<DemoEnv>): void {
  api.get(
    '/events',
    studentOnly((c) => {
      const month = c.req.query('month') ?? '';
      const list = schoolEvents(new Date());
      // A month such as 2026-03 is matched against the start date, so an event that runs on from
      // February is listed under February alone. A missing or malformed month returns the whole
      // list.
      return ok(c, /^\d{4}-\d{2}$/.test(month) ? list.filter((e) => e.start_date.startsWith(month)) : list);
    }),
  );
  api.get(
    '/exams',
    studentOnly((c) => ok(c, lifeExams(new Date()))),
  );
  api.get(
    '/exams/:id/result',
    studentOnly((c) => {
      const id = c.req.param('id') ?? '';
      const exam = lifeExams(new Date()).find((e) => String(e.id) === id);
      if (!exam) return fail(c, 404, 'Exam not found.');
      // Follows the lookup, so an unknown exam gives 404 and a known one without a published
      // result gives 403.
      if (!exam.result_published) return fail(c, 403, 'This result has not been published yet.');
      const studentId = Number((session(c).account.profile.student as { id: number }).id);
      // The school's own result wins; the fixture answers when the school returns null or
      // undefined.
      return ok(c, resultOfExam(schoolOf(c.get('state')), studentId, id) ?? lifeResults[id]);
    }),
  );
  api.get(
    '/attendance/report',
    studentOnly((c) => ok(c, studentAttendance(c).report)),
  );
  api.get(
    '/attendance',
    studentOnly((c) => {
      const a = studentAttendance(c);
      return ok(c, a.records, 'OK', { meta: a.meta });
    }),
  );
  api.get(
    '/health',
    studentOnly((c) => ok(c, lifeHealth)),
  );
  api.get(
    '/behaviour',
    studentOnly((c) => {
      const id = Number((session(c).account.profile.student as { id: number }).id);
      return ok(c, behaviourFor(schoolOf(c.get('state')).behaviour, id, 'student'));
    }),
  );
  api.get('/messages', studentOnly(listMessages));
  api.post('/messages', studentOnly(sendMessage));
  api.get(
    '/leaves',
    studentOnly((c) => {
      // The school's list is not kept per student, so this filter is what limits the answer to the
      // caller's own requests.
      const id = (session(c).account.profile.student as { id: number }).id;
      return ok(
        c,
        schoolOf(c.get('state'))
          .leaves.filter((l) => l.student_id === id)
          .map(studentLeave),
      );
    }),
  );
  api.post('/leaves', studentOnly(applyLeave));
  api.get(
    '/library/issued',
    studentOnly((c) => ok(c, lifeIssued(new Date()))),
  );
  api.get(
    '/library/books',
    studentOnly((c) => ok(c, lifeBooks)),
  );
  api.get(
    '/library/ebooks',
    studentOnly((c) => ok(c, lifeEbooks)),
  );
  api.post('/library/books/:id/reserve', studentOnly(reserve));
  api.get(
    '/live-classes',
    studentOnly((c) => {
      const student = session(c).account.profile.student as { class_name: string; section: string };
      // Class 7 and section A give "7-A", which must equal the class_section text of the live
      // class exactly.
      const section = `${student.class_name}-${student.section}`;
      // The destructuring below drops class_section_id, subject and record, so those fields stay
      // out of the student's answer.
      return ok(
        c,
        schoolOf(c.get('state'))
          .liveClasses.filter((l) => l.class_section === section)
          .map(({ class_section_id: _id, subject: _subject, record: _record, ...live }) => live),
      );
    }),
  );
  api.get(
    '/certificates',
    studentOnly((c) => ok(c, lifeCertificates(new Date()))),
  );
  api.get(
    '/certificates/:id/pdf',
    studentOnly((c) => {
      const cert = lifeCertificates(new Date()).find((x) => String(x.id) === c.req.param('id'));
      // A certificate that exists but has no download_url is answered like an unknown one.
      if (!cert?.download_url) return fail(c, 404, 'Certificate not found.');
      return c.body(
        simplePdf([cert.template ?? 'Certificate', `No. ${cert.certificate_number ?? '-'}`]),
        200,
        {
          'content-type': 'application/pdf',
          'content-disposition': `inline; filename="certificate-${cert.id}.pdf"`,
        },
      );
    }),
  );
  api.get(
    '/transport/route',
    studentOnly((c) => ok(c, lifeTransportRoute)),
  );
}
