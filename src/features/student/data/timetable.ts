/*
 * Fetches the student's timetable and reshapes its flat list of periods into one column per school
 * day, ready to show. The query reads the answer and hands its periods to `timetableDataOf`, which
 * groups, sorts and words them without touching the network, so a fixed `now` can be passed in.
 * The running mark is worked out when the answer is read, so it stays as it was until the data is
 * fetched again.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonList } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import { TimetablePeriodModel } from '@/core/models/schoolDay';
import { hhmm } from '@/core/models/textHelpers';
import { keyRoot } from '@/core/providers/queryKeys';
import { recordIn } from '@/features/student/data/answers';
import { minutesOf } from '@/features/student/data/format';

const _key = keyRoot('student', 'timetable');

export const studentTimetableKeys = { all: _key() };

// The class timetable as six school days, Monday to Saturday, each in time order, with the period
// running now marked.

export interface DaySlot {
  readonly time: string;
  readonly title: string;
  readonly periodLabel: string | null;
  readonly detail: string | null;
  readonly now: boolean;
  readonly isBreak: boolean;
}

export interface TimetableDay {
  readonly label: string;
  readonly slots: readonly DaySlot[];
}

export interface TimetableData {
  readonly days: readonly TimetableDay[];
}

export const DAY_LABELS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

export function timetableDataOf(
  periods: readonly TimetablePeriodModel[],
  now: Date = schoolNow(),
): TimetableData {
  // Minutes since midnight: 10:05 is 605, inside a period from 600 to 640. The end is exclusive,
  // so at 640 the next period takes the mark.
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  // Sunday, which `getDay` gives as 0, becomes 7 and matches no column, since `d` runs from 1 to
  // 6.
  const today = now.getDay() === 0 ? 7 : now.getDay();
  const days = DAY_LABELS.map((label, i) => {
    const d = i + 1;
    // `order` is the place within the day's filtered list, so periods with equal starts keep the
    // order they arrived in.
    const slots = periods
      .filter((p) => p.dayOfWeek === d)
      .map((p, order) => ({ p, order, start: minutesOf(p.startTime) }))
      .sort((a, b) => a.start - b.start || a.order - b.order)
      .map(({ p, start }): DaySlot => {
        const end = minutesOf(p.endTime);
        // Missing parts leave no stray separator: a room without a teacher gives just the room.
        const detail = [p.room, p.teacher].filter((t): t is string => t !== null && t !== '').join(' · ');
        return {
          time: hhmm(p.startTime),
          title: p.isBreak ? 'Break' : p.subject && p.subject !== '' ? p.subject : 'Free period',
          periodLabel: p.periodNo === null ? null : `P${p.periodNo}`,
          detail: p.isBreak ? null : detail,
          // A period without a start counts as started; one without an end never runs.
          now: d === today && !p.isBreak && nowMinutes >= start && end >= 0 && nowMinutes < end,
          isBreak: p.isBreak,
        };
      });
    return { label, slots };
  });
  return { days };
}

export function studentTimetableQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentTimetableKeys.all,
    queryFn: async (): Promise<TimetableData> => {
      const { data } = await client.get('/timetable');
      return timetableDataOf(
        jsonList(recordIn(data, '/timetable').periods).map(TimetablePeriodModel.fromJson),
      );
    },
  });
}
