/*
 * Presents the selected child's progress report: percentages by term, change by subject, and
 * attendance with homework and merit points. ParentProgressScreen waits for a child, loads the
 * report for that id and passes it to Body. Body first decides whether there is enough to show,
 * then lays the cards out from that one object. The file holds no state of its own and sends no
 * changes.
 */
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppBadge, AppCard } from '@/design/widgets/cards';
import { MiniBar } from '@/design/widgets/charts/charts';
import { AppBanner } from '@/design/widgets/feedback';
import layout from '@/design/widgets/layout.module.css';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { childProgressKeys, childProgressQuery, type ProgressReport } from '@/features/parent/data/progress';
import { ChildGate, useChildRefresh } from '@/features/parent/widgets/childGate';
import { Column, QueryBody } from '@/features/parent/widgets/childQuery';
import styles from '@/features/parent/widgets/parent.module.css';
import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';

// The selected child's termly progress report, when the school publishes one.

function Kv({ label, value, success = false }: { label: string; value: string; success?: boolean }) {
  // success changes just the colour of the value, not its text; signs and units are put in by the
  // caller. The value uses tabular figures.
  return (
    <div className={cx(layout.row, styles.padY4)}>
      <span className={cx(layout.grow, tx.body('ink3', 'meta'))}>{label}</span>
      <span className={tx.body(success ? 'success' : 'ink', 'meta', { weight: 700, tnum: true })}>
        {value}
      </span>
    </div>
  );
}

function Body({ report }: { report: ProgressReport }) {
  // Both lists must be empty for the report to count as unpublished. With terms but no movements,
  // the report still renders and the subject card shows its heading with no rows. Attendance,
  // homework and merit figures play no part in the test, so on their own they do not bring up the
  // report.
  if (report.terms.length === 0 && report.movements.length === 0) {
    return (
      <EmptyState
        icon="chart"
        title="Progress report isn’t available yet"
        message="A termly progress report for your child hasn’t been published in the app yet."
      />
    );
  }
  // Subject changes carry an explicit sign, and zero counts as a gain: 4 gives "+4" and 0 gives
  // "+0", both in the success tone, while -3 gives "-3" in the danger tone, its minus coming from
  // String itself. Rows are keyed by subject, so a subject should appear once per report.
  return (
    <Column>
      <AppCard>
        <div className={layout.row}>
          <h2 dir="auto" className={cx(styles.plain, layout.grow, tx.body('ink', 'md', { weight: 700 }))}>
            Overall percentage
          </h2>
          <AppBadge label={report.trend} tone="success" />
        </div>
        <div className={styles.mt14}>
          <MiniBar data={report.terms} height={74} />
        </div>
      </AppCard>
      <AppCard>
        <h2 dir="auto" className={cx(styles.plain, tx.display('ink', 'md'))}>
          Subject movement since Unit Test 1
        </h2>
        {report.movements.map((m) => (
          <div key={m.subject} className={cx(layout.row, styles.padY8)}>
            <span className={cx(layout.grow, tx.body('ink', 'body', { weight: 700 }))}>{m.subject}</span>
            <AppBadge
              label={m.change >= 0 ? `+${m.change}` : String(m.change)}
              tone={m.change >= 0 ? 'success' : 'danger'}
            />
          </div>
        ))}
      </AppCard>
      <AppCard>
        <h2 dir="auto" className={cx(styles.plain, tx.display('ink', 'md'))}>
          Attendance &amp; conduct
        </h2>
        <Kv label="Attendance" value={`${report.attendance}%`} />
        <Kv label="Homework submitted" value={`${report.homeworkDone} of ${report.homeworkSet}`} />
        <Kv label="Merit points" value={`+${report.meritPoints}`} success />
      </AppCard>
      <AppBanner tone="info" icon="alert" message="A downloadable progress-report PDF isn't available yet." />
    </Column>
  );
}

export function ParentProgressScreen() {
  // The callback turns a child id into the keys to refresh, so the hook can apply it to whichever
  // child is selected. It has to name the key family that childProgressQuery reads, or a refresh
  // would leave this report untouched.
  const refresh = useChildRefresh((id) => [childProgressKeys.child(id)]);
  const client = useAtomValue(apiClientProvider);
  return (
    <ParentDetailScaffold
      onRefresh={refresh}
      title="Progress report"
      body={
        <ChildGate>
          {(child) => (
            <QueryBody options={childProgressQuery(client, child.id)}>
              {(report) => <Body report={report} />}
            </QueryBody>
          )}
        </ChildGate>
      }
    />
  );
}
