import { createLeaves } from '../fixtures/parentChild.ts';
import { lifeLeaves } from '../fixtures/studentLife.ts';
import { demoTeacherClasses } from '../fixtures/teacher.ts';
import { demoStudentLeaves, LEAVE_LABELS } from '../fixtures/teacherAdmin.ts';

// Students' leave, one book for the school: a request the family or the student sends is on the
// class teacher's list, and her decision is what the family and the student read next.

export interface SchoolLeave {
  id: number;
  student_id: number;
  leave_type: string;
  from_date: string;
  to_date: string | null;
  reason: string | null;
  status: string;
  /** Unset until the school words the status. */
  status_label?: string | null;
  attachment?: { name: string; size: number } | null;
}

export function createLeaveBook(now: Date, studentAccountId: number): SchoolLeave[] {
  return [
    ...demoStudentLeaves(now),
    ...createLeaves(now),
    ...lifeLeaves(now).map((l) => ({ ...l, student_id: studentAccountId })),
  ];
}

/** The teacher's classes hold the student: her list of students' requests reads it. */
export function onTeachersList(leave: SchoolLeave): boolean {
  return demoTeacherClasses.some((c) => c.students.some((s) => s.id === leave.student_id));
}

/** Records the teacher's decision on a request. */
export function decide(leave: SchoolLeave, status: 'approved' | 'rejected'): void {
  leave.status = status;
  leave.status_label = LEAVE_LABELS[status];
}

/** A leave as the family's list gives it. */
export function familyLeave(l: SchoolLeave) {
  return {
    id: l.id,
    student_id: l.student_id,
    leave_type: l.leave_type,
    from_date: l.from_date,
    to_date: l.to_date ?? l.from_date,
    reason: l.reason ?? '',
    status: l.status,
    ...(l.status_label ? { status_label: l.status_label } : {}),
  };
}

/** A leave as the student's own list gives it. */
export function studentLeave(l: SchoolLeave) {
  return {
    id: l.id,
    leave_type: l.leave_type,
    from_date: l.from_date,
    to_date: l.to_date ?? l.from_date,
    reason: l.reason,
    status: l.status,
    status_label: l.status_label ?? null,
    attachment: l.attachment ?? null,
  };
}

/** A leave as the teacher's list of her students' requests gives it. */
export function teacherLeave(l: SchoolLeave) {
  return {
    id: l.id,
    leave_type: l.leave_type,
    from_date: l.from_date,
    to_date: l.to_date,
    reason: l.reason,
    status: l.status,
    status_label: l.status_label ?? LEAVE_LABELS[l.status as keyof typeof LEAVE_LABELS] ?? null,
  };
}
