import { demoAccounts } from '../fixtures/accounts.ts';
import { demoTeacherClasses } from '../fixtures/teacher.ts';
import { TEACHERS, type TeacherKey } from './staff.ts';

// Parent-teacher meetings, one book for the school: a family's request is on the teacher's list,
// and the teacher's answer is what the family reads back.

export interface SchoolMeeting {
  id: number;
  student_id: number;
  teacher: TeacherKey;
  scheduled_at: string | null;
  /** Unset until the school gives the request a state (the teacher's list reads it as new). */
  status?: string;
  status_label?: string;
  note: string | null;
  response_note: string | null;
  /** The teacher's list names the family under "guardian" instead of "parent". */
  named_as?: 'guardian';
}

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date-time text without a zone, `days` from `now` at `hour`:`minute`. */
function _at(now: Date, days: number, hour: number, minute = 0): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
  return `${d.getFullYear()}-${_two(d.getMonth() + 1)}-${_two(d.getDate())}T${_two(d.getHours())}:${_two(d.getMinutes())}:00`;
}

const _onRoster = (classIndex: number, i: number) => demoTeacherClasses[classIndex]!.students[i]!;

export function createMeetings(now: Date): SchoolMeeting[] {
  return [
    {
      id: 1,
      student_id: 101,
      teacher: 'kavita',
      scheduled_at: _at(now, 3, 10),
      status: 'confirmed',
      note: 'English long answers',
      response_note: 'See you in room 7B.',
    },
    {
      id: 2,
      student_id: 102,
      teacher: 'ravi',
      scheduled_at: _at(now, 5, 11, 30),
      status: 'pending',
      status_label: 'Awaiting reply',
      note: null,
      response_note: null,
    },
    {
      id: 3,
      student_id: 101,
      teacher: 'arun',
      scheduled_at: _at(now, -10, 9),
      status: 'declined',
      note: null,
      response_note: 'On leave that week.',
    },
    {
      id: 501,
      student_id: _onRoster(0, 0).id,
      teacher: 'kavita',
      scheduled_at: _at(now, 2, 16),
      status: 'requested',
      note: 'We would like to talk about the term test results.',
      response_note: null,
    },
    {
      id: 502,
      student_id: _onRoster(0, 3).id,
      teacher: 'kavita',
      scheduled_at: null,
      note: 'Any evening next week works for us.',
      response_note: null,
      named_as: 'guardian',
    },
    {
      // The parent account's request for Aarav, which the teacher's notification announces.
      id: 503,
      student_id: _onRoster(1, 13).id,
      teacher: 'kavita',
      scheduled_at: _at(now, 4, 15, 30),
      status: 'pending',
      note: null,
      response_note: null,
    },
    {
      id: 504,
      student_id: _onRoster(2, 5).id,
      teacher: 'kavita',
      scheduled_at: _at(now, -3, 16),
      status: 'confirmed',
      note: 'About the science fair project.',
      response_note: 'Please come to the staff room.',
    },
    {
      id: 505,
      student_id: _onRoster(3, 11).id,
      teacher: 'kavita',
      scheduled_at: _at(now, -6, 14),
      status: 'cancelled',
      note: null,
      response_note: null,
    },
  ];
}

/** A student's guardian as the school names them: on the roster, else the family's account. */
function _guardianName(studentId: number): string {
  for (const c of demoTeacherClasses) {
    const s = c.students.find((x) => x.id === studentId);
    if (s) return s.guardian.name;
  }
  for (const a of demoAccounts) {
    const g = a.profile.guardian as { full_name: string; children: Array<{ id: number }> } | undefined;
    if (g?.children.some((ch) => ch.id === studentId)) return g.full_name;
  }
  return '';
}

function _studentName(studentId: number): string {
  for (const c of demoTeacherClasses) {
    const s = c.students.find((x) => x.id === studentId);
    if (s) return s.full_name;
  }
  for (const a of demoAccounts) {
    const g = a.profile.guardian as { children: Array<{ id: number; name: string }> } | undefined;
    const child = g?.children.find((ch) => ch.id === studentId);
    if (child) return child.name;
  }
  return '';
}

/** A meeting as the family's list gives it. */
export function familyMeeting(m: SchoolMeeting) {
  const status = m.status ?? 'pending';
  return {
    id: m.id,
    student_id: m.student_id,
    staff_id: TEACHERS[m.teacher].staff_id,
    staff: TEACHERS[m.teacher].name,
    scheduled_at: m.scheduled_at,
    status,
    ...(m.status_label && status === 'pending' ? { status_label: m.status_label } : {}),
    note: m.note,
    response_note: m.response_note,
  };
}

/** A meeting as the teacher's list gives it. */
export function teacherMeeting(m: SchoolMeeting) {
  return {
    id: m.id,
    [m.named_as ?? 'parent']: _guardianName(m.student_id),
    student: _studentName(m.student_id),
    scheduled_at: m.scheduled_at,
    ...(m.status === undefined ? {} : { status: m.status }),
    note: m.note,
    response_note: m.response_note,
  };
}
