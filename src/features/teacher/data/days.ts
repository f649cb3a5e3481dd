import { format, isValid, parse } from 'date-fns';

// Days as the teacher role sends them: local calendar days written "yyyy-MM-dd".

const _DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The local day of a moment as "yyyy-MM-dd". */
export function dayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The local midnight of a "yyyy-MM-dd" text; null when the text is no real calendar day. */
export function parseDayKey(text: string | null | undefined): Date | null {
  if (!text || !_DAY.test(text)) return null;
  const date = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) && dayKey(date) === text ? date : null;
}

/** Monday 1 to Sunday 7. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** "Sat, 26 Dec 2026". */
export function longDay(date: Date): string {
  return format(date, 'EEE, d MMM yyyy');
}

/** The minute of the day of a moment. */
export function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** The day a page was opened for: `text` when it is a real day, else today. */
export function dayOrToday(text: string | null | undefined, now: Date = new Date()): string {
  return text && parseDayKey(text) ? text : dayKey(now);
}
