/*
 * Lays out one fixed, scroll-through page of sample widgets, from loading, empty and error states
 * to banners, tiles, charts and buttons. All text and numbers are literals in the code: nothing is
 * fetched, and the page keeps no state of its own. Control leaves the page in two places only, the
 * toast button and the sheet button; the other handlers share one function that does nothing. The
 * layout is a flat run of sections, each an eyebrow, a gap and its content, with the gaps written
 * as empty styled elements between them.
 */
import { AppButton, AppChip, ChipRow } from '@/design/widgets/buttons';
import { AppCard, Eyebrow } from '@/design/widgets/cards';
import { DonutStat, MiniBar, type MiniBarDatum } from '@/design/widgets/charts/charts';
import { AppBanner, showAppSheet, showAppToast } from '@/design/widgets/feedback';
import layout from '@/design/widgets/layout.module.css';
import { Screen } from '@/design/widgets/screen';
import { EmptyState, ErrorState, SkeletonCard } from '@/design/widgets/states';
import { StatRow, StatTile } from '@/design/widgets/tiles';
import styles from '@/features/shared/StatesDemoScreen.module.css';

// A catalogue page: the non-data states and a few components with sample content, in the
// school's colours. Its buttons show a toast or a sheet, or do nothing.

const _months: readonly MiniBarDatum[] = [
  { label: 'Apr', value: 0.92 },
  { label: 'May', value: 0.88 },
  { label: 'Jun', value: 0.7 },
  { label: 'Jul', value: 0.96 },
  { label: 'Aug', value: 0.94, highlight: true },
];

/**
 * Stands in wherever a sample widget is given a handler, so its tappable form can be shown without
 * any effect. One shared function also keeps the handler's identity the same across renders.
 */
const _nothing = () => {};

/**
 * Kept outside the component because it uses nothing from it: the sheet's content is built from
 * literals and from the `close` function the sheet hands over.
 */
function _openFilterSheet() {
  // The call's result is dropped with `void`, as nothing waits for the sheet to end. "All" is
  // drawn as selected by a fixed prop, so tapping another chip does not move the selection.
  // "Apply" calls `close()` with no value, which fits the `void` result type, and passes nothing
  // back to the page.
  void showAppSheet<void>('Filter results', (close) => (
    <div className={layout.stack14}>
      <ChipRow>
        <AppChip label="All" selected onTap={_nothing} />
        <AppChip label="Term 1" onTap={_nothing} />
        <AppChip label="Term 2" onTap={_nothing} />
      </ChipRow>
      <AppButton label="Apply" expand onPressed={() => close()} />
    </div>
  ));
}

/**
 * To add a sample, keep the section pattern: an eyebrow, the 8 gap, the content, then the 20 gap
 * before the next eyebrow; the smaller 10 and 12 gaps part items inside one section. The stat
 * tiles are passed as an array, so each needs its own `key`. The figures are independent samples:
 * the 94% tile, the donut's 94 and the monthly bars are not computed from one another.
 */
export function StatesDemoScreen() {
  return (
    <Screen title="States & components" bodyClassName={styles.list}>
      <Eyebrow text="Loading skeleton" />
      <div className={styles.gap8} />
      <SkeletonCard />
      <div className={styles.gap20} />

      <Eyebrow text="Empty state" />
      <div className={styles.gap8} />
      <AppCard>
        <EmptyState
          icon="book"
          title="Nothing due right now"
          message="New homework from your teachers shows up here, with the due date and files to submit."
          tone="neutral"
          actionLabel="See last term's work"
          onAction={_nothing}
        />
      </AppCard>
      <div className={styles.gap20} />

      <Eyebrow text="Error / offline" />
      <div className={styles.gap8} />
      <AppBanner
        tone="danger"
        lead="No connection."
        message="Showing marks saved on 10 Aug, 6:40 PM."
        icon="alert"
      />
      <div className={styles.gap10} />
      <AppCard>
        <ErrorState
          title="Couldn't reach the school server"
          message="Check your internet and try again. Downloaded marksheets still open offline."
          retryLabel="Try again"
          onRetry={_nothing}
        />
      </AppCard>
      <div className={styles.gap20} />

      <Eyebrow text="Feedback" />
      <div className={styles.gap8} />
      <AppBanner
        tone="warn"
        lead="1 item is overdue."
        message="Submit it today so it still counts."
        icon="alert"
      />
      <div className={styles.gap10} />
      <div className={styles.pair}>
        <AppButton
          label="Show toast"
          small
          expand
          onPressed={() => showAppToast('Attendance submitted for 48 students', 'success')}
        />
        <AppButton label="Show sheet" variant="ghost" small expand onPressed={_openFilterSheet} />
      </div>
      <div className={styles.gap20} />

      <Eyebrow text="Stats & charts" />
      <div className={styles.gap8} />
      <StatRow
        columns={3}
        tiles={[
          <StatTile key="attendance" value="94%" label="Attendance" tone="success" />,
          <StatTile key="fee" value="₹18.4k" label="Fee due" tone="danger" />,
          <StatTile key="homework" value="3" label="Homework" tone="warn" />,
        ]}
      />
      <div className={styles.gap12} />
      <AppCard>
        <div className={styles.donuts}>
          <DonutStat value={94} label="Present" variant="light" size={88} />
          <DonutStat value={42} label="Syllabus" variant="green" size={88} />
        </div>
      </AppCard>
      <div className={styles.gap12} />
      <AppCard>
        <MiniBar data={_months} height={74} />
      </AppCard>
      <div className={styles.gap20} />

      <Eyebrow text="Buttons" />
      <div className={styles.gap8} />
      <AppButton label="Pay ₹18,400" icon="rupee" expand onPressed={_nothing} />
      <div className={styles.gap10} />
      <AppButton label="Join live class" variant="amber" icon="video" expand onPressed={_nothing} />
      <div className={styles.gap10} />
      <AppButton label="Download marksheet" variant="ghost" icon="download" expand onPressed={_nothing} />
    </Screen>
  );
}
