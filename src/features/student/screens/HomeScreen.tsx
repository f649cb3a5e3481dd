/*
 * Draws the home page from one dashboard query, together with the signed-in user and the school's
 * settings. `StudentHomeScreen` fills the bar and hands the loaded data to `Dashboard`, which lays
 * out the sections and leaves the fee card to `FeeDueCard`. Navigation from this code goes through
 * one helper, `go`, passed down as a prop so the child components need no router. The school's
 * name and crest do not wait for the query; the greeting, the attendance ring and the bar's
 * buttons do.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { lazy, type ReactNode, Suspense } from 'react';
import { apiClientProvider, schoolSettingsProvider } from '@/core/providers/appState';
import { authProvider } from '@/core/providers/auth';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { BarIdentity, CanopyIconButton, Crest } from '@/design/widgets/canopy';
import { AppBadge, AppCard, AppList, AppListRow, SectionHeader, TrailingValue } from '@/design/widgets/cards';
import { donutCenterText } from '@/design/widgets/charts/chartRules';
import { DonutStat } from '@/design/widgets/charts/charts';
import layout from '@/design/widgets/layout.module.css';
import { PersonAvatar } from '@/design/widgets/personAvatar';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { QuickTile, TileGrid } from '@/design/widgets/tiles';
import { ModuleGrid, studentModules, useRefresh } from '@/features/shared';
import { studentDashboardQuery } from '@/features/student/data/home';
import { crestLetters, type DashboardData } from '@/features/student/data/homeView';
import { studentAsync } from '@/features/student/widgets/StudentScaffold';
import styles from './screens.module.css';

// The student's Home tab: the school bar with the greeting and attendance ring, the fees due this
// month, the period running now and the next one, shortcuts, the latest notice and every module.

// After a sign-in, the account's payments the school has not recorded yet are recorded once by
// themselves. The code loads once the home is drawn: it is not on the way to the first frame.
const PendingRecordingCheck = lazy(() =>
  import('@/features/student/widgets/pendingCheck').then((m) => ({ default: m.PendingRecordingCheck })),
);

/**
 * Reads the user and settings from shared state and the rest from the query. The pending check is
 * passed as `aside` whatever the query's state, so it does not depend on the dashboard having
 * loaded.
 */
export function StudentHomeScreen() {
  const user = useAtomValue(authProvider).user;
  const settings = useAtomValue(schoolSettingsProvider);
  const client = useAtomValue(apiClientProvider);
  const router = useRouter();
  // Built once per render and used three times: for the query, for the refresh and for
  // `studentAsync`. Taking the key from the same object keeps a refresh aimed at the query that is
  // on screen.
  const options = studentDashboardQuery(client, user);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey);
  // Returns a handler instead of navigating, so `go('/search')` can be written directly as a prop.
  // Calling it during a render moves nowhere; the tap on the returned function does.
  const go = (to: string) => () => void router.navigate({ to });

  // The user's own school name comes first and the settings fill in when it is null or undefined.
  // With neither, the result is an empty string, so the crest and title still get text.
  const schoolName = (user?.schoolName ?? settings?.name ?? '').trim();
  const session = settings?.tagline ?? undefined;
  // Also guards the reads of `query.data` in the bar, which is undefined until the first success.
  const hasData = query.status === 'success';
  // Trims before splitting, so leading spaces do not produce an empty first part: '  First Last '
  // gives 'First'. A missing name gives an empty string, and the greeting is then a plain 'Hi'.
  const firstName = (user?.name ?? '').trim().split(/\s+/)[0] ?? '';

  return (
    <Screen
      variant="tall"
      leading={<Crest initials={crestLetters(schoolName)} />}
      titleWidget={<BarIdentity title={schoolName} subtitle={session} />}
      actions={
        hasData
          ? [
              <CanopyIconButton key="search" icon="search" tooltip="Search modules" onTap={go('/search')} />,
              <CanopyIconButton
                key="bell"
                icon="bell"
                tooltip="Notifications"
                onTap={go('/notifications')}
              />,
            ]
          : []
      }
      bottom={
        hasData ? (
          <div className={cx(layout.row, styles.greeting)}>
            <PersonAvatar person={user} size={52} radius={16} onDark />
            <div className={layout.grow}>
              <p dir="auto" className={cx(styles.oneLine, tx.display('white', 'h3'))}>
                {firstName !== '' ? `Hi, ${firstName}` : 'Hi'}
              </p>
              <p dir="auto" className={cx(styles.oneLine, styles.classLine, tx.body('barSubtle', 'meta'))}>
                {query.data.classLine}
              </p>
            </div>
            <button
              type="button"
              className={styles.ringButton}
              aria-label={`Attendance ${donutCenterText(query.data.attendance)} present`}
              onClick={go('/student/attendance')}
            >
              <DonutStat value={query.data.attendance} label="Present" variant="dark" size={62} />
            </button>
          </div>
        ) : undefined
      }
      padded
      onRefresh={refresh}
      aside={
        <Suspense fallback={null}>
          <PendingRecordingCheck />
        </Suspense>
      }
    >
      {studentAsync(
        query,
        options.queryKey,
        (data) => (
          <Dashboard data={data} go={go} />
        ),
        { skeleton: 4 },
      )}
    </Screen>
  );
}

/**
 * Lays out loaded data alone; loading and errors are dealt with before it is drawn. Texts and
 * tones come ready from the view data, so this code decides order, links and what to leave out
 * when empty.
 */
function Dashboard({ data, go }: { data: DashboardData; go: (to: string) => () => void }) {
  // The rows are built first and wrapped in list items below, because the shared list card does
  // not come with the list roles that a screen reader needs here.
  const periods: ReactNode[] = data.periods.map((p) => (
    <AppListRow
      key={`${p.tag}${p.time}${p.title}`}
      icon="book"
      tone={p.tone}
      title={p.title}
      subtitle={p.detail}
      trailing={<TrailingValue value={p.time} sub={p.tag} />}
    />
  ));
  // With no periods the list is left out, but its header stays, so the full timetable can still be
  // reached. A notice whose body is empty shows its title alone, without the gap a blank paragraph
  // would add. Notices are keyed by title, and each card leads to the notices page, not to the
  // single notice.
  return (
    <>
      <FeeDueCard data={data} go={go} />
      <SectionHeader title="Now & next" action="Full timetable" onAction={go('/student/timetable')} />
      {periods.length > 0 && (
        // biome-ignore lint/a11y/useSemanticElements: the rows sit in the shared list card
        <div role="list" aria-label="Now and next periods">
          <AppList
            rows={periods.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: at most two positional rows
              // biome-ignore lint/a11y/useSemanticElements: the rows sit in the shared list card
              <div role="listitem" key={i}>
                {row}
              </div>
            ))}
          />
        </div>
      )}
      <TileGrid
        columns={4}
        tiles={[
          <QuickTile key="tt" icon="cal" label="Timetable" tone="neutral" onTap={go('/student/timetable')} />,
          <QuickTile key="hw" icon="book" label="Homework" tone="warn" onTap={go('/student/academics')} />,
          <QuickTile key="rs" icon="award" label="Results" tone="success" onTap={go('/student/exams')} />,
          <QuickTile key="lb" icon="lib" label="Library" tone="neutral" onTap={go('/student/library')} />,
        ]}
      />
      <SectionHeader title="Latest notices" action="All" onAction={go('/student/notices')} />
      {data.notices.map((n) => (
        <AppCard key={n.title} onTap={go('/student/notices')}>
          <div className={styles.noticeHead}>
            <AppBadge label={n.label} tone={n.tone} />
            <span className={tx.body('ink4', 'xs')}>{n.date}</span>
          </div>
          <p dir="auto" className={cx(styles.flush, tx.body('ink', 'body-lg', { weight: 700 }))}>
            {n.title}
          </p>
          {n.body !== '' && (
            <p dir="auto" className={cx(styles.top4, tx.body('ink3', 'sm', { height: 1.45 }))}>
              {n.body}
            </p>
          )}
        </AppCard>
      ))}
      <SectionHeader title="All modules" />
      <ModuleGrid modules={studentModules} />
    </>
  );
}

/**
 * Has two forms, split by `dueAmount`. At 0 or below it says nothing is due and links to the fees
 * overview; at 1 it already asks for payment. The number serves the choice alone, while the amount
 * on show is the separate text `feeAmount`.
 */
function FeeDueCard({ data, go }: { data: DashboardData; go: (to: string) => () => void }) {
  if (data.dueAmount <= 0) {
    return (
      <AppCard variant="ink">
        <div className={layout.row}>
          <div className={layout.grow}>
            <p dir="auto" className={cx(styles.flush, tx.body('barSubtle', 'caption'))}>
              Fees
            </p>
            <p dir="auto" className={cx(styles.top2, tx.body('white', 'md', { weight: 700 }))}>
              No fees due this month
            </p>
          </div>
          <button type="button" className={styles.textButton} onClick={go('/student/fees/overview')}>
            <span className={tx.body('white', 'meta', { weight: 700 })}>View fees</span>
          </button>
        </div>
      </AppCard>
    );
  }
  // Pay now goes straight to the checkout and skips the overview. It passes no amount along: the
  // checkout loads the payable balances itself, so the figure on this card does not decide what is
  // charged.
  return (
    <AppCard variant="ink">
      <div className={layout.row}>
        <div className={layout.grow}>
          <p dir="auto" className={cx(styles.oneLine, tx.body('barSubtle', 'caption'))}>
            {data.feeLabel}
          </p>
          <p dir="auto" className={cx(styles.top2, tx.display('white', 'h1', { tnum: true }))}>
            {data.feeAmount}
          </p>
        </div>
        <AppButton label="Pay now" variant="amber" small onPressed={go('/student/fees/checkout')} />
      </div>
    </AppCard>
  );
}
