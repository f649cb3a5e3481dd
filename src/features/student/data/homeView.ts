/*
 * Builds the home dashboard's record out of the dashboard, fees, timetable and notices answers,
 * the user and a given time. buildDashboard does the joining: it parses each part into models,
 * prefers figures the server has already worked out, and computes from the allocations only when
 * those are missing. Small helpers shape periods and notices into short display records. The time
 * comes in as a parameter, so the same input and time give the same day, periods and dues.
 */
import { currentDueOf, FeeAllocation, FeesSummary } from '@/core/models/fees';
import { markupPreview } from '@/core/models/format';
import { nowAndNext, type PeriodTag } from '@/core/models/nowNext';
import { jsonList, jsonMap } from '@/core/models/readers';
import { DashboardSummary, NoticeModel, TimetablePeriodModel } from '@/core/models/schoolDay';
import { dayMon, hhmm } from '@/core/models/textHelpers';
import { User } from '@/core/models/user';
import type { Tone } from '@/design/theme/palette';
import { openAllocations } from '@/features/student/data/feesView';
import { datePart, studentInr } from '@/features/student/data/format';

// The home dashboard's record, joined from the four answers.

export interface PeriodBrief {
  readonly title: string;
  readonly detail: string;
  readonly time: string;
  readonly tag: PeriodTag;
  readonly tone: Tone;
}

export interface NoticeBrief {
  readonly label: string;
  readonly date: string;
  readonly title: string;
  /** The opening of the notice (the notices page shows it whole). */
  readonly body: string;
  readonly tone: Tone;
}

export interface DashboardData {
  /**
   * 0 also stands for an answer that carries no attendance figure.
   */
  readonly attendance: number;
  readonly classLine: string;
  readonly feeLabel: string;
  readonly feeAmount: string;
  readonly periods: readonly PeriodBrief[];
  readonly notices: readonly NoticeBrief[];
  /**
   * The due as a number, for comparing and calculating; feeAmount is the same value rounded to
   * whole rupees and formatted as text.
   */
  readonly dueAmount: number;
}

/**
 * Indexed by Date.getDay(), which counts from Sunday as 0, so the order must not change.
 */
const _DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function _brief(period: TimetablePeriodModel, tag: PeriodTag): PeriodBrief {
  return {
    title: period.subject ?? 'Class',
    detail: [period.room, period.teacher].filter((t): t is string => t !== null).join(' · '),
    time: hhmm(period.startTime),
    tag,
    tone: tag === 'now' ? 'warn' : 'neutral',
  };
}

/** The period running now (or the next one) and the one after it, from today's periods. */
export function nowNext(periods: readonly TimetablePeriodModel[], now: Date): PeriodBrief[] {
  // The choice of periods and their tags is left to nowAndNext; each pair is only shaped for
  // display, with the "now" period in the warning tone.
  return nowAndNext(periods, now).map(({ period, tag }) => _brief(period, tag));
}

export function noticeBrief(notice: NoticeModel): NoticeBrief {
  const priority = notice.priority;
  // The tone compares the raw priority, the label shows it capitalised: "important" gives
  // "Important" with the warning tone. A missing or empty priority is labelled "Notice".
  return {
    label: priority ? priority.charAt(0).toUpperCase() + priority.slice(1) : 'Notice',
    date: dayMon(datePart(notice.publishAt)),
    title: notice.title,
    body: markupPreview(notice.body),
    tone: priority === 'important' ? 'warn' : 'neutral',
  };
}

/**
 * The parts are typed unknown because buildDashboard does its own parsing through jsonMap and
 * jsonList.
 */
export interface DashboardParts {
  readonly dashboard: unknown;
  readonly fees: unknown;
  readonly timetable: unknown;
  readonly notices: unknown;
}

export function buildDashboard(parts: DashboardParts, user: User | null, now: Date): DashboardData {
  const card = DashboardSummary.fromJson(jsonMap(parts.dashboard)).student;
  const feesMap = jsonMap(parts.fees);
  const summary = FeesSummary.fromJson(jsonMap(feesMap.summary));
  const payable = openAllocations(jsonList(feesMap.allocations).map(FeeAllocation.fromJson));
  // The open allocations are sorted by due date, so the first one that is not upcoming is also the
  // earliest. It supplies the fee's name and, if the server sent no label, the due date.
  const current = payable.find((a) => !FeeAllocation.isUpcomingEffective(a, now)) ?? null;

  // getMonth() counts from 0, hence the + 1. Month and day are not padded, so 5 August 2026 is
  // passed on as "2026-8-5".
  const dateText = `${_DAYS[now.getDay()]}, ${dayMon(`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`)}`;
  const classSection = (user ? User.classSection(user) : null) ?? card?.classSection ?? null;
  // With ?? a due of 0 from the server is kept as an answer; just null or undefined moves on to
  // the summary and then to the sum over the open allocations.
  const dueAmount = card?.feesDueCurrent ?? summary.currentDue ?? currentDueOf(payable, now);
  const dueLabel =
    card?.feesDueLabel ?? (current?.dueDate ? `due ${dayMon(datePart(current.dueDate))}` : null);

  const classLine = [
    classSection ? `Class ${classSection}` : '',
    user?.rollNo ? `Roll ${user.rollNo}` : '',
    dateText,
  ]
    .filter((t) => t !== '')
    .join(' · ');
  // The amount decides first: at zero or below the label says nothing is due, even if an open
  // allocation was found. Otherwise a head "Tuition" with the label "due 5 Aug" reads "Tuition ·
  // due 5 Aug", and "Fees" stands in for a missing head.
  const feeLabel =
    dueAmount <= 0
      ? 'No fees due this month'
      : [current?.head ?? 'Fees', dueLabel].filter((t): t is string => t !== null && t !== '').join(' · ');

  const periods = jsonList(jsonMap(parts.timetable).periods).map(TimetablePeriodModel.fromJson);
  // Just the first notice in the server's order reaches the dashboard; an empty list leaves this
  // undefined and the notices empty.
  const first = jsonList(parts.notices).map(NoticeModel.fromJson)[0];

  return {
    attendance: card?.attendancePercentage ?? 0,
    classLine,
    feeLabel,
    feeAmount: studentInr(dueAmount),
    periods: nowNext(periods, now),
    notices: first ? [noticeBrief(first)] : [],
    dueAmount,
  };
}

/** "Greenfield Public School" gives "GPS"; no words give "T". */
export function crestLetters(schoolName: string): string {
  // Splitting a blank name yields one empty string, so the filter is what lets the check below see
  // zero words. It also guarantees that each word has a first character.
  const words = schoolName
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return 'T';
  // Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
  // half. Words after the third are ignored.
  return words
    .slice(0, 3)
    .map((w) => Array.from(w)[0]!.toUpperCase())
    .join('');
}
