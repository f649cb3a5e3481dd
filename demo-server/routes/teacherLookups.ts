import type { Context } from 'hono';
import type { DemoEnv } from '../http.ts';

// What the marks, online exam and lesson plan endpoints need of the teacher's classes, rosters
// and timetabled subjects.

/** Subject ids of the teacher's timetable. */
export const DEMO_SUBJECTS = { maths: 11, science: 12 } as const;

export const DEMO_SUBJECT_NAMES = new Map<number, string>([
  [DEMO_SUBJECTS.maths, 'Mathematics'],
  [DEMO_SUBJECTS.science, 'Science'],
]);

const _classes = [
  { id: 81, name: '8-B', roster: Array.from({ length: 32 }, (_, i) => 8100 + i + 1) },
  { id: 91, name: '9-A', roster: Array.from({ length: 30 }, (_, i) => 9100 + i + 1) },
];

export interface DemoClassRef {
  id: number;
  name: string;
}

export function demoTeacherClasses(_c: Context<DemoEnv>): DemoClassRef[] {
  return _classes.map(({ id, name }) => ({ id, name }));
}

export function isDemoTeacherClass(c: Context<DemoEnv>, classId: number): boolean {
  return demoTeacherClasses(c).some((k) => k.id === classId);
}

export function demoTeacherRosterIds(_c: Context<DemoEnv>, classId: number): number[] {
  return _classes.find((k) => k.id === classId)?.roster ?? [];
}
