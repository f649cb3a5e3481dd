import type { StudentHomework, StudentSubmission } from '../fixtures/student.ts';
import { DEMO_SUBJECTS, demoTeacherClass } from '../fixtures/teacher.ts';
import { type DemoHomework, type DemoSubmission, demoDay } from '../fixtures/teacherHomework.ts';
import type { DemoSchool } from './index.ts';

// The homework book as a pupil reads and answers it: the homework set to her class-section, with
// her own submission as the teacher holds it. What she sends is on the teacher's list of
// submissions, and the teacher's marks and remarks are what she reads next.

const _LABELS: Record<DemoSubmission['status'], string> = {
  submitted: 'Submitted',
  late: 'Late',
  evaluated: 'Marked',
};

/** "yyyy-MM-dd HH:mm" as a local date-time, "yyyy-MM-ddTHH:mm:00". */
const _moment = (text: string | null) => (text === null ? null : `${text.replace(' ', 'T')}:00`);

function _mine(h: DemoHomework, studentId: number): StudentSubmission | null {
  const s = h.submissions.find((x) => x.student_id === studentId);
  if (!s) return null;
  return {
    id: String(s.id),
    status: s.status,
    status_label: _LABELS[s.status],
    submitted_at: _moment(s.submitted_at) ?? '',
    marks_obtained: s.marks_obtained,
    remarks: s.remarks,
    evaluated_at: _moment(s.evaluated_at),
    content: s.content ?? '',
    attachments: (s.attachments ?? []).map((f) => ({ ...f })),
  };
}

/** The homework of a pupil's class-section from the book, as her homework list gives it. */
export function classHomeworkFor(school: DemoSchool, studentId: number): StudentHomework[] {
  const section = school.students.get(studentId)?.class_section;
  return school.homework.homework
    .filter((h) => section !== undefined && demoTeacherClass(h.class_section_id)?.name === section)
    .map((h) => ({
      id: h.id,
      title: h.title,
      subject: DEMO_SUBJECTS.find((s) => s.id === h.subject_id)?.name ?? '',
      description: h.description,
      homework_date: h.homework_date,
      submission_date: h.submission_date,
      max_marks: h.max_marks,
      my_submission: _mine(h, studentId),
    }));
}

/**
 * A pupil's whole homework list, as she reads it and her family reads it: the book's homework of her
 * class and her other subjects' work.
 */
export function homeworkOfPupil(school: DemoSchool, studentId: number): StudentHomework[] {
  const fromBook = classHomeworkFor(school, studentId);
  const own = school.ownWork.get(studentId) ?? [];
  return [...fromBook, ...own.filter((h) => !fromBook.some((b) => b.id === h.id))].sort(
    (a, b) => a.id - b.id,
  );
}

/**
 * Records a pupil's answer to a homework of the book. A new answer to marked work keeps the
 * teacher's marks and remarks until she marks it again.
 */
export function answerHomework(
  h: DemoHomework,
  studentId: number,
  content: string,
  files: ReadonlyArray<{ name: string; size: number; type: string }>,
  nextId: () => number,
): void {
  const now = new Date();
  const at = `${demoDay(now)} ${now.toTimeString().slice(0, 5)}`;
  const before = h.submissions.find((s) => s.student_id === studentId);
  const late = demoDay(now) > h.submission_date;
  const answer: DemoSubmission = {
    id: before?.id ?? nextId(),
    student_id: studentId,
    status: before?.status === 'evaluated' ? 'evaluated' : late ? 'late' : 'submitted',
    submitted_at: at,
    content,
    marks_obtained: before?.status === 'evaluated' ? before.marks_obtained : null,
    remarks: before?.status === 'evaluated' ? before.remarks : null,
    evaluated_at: before?.status === 'evaluated' ? before.evaluated_at : null,
    attachments: files.map((f) => ({ name: f.name, size: f.size, type: f.type })),
  };
  if (before) Object.assign(before, answer);
  else h.submissions.push(answer);
}
