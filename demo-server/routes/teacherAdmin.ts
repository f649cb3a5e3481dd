/*
 * Registers the teacher's administration routes on the given Hono app. A handler first checks the
 * role, then the input field by field, and writes only after the last check, so a refused request
 * changes nothing. Staff leave and payslips live in this feature's own data from adminData, while
 * meetings, student leave, live classes, behaviour notes and class notices are read from and
 * written to the shared school record. For paths shared with other roles the handlers call next(),
 * which reaches handlers registered later, so these must be registered ahead of the ones they hand
 * over to.
 */
import type { Context, Hono, Next } from 'hono';
import { demoTeacherClass } from '../fixtures/teacher.ts';
import {
  DEMO_MEETING_HOST,
  DEMO_STAFF_LEAVE_TYPES,
  type DemoLiveClass,
  type DemoPayslip,
  type DemoStaffLeave,
  demoPayslips,
  demoStaffLeaves,
} from '../fixtures/teacherAdmin.ts';
import { type DemoEnv, fail, jsonBody, ok, requireSession, session } from '../http.ts';
import { localNow } from '../school/calendar.ts';
import { schoolOf, teacherOfAccount } from '../school/index.ts';
import { decide, onTeachersList, teacherLeave } from '../school/leaves.ts';
import { teacherMeeting } from '../school/meetings.ts';
import { addressed, TEACHERS } from '../school/staff.ts';
import { simplePdf } from './sharedPdf.ts';
import { idOf, isTeacher } from './teacherMarks.ts';

// The teacher's own administration and class tools: meeting requests, leave (hers and her
// students'), payslips with their documents, live classes, behaviour notes and class notices.
// Paths other roles also use pass their requests on to those roles' handlers.

export interface BehaviourNote {
  student_id: number;
  incident: string;
  /**
   * A whole number other than zero; negative points are accepted.
   */
  points: number;
  /**
   * Null when the request sends no text here; unlike the incident, it isn't trimmed.
   */
  comment: string | null;
  notify_parent: boolean;
  /**
   * A real calendar day as yyyy-MM-dd; neither past nor future days are refused.
   */
  date: string;
}

/**
 * The part of the demo state that belongs to these routes alone. Handlers change it in place, so a
 * new leave request is there on the next read.
 */
interface AdminData {
  staffLeaves: DemoStaffLeave[];
  payslips: DemoPayslip[];
  /** Payslip documents are reached by an unguessable key instead of the session. */
  documentKey: string;
  /**
   * One counter for staff leave requests and live classes: if a leave takes 10000, a live class
   * made next takes 10001.
   */
  nextId: number;
}

export function adminData(c: Context<DemoEnv>): AdminData {
  // The function supplies the starting data. The key has to stay the same from one request to the
  // next, because the payslip links handed out earlier carry it.
  return c.get('state').feature<AdminData>('teacherAdmin', () => ({
    staffLeaves: demoStaffLeaves(),
    payslips: demoPayslips(),
    documentKey: crypto.randomUUID().replace(/-/g, ''),
    nextId: 10000,
  }));
}

/**
 * Seconds are optional, and so is a fraction of one to three digits after them. A trailing Z or an
 * offset doesn't match, so the time is read as local time.
 */
const _LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?$/;

/** A local date-time text without a zone, or null. */
function localMoment(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = _LOCAL.exec(value);
  if (!m) return null;
  // Group 6 is undefined when the text has no seconds, and then counts as 0.
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls impossible days over instead of failing: 2099-02-30T10:00 becomes 2 March, the
  // month no longer matches, and the result is null.
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

const _DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Narrows the value to a string, so callers can store and compare it directly. The pattern alone
 * would let 2099-02-30 through; building the date turns it into 2 March, and the comparison then
 * refuses it.
 */
function isDay(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = _DAY.exec(value);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

/**
 * Anything that isn't text becomes an empty string, so callers need one check for missing, blank
 * and wrongly typed input.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Puts the message in a list under the field's name, so a client can show it beside that field.
 */
function invalid(c: Context<DemoEnv>, field: string, message: string) {
  return fail(c, 422, 'The given data was invalid.', { [field]: [message] });
}

/**
 * Works out each leave type's balance afresh from the stored requests. Pending requests don't
 * count, so sending one leaves the balance as it was until its status is approved.
 */
function balances(data: AdminData) {
  return DEMO_STAFF_LEAVE_TYPES.map((t) => {
    const taken = data.staffLeaves
      .filter((l) => l.staff_leave_type_id === t.staff_leave_type_id && l.status === 'approved')
      .reduce((sum, l) => sum + days(l.from_date, l.to_date), 0);
    // For type 1, five days are already used; one approved leave of three days makes the balance
    // days_allowed - 3 - 5, and never less than 0. Each leave type needs an entry in _USED, as a
    // missing one would turn the balance into NaN.
    return { ...t, balance: Math.max(t.days_allowed - taken - _USED[t.staff_leave_type_id]!, 0) };
  });
}

/** Days taken before this term's requests (so the demo's balances are not all full). */
const _USED: Record<number, number> = { 1: 5, 2: 2, 3: 5 };

/**
 * Counts both ends: 2099-08-10 to 2099-08-12 is two days apart, plus one, so 3. A leave of a
 * single day counts 1.
 */
function days(from: string, to: string): number {
  const a = new Date(`${from}T00:00:00`);
  const b = new Date(`${to}T00:00:00`);
  // Local midnights can lie 23 or 25 hours apart when the clocks change; rounding brings that back
  // to whole days.
  return Math.round((b.getTime() - a.getTime()) / 86400000) + 1;
}

/** The school's meetings with the signed-in teacher. */
function _herMeetings(c: Context<DemoEnv>) {
  const teacher = teacherOfAccount(session(c).account.user.id);
  // The filter returns the school's own meeting objects, not copies, so a change made by the
  // respond route lands in the shared record.
  return schoolOf(c.get('state')).meetings.filter((m) => m.teacher === teacher);
}

/** The school's live classes the signed-in teacher hosts. */
function _herLiveClasses(c: Context<DemoEnv>) {
  const teacher = teacherOfAccount(session(c).account.user.id);
  // Live classes hold the host as display text, not as a teacher key, so the teacher's key is
  // first turned into that same text.
  const host = teacher ? addressed(TEACHERS[teacher]) : null;
  return schoolOf(c.get('state')).liveClasses.filter((l) => l.host === host);
}

export function registerTeacherAdminRoutes(api: Hono<DemoEnv>): void {
  // Parent-teacher meetings: the teacher's side of the parents' bookings.
  api.get('/meetings', requireSession, (c, next: Next) => {
    if (!isTeacher(c)) return next();
    return ok(c, _herMeetings(c).map(teacherMeeting));
  });

  api.post('/meetings/:id/respond', requireSession, async (c, next: Next) => {
    if (!isTeacher(c)) return next();
    // Searching only her own meetings means another teacher's meeting gives the same 404 as an
    // unknown id.
    const meeting = _herMeetings(c).find((m) => m.id === idOf(c.req.param('id')));
    if (!meeting) return fail(c, 404, 'Meeting not found.');
    // A meeting without a status counts as requested, and case is ignored, so it can still be
    // answered.
    const status = (meeting.status ?? 'requested').toLowerCase();
    if (!['requested', 'pending'].includes(status)) {
      return fail(c, 422, 'This meeting has already been answered.');
    }
    const body = await jsonBody(c);
    if (body.status !== 'confirmed' && body.status !== 'declined') {
      return invalid(c, 'status', 'Answer with confirmed or declined.');
    }
    let slot: string | null = null;
    // Leaving slot_at out keeps the time as it is. An explicit null is not the same: it fails as
    // an invalid date.
    if (body.slot_at !== undefined) {
      const at = localMoment(body.slot_at);
      if (at === null) return invalid(c, 'slot_at', 'The new time is not a valid date and time.');
      // Allows one minute of lag, since a time picked to the minute may already be seconds old: at
      // 10:00:45 a slot of 10:00 still passes.
      if (at.getTime() < Date.now() - 60_000)
        return invalid(c, 'slot_at', 'Choose a time that is still to come.');
      // Cuts off a fraction of a second: 2099-01-01T10:00:00.000 is kept as 2099-01-01T10:00:00. A
      // shorter text without seconds stays whole.
      slot = String(body.slot_at).slice(0, 19);
    }
    if (body.note !== undefined && typeof body.note !== 'string') {
      return invalid(c, 'note', 'The note must be text.');
    }
    // Writing starts here, after status, slot and note have all passed.
    meeting.status = body.status;
    // A label stored for the earlier status would no longer fit the new one.
    delete meeting.status_label;
    // A new time counts only with a confirmation; one sent along with a refusal is checked but not
    // stored.
    if (body.status === 'confirmed' && slot !== null) meeting.scheduled_at = slot;
    if (typeof body.note === 'string' && body.note.trim() !== '') meeting.response_note = body.note.trim();
    return ok(
      c,
      teacherMeeting(meeting),
      body.status === 'confirmed' ? 'Meeting confirmed' : 'Meeting declined',
    );
  });

  // Students' leave requests that wait for their class teacher.
  api.get('/leaves', requireSession, (c, next: Next) => {
    if (!isTeacher(c)) return next();
    const school = schoolOf(c.get('state'));
    return ok(c, school.leaves.filter(onTeachersList).map(teacherLeave));
  });

  // Registers two routes with one handler body. The const tuple keeps the exact words, so the type
  // checker knows which two statuses can reach decide.
  for (const [action, status] of [
    ['approve', 'approved'],
    ['reject', 'rejected'],
  ] as const) {
    api.post(`/leaves/:id/${action}`, requireSession, (c, next: Next) => {
      if (!isTeacher(c)) return next();
      const school = schoolOf(c.get('state'));
      // onTeachersList has to hold for decided requests too; otherwise a second decision would get
      // 404 here and never reach the message below.
      const request = school.leaves.find((l) => l.id === idOf(c.req.param('id')) && onTeachersList(l));
      if (!request) return fail(c, 404, 'Leave request not found.');
      if (request.status !== 'pending') {
        return fail(c, 422, `This request was already ${request.status}.`);
      }
      // Changes the stored request itself, which is what makes the pending check above refuse the
      // next decision.
      decide(request, status);
      return ok(c, teacherLeave(request), `Leave ${status}`);
    });
  }

  // The teacher's own staff leave, with her balance per type in the meta.
  api.get('/staff-leaves', requireSession, (c) => {
    if (!isTeacher(c)) return fail(c, 403, 'Staff leave is for school staff.');
    const data = adminData(c);
    return ok(c, data.staffLeaves, 'OK', { meta: { balances: balances(data) } });
  });

  api.post('/staff-leaves', requireSession, async (c) => {
    if (!isTeacher(c)) return fail(c, 403, 'Staff leave is for school staff.');
    const data = adminData(c);
    const body = await jsonBody(c);
    const type = DEMO_STAFF_LEAVE_TYPES.find((t) => t.staff_leave_type_id === idOf(body.staff_leave_type_id));
    if (!type) return invalid(c, 'staff_leave_type_id', 'Choose a leave type.');
    if (!isDay(body.from_date)) return invalid(c, 'from_date', 'Choose the first day of leave.');
    if (!isDay(body.to_date)) return invalid(c, 'to_date', 'Choose the last day of leave.');
    // Both texts have passed isDay and are zero-padded to the same width, so comparing them as
    // text follows the calendar. Equal days pass and make a leave of one day.
    if (body.to_date < body.from_date) {
      return invalid(c, 'to_date', "The leave can't end before it starts.");
    }
    const reason = text(body.reason);
    if (reason === '') return invalid(c, 'reason', 'Add a reason.');
    const request: DemoStaffLeave = {
      id: data.nextId++,
      staff_leave_type_id: type.staff_leave_type_id,
      leave_type: type.name,
      from_date: body.from_date,
      to_date: body.to_date,
      reason,
      status: 'pending',
      status_label: 'Pending',
    };
    // New requests go to the front, so the list shows the last one submitted first.
    data.staffLeaves.unshift(request);
    return ok(c, request, 'Leave request submitted');
  });

  // Payslips, latest first; each document opens from its address alone (no session needed).
  api.get('/payslips', requireSession, (c) => {
    if (!isTeacher(c)) return fail(c, 403, 'Payslips are for school staff.');
    const data = adminData(c);
    // The link uses the origin of the current request, so it points to the host through which the
    // client reached the server.
    const origin = new URL(c.req.url).origin;
    // The stored document name is taken out of the answer and only decides whether there is a
    // link: a payslip without one gets null.
    return ok(
      c,
      data.payslips.map(({ document, ...p }) => ({
        ...p,
        download_url:
          document === null ? null : `${origin}/api/v1/payslip-documents/${data.documentKey}/${p.id}`,
      })),
    );
  });

  api.get('/payslip-documents/:key/:id', (c) => {
    const data = adminData(c);
    const slip = data.payslips.find((p) => p.id === idOf(c.req.param('id')));
    // A wrong key, an unknown id and a payslip without a document give the same 404, so the answer
    // doesn't tell which of them it was.
    if (c.req.param('key') !== data.documentKey || !slip || slip.document === null) {
      return fail(c, 404, 'Not found.');
    }
    return new Response(
      simplePdf([
        `Payslip ${slip.month}/${slip.year}`,
        `Basic salary: ${slip.basic_salary}`,
        `Net pay: ${slip.net_salary}`,
      ]),
      {
        headers: {
          'content-type': 'application/pdf',
          'content-disposition': `inline; filename="${slip.document}"`,
        },
      },
    );
  });

  // Live classes: the teacher's sessions, and scheduling a new one.
  api.get('/live-classes', requireSession, (c, next: Next) => {
    if (!isTeacher(c)) return next();
    // The record flag stays in the stored class and is left out of the list.
    return ok(
      c,
      _herLiveClasses(c).map(({ record: _record, ...live }) => live),
    );
  });

  api.post('/live-classes', requireSession, async (c, next: Next) => {
    if (!isTeacher(c)) return next();
    const data = adminData(c);
    const body = await jsonBody(c);
    const klass = demoTeacherClass(idOf(body.class_section_id));
    if (!klass) return invalid(c, 'class_section_id', 'Choose one of your class-sections.');
    const title = text(body.title);
    if (title === '') return invalid(c, 'title', 'Add a topic for the live session.');
    const start = localMoment(body.start_at);
    if (start === null) return invalid(c, 'start_at', 'The start is not a valid date and time.');
    // No lag is allowed here, unlike for a meeting's new time: at 10:00:45 a start of 10:00 is
    // refused.
    if (start.getTime() < Date.now()) return invalid(c, 'start_at', 'Choose a time that is still to come.');
    // Taken after the last check, because the id also becomes part of the meeting address: class
    // 7-B with id 10000 ends in 7-b-10000.
    const id = data.nextId++;
    const live: DemoLiveClass = {
      id,
      title,
      class_section_id: klass.id,
      class_section: klass.name,
      subject: 'Mathematics',
      host: addressed(TEACHERS.kavita),
      status: 'scheduled',
      start_at: String(body.start_at).slice(0, 19),
      duration_minutes: 40,
      meeting_url: `${DEMO_MEETING_HOST}/${klass.name.toLowerCase()}-${id}`,
      recording_url: null,
      record: body.record === true,
    };
    // The list finds classes by their host text, so this one shows up for the teacher whose
    // addressed name equals the host set above.
    schoolOf(c.get('state')).liveClasses.push(live);
    return ok(c, live, 'Live class scheduled');
  });

  // Behaviour notes, one per student.
  api.post('/behaviour', requireSession, async (c, next: Next) => {
    if (!isTeacher(c)) return next();
    const body = await jsonBody(c);
    const studentId = idOf(body.student_id);
    // The student must be in one of the class-sections 12 to 15. A number without a class adds
    // nobody, and an id that can't be read fails before the search.
    const onRoster =
      studentId !== null &&
      [12, 13, 14, 15].some((k) => demoTeacherClass(k)?.students.some((s) => s.id === studentId));
    if (!onRoster) return invalid(c, 'student_id', 'Choose a student of your classes.');
    const incident = text(body.incident);
    if (incident === '') return invalid(c, 'incident', 'Add a reason.');
    // The type is checked first, so "3" sent as text is refused just as 0 and 1.5 are; -2 passes.
    if (typeof body.points !== 'number' || !Number.isInteger(body.points) || body.points === 0) {
      return invalid(c, 'points', 'Give the points as a whole number.');
    }
    if (!isDay(body.date)) return invalid(c, 'date', 'The date is not valid.');
    const note: BehaviourNote = {
      student_id: studentId,
      incident,
      points: body.points,
      comment: typeof body.comment === 'string' ? body.comment : null,
      notify_parent: body.notify_parent === true,
      date: body.date,
    };
    const school = schoolOf(c.get('state'));
    // The school's entry adds an id and the teacher to the note, while the answer returns the note
    // without them. Class notices draw on the same nextNoteId, so numbers run on across both
    // lists.
    school.behaviour.unshift({
      id: school.nextNoteId++,
      student_id: studentId,
      date: note.date,
      points: note.points,
      incident,
      comment: note.comment,
      teacher: teacherOfAccount(session(c).account.user.id),
      notify_parent: note.notify_parent,
    });
    return ok(c, note, 'Behaviour note recorded');
  });

  // Class notices to parents or students.
  api.post('/communication', requireSession, async (c, next: Next) => {
    if (!isTeacher(c)) return next();
    const body = await jsonBody(c);
    const klass = demoTeacherClass(idOf(body.class_section_id));
    if (!klass) return invalid(c, 'class_section_id', 'Choose one of your class-sections.');
    const audience = body.audience;
    if (audience !== 'parents' && audience !== 'students' && audience !== 'both') {
      return invalid(c, 'audience', 'Send to parents or students.');
    }
    const title = text(body.title);
    const message = text(body.message);
    if (title === '' || message === '') return invalid(c, 'title', 'Add a title and a message.');
    // Anything that isn't an array counts as in-app alone. One unknown name in the array refuses
    // the whole notice.
    const channels = Array.isArray(body.channels) ? body.channels : ['in_app'];
    if (!channels.every((ch) => ['in_app', 'push', 'sms', 'email'].includes(String(ch)))) {
      return invalid(c, 'channels', 'Choose in-app, push, SMS or e-mail.');
    }
    // For both, each student counts twice, once for the parents and once for the student: a class
    // of 30 gives 60 recipients.
    const recipients = klass.students.length * (audience === 'both' ? 2 : 1);
    const school = schoolOf(c.get('state'));
    school.classNotices.unshift({
      id: school.nextNoteId++,
      class_section: klass.name,
      audience,
      title,
      message,
      publish_at: localNow(),
    });
    const who = audience === 'both' ? 'parents and students' : audience;
    return ok(c, { recipients }, `Notice sent to ${recipients} ${who} of ${klass.name}.`);
  });
}
