/*
 * Loads a student's attendance and health record and shapes the attendance for display. The
 * attendance query fetches a report and a list of day records, turns both into models and passes
 * them with the list's meta to one pure function, which builds the month grid and the list of
 * notable days. An answer of an unusable shape throws, so the query fails instead of showing an
 * empty page.
 */
import { queryOptions } from '@tanstack/react-query';
import { type ApiClient, ApiException } from '@/core/api/apiClient';
import { monthName } from '@/core/models/format';
import { isJsonObject } from '@/core/models/json';
import { jsonList } from '@/core/models/readers';
import { HealthRecord } from '@/core/models/records';
import { schoolNow } from '@/core/models/schoolClock';
import { AttendanceRecord, AttendanceReport } from '@/core/models/schoolDay';
import { dayMon } from '@/core/models/textHelpers';
import { keyRoot } from '@/core/providers/queryKeys';
import type { Tone } from '@/design/theme/palette';
import { type DayStatus, dayStatus, type HeatDay, monthGrid } from '@/design/widgets/heatmap/monthGrid';
import { listOf, recordIn, UnreadableStudentAnswer } from '@/features/student/data/answers';

const _key = keyRoot('student');

/** The student's attendance report and health record. */
export const studentAttendanceKeys = {
  attendance: _key('attendance'),
  health: _key('health'),
};

// The student's attendance for one month (the term's percentage, the month grid and the month's
// absences, late arrivals and half days), and the health record the behaviour page shows.

export interface AttEvent {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly tone: Tone;
}

export interface AttendanceData {
  /**
   * The three figures come from the report, not from counting the month's records, so they need
   * not agree with the grid.
   */
  readonly percent: number;
  readonly present: number;
  readonly countable: number;
  readonly monthLabel: string;
  readonly days: readonly HeatDay[];
  readonly events: readonly AttEvent[];
}

/**
 * Only real finite numbers are accepted: 8.9 becomes 8, while the text "8" gives the fallback.
 */
function _whole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/**
 * Reads the digits after the last hyphen: "2026-08-05" gives 5. A date with a time behind it, such
 * as "2026-08-05 09:00", gives 0 because the rest is not all digits.
 */
function _dayNumber(date: string): number {
  const last = date.slice(date.lastIndexOf('-') + 1).trim();
  return /^\d+$/.test(last) ? Number.parseInt(last, 10) : 0;
}

export function attendanceDataOf(
  report: AttendanceReport,
  records: readonly AttendanceRecord[],
  meta: unknown,
  now: Date = schoolNow(),
): AttendanceData {
  const m = isJsonObject(meta) ? meta : {};
  // Year and month fall back to the current date independently of each other. JavaScript counts
  // months from 0, hence the + 1.
  const year = _whole(m.year, now.getFullYear());
  const month = _whole(m.month, now.getMonth() + 1);
  const name = monthName(month);
  // A month the calendar does not know cannot be shown.
  if (name === '') throw new UnreadableStudentAnswer('/attendance');
  const statuses = new Map<number, DayStatus>();
  // When two records share a day, the later one in the list decides the colour of the square; both
  // can still appear among the events.
  for (const r of records) statuses.set(_dayNumber(r.date), dayStatus(r.status));
  // Null unless the month shown is the current one, so no other month gets a day marked as today.
  const today = year === now.getFullYear() && month === now.getMonth() + 1 ? now.getDate() : null;
  return {
    percent: report.percentage,
    present: report.counts.get('present') ?? 0,
    countable: report.countable,
    monthLabel: `${name} ${year}`,
    days: monthGrid(year, month, statuses, today),
    events: records
      .filter((r) => r.status === 'absent' || r.status === 'late' || r.status === 'half_day')
      .map((r) => ({
        icon: r.status === 'absent' ? 'x' : 'clock',
        title: `${r.statusLabel ?? r.status} · ${dayMon(r.date)}`,
        subtitle: r.remark && r.remark !== '' ? r.remark : 'No remark recorded',
        tone: r.status === 'absent' ? 'danger' : 'warn',
      })),
  };
}

export function studentAttendanceQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentAttendanceKeys.attendance,
    queryFn: async (): Promise<AttendanceData> => {
      // Both requests run at the same time, and if either fails the whole query fails.
      const [report, list] = await Promise.all([client.get('/attendance/report'), client.get('/attendance')]);
      return attendanceDataOf(
        AttendanceReport.fromJson(recordIn(report.data, '/attendance/report')),
        jsonList(listOf(list.data, '/attendance')).map(AttendanceRecord.fromJson),
        list.meta,
      );
    },
  });
}

/** The health record; a school without one (404) gives the empty record. */
export function healthQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentAttendanceKeys.health,
    queryFn: async (): Promise<HealthRecord> => {
      try {
        const { data } = await client.get('/health');
        return HealthRecord.fromData(recordIn(data, '/health'));
      } catch (error) {
        // Only a 404 means "no record". Other failures, including an unreadable answer, are thrown
        // on so the query ends in its error state.
        if (error instanceof ApiException && error.statusCode === 404) return HealthRecord.fromData({});
        throw error;
      }
    },
  });
}
