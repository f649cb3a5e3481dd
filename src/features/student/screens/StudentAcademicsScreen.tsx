/*
 * Switches between three views under one header: homework rows grouped by state, a card leading to
 * the study material, and the shared files by section. The selected index decides both which view
 * is mounted and what a refresh reloads. The homework and syllabus views each run their own query
 * when mounted, while the parent knows only the keys it refreshes. The same screen serves as a
 * bottom tab and as a pushed page, differing just in the back button.
 */
import { useQuery } from '@tanstack/react-query';
import { useCanGoBack, useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppCard, Eyebrow, IconList, IconWell, TrailingValue } from '@/design/widgets/cards';
import { AppBanner } from '@/design/widgets/feedback';
import layout from '@/design/widgets/layout.module.css';
import { Screen } from '@/design/widgets/screen';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { useRefresh } from '@/features/shared';
import { downloadsQuery, studentDownloadsKeys } from '@/features/student/data/downloads';
import { studentHomeworkKeys, studentHomeworkQuery } from '@/features/student/data/homework';
import type { HwItem } from '@/features/student/data/homeworkView';
import { MaterialList } from '@/features/student/screens/StudentDownloadsScreen';
import styles from '@/features/student/widgets/life.module.css';
import { studentAsync } from '@/features/student/widgets/StudentScaffold';
import { CanopySegmented } from '@/features/student/widgets/studentBits';

// The Academics tab (and page): homework due and handed in, the way to the study material, and
// the download centre's files by section.

const _segments = ['Homework', 'Material', 'Syllabus'] as const;

/** "1 item is overdue." or "3 items are overdue." */
export function overdueLead(n: number): string {
  // Only 1 takes the singular. Zero would read "0 items are overdue.", so the caller shows the
  // banner only for counts above zero.
  return `${n} item${n === 1 ? ' is' : 's are'} overdue.`;
}

export function StudentAcademicsScreen({ tab = false }: { tab?: boolean }) {
  // A page opened directly has no history to return to, so the back button depends on this as well
  // as on not being a tab.
  const canGoBack = useCanGoBack();
  // An index into the segment labels: 0 is homework, 1 material, 2 syllabus. The refresh choice
  // and the view choice below both rely on that order, so reordering the labels means changing
  // both.
  const [segment, setSegment] = useState(0);
  // Both refreshers are created on every render, whichever segment is open, because hooks may not
  // be called conditionally.
  const refreshHomework = useRefresh(studentHomeworkKeys.list);
  const refreshSyllabus = useRefresh(studentDownloadsKeys.downloads);
  // Passing undefined as leading leaves the choice to Screen, while false removes the button. The
  // material segment has no refresh handler, since its card loads no data.
  return (
    <Screen
      leading={!tab && canGoBack ? undefined : false}
      title="Academics"
      underBar={
        <CanopySegmented labels={_segments} index={segment} onChanged={setSegment} ariaLabel="Academics" />
      }
      bodyClassName={styles.list}
      onRefresh={segment === 0 ? refreshHomework : segment === 2 ? refreshSyllabus : undefined}
    >
      {segment === 0 ? <HomeworkView /> : segment === 1 ? <MaterialView /> : <SyllabusView />}
    </Screen>
  );
}

/** The Academics tab: the same page without a back button. */
export function StudentAcademicsTab() {
  // Fixes the tab flag, so the back button stays hidden even when there is history.
  return <StudentAcademicsScreen tab />;
}

/**
 * Shared by the homework groups, so pending and submitted rows look and open alike.
 */
function HomeworkRows({ items }: { items: readonly HwItem[] }) {
  const router = useRouter();
  // A badge takes precedence over marks, so an item carrying both shows only the badge, and one
  // with neither shows nothing at the end of the row. Tapping opens the submit page through the
  // item's id.
  return (
    <IconList
      items={items}
      trailing={(item) =>
        item.badge ? (
          <AppBadge label={item.badge} tone={item.badgeTone} />
        ) : item.marks ? (
          <TrailingValue value={item.marks} sub={item.marksLabel ?? undefined} />
        ) : undefined
      }
      onTap={(item) => void router.navigate({ to: '/student/homework/$id', params: { id: item.id } })}
    />
  );
}

/**
 * Mounted only while its segment is selected, so its query is not observed from the other two.
 */
function HomeworkView() {
  const client = useAtomValue(apiClientProvider);
  const options = studentHomeworkQuery(client);
  const query = useQuery(options);
  // The empty message needs both the pending and the done lists to be empty. Otherwise each group
  // appears only if it has rows, which avoids headings with nothing beneath them.
  return studentAsync(query, options.queryKey, (hw) =>
    hw.pending.length === 0 && hw.done.length === 0 ? (
      <EmptyState
        icon="book"
        title="No homework right now"
        message="New assignments from your teachers will show up here."
      />
    ) : (
      <>
        {hw.overdueCount > 0 && (
          <AppBanner
            tone="warn"
            icon="alert"
            lead={overdueLead(hw.overdueCount)}
            message="Submit it today so it still counts."
          />
        )}
        {hw.dueThisWeek.length > 0 && (
          <section className={layout.stack6} aria-label="Due this week">
            <Eyebrow text="Due this week" />
            <HomeworkRows items={hw.dueThisWeek} />
          </section>
        )}
        {hw.otherPending.length > 0 && (
          <section className={layout.stack6} aria-label="Pending">
            <Eyebrow text="Pending" />
            <HomeworkRows items={hw.otherPending} />
          </section>
        )}
        {hw.done.length > 0 && (
          <section className={layout.stack6} aria-label="Submitted">
            <Eyebrow text="Submitted" />
            <HomeworkRows items={hw.done} />
          </section>
        )}
      </>
    ),
  );
}

/**
 * Purely a link with a description, so it needs neither a query nor a loading state.
 */
function MaterialView() {
  const router = useRouter();
  return (
    <AppCard>
      <div className={layout.row}>
        <IconWell icon="file" tone="info" />
        <div>
          <p dir="auto" className={cx(styles.flush, tx.body('ink', 'body-lg', { weight: 700 }))}>
            Notes, syllabus &amp; past papers
          </p>
          <p dir="auto" className={cx(styles.top3, tx.body('ink3', 'caption'))}>
            Everything your teachers have shared, by subject.
          </p>
        </div>
      </div>
      <div className={styles.top12}>
        <AppButton
          label="Open study material"
          icon="file"
          variant="ghost"
          expand
          onPressed={() => void router.navigate({ to: '/student/downloads' })}
        />
      </div>
    </AppCard>
  );
}

/**
 * Reads the same downloads data that the parent's syllabus refresh targets, and reuses the
 * material list from the downloads screen to draw it.
 */
function SyllabusView() {
  const client = useAtomValue(apiClientProvider);
  const options = downloadsQuery(client);
  const query = useQuery(options);
  // An empty list of sections is a successful answer and gets its own message; loading and failure
  // are left to the async wrapper.
  return studentAsync(query, options.queryKey, (sections) =>
    sections.length === 0 ? (
      <EmptyState
        icon="file"
        title="No syllabus shared yet"
        message="Subject-wise syllabus your school uploads will show here."
      />
    ) : (
      <MaterialList sections={sections} />
    ),
  );
}
