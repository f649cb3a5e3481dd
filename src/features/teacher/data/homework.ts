import { queryOptions } from '@tanstack/react-query';
import type { ApiClient, FormFile } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { typeOfExtension } from '@/core/models/fileTypes';
import { HomeworkModel, HomeworkSubmissionModel } from '@/core/models/homework';
import { jsonList, strOrNull } from '@/core/models/readers';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import { J } from '@/features/teacher/data/teacherModels';
import {
  idNum,
  type TeacherRepository,
  teacherRepositoryOf,
  textOf,
} from '@/features/teacher/data/teacherRepository';

// The teacher's homework: what she has set, the evaluation board of one homework, assigning new
// homework with an optional file, and the marks of one submission.

export interface HomeworkAssignment {
  readonly id: string;
  readonly title: string;
  readonly subject: string | null;
  /** "due 2026-08-05" in the list, the date alone on the evaluation board. */
  readonly due: string | null;
}

export const HomeworkAssignment = {
  subtitle(h: HomeworkAssignment): string {
    return [h.subject, h.due].filter((t): t is string => t !== null && t !== '').join(' · ');
  },
};

export type SubmissionState = 'onTime' | 'late';

export interface Submission {
  readonly id: string;
  /** "Student " and the submission id: the record carries no student name. */
  readonly name: string;
  /** The student who submitted, when the server says (for the "Missing" list). */
  readonly studentId: string | null;
  readonly submittedAt: string | null;
  readonly state: SubmissionState;
  readonly content: string | null;
  /** The awarded marks for display: 8 for 8.0, 7.5 as it is. */
  readonly marks: string | null;
  readonly remarks: string | null;
  readonly evaluatedAt: string | null;
}

export const Submission = {
  hasContent: (s: Submission) => s.content !== null && s.content.trim() !== '',
  initials: (s: Submission) => J.initials(s.name),
};

export interface HomeworkBoard {
  readonly homework: HomeworkAssignment;
  readonly toMark: readonly Submission[];
  readonly marked: readonly Submission[];
  readonly maxMarks: number;
  /** The maximum as the server gives it (10 without one): marks are checked against this. */
  readonly markLimit: number;
  /** The class-section the homework was set for, when the server names it. */
  readonly classSectionId: string | null;
}

/** Rounds halves away from zero. */
export function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

function _marksText(n: number | null): string | null {
  if (n === null) return null;
  return String(n);
}

export function toSubmission(json: Record<string, unknown>): Submission {
  const m = HomeworkSubmissionModel.fromJson(json);
  return {
    id: m.id,
    name: `Student ${m.id}`,
    studentId: strOrNull(json.student_id),
    submittedAt: m.submittedAt,
    state: m.status === 'late' ? 'late' : 'onTime',
    content: m.content,
    marks: _marksText(m.marksObtained),
    remarks: m.remarks,
    evaluatedAt: m.evaluatedAt,
  };
}

export async function homeworkList(repo: TeacherRepository): Promise<HomeworkAssignment[]> {
  const answer = await repo.getList('/homework');
  return jsonList(answer.data).map((json) => {
    const m = HomeworkModel.fromJson(json);
    return {
      id: m.id,
      title: m.title,
      subject: m.subject,
      due: m.submissionDate !== null ? `due ${m.submissionDate}` : null,
    };
  });
}

export async function homeworkBoard(repo: TeacherRepository, id: string): Promise<HomeworkBoard> {
  const [list, subs] = await Promise.all([
    repo.getList('/homework'),
    repo.getList(Endpoints.homeworkSubmissions(id)),
  ]);
  const raw = jsonList(list.data).find((json) => HomeworkModel.fromJson(json).id === id);
  const model = raw ? HomeworkModel.fromJson(raw) : null;
  const all = jsonList(subs.data).map(toSubmission);
  const models = jsonList(subs.data).map(HomeworkSubmissionModel.fromJson);
  return {
    homework: {
      id,
      title: model?.title ?? 'Homework',
      subject: model?.subject ?? null,
      due: model?.submissionDate ?? null,
    },
    toMark: all.filter((_, i) => !HomeworkSubmissionModel.isEvaluated(models[i]!)),
    marked: all.filter((_, i) => HomeworkSubmissionModel.isEvaluated(models[i]!)),
    maxMarks: roundHalfAwayFromZero(model?.maxMarks ?? 10),
    markLimit: model?.maxMarks ?? 10,
    classSectionId: raw ? strOrNull(raw.class_section_id) : null,
  };
}

/** The students of a roster who have not submitted (by student id), in roster order. */
export function missingStudents<S extends { readonly id: string }>(
  roster: readonly S[],
  board: HomeworkBoard,
): S[] {
  const submitted = new Set<string>();
  for (const s of [...board.toMark, ...board.marked]) if (s.studentId !== null) submitted.add(s.studentId);
  return roster.filter((s) => !submitted.has(s.id));
}

/** The picked file of an assignment: the bytes travel in the form. */
export interface Attachment {
  readonly file: Blob;
  readonly name: string;
}

/** The content type of a file part: the file's own, else by its name's extension, else bytes. */
export function attachmentType(file: Blob, name: string): string {
  if (file.type !== '') return file.type;
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return typeOfExtension(ext) ?? 'application/octet-stream';
}

const _DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal number written out, white space around it allowed; null for anything else. */
export function decimalOf(text: string): number | null {
  if (!_DECIMAL.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** A real number's text form: 10 goes as 10.0. */
function _real(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** What the assign screen sends. */
export interface AssignInput {
  readonly class_section_id?: string;
  readonly subject_id?: string;
  readonly title?: string;
  readonly due_date?: string;
  readonly description?: string;
  readonly max_marks?: string;
  readonly attachment?: Attachment | null;
}

/** Sets homework: the form goes as multipart (the browser writes the boundary). */
export async function assignHomework(client: ApiClient, input: AssignInput): Promise<string> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  const classId = textOf(input.class_section_id);
  const subjectId = textOf(input.subject_id);
  const title = textOf(input.title).trim();
  const due = textOf(input.due_date);
  if (classId === '') repo.refuse('Choose a class first.');
  if (subjectId === '') repo.refuse('Choose a subject first.');
  if (title === '') repo.refuse('Add a title for the homework.');
  if (due === '') repo.refuse('Enter a valid due date.');

  const fields: Record<string, string> = {
    class_section_id: String(idNum(classId)),
    subject_id: String(idNum(subjectId)),
    title,
    due_date: due,
  };
  const description = textOf(input.description).trim();
  if (description !== '') fields.description = description;
  const max = decimalOf(textOf(input.max_marks));
  if (max !== null) fields.max_marks = _real(max);
  const files: FormFile[] = [];
  const attachment = input.attachment;
  if (attachment) {
    const name = attachment.name !== '' ? attachment.name : 'attachment';
    // A File of its own, so the part carries the name and the type even when the picked one had none.
    const part = new File([attachment.file], name, { type: attachmentType(attachment.file, name) });
    files.push({ field: 'attachment', file: part, name });
  }

  const { message } = await repo.client.postForm('/homework', fields, files);
  return message ?? 'Homework assigned.';
}

export interface EvaluateInput {
  readonly homework_id?: string;
  readonly submission_id?: string;
  readonly student_id?: string;
  readonly marks?: string;
  readonly remark?: string;
  readonly remarks?: string;
  /** The homework's maximum marks: a mark outside 0 to it is refused before sending. */
  readonly max_marks?: number;
}

export async function evaluateSubmission(client: ApiClient, input: EvaluateInput): Promise<void> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  const homeworkId = textOf(input.homework_id);
  const mark = decimalOf(textOf(input.marks));
  if (mark === null) repo.refuse('Enter a mark before saving.');
  const max = input.max_marks;
  if (max !== undefined && (mark < 0 || mark > max)) repo.refuse(`Enter a mark from 0 to ${max}.`);
  const body: Record<string, unknown> = { marks: mark, status: 'evaluated' };
  const remark = textOf(input.remark !== undefined ? input.remark : input.remarks);
  if (remark !== '') body.remarks = remark;
  const submissionId = textOf(input.submission_id);
  const studentId = textOf(input.student_id);
  if (submissionId !== '') body.submission_id = idNum(submissionId);
  else if (studentId !== '') body.student_id = idNum(studentId);
  await repo.post(Endpoints.homeworkEvaluate(homeworkId), body);
}

const _key = keyRoot('teacher', 'homework');
export const homeworkKeys = {
  list: () => _key('list'),
  board: (id: string) => _key('board', id),
};

export function homeworkListQuery(client: ApiClient) {
  return queryOptions({
    queryKey: homeworkKeys.list(),
    queryFn: () => homeworkList(teacherRepositoryOf(client)),
    ...CACHE.keep,
  });
}

export function homeworkBoardQuery(client: ApiClient, id: string) {
  return queryOptions({
    queryKey: homeworkKeys.board(id),
    queryFn: () => homeworkBoard(teacherRepositoryOf(client), id),
    ...CACHE.keep,
  });
}
