/*
 * Loads what one child's home page shows by sending four requests at once and reducing their
 * answers to a single ParentDashboard. Three answers belong to the child; the fourth covers the
 * account and supplies the child's card and the unread count. Amounts prefer the server's own
 * figures and are worked out from the open allocations only when those are absent. One clock
 * value, passed in, decides both what is due and which periods are shown.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient, ApiEnvelope } from '@/core/api/apiClient';
import { currentDueOf, FeeAllocation, FeesSummary } from '@/core/models/fees';
import { nowAndNext } from '@/core/models/nowNext';
import { intOrAbsent } from '@/core/models/optional';
import { jsonList, jsonMap } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import { AttendanceReport, DashboardSummary, TimetablePeriodModel } from '@/core/models/schoolDay';
import { dayMon, hhmm } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import { getForChild } from '@/features/parent/data/childText';
import {
  type ParentDashboard,
  roundHalfAwayFinite,
  sortByDue,
  type TodayPeriod,
} from '@/features/parent/data/models';
import { feeSamples, liveOrSample } from '@/features/parent/data/source';

// A child's home: attendance, what is due, today's periods and the account's unread count.

const _key = keyRoot('parent', 'dashboard');

/** A child's home summary. */
export const childDashboardKeys = { child: (childId: string) => _key(childId) };

/** The period running now (or the next one) and the one after it, by the clock at `now`. */
function _todayPeriods(data: unknown, now: Date): TodayPeriod[] {
  const periods = jsonList(jsonMap(data).periods).map(TimetablePeriodModel.fromJson);
  // Nulls are dropped before the join, so a period with a teacher but no room shows the teacher
  // without a stray ' · '.
  return nowAndNext(periods, now).map(({ period: p, tag }) => ({
    subject: p.subject ?? 'Class',
    place: [p.room, p.teacher].filter((x): x is string => x !== null).join(' · '),
    time: hhmm(p.startTime),
    tag,
    icon: 'book',
    tone: 'neutral',
  }));
}

/**
 * Stands in for a failed "/dashboard" answer, with an empty object as data so the reads below
 * still work.
 */
const _EMPTY_ENVELOPE: ApiEnvelope = { status: null, message: null, data: {}, meta: null, raw: null };

export const fetchDashboard = liveOrSample(
  async (client: ApiClient, childId: string, now: Date): Promise<ParentDashboard> => {
    // Only "/dashboard" may fail quietly; an error in any of the other three rejects the whole
    // load.
    const [attendance, fees, timetable, dashboard] = await Promise.all([
      getForChild(client, '/attendance/report', childId),
      getForChild(client, '/fees', childId),
      getForChild(client, '/timetable', childId),
      client.get('/dashboard').catch(() => _EMPTY_ENVELOPE),
    ]);
    const report = AttendanceReport.fromJson(jsonMap(attendance.data));
    const feeMap = jsonMap(fees.data);
    const summary = FeesSummary.fromJson(jsonMap(feeMap.summary));
    const open = sortByDue(
      jsonList(feeMap.allocations)
        .map(FeeAllocation.fromJson)
        .filter((a) => a.balance > 0),
    );
    const payable = open.filter((a) => !FeeAllocation.isUpcomingEffective(a, now));
    const summaryAnswer = jsonMap(dashboard.data);
    let card = null;
    // card stays null when no entry matches, and the fallbacks below take over; with duplicate ids
    // the last one wins.
    for (const c of DashboardSummary.fromJson(summaryAnswer).children) {
      if (c.id === childId) card = c;
    }
    // ?? skips only null and undefined, so a card that says 0 is final even if the summary says
    // 500.
    const due = card?.feesDueCurrent ?? summary.currentDue ?? currentDueOf(open, now);
    // Takes the first fee payable now, else the first upcoming one; null when nothing is open.
    const dueDate = (payable[0] ?? open[0])?.dueDate ?? null;
    return {
      attendancePercent: report.percentage,
      presentDays: AttendanceReport.present(report),
      countableDays: report.countable,
      feeBalance: roundHalfAwayFinite(summary.balance),
      currentDue: roundHalfAwayFinite(due),
      dueDayMon: dayMon(dueDate),
      today: _todayPeriods(timetable.data, now),
      dueLabel: card?.feesDueLabel ?? null,
      alert: null,
      unreadNotifications: intOrAbsent(summaryAnswer.unread_notifications),
    };
  },
  async (childId, _now) => (await feeSamples()).dashboard(childId),
);

export function childDashboardQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: childDashboardKeys.child(childId),
    // The clock is read at each fetch and is not part of the key, so a refetch updates the same
    // entry.
    queryFn: () => fetchDashboard(client, childId, schoolNow()),
  });
}
