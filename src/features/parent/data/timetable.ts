/*
 * Turns a flat list of periods into a grid of period numbers by weekdays, plus a list of the
 * teachers found in it. The query calls `fetchTimetable`, which maps the server's answer through
 * `timetableOf`, or takes the one sample week, the same for any child, when there is no client.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonList, jsonMap } from '@/core/models/readers';
import { TimetablePeriodModel } from '@/core/models/schoolDay';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import type { GridRow } from '@/design/widgets/timetable/timetable';
import type { TimetableInfo } from '@/features/parent/data/childModels';
import { getForChild, initialsOf } from '@/features/parent/data/childText';
import { childSamples, liveOrSample } from '@/features/parent/data/source';

// One child's week, Monday to Friday, a row per period number, and the child's teachers.

export type { TimetableInfo };

const _key = keyRoot('parent', 'timetable');

/** A child's week of periods. */
export const childTimetableKeys = { child: (childId: string) => _key(childId) };

/**
 * The order ties headings to cells: position 0 stands over `dayOfWeek` 1 and position 4 over 5, as
 * `timetableOf` fills them.
 */
export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'] as const;

/** The first three characters of a subject, as written. */
export function abbrev(subject: string | null | undefined): string {
  if (!subject) return '';
  // Spreading splits by code point, so a character outside the basic plane is not cut in half as
  // `slice` on the string could do. 'Science' gives 'Sci'.
  return [...subject].slice(0, 3).join('');
}

export function timetableOf(data: unknown): TimetableInfo {
  const periods = jsonList(jsonMap(data).periods).map(TimetablePeriodModel.fromJson);
  // The set keeps one entry for a number that occurs on several days, and periods without a number
  // are left out. The comparison is numeric because the default sort would put 10 before 2.
  const numbers = [...new Set(periods.map((p) => p.periodNo).filter((n): n is number => n !== null))].sort(
    (a, b) => a - b,
  );
  // Rows exist only for numbers that occur: 1, 2 and 4 give three rows, with no gap for 3. If two
  // periods share a day and number, the first in the list wins; a slot without a period becomes an
  // empty text.
  const rows: GridRow[] = numbers.map((n) => ({
    label: String(n),
    cells: [1, 2, 3, 4, 5].map((d) => ({
      text: abbrev(periods.find((p) => p.dayOfWeek === d && p.periodNo === n)?.subject),
      kind: 'normal' as const,
    })),
  }));
  const names: string[] = [];
  // Teachers keep the order of their first appearance. Periods without a number count here too,
  // although they have no cell in the grid.
  for (const p of periods) if (p.teacher && !names.includes(p.teacher)) names.push(p.teacher);
  return {
    days: WEEKDAYS,
    rows,
    teachers: names.map((name) => ({ name, subtitle: '', initials: initialsOf(name), tone: 'neutral' })),
  };
}

const fetchTimetable = liveOrSample(
  async (client, childId: string): Promise<TimetableInfo> => {
    const { data } = await getForChild(client, '/timetable', childId);
    return timetableOf(data);
  },
  async () => (await childSamples()).timetableSample(),
);

export function childTimetableQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: childTimetableKeys.child(childId),
    queryFn: () => fetchTimetable(client, childId),
  });
}
