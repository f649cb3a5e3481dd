/*
 * Loads the teacher's exam board with one query and shows it under a two-way switch. The selected
 * index lives in the screen and picks, inside the shared async view, between the papers and a
 * fixed panel about marks sheets. Switching tabs therefore fetches nothing by itself, and the
 * refresh action uses the same key as the view. A board counts as empty by its papers alone,
 * whichever tab is selected.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { SegmentedControl } from '@/design/widgets/buttons';
import { AppBadge, AppCard, AppList, AppListRow, Eyebrow } from '@/design/widgets/cards';
import { AppBanner } from '@/design/widgets/feedback';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { useRefresh } from '@/features/shared';
import { type ExamBoard, examBoardKeys, examBoardQuery } from '@/features/teacher/data/examBoard';
import styles from '@/features/teacher/screens/marks.module.css';
import { AsyncStateView, TeacherDetailScaffold } from '@/features/teacher/widgets/teacherWidgets';

// The exam schedule: the school's exams as the teacher's papers, and a note on marks sheets.

export function ExamScheduleScreen() {
  const client = useAtomValue(apiClientProvider);
  // Index into the control's labels: 0 draws the papers, anything else the register panel, so the
  // order of the labels and the test on `tab` must change together.
  const [tab, setTab] = useState(0);
  const query = useQuery(examBoardQuery(client));
  return (
    <TeacherDetailScaffold
      title="Exams"
      bottom={
        <SegmentedControl
          labels={['Schedule', 'Marks register']}
          index={tab}
          onChanged={setTab}
          ariaLabel="View"
        />
      }
      bodyClassName={styles.content}
      onRefresh={useRefresh(examBoardKeys.board())}
      body={
        <AsyncStateView
          query={query}
          queryKey={examBoardKeys.board()}
          skeletonCount={3}
          isEmpty={(board) => board.papers.length === 0}
          emptyIcon="file"
          emptyTitle="No exams scheduled"
          emptyMessage="Papers and duties appear here once the term exam timetable is published."
          data={(board) => (tab === 0 ? <Schedule board={board} /> : <Register />)}
        />
      }
    />
  );
}

/**
 * The title card and the paper list are decided separately: a null title drops only the card. Row
 * keys join title and date, so one title on two days gives two keys, and a paper without a date
 * gets a key ending in `|null` while its subtitle is left out.
 */
function Schedule({ board }: { board: ExamBoard }) {
  return (
    <>
      {board.title !== null && (
        <AppCard>
          <h2 dir="auto" className={cx(styles.line, tx.display('ink', 'xl'))}>
            {board.title}
          </h2>
        </AppCard>
      )}
      {board.papers.length > 0 && (
        <>
          <Eyebrow text="Your papers" />
          <AppList
            rows={board.papers.map((paper) => (
              <AppListRow
                key={`${paper.title}|${paper.date}`}
                icon="file"
                tone={paper.tone}
                title={paper.title}
                subtitle={paper.date ?? undefined}
                trailing={<AppBadge label={paper.status} tone={paper.tone} />}
              />
            ))}
          />
        </>
      )}
    </>
  );
}

function Register() {
  return (
    <>
      <AppBanner
        tone="info"
        icon="alert"
        message="Open a class-section to enter or review marks. Sheets stay editable until the office publishes the exam."
      />
      <EmptyState
        icon="edit"
        title="Nothing to enter"
        message="All your marks sheets are up to date."
        tone="neutral"
      />
    </>
  );
}
