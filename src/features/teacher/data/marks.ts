import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { ExamScheduleRow, ExamSummary } from '@/core/models/homework';
import { jsonList } from '@/core/models/readers';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import { attendanceRoster } from '@/features/teacher/data/attendance';
import {
  idNum,
  type TeacherRepository,
  teacherRepositoryOf,
} from '@/features/teacher/data/teacherRepository';

// Marks entry: the exams a teacher can mark, the marks sheet of one exam for one class-section
// (roster, scheduled subjects with their maximum, lock), and saving a draft or the submission.

export interface ExamOption {
  readonly id: string;
  readonly name: string;
  /** The exam's results are published. */
  readonly locked: boolean;
}

export interface MarksSubjectOption {
  readonly id: string;
  readonly name: string;
  readonly maxMarks: number;
}

export interface MarkStudent {
  readonly id: string;
  readonly name: string;
  readonly roll: string | null;
  /** The mark as typed. */
  mark: string;
}

export interface MarksSheet {
  readonly title: string;
  readonly subtitle: string;
  readonly subjectId: string | null;
  readonly subjects: readonly MarksSubjectOption[];
  readonly maxMarks: number;
  readonly locked: boolean;
  readonly students: readonly MarkStudent[];
}

export interface MarksSheetKey {
  readonly classId: string;
  readonly examId: string;
  readonly subject: string;
}

const _key = keyRoot('teacher', 'marks');
export const marksKeys = {
  exams: () => _key('exams'),
  sheet: (key: MarksSheetKey) => _key('sheet', key.classId, key.examId, key.subject),
};

/** Halves away from zero. */
function _round(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export async function examOptions(repo: TeacherRepository): Promise<ExamOption[]> {
  const answer = await repo.getList('/exams');
  return jsonList(answer.data)
    .map(ExamSummary.fromJson)
    .map((exam) => ({ id: exam.id, name: exam.name, locked: exam.resultPublished }));
}

/** The row that supplies the sheet's default subject: the first, with or without a subject id. */
function _resolveSubject(rows: readonly ExamScheduleRow[]): ExamScheduleRow | null {
  return rows[0] ?? null;
}

/** Builds the sheet from its answers (the roster, the schedule and the exam's lock). */
export function sheetFrom(
  key: MarksSheetKey,
  roster: readonly { id: string; name: string; roll: string | null }[],
  rows: readonly ExamScheduleRow[],
  locked: boolean,
): MarksSheet {
  const subjects: MarksSubjectOption[] = [];
  for (const row of rows) {
    if (row.subjectId !== null && row.subjectId !== '') {
      subjects.push({ id: row.subjectId, name: row.subject, maxMarks: _round(row.fullMarks) });
    }
  }
  const first = _resolveSubject(rows);
  const max = first ? _round(first.fullMarks) : 100;
  return {
    title: first ? first.subject : key.subject !== '' ? key.subject : 'Marks entry',
    subtitle: first ? `max ${max} marks` : key.classId,
    subjectId: first?.subjectId ?? null,
    subjects,
    maxMarks: max,
    locked,
    students: roster.map((s) => ({ id: s.id, name: s.name, roll: s.roll, mark: '' })),
  };
}

export async function marksSheet(repo: TeacherRepository, key: MarksSheetKey): Promise<MarksSheet> {
  // The roster follows the server's pages, so a class over one page is marked whole.
  const [roster, schedule] = await Promise.all([
    attendanceRoster(repo, key.classId),
    repo.getList(Endpoints.examSchedule(key.examId)),
  ]);
  let locked = false;
  try {
    const exams = await repo.getList('/exams');
    const exam = jsonList(exams.data)
      .map(ExamSummary.fromJson)
      .find((e) => e.id === key.examId);
    locked = exam?.resultPublished ?? false;
  } catch {
    // The lock is only a hint here; the server refuses marks for a published exam in any case.
  }
  return sheetFrom(
    key,
    roster.students.map((s) => ({ id: s.studentId, name: s.name, roll: s.roll })),
    jsonList(schedule.data).map(ExamScheduleRow.fromJson),
    locked,
  );
}

export interface SentMark {
  readonly student_id: number | string;
  readonly marks_obtained: number | string;
}

const _DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The rows with a mark, in sheet order: ids and marks as numbers when they read as numbers. */
export function marksRowsFor(rows: readonly Pick<MarkStudent, 'id' | 'mark'>[]): SentMark[] {
  const out: SentMark[] = [];
  for (const row of rows) {
    const mark = row.mark.trim();
    if (mark === '') continue;
    out.push({
      student_id: idNum(row.id),
      marks_obtained: _DECIMAL.test(mark) && Number.isFinite(Number(mark)) ? Number(mark) : mark,
    });
  }
  return out;
}

export function buildMarksPayload(
  classSectionId: string,
  examId: string,
  rows: readonly SentMark[],
  subjectId: string,
  submit: boolean,
): Record<string, unknown> {
  return {
    exam_id: idNum(examId),
    class_section_id: idNum(classSectionId),
    subject_id: idNum(subjectId),
    marks: rows,
    submit,
  };
}

/**
 * The first typed mark outside 0 to `max`, as the message the teacher sees; null when all fit. A
 * subject scheduled without full marks has a maximum of 0: its marks have only the lower bound.
 */
export function markOutOfRange(rows: readonly MarkStudent[], max: number): string | null {
  const bounded = max > 0;
  for (const row of rows) {
    const text = row.mark.trim();
    if (text === '') continue;
    const value = _DECIMAL.test(text) ? Number(text) : Number.NaN;
    if (bounded && !(value >= 0 && value <= max)) return `${row.name}: marks must be between 0 and ${max}.`;
    if (!bounded && !(value >= 0 && Number.isFinite(value))) return `${row.name}: marks must be 0 or more.`;
  }
  return null;
}

/**
 * Saves the sheet's marks as a draft or the final submission. Refuses (422, nothing sent) a
 * missing subject, a submission without marks, and any mark outside 0 to `maxMarks` (below 0 only,
 * when the subject has no full marks). Completes with the number of marks sent.
 */
export async function saveMarks(
  client: ApiClient,
  key: MarksSheetKey,
  rows: readonly MarkStudent[],
  subjectId: string | null,
  maxMarks: number,
  submit: boolean,
): Promise<number> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  if (subjectId === null || subjectId === '') {
    repo.refuse('Pick the subject to mark before saving.');
  }
  const marks = marksRowsFor(rows);
  if (submit && marks.length === 0) repo.refuse('Enter at least one mark before submitting.');
  const outOfRange = markOutOfRange(rows, maxMarks);
  if (outOfRange !== null) repo.refuse(outOfRange);
  await repo.post('/marks', buildMarksPayload(key.classId, key.examId, marks, subjectId, submit));
  return marks.length;
}

export const marksExamOptionsQuery = (client: ApiClient) =>
  queryOptions({
    queryKey: marksKeys.exams(),
    queryFn: () => examOptions(teacherRepositoryOf(client)),
    ...CACHE.keep,
  });

export const marksSheetQuery = (client: ApiClient, key: MarksSheetKey) =>
  queryOptions({
    queryKey: marksKeys.sheet(key),
    queryFn: () => marksSheet(teacherRepositoryOf(client), key),
    ...CACHE.keep,
  });
