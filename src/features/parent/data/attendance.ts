/*
 * Builds one child's attendance month from two server answers and sends the parent's
 * acknowledgement of an absence. `fetchAttendance` requests the report and the records together,
 * and `attendanceOf` merges them into the totals, the day grid and the one absence to acknowledge.
 * That absence carries the date as received, which `acknowledgementBody` sends back.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { monthName } from '@/core/models/format';
import { isJsonObject } from '@/core/models/json';
import { jsonList, jsonMap } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import { AttendanceRecord, AttendanceReport } from '@/core/models/schoolDay';
import { dayMon } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import { type DayStatus, dayStatus, monthGrid } from '@/design/widgets/heatmap/monthGrid';
import type { AbsenceToAck, AttendanceInfo } from '@/features/parent/data/childModels';
import { getForChild, wholeOrText } from '@/features/parent/data/childText';
import { childSamples, liveOrSample } from '@/features/parent/data/source';

// One child's month of attendance and the absence that waits for the parent's acknowledgement.

export type { AbsenceToAck, AttendanceInfo };

const _key = keyRoot('parent', 'attendance');

/** A child's month of attendance. */
export const childAttendanceKeys = { child: (childId: string) => _key(childId) };

/**
 * Fractions are cut, so 8.9 gives 8. Numeric text such as "8" is not converted and gives the
 * fallback.
 */
function _whole(value: unknown, otherwise: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : otherwise;
}

/** The month from the two answers (report data, records data and meta). */
export function attendanceOf(
  report: unknown,
  records: unknown,
  meta: unknown,
  now: Date = schoolNow(),
): AttendanceInfo {
  const r = AttendanceReport.fromJson(jsonMap(report));
  const list = jsonList(records).map(AttendanceRecord.fromJson);
  // Without a usable meta object, year and month both fall back to those of `now`.
  const m = isJsonObject(meta) ? meta : {};
  const year = _whole(m.year, now.getFullYear());
  const month = _whole(m.month, now.getMonth() + 1);
  const name = monthName(month);
  // An unknown month, such as 13, fails the whole read before a grid is built for it.
  if (name === '') throw new Error('Unknown month');
  const statuses = new Map<number, DayStatus>();
  // A later record for the same day replaces the earlier one.
  for (const rec of list) {
    // "2026-08-10" gives "10" and so day 10. A date with a time, "2026-08-05T09:00", gives
    // "05T09:00", which is not all digits, so it lands on day 0 and marks no day of the month.
    const tail = rec.date.slice(rec.date.lastIndexOf('-') + 1);
    const day = /^\d+$/.test(tail) ? Number(tail) : 0;
    statuses.set(day, dayStatus(rec.status));
  }
  // Null outside the current month; otherwise the same day number would be marked in another
  // month.
  const today = year === now.getFullYear() && month === now.getMonth() + 1 ? now.getDate() : null;
  // Newest first. The dates are compared as text, which matches calendar order for year-month-day
  // strings.
  const open = list
    .filter((rec) => AttendanceRecord.isAbsent(rec) && !AttendanceRecord.isAcknowledged(rec))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  const first = open[0];
  return {
    percent: r.percentage,
    present: AttendanceReport.present(r),
    absent: AttendanceReport.absent(r),
    threshold: 75,
    monthLabel: `${name} ${year}`,
    days: monthGrid(year, month, statuses, today),
    monthly: [],
    pending: first ? { dayLabel: dayMon(first.date), date: first.date, reason: first.remark } : null,
  };
}

export const fetchAttendance = liveOrSample(
  async (client, childId: string): Promise<AttendanceInfo> => {
    // If either request fails, the whole fetch fails; no half-filled month is returned.
    const [report, records] = await Promise.all([
      getForChild(client, '/attendance/report', childId),
      getForChild(client, '/attendance', childId),
    ]);
    // The month shown comes from the records' meta, not from the report's.
    return attendanceOf(report.data, records.data, records.meta);
  },
  async (childId) => (await childSamples()).attendanceSample(childId),
);

/** The acknowledgement's body: the child, the day as received, and a trimmed note when there is one. */
export function acknowledgementBody(
  childId: string,
  date: string,
  note?: string | null,
): Record<string, unknown> {
  // An id of digits goes out as a number, "101" as 101, while "stu-x" stays text.
  const body: Record<string, unknown> = { student_id: wholeOrText(childId), date };
  const trimmed = note?.trim() ?? '';
  if (trimmed !== '') body.note = trimmed;
  return body;
}

export const acknowledgeAbsence = liveOrSample(
  async (client, childId: string, date: string, note?: string | null): Promise<void> => {
    await client.post('/attendance/acknowledge', { body: acknowledgementBody(childId, date, note) });
  },
  () => undefined,
);

/**
 * The child's id is part of the key, so siblings' months are cached apart.
 */
export function childAttendanceQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: childAttendanceKeys.child(childId),
    queryFn: () => fetchAttendance(client, childId),
  });
}
