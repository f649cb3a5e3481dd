import {
  demoTeacherClass,
  demoTeacherClasses,
  DEMO_SUBJECTS as TEACHER_SUBJECTS,
} from '../fixtures/teacher.ts';

// What the marks, online exam and lesson plan endpoints need of the teacher's school: her
// class-sections with their rosters and the subjects of her timetable.

/** The timetable's subjects: the main one and the lab. */
export const DEMO_SUBJECTS = { maths: TEACHER_SUBJECTS[0].id, lab: TEACHER_SUBJECTS[1].id } as const;

export const DEMO_SUBJECT_NAMES = new Map<number, string>(TEACHER_SUBJECTS.map((s) => [s.id, s.name]));

export interface DemoClassRef {
  id: number;
  name: string;
}

export function demoClassRefs(): DemoClassRef[] {
  return demoTeacherClasses.map(({ id, name }) => ({ id, name }));
}

export function isDemoTeacherClass(classId: number): boolean {
  return demoTeacherClass(classId) !== undefined;
}

export function demoTeacherRosterIds(classId: number): number[] {
  return demoTeacherClass(classId)?.students.map((s) => s.id) ?? [];
}
