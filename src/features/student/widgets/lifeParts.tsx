import type { ReactNode } from 'react';
import { tx } from '@/design/theme/typography';
import { DonutStat } from '@/design/widgets/charts/charts';
import { Screen, type ScreenProps } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import styles from '@/features/student/widgets/life.module.css';

// The frame of the student pages with a summary in a tall bar (attendance, behaviour, a result):
// a ring with two lines beside it, under the bar's row.

export function TallShell({
  summary,
  ...props
}: Omit<ScreenProps, 'variant' | 'bottom'> & {
  title: string;
  summary?: ReactNode;
}) {
  return <Screen {...props} variant="tall" bottom={summary} />;
}

export function RingSummary({
  value,
  centerText,
  label,
  line,
  subline,
}: {
  value: number;
  centerText?: string;
  label: string;
  line: string;
  subline: string;
}) {
  return (
    <div className={styles.summary}>
      <DonutStat value={value} centerText={centerText} label={label} variant="dark" size={84} />
      <div className={styles.summaryText}>
        <p dir="auto" className={cx(styles.flush, tx.body('white', 'xl', { weight: 700 }))}>
          {line}
        </p>
        <p dir="auto" className={cx(styles.top4, tx.body('barSubtle', 'sm'))}>
          {subline}
        </p>
      </div>
    </div>
  );
}
