/*
 * Turns loosely shaped exam and question JSON into fixed records, and checks what a teacher enters
 * before it is posted. Reads go through a repository, are unwrapped as a list or a map, and end in
 * a fromJson that tries several field names and falls back to defaults. The functions that write
 * take the client, build a repository from it and refuse bad input before any request. The query
 * factories at the end pair the two reads with their cache keys.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import type { JsonObject } from '@/core/models/json';
import { firstPresent } from '@/core/models/optional';
import { jsonList, jsonMap, numOrNull } from '@/core/models/readers';
import { CACHE } from '@/core/providers/cacheTimes';
import type { Tone } from '@/design/theme/palette';
import { localMoment } from '@/features/teacher/data/days';
import { J } from '@/features/teacher/data/teacherModels';
import {
  idNum,
  intOf,
  type TeacherRepository,
  teacherKey,
  teacherRepositoryOf,
} from '@/features/teacher/data/teacherRepository';

// Online exams as the teacher builds them: the exam list, creating and publishing an exam, the
// question bank of a subject and new multiple-choice questions for it.

export interface TeacherOnlineExam {
  readonly id: string;
  readonly title: string;
  readonly status: string;
  readonly subject: string | null;
  /**
   * Filled from class_section, class or class_id, whichever is read first, so it may hold an id
   * instead of a readable label.
   */
  readonly classSection: string | null;
  readonly durationMinutes: number;
  readonly questionsCount: number;
}

export const TeacherOnlineExam = {
  fromJson(json: JsonObject): TeacherOnlineExam {
    // The is_published flag counts only when no status text is read: { status: 'closed',
    // is_published: true } stays 'closed'.
    const status = J.str(json, ['status']) ?? (J.boolOr(json.is_published) ? 'published' : 'draft');
    return {
      id: J.str(json, ['id']) ?? '',
      title: J.str(json, ['title', 'name']) ?? 'Online exam',
      status,
      subject: J.str(json, ['subject']),
      classSection: J.str(json, ['class_section', 'class', 'class_id']),
      durationMinutes: intOf(json.duration_minutes),
      questionsCount: intOf(firstPresent(json, ['questions_count', 'question_count', 'questions'])),
    };
  },

  // Leaves out what is missing, so no stray separators appear: class '7-A', no subject, 40 minutes
  // and 0 questions give '7-A · 40 min'.
  subtitle(exam: TeacherOnlineExam): string {
    const parts: string[] = [];
    if (exam.classSection) parts.push(exam.classSection);
    if (exam.subject) parts.push(exam.subject);
    if (exam.durationMinutes > 0) parts.push(`${exam.durationMinutes} min`);
    if (exam.questionsCount > 0) parts.push(`${exam.questionsCount} Qs`);
    return parts.join(' · ');
  },

  // Compares in lower case. Drafts, an empty status and words not listed here all end in 'warn'.
  statusTone(exam: TeacherOnlineExam): Tone {
    const s = exam.status.toLowerCase();
    if (s === 'published' || s === 'open' || s === 'live') return 'success';
    if (s === 'closed' || s === 'ended') return 'neutral';
    return 'warn';
  },

  /** The status with its first letter upper-cased. */
  statusLabel(exam: TeacherOnlineExam): string {
    // An empty text has no first letter to raise, so without this case the label would be blank.
    if (exam.status === '') return 'Draft';
    return exam.status.charAt(0).toUpperCase() + exam.status.slice(1);
  },

  isDraft(exam: TeacherOnlineExam): boolean {
    return exam.status.toLowerCase() === 'draft';
  },
};

export interface BankQuestionOption {
  readonly id: string;
  readonly text: string;
}

export const BankQuestionOption = {
  fromJson(json: JsonObject): BankQuestionOption {
    return { id: J.str(json, ['id']) ?? '', text: J.str(json, ['text', 'option_text', 'label']) ?? '' };
  },
};

export interface BankQuestion {
  readonly id: string;
  readonly text: string;
  readonly type: string;
  /**
   * 0 when the answer has no readable number; createBankQuestion takes 0 as "not given".
   */
  readonly marks: number;
  readonly negativeMarks: number;
  readonly level: string | null;
  readonly subject: string | null;
  readonly group: string | null;
  readonly options: readonly BankQuestionOption[];
}

/** A number without decimals when whole, else in its shortest decimal form. */
export function numberLabel(n: number): string {
  return String(n);
}

/**
 * Fallback for types without a label of their own: 'long_answer' becomes 'Long Answer'. Letters
 * after the first of each word keep their case.
 */
function _prettyType(type: string): string {
  return type
    .replaceAll('_', ' ')
    .split(' ')
    .map((piece) => (piece === '' ? piece : piece.charAt(0).toUpperCase() + piece.slice(1)))
    .join(' ');
}

export const BankQuestion = {
  fromJson(json: JsonObject): BankQuestion {
    return {
      id: J.str(json, ['id']) ?? '',
      text: J.str(json, ['question', 'question_text', 'text', 'title']) ?? '',
      type: J.str(json, ['type']) ?? '',
      marks: numOrNull(json.marks) ?? 0,
      negativeMarks: numOrNull(firstPresent(json, ['negative_marks', 'negative'])) ?? 0,
      level: J.str(json, ['level', 'question_level', 'difficulty']),
      subject: J.str(json, ['subject']),
      group: J.str(json, ['group', 'question_group']),
      options: J.list(json.options).map(BankQuestionOption.fromJson),
    };
  },

  typeLabel(q: BankQuestion): string {
    // Several spellings of one type share a label. Matching is in lower case, but the default
    // branch passes on the type as it was received.
    switch (q.type.toLowerCase()) {
      case 'mcq_single':
      case 'mcq':
      case 'single':
        return 'MCQ';
      case 'mcq_multiple':
      case 'multiple':
        return 'MCQ (multi)';
      case 'true_false':
      case 'boolean':
        return 'True / False';
      case 'fill_blank':
      case 'fill_in_blank':
      case 'short':
        return 'Short answer';
      case '':
        return 'Question';
      default:
        return _prettyType(q.type);
    }
  },

  /**
   * Why students could not answer the question, or null: their exam player offers answer choices
   * only, so a question without options cannot be answered there.
   */
  unanswerable(q: BankQuestion): string | null {
    return q.options.length === 0 ? "No answer choices — students can't answer it" : null;
  },

  // An MCQ of level 'easy' with 4 marks and 1 negative mark gives 'MCQ · easy · +4 / −1'. With no
  // negative marks the last part is just '+4'.
  meta(q: BankQuestion): string {
    const marks = `+${numberLabel(q.marks)}${q.negativeMarks > 0 ? ` / −${numberLabel(q.negativeMarks)}` : ''}`;
    const parts = [BankQuestion.typeLabel(q)];
    if (q.level) parts.push(q.level);
    parts.push(marks);
    return parts.join(' · ');
  },
};

export const onlineExamKeys = {
  exams: () => teacherKey('online-exams'),
  /** Every subject's bank. */
  bankAll: () => teacherKey('question-bank'),
  // The subject id is part of the key, so each subject's bank is cached apart. The id '' stands
  // for the read without a subject filter.
  bank: (subjectId: string) => teacherKey('question-bank', subjectId),
};

export async function onlineExams(repo: TeacherRepository): Promise<TeacherOnlineExam[]> {
  const answer = await repo.getList('/online-exams');
  return jsonList(answer.data).map(TeacherOnlineExam.fromJson);
}

export interface NewOnlineExam {
  readonly title: string;
  readonly classSectionId: string;
  readonly subjectId: string | null;
  readonly durationMinutes: number;
  /**
   * Start and end stay Date objects for the comparison in onlineExamProblem; localMoment converts
   * them only when the request body is built.
   */
  readonly startsAt: Date;
  readonly endsAt: Date;
  readonly negativeMarking: boolean;
  readonly questionIds: readonly string[];
  /** How many of those questions have no answer choices (`BankQuestion.unanswerable`). */
  readonly withoutChoices?: number;
}

/** The first check a new exam fails, or null when it passes them all. */
export function onlineExamProblem(input: NewOnlineExam): string | null {
  // The order decides which message is shown when several checks fail: an untouched form is first
  // asked for its title. Spaces alone are no title.
  if (input.title.trim() === '') return 'Add an exam title.';
  if (input.classSectionId === '') return 'Choose a class for the exam.';
  if (input.subjectId === null || input.subjectId === '') return 'Choose a subject first.';
  if (input.durationMinutes < 1) return 'Set a duration in minutes.';
  // Equal times fail too. The negated form also catches an invalid date, whose getTime() is NaN: a
  // plain endsAt <= startsAt would be false for it and let it through.
  if (!(input.endsAt.getTime() > input.startsAt.getTime())) return 'The exam must close after it opens.';
  if (input.questionIds.length === 0) return 'Pick at least one question from the bank.';
  // The input carries only question ids, so the caller has to count the questions without choices.
  // Leaving the count out is the same as 0 and skips this check.
  const choiceless = input.withoutChoices ?? 0;
  if (choiceless > 0) {
    return choiceless === 1
      ? "A question on the paper has no answer choices, so students can't answer it. Take it off the paper."
      : `${choiceless} questions on the paper have no answer choices, so students can't answer them. Take them off the paper.`;
  }
  return null;
}

export async function createOnlineExam(client: ApiClient, input: NewOnlineExam): Promise<TeacherOnlineExam> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  const problem = onlineExamProblem(input);
  // Nothing returns after refuse, so this relies on refuse to throw; if it came back, the failed
  // exam would be posted.
  if (problem !== null) repo.refuse(problem);
  // Past the check the subject id is neither null nor empty, so the ?? '' only satisfies the type
  // checker. withoutChoices serves the check alone and is not sent.
  const answer = await repo.post('/online-exams', {
    title: input.title.trim(),
    class_section_id: idNum(input.classSectionId),
    subject_id: idNum(input.subjectId ?? ''),
    duration_minutes: input.durationMinutes,
    starts_at: localMoment(input.startsAt),
    ends_at: localMoment(input.endsAt),
    negative_marking: input.negativeMarking,
    question_ids: input.questionIds.map(idNum),
  });
  return TeacherOnlineExam.fromJson(jsonMap(answer.data));
}

export async function publishOnlineExam(client: ApiClient, id: string): Promise<void> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  // fromJson gives '' for an exam whose answer had no id, and a publish path cannot be built from
  // that.
  if (id === '') repo.refuse("This exam can't be published yet.");
  await repo.post(Endpoints.onlineExamPublish(id));
}

export async function questionBank(
  repo: TeacherRepository,
  subjectId: string | null,
): Promise<BankQuestion[]> {
  const query: Record<string, unknown> = {};
  // With null or '' the filter is left out altogether, so the request names no subject.
  if (subjectId !== null && subjectId !== '') query.subject_id = idNum(subjectId);
  query.per_page = 100;
  const answer = await repo.getList('/question-banks', query);
  return jsonList(answer.data).map(BankQuestion.fromJson);
}

export interface NewQuestionOption {
  readonly isCorrect: boolean;
  readonly text: string;
}

export interface NewBankQuestion {
  readonly subjectId: string;
  readonly questionText: string;
  readonly options: readonly NewQuestionOption[];
  readonly marks: number;
}

export async function createBankQuestion(client: ApiClient, input: NewBankQuestion): Promise<BankQuestion> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  const text = input.questionText.trim();
  if (input.subjectId === '') repo.refuse('Choose a subject first.');
  if (text === '') repo.refuse('Write the question first.');
  // Trimming and dropping blanks comes before the counting below: '4', '  ' and '' count as one
  // option and are refused.
  const options = input.options
    .map((o) => ({ text: o.text.trim(), is_correct: o.isCorrect }))
    .filter((o) => o.text !== '');
  if (options.length < 2) repo.refuse('Add at least two options.');
  // Blank options are already gone, so a correct mark on one of them counts for nothing and the
  // result is 0, not 1.
  if (options.filter((o) => o.is_correct).length !== 1) {
    repo.refuse('Mark exactly one (non-empty) option as correct.');
  }
  if (input.marks < 1) repo.refuse('Set the marks (1 or more).');
  const answer = await repo.post('/question-banks', {
    subject_id: idNum(input.subjectId),
    type: 'mcq',
    question_text: text,
    options,
    marks: input.marks,
  });
  const got = BankQuestion.fromJson(jsonMap(answer.data));
  // Fills gaps from the input when the server answers with less than the full question: for { id:
  // 9 } the text, type and marks are those just sent. The id comes only from the answer.
  return {
    ...got,
    text: got.text === '' ? text : got.text,
    type: got.type === '' ? 'mcq' : got.type,
    marks: got.marks > 0 ? got.marks : input.marks,
  };
}

export const onlineExamsQuery = (client: ApiClient) =>
  queryOptions({
    queryKey: onlineExamKeys.exams(),
    queryFn: () => onlineExams(teacherRepositoryOf(client)),
    ...CACHE.keep,
  });

export const questionBankQuery = (client: ApiClient, subjectId: string) =>
  queryOptions({
    queryKey: onlineExamKeys.bank(subjectId),
    // Turns the '' of the key into null, the form questionBank documents in its signature for "no
    // subject". The repository is built when the fetch runs, not when the options are made.
    queryFn: () => questionBank(teacherRepositoryOf(client), subjectId === '' ? null : subjectId),
    ...CACHE.keep,
  });
