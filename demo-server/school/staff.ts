// The school's teachers, each one person with one name: the timetable, the parent's list of a
// child's teachers and the student's pages all name them from here.

export interface SchoolTeacher {
  /** The teacher's sign-in account. */
  user_id: number;
  /** The teacher's staff id: her account's, and her id on a family's list of a child's teachers. */
  staff_id: number;
  name: string;
  /** How pupils address the teacher ("Mrs. Kavita Nair"). */
  title: string;
}

export const TEACHERS = {
  kavita: { user_id: 701, staff_id: 301, name: 'Kavita Nair', title: 'Mrs.' },
  arun: { user_id: 702, staff_id: 12, name: 'Arun Mehta', title: 'Mr.' },
  neha: { user_id: 703, staff_id: 13, name: 'Neha Kapoor', title: 'Ms.' },
  lata: { user_id: 704, staff_id: 21, name: 'Lata Menon', title: 'Mrs.' },
  farah: { user_id: 705, staff_id: 15, name: 'Farah Khan', title: 'Ms.' },
  vikram: { user_id: 706, staff_id: 16, name: 'Vikram Das', title: 'Mr.' },
  priyaSen: { user_id: 707, staff_id: 17, name: 'Priya Sen', title: 'Ms.' },
  suresh: { user_id: 708, staff_id: 18, name: 'Suresh Rao', title: 'Mr.' },
  priyaDas: { user_id: 709, staff_id: 22, name: 'Priya Das', title: 'Ms.' },
  ravi: { user_id: 710, staff_id: 14, name: 'Ravi Iyer', title: 'Mr.' },
  rahul: { user_id: 711, staff_id: 19, name: 'Rahul Bhatt', title: 'Mr.' },
} as const satisfies Record<string, SchoolTeacher>;

export type TeacherKey = keyof typeof TEACHERS;

/**
 * Each class-section's class teacher: the teacher's own class list marks hers as her class, and
 * the family's list of a child's teachers names her the class teacher.
 */
export const CLASS_TEACHERS: Readonly<Record<string, TeacherKey>> = {
  '7-A': 'kavita',
  '7-B': 'neha',
  '9-A': 'farah',
  '10-C': 'vikram',
  '3-A': 'lata',
};

/** "Mrs. Kavita Nair". */
export function addressed(teacher: SchoolTeacher): string {
  return `${teacher.title} ${teacher.name}`;
}

export function teacherByStaffId(staffId: unknown): TeacherKey | null {
  const found = Object.entries(TEACHERS).find(([, t]) => t.staff_id === Number(staffId));
  return found ? (found[0] as TeacherKey) : null;
}
