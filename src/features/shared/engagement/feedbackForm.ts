import { FeedbackAnswer, type FeedbackQuestion } from '@/features/shared/engagement/models';

/** What the campaign form holds, per question id. */
export interface FeedbackFormValues {
  ratings: ReadonlyMap<number, number>;
  choices: ReadonlyMap<number, string>;
  texts: ReadonlyMap<number, string>;
}

export type FeedbackAnswers =
  { ok: true; answers: FeedbackAnswer[] } | { ok: false; missing: FeedbackQuestion };

/**
 * The answers to send, in question order; unanswered optional questions are left out. The first
 * unanswered required question stops it.
 */
export function collectAnswers(
  questions: readonly FeedbackQuestion[],
  values: FeedbackFormValues,
): FeedbackAnswers {
  const answers: FeedbackAnswer[] = [];
  for (const q of questions) {
    let answer: FeedbackAnswer | null = null;
    if (q.type === 'rating' || q.type === 'scale') {
      const rating = values.ratings.get(q.id);
      if (rating !== undefined && rating >= 1) answer = new FeedbackAnswer(q.id, rating);
    } else if (q.type === 'choice') {
      const choice = values.choices.get(q.id);
      if (choice !== undefined && choice !== '') answer = new FeedbackAnswer(q.id, null, choice);
    } else {
      const text = values.texts.get(q.id);
      if (text !== undefined && text.trim() !== '') answer = new FeedbackAnswer(q.id, null, null, text);
    }
    if (answer) answers.push(answer);
    else if (q.required) return { ok: false, missing: q };
  }
  return { ok: true, answers };
}

/** The number of steps of a "scale" question: one per option, 5 without options. */
export function scaleSteps(question: FeedbackQuestion): number {
  return question.options.length > 0 ? question.options.length : 5;
}

/** "3 questions · Closes 30 Aug": the parts that apply. */
export function campaignMeta(
  questionCount: number,
  closesAt: string | null,
  dayMon: (t: string) => string,
): string {
  const parts: string[] = [];
  if (questionCount > 0) parts.push(`${questionCount} question${questionCount === 1 ? '' : 's'}`);
  if (closesAt !== null) parts.push(`Closes ${dayMon(closesAt)}`);
  return parts.join(' · ');
}
