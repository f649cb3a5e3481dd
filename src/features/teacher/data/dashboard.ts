/*
 * Gathers the profile, timetable, class list and summary counts into one `TeacherDashboard` value
 * and offers it as a cached query. The profile and timetable are required, so a failure of either
 * rejects the whole read; the class list and summary fall back to empty and null. The periods of
 * the current weekday feed both the displayed list and the choice of the next lesson. The class
 * list serves only to turn that lesson's label into an id.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonMap, textForm } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import { DashboardSummary } from '@/core/models/schoolDay';
import { hhmm, min } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import type { Tone } from '@/design/theme/palette';
import {
  classIdOf,
  classIdsByName,
  fetchClassModels,
  timetablePeriods,
} from '@/features/teacher/data/classes';
import { isoWeekday, minuteOfDay } from '@/features/teacher/data/days';
import type { PeriodStatus } from '@/features/teacher/data/teacherModels';
import {
  type TeacherRepository,
  teacherKey,
  teacherRepositoryOf,
} from '@/features/teacher/data/teacherRepository';
import { byStart, periodTitle } from '@/features/teacher/data/timetable';

// The teacher's day at a glance, for the Home tab.

export interface TeacherPeriod {
  readonly label: string;
  readonly title: string;
  readonly room: string | null;
  readonly time: string;
  readonly status: PeriodStatus;
  /** The class-section label as the timetable gives it. */
  readonly classId: string;
}

export interface NextPeriod {
  /** "Next: " and the start as HH:MM. */
  readonly label: string;
  readonly classSection: string;
  readonly subject: string;
  readonly room: string | null;
  /** The class-section id of the period (its label looked up in the class list); "" without a label. */
  readonly classId: string;
}

/**
 * Shares its name with the interface above, which TypeScript allows because types and values live
 * apart; one import brings both. Only a null room is left out of the line.
 */
export const NextPeriod = {
  line(next: NextPeriod): string {
    const parts = [next.classSection, next.subject];
    if (next.room !== null) parts.push(next.room);
    return parts.join(' · ');
  },
};

export interface PendingItem {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly count: string;
  readonly countTone: Tone;
  readonly solidBadge: boolean;
  readonly iconTone: Tone;
}

/**
 * `next` is null when no lesson is left today. `toEvaluate` is also 0 when the summary could not
 * be read, so 0 does not prove that nothing is waiting.
 */
export interface TeacherDashboard {
  readonly firstName: string;
  readonly designation: string | null;
  readonly next: NextPeriod | null;
  readonly toEvaluate: number;
  readonly periods: readonly TeacherPeriod[];
  readonly pending: readonly PendingItem[];
}

/**
 * Takes the staff record's full name, then the account's name, then "there". An empty string falls
 * through just like a missing value, so the returned name is not empty.
 */
function _name(profileData: unknown): { name: string; designation: string | null } {
  const data = jsonMap(profileData);
  const staff = jsonMap(jsonMap(data.profile).staff);
  const fullName = staff.full_name;
  let name = fullName === null || fullName === undefined ? '' : textForm(fullName);
  if (name === '') {
    const userName = jsonMap(data.user).name;
    name = userName === null || userName === undefined ? '' : textForm(userName);
  }
  if (name === '') name = 'there';
  const designation = staff.designation;
  return {
    name,
    designation: designation === null || designation === undefined ? null : textForm(designation),
  };
}

/**
 * Parsing happens inside the `try` as well, so an answer that cannot be read gives null just as a
 * failed request does.
 */
async function _summary(repo: TeacherRepository): Promise<DashboardSummary | null> {
  try {
    return DashboardSummary.fromJson(jsonMap((await repo.get('/dashboard')).data));
  } catch {
    return null;
  }
}

async function _classes(repo: TeacherRepository) {
  try {
    // The `await` matters: returning the bare promise would let its rejection escape this `try`,
    // and a failed class list would then fail the dashboard.
    return await fetchClassModels(repo);
  } catch {
    return [];
  }
}

export async function dashboard(repo: TeacherRepository, now: Date = schoolNow()): Promise<TeacherDashboard> {
  // All four at once: none waits for another's answer.
  const classList = _classes(repo);
  // These two reads start before the first `await` and catch their own errors, so if the required
  // pair below rejects first, neither is left as an unhandled rejection.
  const summaryRead = _summary(repo);
  const [profile, periods] = await Promise.all([repo.get('/profile'), timetablePeriods(repo)]);
  const summary = await summaryRead;
  const byName = classIdsByName(await classList);

  const { name, designation } = _name(profile.data);
  // "Asha Rao" gives "Asha"; a name without a space is kept whole, since `indexOf` then returns
  // -1.
  const blank = name.indexOf(' ');
  const firstName = blank < 0 ? name : name.slice(0, blank);

  const weekday = isoWeekday(now);
  const nowMinute = minuteOfDay(now);
  const today = byStart(periods.filter((p) => p.dayOfWeek === weekday));
  // `find` takes the first match, so `today` must already be in start order. A lesson starting
  // this very minute still counts as next, but one under way does not: at 09:10 the 09:00 lesson
  // is passed over for the one at 10:00.
  const nextModel = today.find((p) => !p.isBreak && min(p.startTime) >= nowMinute) ?? null;

  const toEvaluate = summary?.pendingHomework ?? 0;
  // Holds one item or none: a count of 0 leaves the list empty, and 1 drops the plural "s".
  const pending: PendingItem[] =
    toEvaluate > 0
      ? [
          {
            icon: 'book',
            title: `${toEvaluate} homework submission${toEvaluate === 1 ? '' : 's'} to evaluate`,
            subtitle: 'Across your classes',
            count: String(toEvaluate),
            countTone: 'neutral',
            solidBadge: true,
            iconTone: 'info',
          },
        ]
      : [];

  // `next` stays null when no lesson was found. Its `classId` is looked up by label, and an
  // unknown label stands in for its own id, whereas the periods below keep the plain label. Breaks
  // are left out here too.
  return {
    firstName,
    designation,
    next: nextModel && {
      label: `Next: ${hhmm(nextModel.startTime)}`,
      classSection: nextModel.classSection ?? '',
      subject: nextModel.subject ?? '',
      room: nextModel.room,
      classId: classIdOf(nextModel.classSection, byName),
    },
    toEvaluate,
    periods: today
      .filter((p) => !p.isBreak)
      .map((p) => ({
        label: p.periodNo !== null ? `P${p.periodNo}` : '',
        title: periodTitle(p),
        room: p.room,
        time: hhmm(p.startTime),
        status: 'upcoming',
        classId: p.classSection ?? '',
      })),
    pending,
  };
}

export const dashboardKeys = {
  dashboard: () => teacherKey('dashboard'),
};

export function teacherDashboardQuery(client: ApiClient) {
  return queryOptions({
    queryKey: dashboardKeys.dashboard(),
    // No `now` is passed, so each fetch reads the school clock again; a cached result keeps the
    // next lesson worked out at fetch time.
    queryFn: () => dashboard(teacherRepositoryOf(client)),
    ...CACHE.keep,
  });
}
