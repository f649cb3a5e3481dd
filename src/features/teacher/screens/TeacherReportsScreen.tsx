/*
 * Shows the report figures of one class-section, chosen from a row of chips. Two queries run in
 * sequence: the class list supplies the section ids, and the chosen id then drives the report
 * query. The first section is picked automatically, and until an id exists the body shows the
 * state of the class list instead. The figures arrive already computed, so the components here
 * format and lay them out.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppChip, ChipRow } from '@/design/widgets/buttons';
import { AppCard } from '@/design/widgets/cards';
import { MiniBar } from '@/design/widgets/charts/charts';
import { AppBanner } from '@/design/widgets/feedback';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { AsyncView, useRefresh } from '@/features/shared';
import { teacherClassesQuery } from '@/features/teacher/data/classes';
import {
  type NamedBar,
  numText,
  pctText,
  type ReportBoard,
  reportBars,
  reportBoardQuery,
  reportKeys,
} from '@/features/teacher/data/reports';
import styles from '@/features/teacher/screens/classwork.module.css';
import { AsyncStateView, TeacherDetailScaffold } from '@/features/teacher/widgets/teacherWidgets';

// Class reports: for one class-section at a time, the server's attendance, marks, homework and
// syllabus figures, with a small chart and the period they cover.

function Metric({ label, value, caption }: { label: string; value: string; caption: string }) {
  // Expects a value already formatted as text; just the label is changed, to capitals.
  return (
    <AppCard>
      <p dir="auto" className={cx(styles.text, tx.eyebrow('ink3'))}>
        {label.toUpperCase()}
      </p>
      <p dir="auto" className={cx(styles.metricValue, tx.display('ink', 'h1', { tnum: true }))}>
        {value}
      </p>
      <p dir="auto" className={cx(styles.metricCaption, tx.body('ink3', 'xs'))}>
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
  // The period is left out of the heading when null, while the chart is drawn either way.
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
  // Tested before any metric is drawn, so a class with nothing recorded gets one explanation in
  // place of four cards and a chart.
  if (!board.hasData)
    return (
      <AppBanner
        tone="info"
        icon="alert"
        message="No report data for this class yet — once attendance, marks, homework and syllabus progress are recorded, the summary appears here."
      />
    );
  // The captions show the counts beside the rates, for example "18/24 submitted", so a percentage
  // can be read against its size.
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

/**
 * Mounted once a class is known, so its query has a real id. The key on the state view remounts it
 * when the class changes, and nothing it holds carries over from one class to the next.
 */
function Board({ classId }: { classId: string }) {
  const client = useAtomValue(apiClientProvider);
  const options = reportBoardQuery(client, classId);
  const query = useQuery(options);
  return (
    <AsyncStateView
      key={classId}
      query={query}
      queryKey={options.queryKey}
      data={(board) => <Body board={board} />}
    />
  );
}

export function ReportsScreen() {
  const client = useAtomValue(apiClientProvider);
  const classesOptions = teacherClassesQuery(client);
  const classes = useQuery(classesOptions);
  // Null until a section is picked, either by a tap or by the automatic choice below.
  const [chosen, setChosen] = useState<string | null>(null);
  // While the classes are loading or have failed without data this is an empty list, which hides
  // the chips and leaves chosenId null.
  const list = classes.data ?? [];
  // The first section is chosen once, and stays chosen when the class list reloads.
  const first = list[0];
  // Setting state during render is allowed here because the null check turns false on the next
  // pass; without it the component would draw in a loop and override the teacher's taps.
  if (chosen === null && first !== undefined) setChosen(first.id);
  // Falls back to the first section for the pass in which setChosen has been called but its value
  // is not yet visible.
  const chosenId = chosen ?? first?.id ?? null;

  // The hook has to be called on every render, so a blank id stands in when no class is known, and
  // onRefresh is then left undefined. The key needs to match the one the report query uses, or a
  // refresh would reload nothing on screen.
  const refresh = useRefresh(reportKeys.board(chosenId ?? ''));

  // The chips depend on the list, the report on chosenId. The class list's view takes over the
  // body just when there is no id, and its callback ignores the data because a loaded list without
  // an id to choose has nothing to show.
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
      bodyClassName={chosenId !== null ? styles.padded12 : styles.padded}
      onRefresh={chosenId !== null ? refresh : undefined}
      // Without classes there is nothing to report on: the class list's own failure or emptiness shows.
      body={
        chosenId !== null ? (
          <Board classId={chosenId} />
        ) : (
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
        )
      }
    />
  );
}

export default ReportsScreen;
