import { type ColorName, c } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import styles from '@/design/widgets/heatmap/CalendarHeatmap.module.css';
import type { DayStatus, HeatDay } from '@/design/widgets/heatmap/monthGrid';
import { cx } from '@/design/widgets/tap';

// A month of attendance as coloured squares, seven columns from Monday, and its legend. Plain
// CSS grid, one element per square, so a whole month draws in one frame.

/** A status a square can be drawn in. */
export type DrawnStatus = Exclude<DayStatus, 'blank'>;

// Each status's fill and ink; the legend's swatches take the same fills.
const _dayColors: { readonly [K in DrawnStatus]: readonly [ColorName, ColorName] } = {
  present: ['successSoft', 'success'],
  absent: ['dangerSoft', 'danger'],
  late: ['warnSoft', 'amberDeep'],
  halfDay: ['infoSoft', 'info'],
  holiday: ['divider', 'ink4'],
  none: ['indigoSoft', 'ink2'],
};

const _statusNames: { readonly [K in DrawnStatus]: string } = {
  present: 'present',
  absent: 'absent',
  late: 'late',
  halfDay: 'half day',
  holiday: 'holiday',
  none: 'no record',
};

export function CalendarHeatmap({
  days,
  weekdays,
}: {
  days: readonly HeatDay[];
  weekdays: readonly string[];
}) {
  const dayText = tx.body('inherit', 'caption', { weight: 700, tnum: true });
  return (
    <div className={styles.heatmap}>
      <div className={styles.weekdays} aria-hidden="true">
        {weekdays.slice(0, 7).map((letter, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: columns are positional
          <span key={i} className={styles.weekday}>
            {letter}
          </span>
        ))}
      </div>
      <div className={styles.grid}>
        {days.map((day, i) => {
          if (day.status === 'blank') {
            // biome-ignore lint/suspicious/noArrayIndexKey: squares are positional
            return <span key={i} aria-hidden="true" />;
          }
          const [fill, ink] = _dayColors[day.status];
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: squares are positional
              key={i}
              className={cx(styles.day, day.today && styles.today, dayText)}
              style={{ background: c[fill], color: c[ink] }}
              data-status={day.status}
              aria-label={`${day.label}, ${_statusNames[day.status]}${day.today ? ', today' : ''}`}
              role="img"
            >
              {day.label}
            </span>
          );
        })}
      </div>
    </div>
  );
}

export interface LegendItem {
  readonly label: string;
  /** The squares this entry names: its swatch is their fill. */
  readonly status: DrawnStatus;
}

/** The legend of an attendance month: every status a record can give a square. */
export const ATTENDANCE_LEGEND: readonly LegendItem[] = [
  { label: 'Present', status: 'present' },
  { label: 'Absent', status: 'absent' },
  { label: 'Late', status: 'late' },
  { label: 'Half day', status: 'halfDay' },
  { label: 'Holiday', status: 'holiday' },
];

export function Legend({ items = ATTENDANCE_LEGEND }: { items?: readonly LegendItem[] }) {
  return (
    <ul className={styles.legend}>
      {items.map((item) => (
        <li key={item.status} className={styles.legendItem}>
          <span
            className={styles.swatch}
            style={{ background: c[_dayColors[item.status][0]] }}
            data-status={item.status}
            aria-hidden="true"
          />
          <span className={tx.body('ink3', 'eyebrow', { weight: 600, height: 1.4 })}>{item.label}</span>
        </li>
      ))}
    </ul>
  );
}
