/*
 * Lists the exams and schedules a teacher marks and saves marks into sheets kept in the school
 * state. A save runs through checks on exam, class-section, subject, lock and each mark, and
 * touches the stored sheet only after the last one passes. Sheets are keyed by exam, class-section
 * and subject, and later saves merge into the same sheet. The role check and the id parser are
 * exported and shared with the other teacher routes.
 */
import type { Context, Hono, Next } from 'hono';
import { type DemoEnv, fail, jsonBody, ok, requireSession, session } from '../http.ts';
import { markedClassTest, schoolOf } from '../school/index.ts';
import type { MarksBook, MarksSheet } from '../school/marks.ts';
import { demoTeacherRosterIds, isDemoTeacherClass } from './teacherLookups.ts';

// The exams a teacher marks, their schedules, and the marks sheets saved per exam, class-section
// and subject (a draft, or the final submission). An exam whose results are published is locked.

type SavedSheet = MarksSheet;

function data(c: Context<DemoEnv>): MarksBook {
  return schoolOf(c.get('state')).marks;
}

export function isTeacher(c: Context<DemoEnv>): boolean {
  return String(session(c).account.user.role) === 'teacher';
}

/** An identifier as the app sends it (a number, or a numeric text) compared numerically. */
export function idOf(value: unknown): number | null {
  // Fractions and other text give null: " 41 " becomes 41, but "4.5" and "abc" do not pass.
  // Callers treat null as no match, so bad ids end in their own not-found or invalid answers.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** A mark: a number or a numeric text. */
function markOf(value: unknown): number | null {
  // A negative number passes here and is refused by the range check in the save route, while the
  // text "-1" is already null. "7.5" becomes 7.5; NaN and Infinity are dropped.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*\d+(?:\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** The stand-in's saved marks of one sheet (for tests and the demo). */
export function savedMarks(c: Context<DemoEnv>, key: string): SavedSheet | undefined {
  // The key has the form exam/class-section/subject, exactly as the save route builds it, for
  // example "41/3/21".
  return data(c).sheets.get(key);
}

export function registerTeacherMarksRoutes(api: Hono<DemoEnv>): void {
  // Other roles' exam pages share these paths: they fall through to their own handlers.
  api.get('/exams', requireSession, (c, next: Next) => {
    if (!isTeacher(c)) return next();
    // The schedule is left out of the list; the schedule route below returns it for one exam.
    return ok(
      c,
      data(c).exams.map(({ schedule: _schedule, ...exam }) => exam),
    );
  });

  api.get('/exams/:id/schedule', requireSession, (c, next: Next) => {
    if (!isTeacher(c)) return next();
    const id = idOf(c.req.param('id'));
    const exam = data(c).exams.find((e) => e.id === id);
    if (!exam) return fail(c, 404, 'Exam not found.');
    return ok(c, exam.schedule);
  });

  api.post('/marks', requireSession, async (c, next: Next) => {
    if (!isTeacher(c)) return next();
    const body = await jsonBody(c);
    const exam = data(c).exams.find((e) => e.id === idOf(body.exam_id));
    if (!exam) return fail(c, 422, 'The given data was invalid.', { exam_id: ['Choose an exam.'] });
    const classId = idOf(body.class_section_id);
    if (classId === null || !isDemoTeacherClass(classId)) {
      return fail(c, 422, 'The given data was invalid.', {
        class_section_id: ['Choose one of your class-sections.'],
      });
    }
    const subjectId = idOf(body.subject_id);
    // The null test matters because an unreadable subject id is null too, and would otherwise
    // match a schedule row that has no subject.
    const row = exam.schedule.find((r) => r.subject_id !== null && r.subject_id === subjectId);
    if (!row) {
      return fail(c, 422, 'The given data was invalid.', {
        subject_id: ['This subject is not on the exam’s schedule.'],
      });
    }
    // Comes after the schedule check, so a subject missing from a published exam's schedule is
    // reported as that and not as locked.
    if (exam.result_published) {
      return fail(c, 422, 'Results for this exam are published — marks are locked.');
    }
    if (typeof body.submit !== 'boolean') {
      return fail(c, 422, 'The given data was invalid.', {
        submit: ['Say whether this is the final submission.'],
      });
    }
    if (!Array.isArray(body.marks)) {
      return fail(c, 422, 'The given data was invalid.', { marks: ['Send the marks as a list.'] });
    }
    const roster = new Set(demoTeacherRosterIds(classId));
    // A paper scheduled without full marks has no upper bound: only a negative mark is refused.
    const max = row.full_marks !== null && row.full_marks > 0 ? row.full_marks : null;
    // Marks are collected here first, so one bad entry refuses the whole request and leaves the
    // stored sheet as it was. Keys are texts, so student 7 sent as 7 and as "7" is one entry and
    // the last mark wins.
    const marks = new Map<string, number>();
    for (const item of body.marks) {
      // An entry that is not an object becomes an empty one and is then refused for having no
      // known student.
      const entry = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
      const studentId = idOf(entry.student_id);
      if (studentId === null || !roster.has(studentId)) {
        return fail(c, 422, 'The given data was invalid.', {
          marks: [`Student ${String(entry.student_id)} is not in this class-section.`],
        });
      }
      const mark = markOf(entry.marks_obtained);
      if (mark === null || mark < 0 || (max !== null && mark > max)) {
        return fail(c, 422, 'The given data was invalid.', {
          marks: [
            max === null
              ? `Marks for ${exam.name} ${row.subject} must be 0 or more.`
              : `Marks for ${exam.name} ${row.subject} must be between 0 and ${max}.`,
          ],
        });
      }
      marks.set(String(studentId), mark);
    }
    // Only a final submission needs a mark. An empty draft passes and still creates the sheet if
    // there was none.
    if (body.submit && marks.size === 0) {
      return fail(c, 422, 'The given data was invalid.', { marks: ['Enter at least one mark.'] });
    }
    const key = `${exam.id}/${classId}/${row.subject_id}`;
    const sheets = data(c).sheets;
    const saved = sheets.get(key) ?? { marks: new Map(), submitted: false };
    // Merges by student: someone absent from this request keeps the mark saved earlier.
    for (const [id, mark] of marks) saved.marks.set(id, mark);
    // Once set, the flag stays set, so a later draft does not turn a submitted sheet back into a
    // draft.
    saved.submitted = saved.submitted || body.submit;
    sheets.set(key, saved);
    // Runs after the sheet is stored, so it is already found under this key.
    markedClassTest(schoolOf(c.get('state')), key);
    // The saved count covers the students in this request, not the whole merged sheet.
    return ok(
      c,
      { exam_id: exam.id, class_section_id: classId, subject_id: row.subject_id, saved: marks.size },
      body.submit ? 'Marks submitted' : 'Draft saved',
    );
  });
}
