import { addWeeks, isValid, parseISO, startOfDay, startOfWeek } from 'date-fns';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { HomeworkModel, type HomeworkSubmissionModel } from '@/core/models/homework';
import { jsonList } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import { dayMon } from '@/core/models/textHelpers';
import type { Tone } from '@/design/theme/palette';
import { datePart, studentStripHtml, trimNumber } from '@/features/student/data/format';

// The student's homework: the list split into what is still to do and what was handed in, one
// homework for its page, and the multipart submission with its upload progress.

export interface HwItem {
  readonly id: string;
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly iconTone: Tone;
  readonly badge: string | null;
  readonly marks: string | null;
  readonly marksLabel: string | null;
  readonly badgeTone: Tone;
}

export interface HomeworkData {
  readonly overdueCount: number;
  /** Everything not yet handed in, in the server's order. */
  readonly pending: readonly HwItem[];
  /** Of `pending`, what is due from now to the end of this week (weeks start on Monday). */
  readonly dueThisWeek: readonly HwItem[];
  /** The rest of `pending`: overdue, due after this week, or without a usable due date. */
  readonly otherPending: readonly HwItem[];
  readonly done: readonly HwItem[];
}

export interface HwDetail {
  readonly title: string;
  readonly subtitle: string;
  readonly dueLine: string;
  readonly marksLine: string;
  readonly description: string;
  readonly overdue: boolean;
  readonly submission: HomeworkSubmissionModel | null;
  readonly maxMarks: number | null;
  readonly isSubmitted: boolean;
}

const _DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Whether a due date has passed. A date alone is overdue only from the day after it (by the
 * phone's calendar); a date with a time is overdue from that instant.
 */
export function isPastDue(due: string | null, now: Date): boolean {
  if (!due) return false;
  const text = due.trim();
  const at = parseISO(text);
  if (!isValid(at)) return false;
  if (_DATE_ONLY.test(text)) return at.getTime() < startOfDay(now).getTime();
  return at.getTime() < now.getTime();
}

/** Whether a due date not yet passed falls before the Monday after `now`. */
export function isDueThisWeek(due: string | null, now: Date): boolean {
  if (!due || isPastDue(due, now)) return false;
  const at = parseISO(due.trim());
  if (!isValid(at)) return false;
  return at.getTime() < addWeeks(startOfWeek(now, { weekStartsOn: 1 }), 1).getTime();
}

function _marksText(marks: number | null, max: number | null, sep: string): string | null {
  if (marks === null) return null;
  return max !== null ? `${trimNumber(marks)}${sep}${trimNumber(max)}` : trimNumber(marks);
}

export function homeworkDataOf(models: readonly HomeworkModel[], now: Date = schoolNow()): HomeworkData {
  const pending: HwItem[] = [];
  const dueThisWeek: HwItem[] = [];
  const otherPending: HwItem[] = [];
  const done: HwItem[] = [];
  let overdueCount = 0;
  for (const m of models) {
    const title = [m.subject, m.title].filter((t): t is string => t !== null && t !== '').join(' · ');
    const submission = m.mySubmission;
    if (!submission || submission.id === '') {
      const overdue = isPastDue(m.submissionDate, now);
      if (overdue) overdueCount++;
      const item: HwItem = {
        id: m.id,
        icon: 'book',
        title,
        subtitle: m.submissionDate ? `Due ${dayMon(datePart(m.submissionDate))}` : 'No due date',
        iconTone: overdue ? 'danger' : 'warn',
        badge: overdue ? 'Overdue' : null,
        marks: null,
        marksLabel: null,
        badgeTone: overdue ? 'danger' : 'warn',
      };
      pending.push(item);
      (isDueThisWeek(m.submissionDate, now) ? dueThisWeek : otherPending).push(item);
      continue;
    }
    const marked = submission.status === 'evaluated';
    const marks = _marksText(submission.marksObtained, m.maxMarks, '/');
    const reviewed = marked || marks !== null;
    let subtitle = "Waiting for the teacher's review";
    if (reviewed) {
      subtitle = marks !== null ? `Marked ${marks}` : 'Marked';
      if (submission.remarks) subtitle += ` — "${submission.remarks}"`;
    }
    done.push({
      id: m.id,
      icon: 'checkc',
      title,
      subtitle,
      iconTone: 'success',
      badge: reviewed ? null : 'Sent',
      marks,
      marksLabel: reviewed ? 'marked' : null,
      badgeTone: 'neutral',
    });
  }
  return { overdueCount, pending, dueThisWeek, otherPending, done };
}

export function homeworkDetailOf(m: HomeworkModel, now: Date = schoolNow()): HwDetail {
  const submitted = HomeworkModel.isSubmitted(m);
  const overdue = !submitted && isPastDue(m.submissionDate, now);
  return {
    title: m.title,
    subtitle: m.subject ?? 'Homework',
    dueLine: overdue
      ? 'Overdue'
      : m.submissionDate
        ? `Due ${dayMon(datePart(m.submissionDate))}`
        : 'No due date',
    marksLine: m.maxMarks !== null ? `${trimNumber(m.maxMarks)} marks` : '—',
    description: studentStripHtml(m.description),
    overdue,
    submission: m.mySubmission,
    maxMarks: m.maxMarks,
    isSubmitted: submitted,
  };
}

/** The marks line of a submission card: "8 / 10", "8", or null. */
export function submissionMarks(submission: HomeworkSubmissionModel, max: number | null): string | null {
  if (max !== null)
    return `${submission.marksObtained !== null ? trimNumber(submission.marksObtained) : '—'} / ${trimNumber(max)}`;
  return submission.marksObtained !== null ? trimNumber(submission.marksObtained) : null;
}

// ---- Submitting ----

export const SUBMIT_FAILED = 'Could not submit. Please try again.';

/** A file picked for the submission, with its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  readonly file: Blob;
}

/** The answer text: the trimmed answer, and a line naming every attached file. */
export function answerText(answer: string, files: readonly { name: string }[]): string {
  const parts: string[] = [];
  const trimmed = answer.trim();
  if (trimmed !== '') parts.push(trimmed);
  if (files.length > 0) parts.push(`Attached: ${files.map((f) => f.name).join(', ')}`);
  return parts.join('\n\n');
}

/** "" for no size, "12 KB" below a mebibyte, else "1.5 MB". */
export function sizeLabel(size: number): string {
  if (!(size > 0)) return '';
  const kb = size / 1024;
  if (kb < 1024) return `${Math.round(kb)} KB`;
  return `${(kb / 1024).toFixed(1)} MB`;
}

/** Adds picked files, skipping one with the name and size of a file already listed. */
export function addPicked(list: readonly PickedFile[], picked: readonly PickedFile[]): PickedFile[] {
  const out = [...list];
  for (const f of picked) {
    if (!out.some((o) => o.name === f.name && o.size === f.size)) out.push(f);
  }
  return out;
}

export const ALLOWED_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'] as const;

export function hasAllowedExtension(name: string): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  return (ALLOWED_EXTENSIONS as readonly string[]).includes(name.slice(dot + 1).toLowerCase());
}

/**
 * Sends the answer and the files as multipart form data and reports the upload's progress
 * (0 to 1). An answer outside 2xx fails with the server's message.
 */
export async function submitHomework(
  client: ApiClient,
  id: string,
  content: string,
  files: readonly PickedFile[],
  onProgress: (fraction: number) => void,
): Promise<void> {
  await client.postForm(
    Endpoints.homeworkSubmit(id),
    { content },
    files.map((f) => ({ field: 'attachments[]', file: f.file, name: f.name })),
    { onProgress, refused: SUBMIT_FAILED },
  );
}

/** The homework models of a list answer. */
export function homeworkModelsOf(data: unknown): HomeworkModel[] {
  return jsonList(data).map(HomeworkModel.fromJson);
}

/** The homework of the id, or a bare one when the list does not hold it. */
export function homeworkDetailIn(models: readonly HomeworkModel[], id: string): HwDetail {
  return homeworkDetailOf(models.find((m) => m.id === id) ?? HomeworkModel.fromJson({ id }));
}
