// The school's teachers, each one person with one name: the timetable, the parent's list of a
// child's teachers and the student's pages all name them from here.

export interface SchoolTeacher {
  /** The teacher's sign-in account. */
  user_id: number;
  name: string;
  /** How pupils address the teacher ("Mrs. Kavita Nair"). */
  title: string;
}

export const TEACHERS = {
  kavita: { user_id: 701, name: 'Kavita Nair', title: 'Mrs.' },
  arun: { user_id: 702, name: 'Arun Mehta', title: 'Mr.' },
  neha: { user_id: 703, name: 'Neha Kapoor', title: 'Ms.' },
  lata: { user_id: 704, name: 'Lata Menon', title: 'Mrs.' },
  farah: { user_id: 705, name: 'Farah Khan', title: 'Ms.' },
  vikram: { user_id: 706, name: 'Vikram Das', title: 'Mr.' },
  priyaSen: { user_id: 707, name: 'Priya Sen', title: 'Ms.' },
  suresh: { user_id: 708, name: 'Suresh Rao', title: 'Mr.' },
  priyaDas: { user_id: 709, name: 'Priya Das', title: 'Ms.' },
  ravi: { user_id: 710, name: 'Ravi Iyer', title: 'Mr.' },
  rahul: { user_id: 711, name: 'Rahul Bhatt', title: 'Mr.' },
} as const satisfies Record<string, SchoolTeacher>;

export type TeacherKey = keyof typeof TEACHERS;

/** "Mrs. Kavita Nair". */
export function addressed(teacher: SchoolTeacher): string {
  return `${teacher.title} ${teacher.name}`;
}
