/*
 * Draws the parent's landing page around one selected child. The selected child's id feeds a
 * dashboard query that is read in two places: the bell's dot in the top bar and the day view in
 * the body. Both build it from the same client and id, so they share one cache entry instead of
 * loading it twice. The page first resolves the child, then the dashboard, and only then draws the
 * cards, which take their figures as props and fetch nothing themselves. Pulling to refresh
 * invalidates the keys behind that chain, and the parts that read them redraw with the new answer.
 */
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { lazy, Suspense } from 'react';
import { apiClientProvider, schoolSettingsProvider } from '@/core/providers/appStore';
import { authProvider } from '@/core/providers/auth';
import { notificationsQuery } from '@/core/providers/shared';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { BarIdentity, CanopyIconButton, Crest } from '@/design/widgets/canopy';
import { AppCard, AppList, AppListRow, Eyebrow, SectionHeader, TrailingValue } from '@/design/widgets/cards';
import { DonutStat } from '@/design/widgets/charts/charts';
import { AppBanner } from '@/design/widgets/feedback';
import layout from '@/design/widgets/layout.module.css';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { QuickTile, TileGrid } from '@/design/widgets/tiles';
import { childrenKeys } from '@/features/parent/data/children';
import { childDashboardKeys, childDashboardQuery } from '@/features/parent/data/dashboard';
import { firstNameOf, formatInr, type ParentDashboard } from '@/features/parent/data/models';
import { useSelectedChild } from '@/features/parent/selectedChild';
import { ChildGate } from '@/features/parent/widgets/childGate';
import { ChildSwitcherRow } from '@/features/parent/widgets/childSwitcher';
import styles from '@/features/parent/widgets/parent.module.css';
import { AsyncView, ModuleGrid, parentModules, useRefresh } from '@/features/shared';

// The parent's first page: the school, the parent, a chip per child, and the selected child's day
// at a glance (attendance, the fee due now, the first periods of today) with shortcuts.

const _user = selectAtom(authProvider, (state) => state.user);

/** The school's letters: the first letter of up to three words, or the first two of one word. */
export function schoolCrestOf(name: string): string {
  // Leading, trailing or doubled spaces leave empty pieces after the split, so these are dropped
  // before counting words. A blank name leaves none and gets the fixed letters.
  const pieces = name.split(/\s+/).filter((p) => p !== '');
  if (pieces.length === 0) return 'SCH';
  // Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
  // half. "Green Valley High School" gives "GVH": the fourth word is ignored.
  const letters = pieces
    .slice(0, 3)
    .map((p) => Array.from(p)[0] ?? '')
    .join('')
    .toUpperCase();
  // A single word yields one letter here and goes on to the next line: "Oakridge" gives "O", then
  // "OA". A name of one character stays at one.
  if (Array.from(letters).length >= 2) return letters;
  return Array.from(name.trim()).slice(0, 2).join('').toUpperCase();
}

/**
 * Whether the bell shows its dot: the dashboard's count of unread notifications, or the inbox
 * itself when it was read later in this sign-in (after "Mark all read", say). Nothing known, no dot.
 */
function useUnreadDot(childId: string | null): boolean {
  // Hooks have to run on each render, so the dashboard query is set up even without a child and
  // merely switched off through its enabled flag.
  const client = useAtomValue(apiClientProvider);
  const dashboard = useQuery({ ...childDashboardQuery(client, childId ?? ''), enabled: childId !== null });
  // Only what the inbox page fetched: the home asks for nothing more.
  const inbox = useQuery({ ...notificationsQuery(client), enabled: false });
  // Null means the count is not known, which differs from a known zero: null lets the inbox decide
  // whatever its age, while zero competes with it by time.
  const counted = dashboard.data?.unreadNotifications ?? null;
  // The later answer wins, and the inbox wins a tie. With a dashboard from 10:00 counting 3 unread
  // and an inbox updated at 10:05 with all read, the dot is off. A dashboard reloaded at 10:10
  // with a count of 1 turns it on again.
  if (inbox.data && (counted === null || inbox.dataUpdatedAt >= dashboard.dataUpdatedAt)) {
    return inbox.data.some((n) => !n.read);
  }
  return counted !== null && counted > 0;
}

/**
 * One amount drives the whole card: which branch is drawn, the large figure and the button's
 * label. Zero or less shows the "No fees due" branch, where the parent can still go to the same
 * checkout.
 */
function FeeDueCard({ dashboard }: { dashboard: ParentDashboard }) {
  const navigate = useNavigate();
  // Only a missing current due falls back to the balance. A current due of 0 with a balance of
  // 5000 therefore counts as nothing due now.
  const amount = dashboard.currentDue ?? dashboard.feeBalance;
  // A ready-made label goes first, then a text built from the day, such as "by 10 Aug", and with
  // neither the line stays blank.
  const dueLine = dashboard.dueLabel ?? (dashboard.dueDayMon !== '' ? `by ${dashboard.dueDayMon}` : '');
  const pay = () => void navigate({ to: '/parent/fees/checkout' });
  return (
    <AppCard>
      <div className={cx(styles.col, styles.fullHeight, styles.gap6)}>
        <Eyebrow text="Fee due" />
        {amount > 0 ? (
          <>
            <span className={tx.display('danger', 'h2', { tnum: true })}>{formatInr(amount)}</span>
            <span className={tx.body('ink3', 'sm')}>{dueLine}</span>
            <div className={styles.fill} />
            <AppButton label={`Pay ${formatInr(amount)}`} small expand onPressed={pay} />
          </>
        ) : (
          <>
            <AppIcon name="checkc" size={22} color="success" />
            <span className={tx.body('ink', 'meta', { weight: 700 })}>No fees due this month</span>
            <button
              type="button"
              className={cx(styles.linkButton, tx.body('indigo', 'sm', { weight: 600 }))}
              onClick={pay}
            >
              Pay ahead
            </button>
          </>
        )}
      </div>
    </AppCard>
  );
}

/**
 * Expects a loaded dashboard, so it has no loading or error state of its own: the AsyncView around
 * it calls it only with data.
 */
function Body({ dashboard, firstName }: { dashboard: ParentDashboard; firstName: string }) {
  const navigate = useNavigate();
  // Returns a handler rather than navigating at once, so go('/parent/results') can be written
  // straight into a prop and runs on the tap, not during the render.
  const go = (to: string) => () => void navigate({ to });
  return (
    <div className={cx(styles.pad, styles.pt14)}>
      {dashboard.alert !== null && (
        <button type="button" className={styles.bannerButton} onClick={go('/parent/attendance')}>
          <AppBanner message={dashboard.alert} tone="danger" icon="alert" />
        </button>
      )}
      <div className={layout.twoUp}>
        <AppCard>
          <div className={cx(styles.col, styles.itemsCenter)}>
            <DonutStat value={dashboard.attendancePercent} label="Attend" variant="light" size={88} />
            <span className={cx(styles.mt9, tx.body('ink3', 'sm'))}>
              {`${dashboard.presentDays} of ${dashboard.countableDays} days`}
            </span>
          </div>
        </AppCard>
        <FeeDueCard dashboard={dashboard} />
      </div>
      <SectionHeader title={`${firstName}'s day`} action="Timetable" onAction={go('/parent/timetable')} />
      <AppList
        rows={dashboard.today.map((p) => (
          <AppListRow
            key={`${p.time}-${p.subject}`}
            icon={p.icon}
            tone={p.tone}
            title={p.subject}
            subtitle={p.place}
            trailing={<TrailingValue value={p.time} sub={p.tag !== '' ? p.tag : undefined} />}
          />
        ))}
      />
      <TileGrid
        columns={4}
        tiles={[
          <QuickTile key="r" icon="award" label="Results" tone="success" onTap={go('/parent/results')} />,
          <QuickTile key="h" icon="book" label="Homework" tone="warn" onTap={go('/parent/homework')} />,
          <QuickTile key="b" icon="bus" label="Bus" tone="neutral" onTap={go('/parent/transport')} />,
          <QuickTile key="m" icon="users" label="Meeting" tone="neutral" onTap={go('/parent/meeting')} />,
        ]}
      />
      <SectionHeader title="All modules" />
      <ModuleGrid modules={parentModules} />
    </div>
  );
}

/**
 * Needs a real child id, which the ChildGate above it supplies. It reads the same dashboard entry
 * as the bell's dot, so one reload updates both.
 */
function ChildDay({ childId, firstName }: { childId: string; firstName: string }) {
  const client = useAtomValue(apiClientProvider);
  const query = useQuery(childDashboardQuery(client, childId));
  return (
    <AsyncView query={query} queryKey={childDashboardKeys.child(childId)}>
      {(dashboard) => <Body dashboard={dashboard} firstName={firstName} />}
    </AsyncView>
  );
}

// After a sign-in, the account's payments the school has not recorded yet are recorded once by
// themselves. The code loads once the home is drawn: it is not on the way to the first frame.
const PendingRecordingsCheck = lazy(() =>
  import('@/features/parent/widgets/pendingCheck').then((m) => ({ default: m.PendingRecordingsCheck })),
);

/**
 * The selected child is used in two ways. The bar and the refresh take it directly and must cope
 * with null, while the body goes through ChildGate, whose callback receives an actual child.
 */
export function HomeScreen() {
  const user = useAtomValue(_user);
  const settings = useAtomValue(schoolSettingsProvider);
  const navigate = useNavigate();
  // The signed-in user's school goes before the stored settings, and the fixed name is the last
  // resort. Only null or undefined moves on to the next one, so a blank name is kept and its crest
  // falls to "SCH".
  const school = user?.schoolName ?? settings?.name ?? 'Tembrola';
  const parentName = user?.name ?? 'Member';
  const selected = useSelectedChild();
  const unread = useUnreadDot(selected?.id ?? null);
  // A pull asks for the children again and for the selected child's day.
  const refresh = useRefresh(
    childrenKeys.list(),
    ...(selected === null ? [] : [childDashboardKeys.child(selected.id)]),
  );

  // The check for pending payments is passed as the aside, outside ChildGate, so it does not
  // depend on a child being selected. Its Suspense boundary has a null fallback, so the page is
  // not held back while that code loads.
  return (
    <Screen
      variant="tall"
      leading={<Crest initials={schoolCrestOf(school)} />}
      titleWidget={<BarIdentity title={school} subtitle={`Parent · ${parentName}`} />}
      actions={[
        <CanopyIconButton
          key="s"
          icon="search"
          tooltip="Search modules"
          onTap={() => void navigate({ to: '/search' })}
        />,
        <CanopyIconButton
          key="n"
          icon="bell"
          tooltip="Notifications"
          dot={unread}
          onTap={() => void navigate({ to: '/notifications' })}
        />,
      ]}
      bottom={<ChildSwitcherRow />}
      onRefresh={refresh}
      aside={
        <Suspense fallback={null}>
          <PendingRecordingsCheck />
        </Suspense>
      }
    >
      <ChildGate>
        {(child) => <ChildDay childId={child.id} firstName={firstNameOf(child.fullName)} />}
      </ChildGate>
    </Screen>
  );
}
