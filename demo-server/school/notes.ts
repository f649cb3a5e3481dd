import { demoBehaviour, demoMessages } from '../fixtures/parentChild.ts';
import { lifeBehaviour } from '../fixtures/studentLife.ts';
import { addressed, TEACHERS, type TeacherKey } from './staff.ts';

// What teachers write down about a pupil and to a family: behaviour notes, one book by student, and
// messages to a guardian's account. A note the teacher records is on the family's and the
// student's pages next, each naming her as that reader names teachers; a message she sends a
// guardian is in that family's messages.

export interface SchoolBehaviourNote {
  id: number;
  student_id: number;
  date: string | null;
  points: number;
  incident: string | null;
  comment: string | null;
  /** The teacher who recorded it, when the school knows. */
  teacher: TeacherKey | null;
  notify_parent: boolean;
}

export interface SchoolMessage {
  id: number;
  /** The account that sent it through the server; null for the messages already on record. */
  from: string | null;
  teacher: TeacherKey | null;
  /** Where an outgoing message of the family went ("School office"). */
  recipient?: string;
  to_user_id: number;
  subject: string | null;
  body: string;
  created_at: string | null;
  read_at: string | null;
}

function _teacherNamed(name: unknown): TeacherKey | null {
  if (typeof name !== 'string') return null;
  const found = Object.entries(TEACHERS).find(([, t]) => name === t.name || name === addressed(t));
  return found ? (found[0] as TeacherKey) : null;
}

export function createBehaviourBook(now: Date, studentAccountId: number): SchoolBehaviourNote[] {
  const notes: SchoolBehaviourNote[] = [];
  let id = 1;
  const add = (studentId: number, r: Record<string, unknown>) => {
    const incident = r.incident as { title?: string } | null | undefined;
    notes.push({
      id: typeof r.id === 'number' ? r.id : id,
      student_id: studentId,
      date: typeof r.date === 'string' ? r.date : null,
      points: Number(r.points ?? 0),
      incident: incident?.title ?? null,
      comment: typeof r.comment === 'string' ? r.comment : null,
      teacher: _teacherNamed(r.reported_by),
      notify_parent: false,
    });
    id += 1;
  };
  for (const [child, records] of Object.entries(demoBehaviour(now)))
    for (const r of records) add(Number(child), r);
  for (const r of lifeBehaviour(now)) add(studentAccountId, r);
  return notes;
}

/** A student's notes, as the family's school record and the student's behaviour page list them. */
export function behaviourFor(book: SchoolBehaviourNote[], studentId: number, reader: 'family' | 'student') {
  return book
    .filter((n) => n.student_id === studentId)
    .map((n) => {
      const teacher = n.teacher ? TEACHERS[n.teacher] : null;
      const by = teacher ? (reader === 'family' ? teacher.name : addressed(teacher)) : null;
      return {
        id: n.id,
        date: n.date,
        points: n.points,
        comment: n.comment,
        reported_by: by,
        incident: n.incident === null ? null : { title: n.incident },
      };
    });
}

export function createMessageBook(now: Date, guardianUserIds: ReadonlyMap<string, number>): SchoolMessage[] {
  const book: SchoolMessage[] = [];
  for (const [identifier, list] of Object.entries(demoMessages(now))) {
    const to = guardianUserIds.get(identifier);
    if (to === undefined) continue;
    for (const m of list) {
      const teacher = _teacherNamed(m.sender);
      book.push({
        id: Number(m.id),
        from: null,
        teacher,
        ...(typeof m.recipient === 'string' ? { recipient: m.recipient } : {}),
        to_user_id: to,
        subject: null,
        body: String(m.body),
        created_at: typeof m.created_at === 'string' ? m.created_at : null,
        read_at: typeof m.read_at === 'string' ? m.read_at : null,
      });
    }
  }
  return book;
}

/** A guardian account's messages, newest first, as the family's messages page reads them. */
export function messagesFor(book: SchoolMessage[], userId: number) {
  return book
    .filter((m) => m.to_user_id === userId)
    .map((m) => ({
      id: m.id,
      ...(m.teacher ? { sender: TEACHERS[m.teacher].name } : {}),
      ...(m.recipient ? { recipient: m.recipient } : {}),
      ...(m.subject ? { subject: m.subject } : {}),
      body: m.body,
      read_at: m.read_at,
      created_at: m.created_at,
    }));
}

/** A notice a teacher sends to the families or the pupils of one of her class-sections. */
export interface SchoolClassNotice {
  id: number;
  class_section: string;
  audience: 'parents' | 'students' | 'both';
  title: string;
  message: string;
  publish_at: string;
}

/**
 * The class notices that reach a reader, newest first, in the notice board's shape: the families
 * read those to the parents of a child's class-section, the pupils those to its students.
 */
export function classNoticesFor(
  notices: SchoolClassNotice[],
  sections: ReadonlyArray<string>,
  reader: 'parents' | 'students',
) {
  return notices
    .filter((n) => sections.includes(n.class_section) && (n.audience === 'both' || n.audience === reader))
    .map((n) => ({
      id: n.id,
      title: n.title,
      body: n.message,
      priority: 'normal',
      publish_at: n.publish_at,
    }));
}
