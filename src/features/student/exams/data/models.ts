import {
  type ExamQuestionModel,
  OnlineExamAttemptModel,
  OnlineExamModel,
  OnlineExamPaper,
} from '@/core/models/homework';
import { isJsonObject } from '@/core/models/json';
import { int, jsonList, jsonMap, num, str, strOrNull, textForm } from '@/core/models/readers';
import { dayMon } from '@/core/models/textHelpers';
import type { Tone } from '@/design/theme/palette';
import { trimNumber } from '@/features/student/data/format';

// The view records of the online exam pages: the list's cards, the paper of one attempt and the
// scored attempt with its review. They are built from the server models with tolerant readers.

export type OnlineExamStatus = 'Done' | 'Live' | 'Closed';

export interface OnlineExamCard {
  readonly id: string;
  readonly title: string;
  /** "20 min · 12.5 marks". */
  readonly meta: string;
  readonly durationMinutes: number;
  readonly status: OnlineExamStatus;
  readonly tone: Tone;
  readonly resultAvailable: boolean;
  readonly canStart: boolean;
}

export interface OnlineExamsData {
  readonly cards: readonly OnlineExamCard[];
}

export function onlineExamCard(model: OnlineExamModel): OnlineExamCard {
  const status: OnlineExamStatus = model.attempted ? 'Done' : model.isOpen ? 'Live' : 'Closed';
  return {
    id: model.id,
    title: model.title,
    meta: `${model.durationMinutes} min · ${trimNumber(model.totalMarks)} marks`,
    durationMinutes: model.durationMinutes,
    status,
    tone: status === 'Done' ? 'success' : status === 'Live' ? 'warn' : 'neutral',
    // An exam that was not attempted never offers a result, whatever the server says.
    resultAvailable: model.attempted && model.resultAvailable,
    canStart: model.canStart,
  };
}

export const OnlineExamsData = {
  fromModels(models: readonly OnlineExamModel[]): OnlineExamsData {
    return { cards: models.map(onlineExamCard) };
  },
};

/** The list from the data of GET "/online-exams". */
export function onlineExamsFromData(data: unknown): OnlineExamsData {
  return OnlineExamsData.fromModels(jsonList(data).map(OnlineExamModel.fromJson));
}

export interface ExamQuestion {
  readonly text: string;
  /** "+2", "+0.5". */
  readonly marksLabel: string;
  readonly optionTexts: readonly string[];
  /** The question's id as the server wrote it. */
  readonly questionId: string;
  /** Each option's id as the server wrote it, index for index with `optionTexts`. */
  readonly optionIds: readonly string[];
}

/** A question can be answered when it has an id and at least one option. */
export function isAnswerable(question: ExamQuestion): boolean {
  return question.questionId !== '' && question.optionIds.length > 0;
}

/** Whether one option of the question can be chosen and sent. */
export function canChoose(question: ExamQuestion, option: number): boolean {
  return isAnswerable(question) && (question.optionIds[option] ?? '') !== '';
}

export interface TimedExamPaper {
  readonly title: string;
  /** The attempt's length in whole minutes. */
  readonly minutes: number;
  readonly questions: readonly ExamQuestion[];
  /** When the attempt began by the device's clock (ms); the countdown runs to this plus `minutes`. */
  readonly startedAt: number;
}

export function examQuestion(model: ExamQuestionModel): ExamQuestion {
  return {
    text: model.questionText,
    marksLabel: `+${trimNumber(model.marks)}`,
    optionTexts: model.options.map((o) => o.optionText),
    questionId: model.id,
    optionIds: model.options.map((o) => o.id),
  };
}

/** The exam's length from the start answer: "duration_minutes" at the top or in "attempt". */
export function startDurationMinutes(data: unknown): number {
  const map = jsonMap(data);
  const own = int(map.duration_minutes);
  if (own > 0) return own;
  return Math.max(0, int(jsonMap(map.attempt).duration_minutes));
}

/** The attempt's start as the server wrote it (a local date-time), or null. */
export function startStartedAt(data: unknown): string | null {
  return strOrNull(jsonMap(jsonMap(data).attempt).started_at);
}

export const TimedExamPaper = {
  /** The paper from the start answer's data, with the length and start already decided. */
  fromStart(data: unknown, minutes: number, startedAt: number): TimedExamPaper {
    const paper = OnlineExamPaper.fromData(jsonMap(data));
    return { title: 'Online exam', minutes, questions: paper.questions.map(examQuestion), startedAt };
  },
};

// The result page.

export type ReviewKind = 'right' | 'wrong' | 'plain';

export interface ReviewOption {
  readonly mark: string;
  readonly text: string;
  readonly kind: ReviewKind;
  readonly label: string | null;
  readonly tone: Tone | null;
}

export interface ReviewItem {
  readonly number: string;
  readonly marksLabel: string;
  readonly text: string;
  readonly tone: Tone;
  readonly options: readonly ReviewOption[];
  /** Nothing was chosen for the question. */
  readonly skipped: boolean;
}

export interface OnlineExamResultData {
  readonly title: string;
  readonly summary: string;
  readonly score: number;
  readonly totalMarks: number;
  readonly correct: number;
  readonly wrong: number;
  readonly skipped: number;
  readonly review: readonly ReviewItem[];
}

const _s = str;
const _numOf = num;

function _texts(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value))
    return value.map((v) => (isJsonObject(v) ? '' : textForm(v))).filter((t) => t !== '');
  const text = isJsonObject(value) ? '' : textForm(value);
  return text === '' ? [] : [text];
}

/** One reviewed question from an item of the review's "questions" and its 0-based position. */
export function reviewItemFromReview(json: Record<string, unknown>, index: number): ReviewItem {
  const awarded = _numOf(json.marks_awarded);
  const full = _numOf(json.marks);
  let marksLabel: string;
  let tone: Tone;
  if (json.is_correct === true) {
    marksLabel = `+${trimNumber(awarded !== 0 ? awarded : full)}`;
    tone = 'success';
  } else if (json.is_correct === false) {
    marksLabel = awarded < 0 ? trimNumber(awarded) : '0';
    tone = 'danger';
  } else {
    marksLabel = '—';
    tone = 'neutral';
  }
  const chosen = _texts(json.chosen_answer);
  const right = _texts(json.correct_answer);
  const options: ReviewOption[] = [];
  for (const text of right) {
    const mine = chosen.includes(text);
    options.push({
      mark: '✓',
      text,
      kind: 'right',
      label: mine ? 'Your answer' : 'Correct',
      tone: 'success',
    });
  }
  for (const text of chosen) {
    if (!right.includes(text))
      options.push({ mark: '✗', text, kind: 'wrong', label: 'Your answer', tone: 'danger' });
  }
  if (options.length === 0) {
    options.push({ mark: '–', text: 'Not answered', kind: 'plain', label: null, tone: null });
  }
  return {
    number: `Question ${index + 1}`,
    marksLabel,
    text: _s(json.question_text, 'Question'),
    tone,
    options,
    skipped: chosen.length === 0,
  };
}

/** The review's questions; unreadable data gives none. */
export function reviewItems(data: unknown): ReviewItem[] {
  return jsonList(jsonMap(data).questions).map((item, i) => reviewItemFromReview(item, i));
}

/** The scored attempt from the data of its result. */
export function attemptFromData(data: unknown): OnlineExamAttemptModel {
  return OnlineExamAttemptModel.fromJson(jsonMap(data));
}

export const OnlineExamResultData = {
  fromAttempt(attempt: OnlineExamAttemptModel, review: readonly ReviewItem[]): OnlineExamResultData {
    const score = attempt.score ?? 0;
    const parts: string[] = [];
    if (attempt.submittedAt !== null) parts.push(`Submitted ${dayMon(attempt.submittedAt.split('T')[0])}`);
    parts.push(`Score ${trimNumber(score)} / ${trimNumber(attempt.totalMarks)}`);
    if (attempt.isPassed === true) parts.push('Passed');
    if (attempt.isPassed === false) parts.push('Not passed');
    return {
      title: 'Attempt result',
      summary: parts.join(' · '),
      score,
      totalMarks: attempt.totalMarks,
      correct: attempt.correctCount ?? 0,
      wrong: attempt.wrongCount ?? 0,
      skipped: attempt.unansweredCount ?? 0,
      review,
    };
  },
};

/** The result ring: the score as a share of the total marks, and its caption. */
export function resultRing(result: Pick<OnlineExamResultData, 'score' | 'totalMarks'>): {
  value: number;
  center: string;
  label: string;
} {
  const center = String(Math.sign(result.score) * Math.round(Math.abs(result.score)));
  if (result.totalMarks > 0) {
    return {
      value: (result.score / result.totalMarks) * 100,
      center,
      label: `Of ${trimNumber(result.totalMarks)}`,
    };
  }
  return { value: result.score, center, label: 'Of 100' };
}

export type ReviewFilter = 0 | 1 | 2 | 3;

/** The review cards a chip keeps: all, the wrong ones, the skipped ones, or every reviewed one. */
export function filterReview(items: readonly ReviewItem[], filter: ReviewFilter): readonly ReviewItem[] {
  if (filter === 1) return items.filter((item) => item.tone === 'danger');
  if (filter === 2) return items.filter((item) => item.skipped);
  return items;
}
