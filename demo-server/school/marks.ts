import { DEMO_SUBJECTS } from '../fixtures/teacher.ts';
import { type DemoTeacherExam, demoTeacherExams } from '../fixtures/teacherMarks.ts';
import { examFigures, type SubjectMark } from './results.ts';

// The school's marks book: every marks sheet by exam, class-section and subject, the sheets the
// teachers save and the ones of exams already held. A pupil's result takes each subject's mark from
// the book, so what the teacher saved is what the pupil reads once the results are out; the
// teacher's exams are the school's records of them, their flags saying what has happened.

export interface MarksSheet {
  marks: Map<string, number>;
  submitted: boolean;
}

export interface MarksBook {
  exams: DemoTeacherExam[];
  /** "examId/classSectionId/subjectId" to the sheet. */
  sheets: Map<string, MarksSheet>;
}

export const sheetKey = (examId: number, classId: number, subjectId: number) =>
  `${examId}/${classId}/${subjectId}`;

/**
 * The book as the term stands: the teacher's exams, and the sheet of each published paper of hers
 * with the class's marks. `marksOf` gives a pupil's recorded mark in a paper, if the pupil's own
 * result holds one; the class test's marks fill in the others.
 */
export function createMarksBook(
  classes: ReadonlyArray<{ id: number; name: string; students: ReadonlyArray<{ id: number }> }>,
  classTestMarks: ReadonlyMap<number, number>,
  recordedMark: (studentId: number, examName: string, subject: string) => number | null,
): MarksBook {
  const exams = demoTeacherExams({ maths: DEMO_SUBJECTS[0].id, lab: DEMO_SUBJECTS[1].id });
  const sheets = new Map<string, MarksSheet>();
  for (const exam of exams) {
    if (!exam.result_published) continue;
    const cls = classes.find((c) => c.name === exam.class);
    if (!cls) continue;
    for (const row of exam.schedule) {
      if (row.subject_id === null) continue;
      const marks = new Map<string, number>();
      for (const s of cls.students) {
        const mark = recordedMark(s.id, exam.name, row.subject) ?? classTestMarks.get(s.id);
        if (mark !== undefined) marks.set(String(s.id), mark);
      }
      sheets.set(sheetKey(exam.id, cls.id, row.subject_id), { marks, submitted: true });
    }
  }
  return { exams, sheets };
}

/**
 * A pupil's marksheet of an exam with each subject the book holds a published sheet of taken from
 * it, and the totals worked out again.
 */
export function resultFromBook<R extends { marks: SubjectMark[] }>(
  book: MarksBook,
  result: R,
  studentId: number,
  examName: string,
  classSection: { id: number; name: string },
): R & ReturnType<typeof examFigures> {
  const exam = book.exams.find(
    (e) => e.name === examName && e.class === classSection.name && e.result_published,
  );
  const marks = result.marks.map((m) => {
    const row = exam?.schedule.find((r) => r.subject === m.subject && r.subject_id !== null);
    const sheet =
      exam && row ? book.sheets.get(sheetKey(exam.id, classSection.id, row.subject_id!)) : undefined;
    const mark = sheet?.marks.get(String(studentId));
    return mark === undefined || m.is_absent ? m : { ...m, marks_obtained: mark };
  });
  return { ...result, marks, ...examFigures(marks) };
}
