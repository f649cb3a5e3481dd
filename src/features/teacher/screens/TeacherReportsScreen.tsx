import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type ReactNode, useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { space, T, tx } from '@/design/theme/typography';
import { AppChip, ChipRow } from '@/design/widgets/buttons';
import { AppCard } from '@/design/widgets/cards';
import { MiniBar } from '@/design/widgets/charts/charts';
import { AppBanner } from '@/design/widgets/feedback';
import { PullToRefresh } from '@/design/widgets/pullToRefresh';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { AsyncView } from '@/features/shared';
import { teacherClassesQuery } from '@/features/teacher/data/classes';
import {
  type NamedBar,
  numText,
  pctText,
  type ReportBoard,
  reportBars,
  reportBoardQuery,
} from '@/features/teacher/data/reports';
import styles from '@/features/teacher/screens/classwork.module.css';
import { AsyncStateView, TeacherDetailScaffold } from '@/features/teacher/widgets/teacherWidgets';

// Class reports: for one class-section at a time, the server's attendance, marks, homework and
// syllabus figures, with a small chart and the period they cover.

function Metric({ label, value, caption }: { label: string; value: string; caption: string }) {
  return (
    <AppCard>
      <p dir="auto" className={cx(styles.text, tx.eyebrow('ink3'))}>
        {label.toUpperCase()}
      </p>
      <p
        dir="auto"
        className={styles.text}
        style={{ marginTop: space(6), ...T.display('ink', 'h1', { tnum: true }) }}
      >
        {value}
      </p>
      <p dir="auto" className={styles.text} style={{ marginTop: space(2), ...T.body('ink3', 'xs') }}>
        {caption}
      </p>
    </AppCard>
  );
}

function ChartCard({
  title,
  bars,
  period,
}: {
  title: string;
  bars: readonly NamedBar[];
  period: string | null;
}) {
  return (
    <AppCard>
      <div className={styles.chartHead}>
        <h2 dir="auto" className={cx(styles.text, tx.body('ink', 'body-lg', { weight: 700 }))}>
          {title}
        </h2>
        {period !== null && <span className={tx.body('ink3', 'xs', { tnum: true })}>{period}</span>}
      </div>
      <MiniBar data={bars} height={74} />
    </AppCard>
  );
}

function Body({ board }: { board: ReportBoard }) {
  if (!board.hasData)
    return (
      <AppBanner
        tone="info"
        icon="alert"
        message="No report data for this class yet — once attendance, marks, homework and syllabus progress are recorded, the summary appears here."
      />
    );
  return (
    <>
      <div className={styles.halves}>
        <Metric
          label="Attendance"
          value={pctText(board.attendancePct)}
          caption={`${board.studentsCount} students`}
        />
        <Metric label="Avg marks" value={numText(board.marksAverage)} caption="section average" />
      </div>
      <div className={styles.halves}>
        <Metric
          label="Homework"
          value={pctText(board.homeworkRate)}
          caption={`${board.homeworkSubmitted}/${board.homeworkTotal} submitted`}
        />
        <Metric
          label="Syllabus"
          value={pctText(board.syllabusRate)}
          caption={`${board.topicsCompleted}/${board.topicsTotal} topics`}
        />
      </div>
      <ChartCard title="Class overview" bars={reportBars(board)} period={board.period} />
    </>
  );
}

function Board({ classId }: { classId: string }) {
  const client = useAtomValue(apiClientProvider);
  const queryClient = useQueryClient();
  const options = reportBoardQuery(client, classId);
  const query = useQuery(options);
  const refresh = () => void queryClient.invalidateQueries({ queryKey: options.queryKey });
  return (
    <PullToRefresh onRefresh={refresh}>
      <div className={styles.body} style={{ padding: space(16), gap: space(12) }}>
        <AsyncStateView
          key={classId}
          query={query}
          queryKey={options.queryKey}
          data={(board) => <Body board={board} />}
        />
      </div>
    </PullToRefresh>
  );
}

export function ReportsScreen() {
  const client = useAtomValue(apiClientProvider);
  const classesOptions = teacherClassesQuery(client);
  const classes = useQuery(classesOptions);
  const [chosen, setChosen] = useState<string | null>(null);
  const list = classes.data ?? [];
  // The first section is chosen once, and stays chosen when the class list reloads.
  const first = list[0];
  if (chosen === null && first !== undefined) setChosen(first.id);
  const chosenId = chosen ?? first?.id ?? null;

  // Without classes there is nothing to report on: the class list's own failure or emptiness shows.
  let body: ReactNode;
  if (chosenId !== null) body = <Board classId={chosenId} />;
  else
    body = (
      <div className={styles.body} style={{ padding: space(16) }}>
        <AsyncView query={classes} queryKey={classesOptions.queryKey}>
          {() => (
            <EmptyState
              icon="users"
              title="No classes assigned"
              message="Reports appear here once the office assigns you class-sections."
              tone="neutral"
            />
          )}
        </AsyncView>
      </div>
    );

  return (
    <TeacherDetailScaffold
      title="Reports"
      bottom={
        list.length > 0 ? (
          <div className={styles.chipBar}>
            <ChipRow>
              {list.map((s, i) => (
                <AppChip
                  // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in odd answers
                  key={`${s.id}|${i}`}
                  label={s.name}
                  selected={s.id === chosenId}
                  onTap={() => setChosen(s.id)}
                />
              ))}
            </ChipRow>
          </div>
        ) : undefined
      }
      body={body}
    />
  );
}

export default ReportsScreen;
