/*
 * Serves the teacher's timetable, classes, paged rosters and dashboard count, and records
 * attendance. Each route passes requireSession first, since the role check reads the session. A
 * posted roll call is checked in full, then written as one mark per student in the school's
 * register, plus a key of class and day in rollCalls. The taken list and recordedAttendance look
 * for that same key, so its format must stay the same in all three places.
 */
import type { Context, Hono } from 'hono';
import {
  classListEntry,
  type DemoTeacherClass,
  demoTeacherClass,
  demoTeacherClasses,
} from '../fixtures/teacher.ts';
import { type DemoEnv, fail, jsonBody, ok, requireSession, session } from '../http.ts';
import { schoolOf, teacherOfAccount, timetableOfTeacher } from '../school/index.ts';
import type { DemoState } from '../state.ts';
import { submissionsToEvaluate } from './teacherHomework.ts';

// The teacher's day: her week of the school's timetable, classes with paged rosters, the dashboard summary, and attendance
// recorded per class-section and day in the school's register.

const _DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Local calendar day, padded with zeros so that keys compared as strings sort by date.
 */
function _dayKey(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/**
 * Date rolls impossible days over, so the parts are compared again after the round trip:
 * 2026-02-30 becomes 2 March, the month differs and the result is false.
 */
function _isDay(text: string): boolean {
  if (!_DAY.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

function _school(c: Context<DemoEnv>) {
  return schoolOf(c.get('state'));
}

/**
 * Null means allowed. Otherwise the result is the 403 answer, which the caller must return itself;
 * calling this without using the result protects nothing.
 */
function _teacherOnly(c: Context<DemoEnv>): Response | null {
  return String(session(c).account.user.role) === 'teacher'
    ? null
    : fail(c, 403, 'This is only available to teachers.');
}

/**
 * Takes one parameter, so the index that map also passes does not reach classListEntry.
 */
function _summary(c: DemoTeacherClass) {
  return classListEntry(c);
}

export function registerTeacherRoutes(api: Hono<DemoEnv>): void {
  api.get('/teacher-timetable', requireSession, (c) => {
    const refused = _teacherOnly(c);
    if (refused) return refused;
    const teacher = teacherOfAccount(session(c).account.user.id);
    // An account with no matching teacher gets an empty timetable instead of an error.
    return ok(c, teacher ? timetableOfTeacher(_school(c), teacher) : []);
  });

  api.get(
    '/teacher/classes',
    requireSession,
    (c) => _teacherOnly(c) ?? ok(c, demoTeacherClasses.map(_summary)),
  );

  api.get('/teacher/classes/:id/students', requireSession, (c) => {
    const refused = _teacherOnly(c);
    if (refused) return refused;
    const cls = demoTeacherClass(c.req.param('id'));
    if (!cls) return fail(c, 404, 'Class-section not found.');
    // Text that is no number, and 0, fall back to 20; the rest is held between 1 and 100, so -5
    // gives 1 and 500 gives 100.
    const perPage = Math.min(Math.max(Number.parseInt(c.req.query('per_page') ?? '20', 10) || 20, 1), 100);
    const total = cls.students.length;
    // An empty roster still has one page, which keeps the upper bound for page at 1 or more.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    // A page past the end is pulled back to the last one, so asking for page 9 of 2 returns page
    // 2, and meta reports 2.
    const page = Math.min(Math.max(Number.parseInt(c.req.query('page') ?? '1', 10) || 1, 1), lastPage);
    const data = cls.students.slice((page - 1) * perPage, page * perPage);
    return ok(c, data, 'OK', { meta: { current_page: page, last_page: lastPage, per_page: perPage, total } });
  });

  // The role-neutral summary: for a teacher, the homework submissions waiting for evaluation.
  api.get('/dashboard', requireSession, async (c, next) => {
    // Other roles are passed on, not refused, so a later handler for the same path can answer
    // them.
    if (String(session(c).account.user.role) !== 'teacher') return next();
    return ok(c, { pending_homework: submissionsToEvaluate(c) });
  });

  api.get('/attendance/taken', requireSession, (c) => {
    const refused = _teacherOnly(c);
    if (refused) return refused;
    const date = c.req.query('date') ?? _dayKey(new Date());
    if (!_isDay(date)) return fail(c, 422, 'The date must be a day written as yyyy-MM-dd.');
    // Ids come out in the order of demoTeacherClasses, not in the order the classes were recorded.
    const ids = demoTeacherClasses
      .filter((cls) => _school(c).rollCalls.has(`${cls.id}|${date}`))
      .map((cls) => cls.id);
    return ok(c, { date, class_section_ids: ids });
  });

  api.post('/attendance', requireSession, async (c) => {
    const refused = _teacherOnly(c);
    if (refused) return refused;
    const body = await jsonBody(c);
    const cls = demoTeacherClass(body.class_section_id);
    if (!cls)
      return fail(c, 422, 'This class-section is not one of yours.', {
        class_section_id: ['This class-section is not one of yours.'],
      });
    // A date that is not a string becomes '', which _isDay refuses, so the comparison below sees
    // real days alone.
    const date = typeof body.date === 'string' ? body.date : '';
    if (!_isDay(date))
      return fail(c, 422, 'Choose the day of the attendance.', {
        date: ['Choose the day of the attendance.'],
      });
    // Both sides are yyyy-MM-dd, so string order is date order. Today itself is allowed.
    if (date > _dayKey(new Date()))
      return fail(c, 422, "Attendance can't be recorded for a future date.", {
        date: ["Attendance can't be recorded for a future date."],
      });
    if (!Array.isArray(body.rows) || body.rows.length === 0)
      return fail(c, 422, 'Mark at least one student.', { rows: ['Mark at least one student.'] });
    const ids = new Set(cls.students.map((s) => String(s.id)));
    // Marks are gathered here before anything is stored, so a bad last row leaves the register
    // untouched. A student listed twice is kept once, with the later status.
    const marks = new Map<string, string>();
    for (const row of body.rows as unknown[]) {
      // A row that is no object is read as an empty one, so it fails the roster check with
      // "(none)" in the message and does not throw.
      const r = row && typeof row === 'object' ? (row as Record<string, unknown>) : {};
      const id = String(r.student_id ?? '');
      if (!ids.has(id)) return fail(c, 422, `Student ${id || '(none)'} is not on the roster of ${cls.name}.`);
      const status = String(r.status ?? '');
      if (!['present', 'absent', 'late'].includes(status))
        return fail(c, 422, 'Each student is present, absent or late.');
      marks.set(id, status);
    }
    // The roll call is the register's mark of each student that day, read by every role.
    const school = _school(c);
    // Just the students sent are marked; the rest of the roster is not touched and not taken as
    // present.
    for (const [id, status] of marks) school.register.mark(id, date, status);
    school.rollCalls.add(`${cls.id}|${date}`);
    // Counts the gathered marks, not the rows, so a repeated student adds one to the totals.
    const count = (s: string) => [...marks.values()].filter((v) => v === s).length;
    return ok(
      c,
      {
        class_section_id: cls.id,
        date,
        present: count('present'),
        absent: count('absent'),
        late: count('late'),
      },
      'Attendance saved.',
    );
  });
}

/** For tests: the statuses recorded for a class on a day. */
export function recordedAttendance(state: DemoState, classId: number, date: string) {
  const school = schoolOf(state);
  const cls = demoTeacherClass(classId);
  // Null means the class is unknown or has no roll call that day, which differs from a map with
  // empty statuses.
  if (!cls || !school.rollCalls.has(`${classId}|${date}`)) return null;
  // Covers the whole roster under text ids, with '' for a student who has no entry that day.
  return new Map(cls.students.map((s) => [String(s.id), school.register.entry(s.id, date)?.status ?? '']));
}
