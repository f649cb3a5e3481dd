import { monthName } from '@/core/models/format';
import { int, strOrNull } from '@/core/models/readers';

// Short labels for the server's date and time texts. They work on texts only: no clock, no locale.

/** Minutes given for a missing time, so that such periods sort after every real time of day. */
export const NO_TIME_MINUTES = 1073741824;

// A day followed by a time of day ("05 10:30:00", "05T10:30:00"): the time is not part of the day.
const DAY_THEN_TIME = /^(\d+)[T ]\d.*$/s;

/** "2026-08-05" gives "5 Aug"; so does a date-time on that day ("2026-08-05 10:30:00"). */
export function dayMon(text: string | null | undefined): string {
  if (!text) return '';
  const parts = text.split('-');
  if (parts.length < 3) return text;
  const month = int(parts[1]);
  const day = int((parts[2] ?? '').replace(DAY_THEN_TIME, '$1'));
  return `${day} ${monthName(month, 'short')}`.trim();
}

/** The hours and minutes of an HH:MM:SS text, exactly as they stand. */
export function hhmm(text: string | null | undefined): string {
  if (!text) return '';
  const parts = text.split(':');
  if (parts.length < 2) return text;
  return `${parts[0]}:${parts[1]}`;
}

/** Minutes since midnight of an HH:MM text; `NO_TIME_MINUTES` when there is no usable time. */
export function min(text: string | null | undefined): number {
  if (!text) return NO_TIME_MINUTES;
  const parts = text.split(':');
  if (parts.length < 2) return NO_TIME_MINUTES;
  return int(parts[0]) * 60 + int(parts[1]);
}

/** The text form of a value, or null when it is absent or empty. */
export function nullable(value: unknown): string | null {
  return strOrNull(value);
}
