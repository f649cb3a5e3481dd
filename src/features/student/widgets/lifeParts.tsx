import type { ReactNode } from 'react';
import { barSubtle } from '@/design/theme/palette';
import { space, T } from '@/design/theme/typography';
import { DonutStat } from '@/design/widgets/charts/charts';
import { Screen, type ScreenProps } from '@/design/widgets/screen';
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
        <p dir="auto" style={{ margin: 0, ...T.body('white', 'xl', { weight: 700 }) }}>
          {line}
        </p>
        <p dir="auto" style={{ margin: `${space(4)} 0 0`, ...T.body('white', 'sm'), color: barSubtle }}>
          {subline}
        </p>
      </div>
    </div>
  );
}
