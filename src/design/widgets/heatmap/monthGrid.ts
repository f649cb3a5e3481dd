import { getDaysInMonth, getISODay } from 'date-fns';

/** The state of one square of the attendance heat map. */
export type DayStatus = 'present' | 'absent' | 'late' | 'halfDay' | 'holiday' | 'none' | 'blank';

/** One square: the day of the month (empty for a filler), its status and the mark of today. */
export interface HeatDay {
  readonly label: string;
  readonly status: DayStatus;
  readonly today: boolean;
}

/** The filler square before the first day of a month. */
export const BLANK_DAY: HeatDay = Object.freeze({ label: '', status: 'blank', today: false });

/**
 * A month laid out for a seven-column grid starting on Monday: one blank square per weekday before
 * the 1st, then every day of the month. A day without an entry in `statuses` is a holiday on a
 * Sunday and `none` otherwise. `today` (a day of the month) is marked only when it falls in it.
 */
export function monthGrid(
  year: number,
  month: number,
  statuses: ReadonlyMap<number, DayStatus>,
  today?: number | null,
): HeatDay[] {
  const first = new Date(year, month - 1, 1);
  if (Number.isNaN(first.getTime())) return [];
  const lead = getISODay(first) - 1;
  const days = getDaysInMonth(first);
  const out: HeatDay[] = new Array(lead).fill(BLANK_DAY);
  for (let d = 1; d <= days; d++) {
    const sunday = (lead + d - 1) % 7 === 6;
    out.push({
      label: String(d),
      status: statuses.get(d) ?? (sunday ? 'holiday' : 'none'),
      today: d === today,
    });
  }
  return out;
}

const _statusWords: ReadonlyMap<string, DayStatus> = new Map([
  ['present', 'present'],
  ['absent', 'absent'],
  ['late', 'late'],
  ['half_day', 'halfDay'],
  ['holiday', 'holiday'],
  ['leave', 'holiday'],
]);

/** The server's attendance word as a square's status; the word must match exactly. */
export function dayStatus(text: string | null | undefined): DayStatus {
  if (text === null || text === undefined) return 'none';
  return _statusWords.get(text) ?? 'none';
}
