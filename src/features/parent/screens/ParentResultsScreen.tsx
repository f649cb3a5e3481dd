/*
 * Draws exam figures in two places that must agree: the header above (title, ring, marks) and the
 * scrolling body (chips, subject marks, remark). The screen component owns the chosen position and
 * reads the query for the header, while QueryBody is given the same query options for the body, so
 * one position and one cached answer feed both. A chip tap sends its position up to the screen,
 * which redraws both halves. The file icon opens a sheet built from the exam the header shows at
 * that moment.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppChip, ChipRow } from '@/design/widgets/buttons';
import { CanopyIconButton } from '@/design/widgets/canopy';
import { AppCard, Eyebrow } from '@/design/widgets/cards';
import { DonutStat } from '@/design/widgets/charts/charts';
import { KvList, type KvRowProps } from '@/design/widgets/feeCard/feeCard';
import { AppBanner, showAppSheet } from '@/design/widgets/feedback';
import layout from '@/design/widgets/layout.module.css';
import { SubjectMarks } from '@/design/widgets/marks/marks';
import { Screen } from '@/design/widgets/screen';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import {
  childResultsKeys,
  childResultsQuery,
  type ExamResultView,
  examAt,
  percentText,
  type ResultInfo,
} from '@/features/parent/data/results';
import { useSelectedChild } from '@/features/parent/selectedChild';
import { ChildGate, useChildRefresh } from '@/features/parent/widgets/childGate';
import { Column, QueryBody } from '@/features/parent/widgets/childQuery';
import styles from '@/features/parent/widgets/parent.module.css';
import { ParentChildIdentity } from '@/features/parent/widgets/scaffold';

// The selected child's results: one exam at a time, chosen by its chip, with the full marksheet
// in a sheet.

function Summary({ exam }: { exam: ExamResultView }) {
  // A rank of 0 or less counts as no rank and adds nothing. With 310 of 400 marks and rank 3 the
  // line reads "310 / 400 · Rank 3"; with rank 0 it is just "310 / 400".
  const rank = exam.rank > 0 ? ` · Rank ${exam.rank}` : '';
  // Null when neither class figure is above 0, which drops the second line altogether instead of
  // printing zeros.
  const figures =
    exam.classAverage > 0 || exam.classHighest > 0
      ? `Class average ${percentText(exam.classAverage)}% · highest ${percentText(exam.classHighest)}%`
      : null;
  return (
    <div className={cx(styles.row16, styles.mt16)}>
      <DonutStat
        value={exam.percent}
        label="Overall"
        centerText={`${percentText(exam.percent)}%`}
        variant="dark"
        size={76}
      />
      <div className={layout.grow}>
        <p dir="auto" className={cx(styles.plain, tx.display('white', 'xl'))}>
          {`${exam.obtained} / ${exam.outOf}${rank}`}
        </p>
        {figures && (
          <p dir="auto" className={cx(styles.plain, styles.mt4, tx.body('barSubtle', 'sm'))}>
            {figures}
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * Builds the rows from the exam passed in, so an open sheet keeps the figures it was opened with.
 * Overall and marks are there for every exam; the rows below are appended in display order when
 * they have a value.
 */
function showMarksheet(exam: ExamResultView) {
  const rows: KvRowProps[] = [
    { label: 'Overall', value: `${percentText(exam.percent)}%` },
    { label: 'Marks obtained', value: `${exam.obtained} / ${exam.outOf}` },
  ];
  if (exam.rank > 0) rows.push({ label: 'Rank', value: String(exam.rank) });
  // Average and highest are tested one by one, so an exam with an average of 62 and a highest of 0
  // gets the average row alone.
  if (exam.classAverage > 0)
    rows.push({ label: 'Class average', value: `${percentText(exam.classAverage)}%` });
  if (exam.classHighest > 0)
    rows.push({ label: 'Class highest', value: `${percentText(exam.classHighest)}%` });
  // The sheet's promise is dropped on purpose with void: nothing here waits for the sheet to close
  // or uses a result from it.
  void showAppSheet<void>(
    `Marksheet · ${exam.title}`,
    <div className={styles.sheetBody}>
      <p dir="auto" className={cx(styles.plain, tx.body('ink3', 'sm', { height: 1.5 }))}>
        This marksheet isn't available as a PDF yet — here's the full result.
      </p>
      <div className={styles.mt12}>
        <KvList rows={rows} />
      </div>
      {exam.subjects.length > 0 && (
        <div className={styles.mt12}>
          <Eyebrow text="Subjects" />
          <div className={styles.mt4}>
            <KvList
              rows={exam.subjects.map((s) => ({ label: s.subject, value: `${s.score} · ${s.grade}` }))}
            />
          </div>
        </div>
      )}
    </div>,
  );
}

/**
 * Keeps no state of its own. Tapping the third chip calls onSelect(2), the screen stores 2, and
 * the next render comes back with index 2, which marks that chip and picks that exam.
 */
function Body({ info, index, onSelect }: { info: ResultInfo; index: number; onSelect: (i: number) => void }) {
  // Goes through examAt with the same arguments as the header does, so the subjects and the remark
  // belong to the exam named in the title.
  const exam = examAt(info, index);
  return (
    <Column flush>
      {info.exams.length > 0 && (
        <ChipRow>
          {info.exams.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: exams are positional
            <AppChip key={i} label={e.title} selected={i === index} onTap={() => onSelect(i)} />
          ))}
        </ChipRow>
      )}
      <SubjectMarks marks={exam.subjects} />
      {exam.remark !== '' && (
        <AppCard>
          <h2 dir="auto" className={cx(styles.plain, tx.display('ink', 'md'))}>
            {exam.remarkBy !== '' ? `Remark from ${exam.remarkBy}` : "Class teacher's remark"}
          </h2>
          <p dir="auto" className={cx(styles.plain, styles.mt6, tx.body('ink3', 'sm', { height: 1.5 }))}>
            {exam.remark}
          </p>
        </AppCard>
      )}
      <AppBanner
        tone="info"
        icon="alert"
        message="A downloadable report-card PDF isn't available yet. Tap the file icon in the top bar to view the full marksheet."
      />
    </Column>
  );
}

export function ParentResultsScreen() {
  const client = useAtomValue(apiClientProvider);
  const child = useSelectedChild();
  // Held here and not in Body because the title, the ring and the marksheet button sit outside the
  // body and need the chosen exam too.
  const [index, setIndex] = useState(0);
  const refresh = useChildRefresh((id) => [childResultsKeys.child(id)]);
  // Hooks can't be skipped, so without a child the query still gets a placeholder id, and enabled
  // keeps it from sending a request for that id.
  const query = useQuery({ ...childResultsQuery(client, child?.id ?? ''), enabled: child !== null });
  const info = child !== null ? query.data : undefined;
  // A child without results has no figures to show: the body says so instead.
  const exam = info && info.exams.length > 0 ? examAt(info, index) : null;
  // A null exam turns off three things together: the title falls back to "Results", the file icon
  // loses its tap handler, and the header has no summary. That covers loading, no child and a
  // child without results.
  return (
    <Screen
      variant="tall"
      titleWidget={<ParentChildIdentity title={exam?.title ?? 'Results'} />}
      actions={[
        <CanopyIconButton
          key="sheet"
          icon="file"
          tooltip="View marksheet"
          onTap={exam ? () => showMarksheet(exam) : undefined}
        />,
      ]}
      bottom={exam ? <Summary exam={exam} /> : undefined}
      onRefresh={refresh}
    >
      <ChildGate>
        {(ch) => (
          <div className={styles.pt14}>
            <QueryBody
              options={childResultsQuery(client, ch.id)}
              isEmpty={(data) => data.exams.length === 0}
              empty={
                <EmptyState
                  icon="award"
                  title="No results yet"
                  message="Exam results will appear here once the office publishes them."
                />
              }
            >
              {(data) => <Body info={data} index={index} onSelect={setIndex} />}
            </QueryBody>
          </div>
        )}
      </ChildGate>
    </Screen>
  );
}
