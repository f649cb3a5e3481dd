/*
 * Registers the parent's routes on the given Hono app, each behind `requireSession` and then
 * `parentOnly`. Child-scoped handlers first resolve the child through `ownChild`, which yields
 * either the child or a finished refusal that is returned as it is. Reads draw partly on the
 * shared school state and partly on fixtures keyed by child id. Writes validate everything first
 * and then change the school's objects in place, so later reads see them. Alert preferences are
 * kept apart, in a book of their own inside the same state.
 */
import type { Context, Hono } from 'hono';
import { upcomingEvents } from '../fixtures/events.ts';
import { demoLeaveTypes, sizedNotices } from '../fixtures/lists.ts';
import {
  createPrefs,
  type DemoPrefs,
  demoHealth,
  demoHomework,
  demoLibrary,
  demoMarksheets,
  demoNotices,
  demoTransportRoutes,
} from '../fixtures/parentChild.ts';
import { type DemoEnv, fail, jsonBody, ok, requireSession, session } from '../http.ts';
import { homeworkOfPupil } from '../school/homework.ts';
import {
  attendanceThisMonth,
  resultsOfStudent,
  schoolOf,
  sectionOf,
  teachersOfChild,
} from '../school/index.ts';
import { familyLeave, type SchoolLeave } from '../school/leaves.ts';
import { familyMeeting, type SchoolMeeting } from '../school/meetings.ts';
import { behaviourFor, classNoticesFor, messagesFor } from '../school/notes.ts';
import { TEACHERS, teacherByStaffId } from '../school/staff.ts';
import type { DemoState } from '../state.ts';
import { childrenOf, ownChild, parentOnly } from './parent.ts';

// A parent's view of each child's school life, and the writes a parent makes for a child:
// acknowledging an absence, requesting a meeting, applying for leave, choosing alerts. Every
// child-scoped request names one of the parent's own children.

interface _Book {
  /**
   * Keyed by the account's login identifier, not by child: one set of choices serves the whole
   * family.
   */
  prefs: Record<string, DemoPrefs>;
}

function _book(state: DemoState): _Book {
  // The factory supplies the starting preferences. The PUT handler edits the object returned here,
  // so saving relies on `feature` handing back the same object for this key on later requests.
  return state.feature('parent.child', () => ({
    prefs: createPrefs(),
  }));
}

/**
 * Checks the shape only; "2026-13-45" matches and is left for `_day` to refuse.
 */
const _DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day "yyyy-MM-dd" as a local date, else null. */
function _day(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = _DATE.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // The Date constructor rolls impossible days over instead of failing. "2026-02-30" becomes 2
  // March, whose month index 2 differs from the expected 1, so the result is null. "2026-13-01"
  // lands in January and fails the same way.
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/**
 * Brings ids to one textual form, since JSON may carry 101 where a form carries "101". Anything
 * else, such as null or an object, becomes the empty string.
 */
function _idText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

function _scoped(c: Context<DemoEnv>) {
  // Returns the child or a Response; callers must test for the Response before they touch the
  // child's fields.
  return ownChild(c, c.req.query('student_id'));
}

/** Teachers a parent may book for a child: the child's own and the family's earlier ones. */
function _bookable(state: DemoState, childIds: string[], childId: string) {
  // Keyed by staff id as text, so a teacher who is found both ways appears once. The second loop
  // looks at meetings of all the family's children, whatever their status, which is how a
  // sibling's teacher becomes bookable for this child.
  const staff = new Map<string, string>();
  for (const s of teachersOfChild(schoolOf(state), Number(childId))) staff.set(String(s.id), s.name);
  for (const m of schoolOf(state).meetings) {
    if (childIds.includes(String(m.student_id))) {
      staff.set(String(TEACHERS[m.teacher].staff_id), TEACHERS[m.teacher].name);
    }
  }
  return staff;
}

export function registerParentChildRoutes(api: Hono<DemoEnv>): void {
  api.get(
    '/attendance',
    requireSession,
    parentOnly((c) => {
      const child = _scoped(c);
      if (child instanceof Response) return child;
      // One instant serves both the records and the meta block, so the two cannot name different
      // months when a request falls on midnight at a month's end.
      const now = new Date();
      const records = attendanceThisMonth(schoolOf(c.get('state')), child.id, now);
      return ok(
        c,
        records.map((r) => ({
          date: r.date,
          status: r.status,
          remark: r.remark,
          acknowledged_at: r.acknowledged_at,
        })),
        'OK',
        { meta: { year: now.getFullYear(), month: now.getMonth() + 1 } },
      );
    }),
  );

  api.post(
    '/attendance/acknowledge',
    requireSession,
    parentOnly(async (c) => {
      const body = await jsonBody(c);
      // Ownership is settled before the date is looked at, so a parent naming another family's
      // child learns nothing about that child's attendance.
      const child = ownChild(c, _idText(body.student_id));
      if (child instanceof Response) return child;
      const date = typeof body.date === 'string' ? body.date : '';
      const entry = schoolOf(c.get('state')).register.entry(child.id, date);
      // A day with no entry and a day with another status both end as undefined and get the same
      // 422.
      const record = entry?.status === 'absent' ? entry : undefined;
      if (!record) return fail(c, 422, `${child.name} was not absent on that day.`);
      // The note is optional, but once the key is present it must hold text. An explicit null is
      // refused too, because only undefined counts as left out.
      if (body.note !== undefined && (typeof body.note !== 'string' || body.note.trim() === '')) {
        return fail(c, 422, 'The reason cannot be empty.', { note: ['The reason cannot be empty.'] });
      }
      // Changes the register's own entry, which is why the next attendance read shows it.
      // Acknowledging the same day again replaces the timestamp, and without a note it keeps the
      // earlier one.
      record.acknowledged_at = new Date().toISOString();
      if (typeof body.note === 'string') record.note = body.note;
      return ok(c, { date, acknowledged_at: record.acknowledged_at }, 'Absence acknowledged');
    }),
  );

  api.get(
    '/marksheet/:id',
    requireSession,
    parentOnly((c) => {
      const child = ownChild(c, c.req.param('id'));
      if (child instanceof Response) return child;
      // A child whose results the school keeps reads them as she does; the others read their sheets.
      const kept = resultsOfStudent(schoolOf(c.get('state')), child.id);
      // `??` moves on only for null or undefined, so an empty result list kept by the school stays
      // empty and does not fall back to the fixture sheet.
      return ok(c, { student_id: child.id, results: kept ?? demoMarksheets[String(child.id)] ?? [] });
    }),
  );

  api.get(
    '/homework',
    requireSession,
    parentOnly((c) => {
      const child = _scoped(c);
      if (child instanceof Response) return child;
      const school = schoolOf(c.get('state'));
      // A pupil whose own work the school keeps: the list she reads, with her submissions.
      if (school.ownWork.has(child.id)) {
        return ok(
          c,
          homeworkOfPupil(school, child.id).map((h) => ({
            id: h.id,
            subject: h.subject,
            title: h.title,
            submission_date: h.submission_date,
            max_marks: h.max_marks,
            my_submission: h.my_submission,
          })),
        );
      }
      // Children without kept work get the fixture list; submissions held in `ownWork` are not
      // consulted for them.
      return ok(c, demoHomework(String(child.id)));
    }),
  );

  api.get(
    '/notices',
    requireSession,
    parentOnly((c) => {
      // A size asked for through the request's fault setting replaces the whole board, so it is
      // checked before any school data is gathered.
      const sized = sizedNotices(c.get('fault'));
      if (sized) return ok(c, sized);
      const school = schoolOf(c.get('state'));
      // Covers the sections of all the parent's children, because this route takes no
      // `student_id`. A child without a section is dropped, and the type guard narrows the list to
      // strings.
      const sections = childrenOf(session(c).account)
        .map((child) => sectionOf(school, child.id))
        .filter((s): s is string => s !== null);
      // Notices from the classes come first, followed by the general ones dated from the current
      // moment.
      return ok(c, [
        ...classNoticesFor(school.classNotices, sections, 'parents'),
        ...demoNotices(new Date()),
      ]);
    }),
  );
  api.get(
    '/events',
    requireSession,
    parentOnly((c) => ok(c, upcomingEvents(new Date()))),
  );
  api.get(
    '/messages',
    requireSession,
    parentOnly((c) =>
      ok(c, messagesFor(schoolOf(c.get('state')).messages, Number(session(c).account.user.id))),
    ),
  );

  api.get(
    '/behaviour',
    requireSession,
    parentOnly((c) => {
      const child = _scoped(c);
      if (child instanceof Response) return child;
      return ok(c, behaviourFor(schoolOf(c.get('state')).behaviour, child.id, 'family'));
    }),
  );
  api.get(
    '/library/issued',
    requireSession,
    parentOnly((c) => {
      const child = _scoped(c);
      if (child instanceof Response) return child;
      // No entry for the child means nothing borrowed, which is an ordinary empty list and not an
      // error.
      return ok(c, demoLibrary(new Date())[String(child.id)] ?? []);
    }),
  );
  api.get(
    '/health',
    requireSession,
    parentOnly((c) => {
      const child = _scoped(c);
      if (child instanceof Response) return child;
      const card = demoHealth[String(child.id)];
      // A missing card is a 404 here, unlike the library and transport routes, which answer with
      // an empty shape.
      return card ? ok(c, card) : fail(c, 404, 'No health record has been kept for this student.');
    }),
  );

  api.get(
    '/transport/route',
    requireSession,
    parentOnly((c) => {
      const child = _scoped(c);
      if (child instanceof Response) return child;
      // The fallback keeps both keys, so a client can read `stoppages` without first checking for
      // a route.
      return ok(c, demoTransportRoutes[String(child.id)] ?? { assignment: null, stoppages: [] });
    }),
  );

  api.get(
    '/staff',
    requireSession,
    parentOnly((c) => {
      const child = _scoped(c);
      if (child instanceof Response) return child;
      // Lists the child's present teachers only. Booking a meeting accepts more: teachers from the
      // family's earlier meetings as well.
      return ok(c, teachersOfChild(schoolOf(c.get('state')), child.id));
    }),
  );

  api.get(
    '/meetings',
    requireSession,
    parentOnly((c) => {
      // Gathers every child of the account, so one call returns the meetings of the whole family.
      // Ids are compared as text on both sides.
      const mine = childrenOf(session(c).account).map((ch) => String(ch.id));
      return ok(
        c,
        schoolOf(c.get('state'))
          .meetings.filter((m) => mine.includes(String(m.student_id)))
          .map(familyMeeting),
      );
    }),
  );

  api.post(
    '/meetings',
    requireSession,
    parentOnly(async (c) => {
      const body = await jsonBody(c);
      const child = ownChild(c, _idText(body.student_id));
      if (child instanceof Response) return child;
      const state = c.get('state');
      const mine = childrenOf(session(c).account).map((ch) => String(ch.id));
      const staff = _bookable(state, mine, String(child.id));
      // The lookup is both the permission check and the source of the name: an id outside the map
      // gives undefined and is refused.
      const staffName = staff.get(_idText(body.staff_id));
      if (staffName === undefined) {
        return fail(c, 422, `Choose one of ${child.name}’s teachers.`, {
          staff_id: [`Choose one of ${child.name}’s teachers.`],
        });
      }
      const when = typeof body.scheduled_at === 'string' ? new Date(body.scheduled_at) : null;
      // Date parsing alone is too lenient. "2026-05-04" is a valid date but names no time, so the
      // pattern also demands the "T10:00" part. The order matters as well: NaN compares false with
      // everything, so an invalid date would slip past the later check for past times.
      if (
        !when ||
        Number.isNaN(when.getTime()) ||
        !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(String(body.scheduled_at))
      ) {
        return fail(c, 422, 'Choose a date and time for the meeting.', {
          scheduled_at: ['Choose a date and time for the meeting.'],
        });
      }
      // Text without a zone is read in the server's local time before it is compared with the
      // present.
      if (when.getTime() < Date.now()) {
        return fail(c, 422, 'The meeting time has already passed.', {
          scheduled_at: ['The meeting time has already passed.'],
        });
      }
      const school = schoolOf(state);
      // The `!` on the teacher lookup rests on the `_bookable` check above, so that check has to
      // stay in front. `scheduled_at` keeps the text as the parent sent it and not a converted
      // instant, so the hour shown does not shift.
      const meeting: SchoolMeeting = {
        id: school.nextMeetingId++,
        student_id: child.id,
        teacher: teacherByStaffId(_idText(body.staff_id))!,
        scheduled_at: String(body.scheduled_at),
        status: 'pending',
        note: typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null,
        response_note: null,
      };
      // Appended at the end, so the family's list runs in the order of booking.
      school.meetings.push(meeting);
      return ok(c, familyMeeting(meeting), 'Meeting requested');
    }),
  );

  api.get(
    '/leaves',
    requireSession,
    parentOnly((c) => {
      const child = _scoped(c);
      if (child instanceof Response) return child;
      return ok(
        c,
        schoolOf(c.get('state'))
          .leaves.filter((l) => l.student_id === child.id)
          .map(familyLeave),
      );
    }),
  );

  api.post(
    '/leaves',
    requireSession,
    parentOnly(async (c) => {
      // Tests the start of the header only, because the multipart boundary follows the media type.
      const multipart = (c.req.header('content-type') ?? '').startsWith('multipart/form-data');
      let body: Record<string, unknown>;
      let attachment: string | undefined;
      let attachmentSize = 0;
      if (multipart) {
        // Text fields are copied into the same `body` shape that JSON gives, so the checks below
        // serve both formats. File values stay out of it and are read from `form`.
        const form = await c.req.parseBody();
        body = {};
        for (const [key, value] of Object.entries(form)) {
          if (typeof value === 'string') body[key] = value;
        }
        const file = form.attachment;
        if (file !== undefined) {
          // A plain text field under this name or a zero-byte file counts as unreadable. Leaving
          // the field out is fine, since the attachment is optional.
          if (typeof file === 'string' || file.size === 0) {
            return fail(c, 422, 'The attachment could not be read.', {
              attachment: ['The attachment could not be read.'],
            });
          }
          attachment = file.name;
          attachmentSize = file.size;
        }
      } else {
        body = await jsonBody(c);
      }
      const child = ownChild(c, _idText(body.student_id));
      if (child instanceof Response) return child;
      const from = _day(body.from_date);
      const to = _day(body.to_date);
      if (!from || !to) {
        return fail(c, 422, 'Choose the first and last day of the leave.', {
          from_date: ['Choose the first and last day of the leave.'],
        });
      }
      // Equal dates pass: a leave of one day has the same first and last day.
      if (to < from) {
        return fail(c, 422, 'The last day of the leave cannot be before the first.', {
          to_date: ['The last day of the leave cannot be before the first.'],
        });
      }
      const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
      if (reason === '') {
        return fail(c, 422, 'Give a reason for the leave.', { reason: ['Give a reason for the leave.'] });
      }
      // Without a type the request is filed under this general name. A type that is given must
      // exist, so an unknown id is refused and not replaced by the default.
      let typeName = 'Leave';
      if (body.leave_type_id !== undefined) {
        const type = demoLeaveTypes.find((t) => String(t.id) === _idText(body.leave_type_id));
        if (!type)
          return fail(c, 422, 'Choose a type of leave.', { leave_type_id: ['Choose a type of leave.'] });
        typeName = type.name;
      }
      const school = schoolOf(c.get('state'));
      // The date strings can be stored as sent because `_day` has already proved them real days.
      // Of the file only the name and size are kept, not its content, and the `attachment` key is
      // absent when nothing was sent.
      const leave: SchoolLeave = {
        id: school.nextLeaveId++,
        student_id: child.id,
        leave_type: typeName,
        from_date: String(body.from_date),
        to_date: String(body.to_date),
        reason,
        status: 'pending',
        ...(attachment !== undefined ? { attachment: { name: attachment, size: attachmentSize } } : {}),
      };
      // Put at the front, so the newest request leads the family's list.
      school.leaves.unshift(leave);
      // The later spread wins over the one before it, so `attachment` is the bare file name in
      // this reply. With no file, `attachment_size` is 0.
      return ok(
        c,
        {
          ...familyLeave(leave),
          ...(attachment !== undefined ? { attachment } : {}),
          has_attachment: attachment !== undefined,
          attachment_size: attachmentSize,
        },
        'Leave request sent',
      );
    }),
  );

  api.get(
    '/notification-prefs',
    requireSession,
    parentOnly((c) => {
      const prefs = _book(c.get('state')).prefs[session(c).account.identifier];
      // An account without preferences gets a read-only empty set, so the client needs no special
      // case.
      return ok(c, prefs ?? { editable: false, events: [] });
    }),
  );

  api.put(
    '/notification-prefs',
    requireSession,
    parentOnly(async (c) => {
      const prefs = _book(c.get('state')).prefs[session(c).account.identifier];
      // The optional chaining covers both an account with no preferences and one whose school has
      // locked them; either is refused before the body is read.
      if (!prefs?.editable) return fail(c, 403, 'Your school manages these alerts.');
      const body = await jsonBody(c);
      if (!Array.isArray(body.settings)) {
        return fail(c, 422, 'The preferences could not be read.', {
          settings: ['The preferences could not be read.'],
        });
      }
      // Changes are collected first and applied only once the whole list is valid. If the second
      // of two entries is unknown, the first is not saved either.
      const changes: Array<{ event: string; channel: string; on: boolean }> = [];
      for (const raw of body.settings) {
        // A null entry becomes an empty object, which then fails the checks with a 422 instead of
        // throwing.
        const entry = (raw ?? {}) as Record<string, unknown>;
        const event = prefs.events.find((e) => e.event === entry.event);
        if (
          !event ||
          !['push', 'sms', 'email'].includes(String(entry.channel)) ||
          typeof entry.is_enabled !== 'boolean'
        ) {
          return fail(c, 422, 'One of the alert choices is not known.', {
            settings: ['One of the alert choices is not known.'],
          });
        }
        changes.push({ event: event.event, channel: String(entry.channel), on: entry.is_enabled });
      }
      // Only the named channels change; the rest keep their values. If an event and channel appear
      // twice, the later entry wins.
      for (const ch of changes) {
        const event = prefs.events.find((e) => e.event === ch.event);
        if (event) event.channels[ch.channel] = ch.on;
      }
      return ok(c, prefs, 'Preferences saved');
    }),
  );
}
