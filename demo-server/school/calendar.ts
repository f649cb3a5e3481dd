import { schoolEvents } from '../fixtures/events.ts';

// The school's days: which are taught and which are not. Sundays are off, so are 25 December and
// the holidays on the school's calendar of events.

function _pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of a local day. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${_pad(date.getMonth() + 1)}-${_pad(date.getDate())}`;
}

/** The school's local time now, "yyyy-MM-ddTHH:mm:ss". */
export function localNow(now: Date = new Date()): string {
  return `${dayKey(now)}T${_pad(now.getHours())}:${_pad(now.getMinutes())}:${_pad(now.getSeconds())}`;
}

/** The local day of a "yyyy-MM-dd" text, at midnight. */
export function dayOf(key: string): Date {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

/** The school's days off as the calendar around `now` has them: day to the holiday's name. */
export function schoolHolidays(now: Date): Map<string, string> {
  const holidays = new Map<string, string>();
  for (const year of [now.getFullYear() - 1, now.getFullYear(), now.getFullYear() + 1]) {
    holidays.set(`${year}-12-25`, 'Christmas');
  }
  for (const e of schoolEvents(now)) if (e.is_holiday) holidays.set(e.start_date, e.title);
  return holidays;
}

/** What a day is for the register: a Sunday, a holiday (by name) or a school day. */
export function kindOfDay(
  key: string,
  holidays: ReadonlyMap<string, string>,
): { kind: 'sunday' } | { kind: 'holiday'; name: string } | { kind: 'school' } {
  if (dayOf(key).getDay() === 0) return { kind: 'sunday' };
  const name = holidays.get(key);
  return name ? { kind: 'holiday', name } : { kind: 'school' };
}
