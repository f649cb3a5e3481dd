import { addHours, addYears, endOfDay, startOfDay } from 'date-fns';
import { dayLabel } from '@/core/models/format';
import type { BankQuestion } from '@/features/teacher/data/onlineExams';

// The exam builder's rules, apart from its screen: the paper, its totals, the exam window and
// the date-time label.

/** "5 Aug, 9:05 AM". */
export function examTimeLabel(date: Date): string {
  const h = date.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  const minute = String(date.getMinutes()).padStart(2, '0');
  return `${dayLabel(date)}, ${hour12}:${minute} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The sum of the questions' marks. */
export function totalMarks(questions: readonly BankQuestion[]): number {
  let sum = 0;
  for (const q of questions) sum += q.marks;
  // Sums of halves and quarters stay exact; anything else is shown to two places at most.
  return Math.round(sum * 100) / 100;
}

/** "3 · 4.5 marks". */
export function paperBadge(questions: readonly BankQuestion[]): string {
  return `${questions.length} · ${String(totalMarks(questions))} marks`;
}

/** The exam's default window: tomorrow at this minute, for four hours. */
export function defaultWindow(now: Date): { opens: Date; closes: Date } {
  const opens = addHours(now, 24);
  opens.setSeconds(0, 0);
  return { opens, closes: addHours(opens, 4) };
}

/** What the date pickers offer: from the start of today to the end of the day two years on. */
export function pickerBounds(now: Date): { min: Date; max: Date } {
  return { min: startOfDay(now), max: endOfDay(addYears(now, 2)) };
}

/** `date` held inside the bounds (a value left behind by a page open for days comes back in). */
export function clampInto(date: Date, bounds: { min: Date; max: Date }): Date {
  if (date.getTime() < bounds.min.getTime()) return new Date(bounds.min);
  if (date.getTime() > bounds.max.getTime()) {
    const max = new Date(bounds.max);
    max.setSeconds(0, 0);
    return max;
  }
  return date;
}

/** A new opening time; a closing time at or before it moves to two hours after it. */
export function withOpens(closes: Date, opens: Date): { opens: Date; closes: Date } {
  return { opens, closes: closes.getTime() > opens.getTime() ? closes : addHours(opens, 2) };
}

/** The duration field as minutes: a whole number, else 0 (which the create check refuses). */
export function durationOf(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** Ticks or unticks a question; a newly ticked one goes to the end. */
export function toggleQuestion(
  selected: ReadonlyMap<string, BankQuestion>,
  question: BankQuestion,
): Map<string, BankQuestion> {
  const next = new Map(selected);
  if (next.has(question.id)) next.delete(question.id);
  else next.set(question.id, question);
  return next;
}

/** The bank questions whose text or group holds the (trimmed, lower-cased) search. */
export function searchBank(bank: readonly BankQuestion[], typed: string): BankQuestion[] {
  const query = typed.trim().toLowerCase();
  if (query === '') return [...bank];
  return bank.filter(
    (q) => q.text.toLowerCase().includes(query) || q.group?.toLowerCase().includes(query) === true,
  );
}

/** The inputs of a create-and-publish, compared to tell whether an exam already made still fits. */
export function examSignature(parts: {
  title: string;
  classId: string;
  subjectId: string | null;
  duration: number;
  opens: Date;
  closes: Date;
  negativeMarking: boolean;
  questionIds: readonly string[];
}): string {
  return JSON.stringify([
    parts.title.trim(),
    parts.classId,
    parts.subjectId,
    parts.duration,
    parts.opens.getTime(),
    parts.closes.getTime(),
    parts.negativeMarking,
    parts.questionIds,
  ]);
}
