import { schoolNow } from '@/core/models/schoolClock';

// Days as the teacher role sends them: local calendar days written "yyyy-MM-dd". Written out by
// hand (no date library) so the route loaders that use them stay small.

const _DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const _WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const _MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local day of a moment as "yyyy-MM-dd". */
export function dayKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${_two(date.getMonth() + 1)}-${_two(date.getDate())}`;
}

/** A local date-time as ISO text without a zone, as the school reads it: 2026-08-06T16:30:00.000. */
export function localMoment(date: Date): string {
  return (
    `${dayKey(date)}T${_two(date.getHours())}:${_two(date.getMinutes())}:${_two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

/** The local midnight of a "yyyy-MM-dd" text; null when the text is no real calendar day. */
export function parseDayKey(text: string | null | undefined): Date | null {
  const m = text ? _DAY.exec(text) : null;
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const date = new Date(year, month, day);
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

/** Monday 1 to Sunday 7. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** "Sat, 26 Dec 2026". */
export function longDay(date: Date): string {
  return `${_WEEKDAYS[date.getDay()]}, ${date.getDate()} ${_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The minute of the day of a moment. */
export function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** The day a page was opened for: `text` when it is a real day, else today. */
export function dayOrToday(text: string | null | undefined, now: Date = schoolNow()): string {
  return text && parseDayKey(text) ? text : dayKey(now);
}
