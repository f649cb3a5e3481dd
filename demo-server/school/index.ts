import { demoAccounts } from '../fixtures/accounts.ts';
import { type StudentHomework, studentHomework } from '../fixtures/student.ts';
import { lifeExams, lifeLiveClasses, lifeResultRecords } from '../fixtures/studentLife.ts';
import { demoTeacherClasses, DEMO_SUBJECTS as demoTeacherSubjects } from '../fixtures/teacher.ts';
import { type DemoLiveClass, demoLiveClasses } from '../fixtures/teacherAdmin.ts';
import { type DemoHomework, demoHomework } from '../fixtures/teacherHomework.ts';
import type { DemoState } from '../state.ts';
import { dayKey, dayOf, kindOfDay, schoolHolidays } from './calendar.ts';
import { createFeeLedger, type FeeLedger } from './fees.ts';
import { createLeaveBook, type SchoolLeave } from './leaves.ts';
import { createMarksBook, type MarksBook, resultFromBook, sheetKey } from './marks.ts';
import { createMeetings, type SchoolMeeting } from './meetings.ts';
import {
  createBehaviourBook,
  createMessageBook,
  type SchoolBehaviourNote,
  type SchoolClassNotice,
  type SchoolMessage,
} from './notes.ts';
import { AttendanceRegister } from './register.ts';
import { createClassTestMarks } from './reports.ts';
import { addressed, CLASS_TEACHERS, TEACHERS, type TeacherKey } from './staff.ts';
import { createLessonPlans, type PlannedLesson } from './syllabus.ts';
import { classWeek, createTimetable, type Lesson, teacherWeek } from './timetable.ts';

// The one demo school every role's routes read and write: its students (one id each, on one
// class-section), the guardians with accounts and their children, the calendar's days off, the
// attendance register, the roll calls the teacher has taken, the timetable and the meetings. It is seeded around the day the
// server state is first used, so the demo stays current.

export interface SchoolStudent {
  id: number;
  full_name: string;
  class_section: string;
  roll_no: string;
}

export interface SchoolGuardian {
  id: number;
  name: string;
  children: number[];
}

export interface DemoSchool {
  students: Map<number, SchoolStudent>;
  guardians: Map<number, SchoolGuardian>;
  /** Class-section name to the ids on its roster, in roll order. */
  sections: Map<string, number[]>;
  /** Days off: "yyyy-MM-dd" to the holiday's name. */
  holidays: Map<string, string>;
  register: AttendanceRegister;
  /** The roll calls the teacher has taken, as "classId|yyyy-MM-dd". */
  rollCalls: Set<string>;
  timetable: Lesson[];
  meetings: SchoolMeeting[];
  nextMeetingId: number;
  /** Every student's leave requests, newest first. */
  leaves: SchoolLeave[];
  nextLeaveId: number;
  /** Each rostered student's mark out of 100 in the class's last class test. */
  classTestMarks: Map<number, number>;
  /** The teacher's exams and every marks sheet saved for them. */
  marks: MarksBook;
  /** The sheets that are their class's class test, by key, to the paper's full marks. */
  classTestPapers: Map<string, number>;
  /** Every teacher's live classes: each teacher's own list and each class's list read them. */
  liveClasses: DemoLiveClass[];
  /** The homework set to the classes, with its submissions and their evaluations. */
  homework: {
    homework: DemoHomework[];
    nextId: number;
    /** The bytes of uploaded files, by homework id. */
    files: Map<number, Uint8Array>;
  };
  /** Each class-section's lessons by its subject teachers, and their topics as completed. */
  lessonPlan: PlannedLesson[];
  /** Every student's behaviour notes, as the teachers record them. */
  behaviour: SchoolBehaviourNote[];
  /** Messages to guardians' accounts. */
  messages: SchoolMessage[];
  nextNoteId: number;
  /** The notices teachers send to a class-section's families or pupils, newest first. */
  classNotices: SchoolClassNotice[];
  /** Every student's fee account: what the family's fee pages and the student's own both read. */
  fees: FeeLedger;
  /** The student with her own account, whose exam results the school keeps. */
  accountStudentId: number;
  /** Pupils' homework of the subjects outside the book, by pupil, with their own submissions. */
  ownWork: Map<number, StudentHomework[]>;
  nextOwnSubmission: number;
}

export function schoolOf(state: DemoState): DemoSchool {
  return state.feature('school', () => {
    const school = createSchool(new Date());
    // The marks book is also known by its own name, so a server state may be handed a book of
    // its own (other exams) before the school is first read.
    school.marks = state.feature('teacherMarks', () => school.marks);
    return school;
  });
}

interface _Planned {
  status: string;
  remark: string | null;
  acknowledged?: boolean;
}

/** The families' children, by their school days this month (0 the first). */
const _familyPlans: Record<string, Record<number, _Planned>> = {
  '101': {
    0: { status: 'absent', remark: 'Fever', acknowledged: true },
    2: { status: 'absent', remark: null },
    3: { status: 'late', remark: null },
    4: { status: 'absent', remark: 'No reason recorded' },
  },
  '102': { 1: { status: 'absent', remark: null } },
  '103': { 1: { status: 'late', remark: null } },
};

/** The student account, by day of the month. */
const _studentPlan: Record<number, _Planned> = {
  3: { status: 'absent', remark: 'Fever, parent informed' },
  9: { status: 'late', remark: 'Bus delayed' },
  16: { status: 'half_day', remark: null },
  22: { status: 'absent', remark: null },
};

/** How many days back the teacher's earlier roll calls go. */
const _ROLL_CALL_DAYS = 14;

export function createSchool(now: Date): DemoSchool {
  const students = new Map<number, SchoolStudent>();
  const sections = new Map<string, number[]>();
  const planOf = new Map<number, (day: number, monthIndex: number, rosterIndex: number) => _Planned | null>();

  for (const c of demoTeacherClasses) {
    sections.set(
      c.name,
      c.students.map((s) => s.id),
    );
    for (const s of c.students) {
      students.set(s.id, { id: s.id, full_name: s.full_name, class_section: c.name, roll_no: s.roll_no });
    }
  }
  const guardians = new Map<number, SchoolGuardian>();
  let studentAccountId = 0;
  const guardianUsers = new Map<string, number>();
  for (const account of demoAccounts) {
    const guardian = account.profile.guardian as
      | { id: number; full_name: string; children: Array<Record<string, unknown>> }
      | undefined;
    const student = account.profile.student as Record<string, unknown> | undefined;
    for (const child of [...(guardian?.children ?? []), ...(student ? [student] : [])]) {
      const id = Number(child.id);
      const section = `${String(child.class_name)}-${String(child.section)}`;
      if (!students.has(id)) {
        students.set(id, {
          id,
          full_name: String(child.name ?? child.full_name),
          class_section: section,
          roll_no: String(child.roll_no),
        });
        sections.set(section, [...(sections.get(section) ?? []), id]);
      }
    }
    if (guardian) {
      guardianUsers.set(account.identifier, Number(account.user.id));
      guardians.set(guardian.id, {
        id: guardian.id,
        name: guardian.full_name,
        children: guardian.children.map((ch) => Number(ch.id)),
      });
      for (const ch of guardian.children) {
        // A child with her own account keeps the days her own record was planned with.
        if (demoAccounts.some((a) => (a.profile.student as { id?: unknown } | undefined)?.id === ch.id))
          continue;
        const plan = _familyPlans[String(ch.id)] ?? {};
        planOf.set(Number(ch.id), (_day, monthIndex) => plan[monthIndex] ?? null);
      }
    }
    if (student) {
      studentAccountId = Number(student.id);
      planOf.set(studentAccountId, (day) => _studentPlan[day] ?? null);
    }
  }

  const holidays = schoolHolidays(now);
  const register = new AttendanceRegister();
  const today = dayKey(now);
  const monthPrefix = today.slice(0, 8);
  const start = new Date(now.getFullYear(), now.getMonth(), Math.min(1, now.getDate() - _ROLL_CALL_DAYS));
  const days: string[] = [];
  for (let d = new Date(start); dayKey(d) < today; d.setDate(d.getDate() + 1)) days.push(dayKey(d));

  for (const [id] of students) {
    const rosterIndex = [...sections.values()].map((ids) => ids.indexOf(id)).find((i) => i >= 0) ?? 0;
    const plan = planOf.get(id);
    let monthIndex = 0;
    for (const day of days) {
      const kind = kindOfDay(day, holidays);
      if (kind.kind === 'sunday') continue;
      if (kind.kind === 'holiday') {
        register.mark(id, day, 'holiday', kind.name);
        continue;
      }
      const dayOfMonth = dayOf(day).getDate();
      const inMonth = day.startsWith(monthPrefix);
      const planned = plan
        ? ((inMonth ? plan(dayOfMonth, monthIndex, rosterIndex) : null) ?? {
            status: 'present',
            remark: null,
          })
        : {
            status: (rosterIndex + dayOfMonth) % 17 === 3 ? 'absent' : 'present',
            remark: null,
          };
      if (inMonth) monthIndex += 1;
      const entry = register.mark(id, day, planned.status, planned.remark);
      if (planned.acknowledged) entry.acknowledged_at = `${day}T18:00:00Z`;
    }
  }

  // The teacher's earlier school days have their roll calls, but for the last class of each day,
  // whose students have no mark that day yet.
  const rollCalls = new Set<string>();
  const timetable = createTimetable();
  for (let back = 1; back <= _ROLL_CALL_DAYS; back++) {
    const day = dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back));
    const weekday = dayOf(day).getDay() || 7;
    const labels = [
      ...new Set(
        timetable
          .filter((p) => p.teacher === 'kavita' && p.day_of_week === weekday)
          .sort((a, b) => a.period_no - b.period_no)
          .map((p) => p.class_section),
      ),
    ];
    labels.forEach((label, i) => {
      const c = demoTeacherClasses.find((x) => x.name === label)!;
      if (i < labels.length - 1) {
        rollCalls.add(`${c.id}|${day}`);
        return;
      }
      if (kindOfDay(day, holidays).kind !== 'school') return;
      for (const s of c.students) register.clear(s.id, day);
    });
  }

  // The class test of a class whose paper of the teacher's subject has its results out is that
  // paper: one mark a pupil, in the marks book, the class report and the pupil's result alike.
  const classTestMarks = createClassTestMarks();
  const recorded = (studentId: number, examName: string, subject: string) => {
    if (studentId !== studentAccountId) return null;
    const exam = lifeExams(now).find((e) => e.name === examName);
    const result = exam ? lifeResultRecords[String(exam.id)] : undefined;
    const mark = result?.marks.find((m) => m.subject === subject);
    return mark && !mark.is_absent ? mark.marks_obtained : null;
  };
  const marks = createMarksBook(demoTeacherClasses, classTestMarks, recorded);
  const classTestPapers = new Map<string, number>();
  for (const exam of marks.exams) {
    const cls = demoTeacherClasses.find((c) => c.name === exam.class);
    const paper = exam.schedule.find((r) => r.subject_id === demoTeacherSubjects[0].id && r.full_marks);
    const sheet = cls && paper ? marks.sheets.get(sheetKey(exam.id, cls.id, paper.subject_id!)) : undefined;
    if (!sheet || !paper) continue;
    classTestPapers.set(sheetKey(exam.id, cls!.id, paper.subject_id!), paper.full_marks!);
  }

  const school: DemoSchool = {
    students,
    guardians,
    sections,
    holidays,
    register,
    rollCalls,
    timetable,
    meetings: createMeetings(now),
    nextMeetingId: 600,
    leaves: createLeaveBook(now, studentAccountId),
    nextLeaveId: 900,
    classTestMarks,
    classTestPapers,
    marks,
    liveClasses: [...demoLiveClasses(now), ...lifeLiveClasses(now)],
    homework: { homework: demoHomework(now), nextId: 601, files: new Map() },
    lessonPlan: createLessonPlans(now),
    behaviour: createBehaviourBook(now, studentAccountId),
    messages: createMessageBook(now, guardianUsers),
    nextNoteId: 1000,
    classNotices: [],
    fees: createFeeLedger(now, studentAccountId),
    accountStudentId: studentAccountId,
    ownWork: new Map([[studentAccountId, studentHomework(now)]]),
    nextOwnSubmission: 7100,
  };
  for (const key of classTestPapers.keys()) markedClassTest(school, key);
  return school;
}

/** Takes a class test paper's marks, out of 100, as the class test's; any other sheet is left be. */
export function markedClassTest(school: DemoSchool, key: string): void {
  const full = school.classTestPapers.get(key);
  const sheet = school.marks.sheets.get(key);
  if (full === undefined || !sheet) return;
  for (const [id, mark] of sheet.marks) school.classTestMarks.set(Number(id), (100 * mark) / full);
}

/**
 * A pupil's result of one exam once it is out, with the marks the teachers' sheets hold: what the
 * pupil's own result page and her family's marksheet both read. Undefined when there is none.
 */
export function resultOfExam(
  school: DemoSchool,
  studentId: number,
  examId: number | string,
  now: Date = new Date(),
) {
  if (studentId !== school.accountStudentId) return undefined;
  const exam = lifeExams(now).find((e) => String(e.id) === String(examId));
  const record = exam?.result_published ? lifeResultRecords[String(exam.id)] : undefined;
  if (!exam || !record) return undefined;
  const cls = demoTeacherClasses.find((k) => k.name === sectionOf(school, studentId));
  return cls ? resultFromBook(school.marks, record, studentId, exam.name, cls) : undefined;
}

/** A pupil's results that are out, newest exam first; null when the school keeps none for her. */
export function resultsOfStudent(school: DemoSchool, studentId: number, now: Date = new Date()) {
  if (studentId !== school.accountStudentId) return null;
  return lifeExams(now)
    .map((e) => resultOfExam(school, studentId, e.id, now))
    .filter((r): r is NonNullable<typeof r> => r !== undefined)
    .sort((a, b) => b.exam_id - a.exam_id);
}

/** A student's marks this month, earliest first: what every role's attendance page shows. */
export function attendanceThisMonth(school: DemoSchool, studentId: number | string, now: Date = new Date()) {
  return school.register.month(studentId, now.getFullYear(), now.getMonth() + 1);
}

/** The teacher whose account this is, when one teaches at the school. */
export function teacherOfAccount(userId: unknown): TeacherKey | null {
  const found = Object.entries(TEACHERS).find(([, t]) => t.user_id === Number(userId));
  return found ? (found[0] as TeacherKey) : null;
}

/** A teacher's own week of the timetable. */
export function timetableOfTeacher(school: DemoSchool, teacher: TeacherKey) {
  return teacherWeek(school.timetable, teacher, TEACHERS[teacher].name);
}

/** A class-section's week, its teachers addressed as pupils address them. */
export function timetableForStudent(school: DemoSchool, classSection: string) {
  return classWeek(
    school.timetable,
    classSection,
    (k) => addressed(TEACHERS[k]),
    () => null,
  );
}

/** A class-section's week as the family reads it: teachers by name, and the breaks named. */
export function timetableForFamily(school: DemoSchool, classSection: string) {
  return classWeek(
    school.timetable,
    classSection,
    (k) => TEACHERS[k].name,
    (b) => (b.subject === 'Lunch' ? 'Lunch' : 'Break'),
  );
}

/** The class-section of a student ("7-B"), when the school has them. */
export function sectionOf(school: DemoSchool, studentId: number | string): string | null {
  return school.students.get(Number(studentId))?.class_section ?? null;
}

/**
 * A child's teachers as the family's list gives them: everyone who teaches the child's class on the
 * timetable, with the subjects they teach it, the class teacher first.
 */
export function teachersOfChild(school: DemoSchool, studentId: number) {
  const section = sectionOf(school, studentId);
  if (section === null) return [];
  const subjects = new Map<TeacherKey, string[]>();
  for (const l of school.timetable
    .filter((x) => x.class_section === section)
    .sort((a, b) => a.day_of_week - b.day_of_week || a.period_no - b.period_no)) {
    const list = subjects.get(l.teacher) ?? [];
    if (!list.includes(l.subject)) list.push(l.subject);
    subjects.set(l.teacher, list);
  }
  const head = CLASS_TEACHERS[section];
  const keys = [...subjects.keys()].sort((a, b) => Number(b === head) - Number(a === head));
  return keys.map((k) => ({
    id: TEACHERS[k].staff_id,
    name: TEACHERS[k].name,
    designation: k === head ? 'Class Teacher' : 'Subject Teacher',
    subjects: subjects.get(k)!,
    user_id: TEACHERS[k].user_id,
  }));
}
