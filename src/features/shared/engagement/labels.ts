import { monthName } from '@/core/models/format';
import { int } from '@/core/models/readers';
import type { Tone } from '@/design/theme/palette';

// Short labels for the engagement cards: dates as the server writes them, code words made
// readable, and the colour tone of a status word.

/** "2025-08-05" or "2025-08-05T10:30:00" gives "5 Aug": the day and month as written, no clock. */
export function engDayMon(text: string | null | undefined): string {
  if (!text) return '';
  const t = text.indexOf('T');
  const parts = (t < 0 ? text : text.slice(0, t)).split('-');
  if (parts.length < 3) return text;
  const month = int(parts[1]);
  const day = int(parts[2]);
  return `${day} ${monthName(month, 'short')}`.trim();
}

// An ISO 8601 date or date-time: a blank may stand for "T", the time and its parts are optional,
// and a "Z" or an offset puts it in that zone.
const _ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The moment a server date or date-time stands for, or null when the text is not one. */
export function parseServerDateTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = _ISO.exec(text);
  if (!m) return null;
  const n = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const ms = m[7] === undefined ? 0 : Math.round(Number(`0.${m[7]}`) * 1000);
  const [year, month, day, hour, minute, second] = [n(1), n(2) - 1, n(3), n(4), n(5), n(6)];
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(year, month, day, hour, minute, second, ms);
    // The Date constructor reads the years 0 to 99 as 1900 to 1999.
    if (year >= 0 && year < 100) date.setFullYear(year);
  } else {
    let utc = Date.UTC(year, month, day, hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offset = (n(10) * 60 + n(11)) * 60_000;
      utc += m[9] === '-' ? offset : -offset;
    }
    date = new Date(utc);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "5 Aug" for a date, "5 Aug, 09:05" for a date-time (in local time); other texts as `engDayMon`. */
export function engWhen(text: string | null | undefined): string {
  if (!text) return '';
  const date = parseServerDateTime(text);
  if (!date) return engDayMon(text);
  const day = `${date.getDate()} ${monthName(date.getMonth() + 1, 'short')}`;
  if (!text.includes('T') && !text.includes(':')) return day;
  return `${day}, ${_two(date.getHours())}:${_two(date.getMinutes())}`;
}

/** A code word made readable: "in_progress" gives "In Progress"; the rest of each word is kept. */
export function engLabel(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replaceAll('_', ' ')
    .split(' ')
    .map((piece) => (piece === '' ? piece : piece.charAt(0).toUpperCase() + piece.slice(1)))
    .join(' ');
}

const _TONES: Record<string, Tone> = {
  active: 'success',
  enrolled: 'success',
  ongoing: 'success',
  approved: 'success',
  completed: 'info',
  closed: 'info',
  ended: 'info',
  pending: 'warn',
  waitlisted: 'warn',
  cancelled: 'danger',
  rejected: 'danger',
  dropped: 'danger',
};

/** The tone of a status word, by its lower-case form. */
export function engStatusTone(text: string): Tone {
  return Object.hasOwn(_TONES, text.toLowerCase()) ? (_TONES[text.toLowerCase()] as Tone) : 'neutral';
}
