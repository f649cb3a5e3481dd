/*
 * Supplies the school calendar one month at a time. The month shown lives in a shared atom, and
 * the helpers step it forward or back and turn it into a text key. The query sends that key to the
 * server, then keeps the events that start in the month and builds the grid and the event list
 * from them.
 */
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import type { ApiClient } from '@/core/api/apiClient';
import { monthName } from '@/core/models/format';
import { jsonList } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import { EventModel } from '@/core/models/schoolDay';
import { dayMon } from '@/core/models/textHelpers';
import { keyRoot } from '@/core/providers/queryKeys';
import type { Tone } from '@/design/theme/palette';
import { type DayStatus, type HeatDay, monthGrid } from '@/design/widgets/heatmap/monthGrid';
import { listOf } from '@/features/student/data/answers';

const _key = keyRoot('student', 'calendar');

export const studentCalendarKeys = {
  /** One month of the calendar, by its "YYYY-MM" key. */
  month: (month: string) => _key(month),
};

// The school calendar, one month at a time: the month grid with event days and holidays, and the
// month's events.

/** A month as its year and number (1 to 12). */
export interface Month {
  readonly year: number;
  readonly month: number;
}

export interface CalEvent {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * The day of the month as text, without a leading zero.
   */
  readonly day: string;
  readonly tone: Tone;
}

export interface CalendarData {
  readonly title: string;
  readonly days: readonly HeatDay[];
  readonly events: readonly CalEvent[];
}

export function thisMonth(now: Date = schoolNow()): Month {
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/**
 * December rolls into January of the next year: 12 of 2026 becomes 1 of 2027. The function for the
 * previous month mirrors this.
 */
export function nextMonth({ year, month }: Month): Month {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

export function prevMonth({ year, month }: Month): Month {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** "2026-08". */
export function calendarMonthKey({ year, month }: Month): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

/** The month the calendar shows; kept while the app runs, so reopening the page shows it again. */
export const calendarMonthProvider = atom<Month>(thisMonth());

/**
 * Leading zeros are fine, "08" gives 8, but missing text or anything besides digits gives 0.
 */
function _part(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export function calendarDataOf(
  events: readonly EventModel[],
  { year, month }: Month,
  now: Date = schoolNow(),
): CalendarData {
  const statuses = new Map<number, DayStatus>();
  // Keeps the parsed day beside its event, so the list below need not read the date again.
  const kept: Array<{ event: EventModel; day: number }> = [];
  for (const event of events) {
    if (!event.startDate) continue;
    const parts = event.startDate.split('-');
    if (parts.length < 3) continue;
    // Only the start date counts: an event that began in an earlier month is left out even if it
    // runs into this one. Year and month are compared as numbers, so "2026-8-05" matches August
    // too.
    if (_part(parts[0]) !== year || _part(parts[1]) !== month) continue;
    // A date with a time after the day reads as day 0 and colours no square.
    const day = _part(parts[2]);
    // The grid has no status of its own for events here, so an ordinary event day borrows "late".
    // With several events on one day the last in the list sets the colour, while all of them stay
    // in the event list.
    statuses.set(day, event.isHoliday ? 'holiday' : 'late');
    kept.push({ event, day });
  }
  // Null for other months, so the grid marks today only in the current one.
  const today = now.getFullYear() === year && now.getMonth() + 1 === month ? now.getDate() : null;
  return {
    title: `${monthName(month)} ${year}`,
    days: monthGrid(year, month, statuses, today),
    events: kept.map(({ event, day }) => ({
      icon: event.isHoliday ? 'star' : 'award',
      title: event.title,
      subtitle: [dayMon(event.startDate), event.venue ?? ''].filter((t) => t !== '').join(' · '),
      day: String(day),
      tone: event.isHoliday ? 'danger' : 'warn',
    })),
  };
}

export function calendarQuery(client: ApiClient, month: Month) {
  // One key serves both as the cache key and as the request parameter, so each month is cached
  // separately and cannot be mixed up with another.
  const key = calendarMonthKey(month);
  return queryOptions({
    queryKey: studentCalendarKeys.month(key),
    queryFn: async (): Promise<CalendarData> => {
      const { data } = await client.get('/events', { query: { month: key } });
      return calendarDataOf(jsonList(listOf(data, '/events')).map(EventModel.fromJson), month);
    },
  });
}
