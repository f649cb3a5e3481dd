/*
 * Builds the teacher's landing page from four separate queries: the dashboard, today's attendance
 * board, the leave board and the unread flag for the bell. Only the dashboard decides whether the
 * body is shown; the two boards each supply one number that is null until their data is there, and
 * Body leaves out the matching tile. The header is drawn from the signed-in user while the
 * dashboard loads and takes the dashboard's name and designation once they arrive. One refresh
 * covers the keys of all four queries.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import type { ApiClient } from '@/core/api/apiClient';
import { schoolNow } from '@/core/models/schoolClock';
import { User } from '@/core/models/user';
import { apiClientProvider } from '@/core/providers/appStore';
import { authProvider } from '@/core/providers/auth';
import { fetchNotifications, sharedKeys } from '@/core/providers/shared';
import { tx } from '@/design/theme/typography';
import { BarIdentity, CanopyIconButton, Crest, HelloBlock } from '@/design/widgets/canopy';
import {
  AppBadge,
  AppCard,
  AppList,
  AppListRow,
  IconList,
  SectionHeader,
  TrailingValue,
} from '@/design/widgets/cards';
import layout from '@/design/widgets/layout.module.css';
import { PersonAvatar } from '@/design/widgets/personAvatar';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { StatRow, StatTile } from '@/design/widgets/tiles';
import { ModuleGrid, teacherModules, useRefresh } from '@/features/shared';
import { AttendanceBoard, attendanceBoardQuery } from '@/features/teacher/data/attendance';
import {
  NextPeriod,
  type TeacherDashboard,
  type TeacherPeriod,
  teacherDashboardQuery,
} from '@/features/teacher/data/dashboard';
import { dayKey } from '@/features/teacher/data/days';
import { leaveBoardQuery } from '@/features/teacher/data/leave';
import { PERIOD_STATUSES } from '@/features/teacher/data/teacherModels';
import { takeAttendanceHref } from '@/features/teacher/routes';
import styles from '@/features/teacher/screens/teacherScreens.module.css';
import { AsyncStateView } from '@/features/teacher/widgets/teacherWidgets';

// The teacher's Home tab: the school, a greeting, the next period with its "Mark" button, the
// counts, today's periods, what needs the teacher, and every teacher module.

/** "Good morning" before noon, "Good afternoon" until five, then "Good evening". */
export function greeting(name: string, now: Date = schoolNow()): string {
  // The limits belong to the later part of the day: 11:59 is still morning, 12:00 is afternoon,
  // 16:59 is afternoon and 17:00 is evening. The default clock is read anew on each call, so the
  // greeting follows the time at which the screen renders.
  const hour = now.getHours();
  const part = hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
  return `${part}, ${name}`;
}

/** The crest letters: the first letters of the school name's first three words; "T" without one. */
export function crestOf(name: string | null | undefined): string {
  // Leading, trailing or repeated spaces would give empty words, which are filtered out. A name
  // made only of spaces therefore counts as no name. Example: "  Green Hill Public School" gives
  // four words, of which the first three make "GHP".
  const words = (name ?? '').split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return 'T';
  // Array.from splits by code point, so a first character stored as two UTF-16 units is kept
  // whole, where w[0] would cut it in half.
  return words
    .slice(0, 3)
    .map((w) => Array.from(w)[0] ?? '')
    .join('')
    .toUpperCase();
}

function _firstWord(name: string): string {
  // Only the plain space character ends the first word. A name without one is returned unchanged.
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

/**
 * Matched by position to PERIOD_STATUSES: the first look belongs to the first status there, and so
 * on. Reordering either list without the other changes the icons and tones of the periods.
 */
const _statusLook = [
  { icon: 'checkc', tone: 'success' },
  { icon: 'clock', tone: 'warn' },
  { icon: 'clock', tone: 'neutral' },
] as const;

function _periodRow(period: TeacherPeriod) {
  // A status not found in PERIOD_STATUSES gives index -1, which reads undefined here and falls
  // back to the third, neutral look. So does a status placed beyond the third.
  const look = _statusLook[PERIOD_STATUSES.indexOf(period.status)] ?? _statusLook[2];
  return (
    <AppListRow
      icon={look.icon}
      tone={look.tone}
      title={`${period.label} · ${period.title}`}
      subtitle={period.room ?? undefined}
      trailing={<TrailingValue value={period.time} />}
    />
  );
}

function MiniEmpty({ text }: { text: string }) {
  return (
    <AppCard variant="flat">
      <p dir="auto" className={cx(styles.text, tx.body('ink3', 'meta'))}>
        {text}
      </p>
    </AppCard>
  );
}

/**
 * An undefined onMark disables the "Mark" button but leaves the card in place, so the teacher
 * still sees what comes next. The spoken label says "the next period" when classSection is empty.
 */
function NextPeriodCard({ next, onMark }: { next: NextPeriod; onMark: (() => void) | undefined }) {
  return (
    <AppCard variant="amber">
      <div className={layout.row}>
        <div className={layout.grow}>
          <p dir="auto" className={cx(styles.nextLabel, tx.body('indigoDeep', 'caption', { weight: 700 }))}>
            {next.label}
          </p>
          <p dir="auto" className={cx(styles.nextLine, tx.display('indigoDeep', 'xxl'))}>
            {NextPeriod.line(next)}
          </p>
        </div>
        <button
          type="button"
          className={styles.markButton}
          onClick={onMark}
          disabled={!onMark}
          aria-label={`Mark attendance for ${next.classSection || 'the next period'}`}
        >
          <span className={tx.body('white', 'body-lg', { weight: 800 })}>Mark</span>
        </button>
      </div>
    </AppCard>
  );
}

function Body({
  dashboard,
  attendanceLeft,
  leaveDays,
}: {
  /**
   * For both counts null means "not known yet" and hides the tile, while 0 is a real value and is
   * shown.
   */
  dashboard: TeacherDashboard;
  attendanceLeft: number | null;
  leaveDays: number | null;
}) {
  const router = useRouter();
  const go = (href: string) => void router.navigate({ href });
  const next = dashboard.next;
  // "To evaluate" is always present, so there are one to three tiles, and the column count passed
  // to StatRow follows the array's length. With the attendance board loaded and leave still
  // missing, for instance, two tiles share the row.
  const tiles = [
    ...(attendanceLeft !== null
      ? [<StatTile key="att" value={String(attendanceLeft)} label="Attendance left" tone="warn" />]
      : []),
    <StatTile key="eval" value={String(dashboard.toEvaluate)} label="To evaluate" tone="neutral" />,
    ...(leaveDays !== null
      ? [<StatTile key="leave" value={String(leaveDays)} label="Leave days" tone="success" />]
      : []),
  ];
  // The next-period card is dropped when the dashboard has no next period. When there is one
  // without a class id, the card stays but gets no onMark, because the attendance link needs that
  // id.
  return (
    <>
      {next && (
        <NextPeriodCard
          next={next}
          onMark={next.classId !== '' ? () => go(takeAttendanceHref(next.classId)) : undefined}
        />
      )}
      <StatRow columns={tiles.length} tiles={tiles} />
      <SectionHeader title="Today's periods" action="Week" onAction={() => go('/teacher/timetable')} />
      <AppList
        rows={dashboard.periods.map(_periodRow)}
        empty={<MiniEmpty text="No periods scheduled today." />}
      />
      <SectionHeader title="Needs you" />
      <IconList
        items={dashboard.pending}
        trailing={(item) => <AppBadge label={item.count} tone={item.countTone} solid={item.solidBadge} />}
        empty={<MiniEmpty text="You're all caught up." />}
      />
      <SectionHeader title="All modules" />
      <ModuleGrid modules={teacherModules} />
    </>
  );
}

function _sub(dashboard: TeacherDashboard | undefined, user: User | null): string {
  // Tested for truthiness, so an empty designation is passed over just like a missing one. Next
  // comes the user's class-section, and the fixed sentence is used when that is null or nobody is
  // signed in.
  if (dashboard?.designation) return dashboard.designation;
  const classSection = user ? User.classSection(user) : null;
  return classSection ?? "Your classes and today's periods";
}

/**
 * Whether a notification is unread, for the bell's dot (no dot until the notifications say so).
 * Kept under the notifications' key, so what reloads them (marking all read) reloads it too, but in
 * an entry of its own: the notifications page still reads the list for itself.
 */
function bellQuery(client: ApiClient) {
  return queryOptions({
    queryKey: [...sharedKeys.notifications(), 'teacher-bell'] as const,
    // Reduces the list to one boolean, which is what this entry caches. With no notifications at
    // all, some() gives false and the bell has no dot.
    queryFn: async () => (await fetchNotifications(client)).some((n) => !n.read),
  });
}

export function TeacherHomeScreen() {
  const router = useRouter();
  const user = useAtomValue(authProvider).user;
  const client = useAtomValue(apiClientProvider);
  const options = teacherDashboardQuery(client);
  const query = useQuery(options);
  // The day's attendance still to take comes from today's board (shared with the Attendance tab).
  const boardOptions = attendanceBoardQuery(client, dayKey(schoolNow()));
  const board = useQuery(boardOptions);
  // Tests for the board's data rather than the count, so a loaded board with nothing pending gives
  // 0 and keeps its tile.
  const attendanceLeft = board.data ? AttendanceBoard.pending(board.data).length : null;
  // The days of leave left come from the leave board (shared with the Leave page).
  const leaveOptions = leaveBoardQuery(client);
  const leave = useQuery(leaveOptions);
  const leaveDays = leave.data ? leave.data.daysLeft : null;

  const bellOptions = bellQuery(client);
  // The comparison with true turns the undefined of a query without data into false, whether it is
  // still loading or has failed.
  const unread = useQuery(bellOptions).data === true;

  const schoolName = user?.schoolName ?? '';
  // The dashboard's first name wins once loaded. Before that the first word of the user's name is
  // used, so "Asha Rao" is greeted as "Asha", and without a user the greeting ends in "there".
  const name = query.data?.firstName ?? (user ? _firstWord(user.name) : 'there');
  // A query added to this screen needs its key here too, or pulling to refresh will leave its
  // figures as they were.
  const refresh = useRefresh(
    options.queryKey,
    boardOptions.queryKey,
    leaveOptions.queryKey,
    bellOptions.queryKey,
  );

  return (
    <Screen
      variant="tall"
      leading={<Crest initials={crestOf(schoolName)} />}
      titleWidget={<BarIdentity title={schoolName !== '' ? schoolName : 'Tembrola'} subtitle="Today" />}
      actions={[
        <CanopyIconButton
          key="search"
          icon="search"
          tooltip="Search modules"
          onTap={() => void router.navigate({ to: '/search' })}
        />,
        <CanopyIconButton
          key="bell"
          icon="bell"
          dot={unread}
          tooltip="Notifications"
          onTap={() => void router.navigate({ to: '/notifications' })}
        />,
      ]}
      bottom={
        <HelloBlock
          avatar={<PersonAvatar person={user} fallback="T" size={46} radius={15} onDark />}
          greeting={greeting(name)}
          sub={_sub(query.data, user)}
        />
      }
      padded
      onRefresh={refresh}
    >
      <AsyncStateView
        query={query}
        queryKey={options.queryKey}
        data={(dashboard) => (
          <Body dashboard={dashboard} attendanceLeft={attendanceLeft} leaveDays={leaveDays} />
        )}
      />
    </Screen>
  );
}

export default TeacherHomeScreen;
