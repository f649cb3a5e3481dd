import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { schoolNow } from '@/core/models/schoolClock';
import type { TimetablePeriodModel } from '@/core/models/schoolDay';
import { hhmm, min, NO_TIME_MINUTES } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import { timetablePeriods } from '@/features/teacher/data/classes';
import { isoWeekday, minuteOfDay, parseDayKey } from '@/features/teacher/data/days';
import {
  type TeacherRepository,
  teacherKey,
  teacherRepositoryOf,
} from '@/features/teacher/data/teacherRepository';

// The teacher's periods of one day, for the day timeline.

export interface TimetableEntry {
  /** HH:MM, empty when the period has no start. */
  readonly start: string;
  /** "P" and the period number; null without one. */
  readonly periodLabel: string | null;
  readonly title: string;
  readonly room: string | null;
  /** The period is running now (never a break, never on another weekday). */
  readonly isNow: boolean;
  readonly isBreak: boolean;
}

/** The class-section label and the subject, the non-empty ones joined by one blank. */
export function periodTitle(p: Pick<TimetablePeriodModel, 'classSection' | 'subject'>): string {
  return [p.classSection, p.subject].filter((s): s is string => s !== null && s !== '').join(' ');
}

/** Periods sorted by start minute; periods without a start go last, equal starts keep their order. */
export function byStart<T extends Pick<TimetablePeriodModel, 'startTime'>>(periods: readonly T[]): T[] {
  return periods
    .map((p, i) => ({ p, i, m: min(p.startTime) }))
    .sort((a, b) => a.m - b.m || a.i - b.i)
    .map((x) => x.p);
}

export function timetableEntries(
  periods: readonly TimetablePeriodModel[],
  date: string,
  now: Date = schoolNow(),
): TimetableEntry[] {
  const day = parseDayKey(date);
  const weekday = isoWeekday(day ?? now);
  const isToday = weekday === isoWeekday(now);
  const nowMinute = minuteOfDay(now);
  return byStart(periods.filter((p) => p.dayOfWeek === weekday)).map((p) => {
    const start = min(p.startTime);
    const end = p.endTime ? min(p.endTime) : NO_TIME_MINUTES;
    const isNow = !p.isBreak && isToday && start !== NO_TIME_MINUTES && start <= nowMinute && nowMinute < end;
    return {
      start: hhmm(p.startTime),
      periodLabel: p.periodNo !== null ? `P${p.periodNo}` : null,
      title: p.isBreak ? 'Break' : periodTitle(p),
      room: p.room,
      isNow,
      isBreak: p.isBreak,
    };
  });
}

export async function timetable(repo: TeacherRepository, date: string): Promise<TimetableEntry[]> {
  return timetableEntries(await timetablePeriods(repo), date);
}

export const timetableKeys = {
  day: (date: string) => teacherKey('timetable', date),
};

export function teacherTimetableQuery(client: ApiClient, date: string) {
  return queryOptions({
    queryKey: timetableKeys.day(date),
    queryFn: () => timetable(teacherRepositoryOf(client), date),
    ...CACHE.keep,
  });
}
