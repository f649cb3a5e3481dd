import type { ReactNode } from 'react';
import { c } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import styles from '@/design/widgets/feeCard/feeCard.module.css';
import { ServerText } from '@/design/widgets/serverText';
import { cx } from '@/design/widgets/tap';

// A ticket-shaped card for one big amount, and label-value rows for breakdowns and details.

export interface FeeCardProps {
  amount: string;
  caption: string;
  /** A status badge above the amount. */
  badge?: ReactNode;
  icon: string;
  /** The button under the perforation. */
  action: ReactNode;
}

/** The dashes of the perforation: 5 long, 4 apart, from the left edge, as one SVG path. */
export function dashPath(width: number, y: number): string {
  const parts: string[] = [];
  for (let x = 0; x < width; x += 9) parts.push(`M${x} ${y}h5`);
  return parts.join('');
}

function _Perforation() {
  // The strip is 16 high; the dashed line is inset 4 px on both sides.
  return (
    <div className={styles.perforation} aria-hidden="true">
      <svg className={styles.dashes} height="16" aria-hidden="true">
        <path
          d={dashPath(2000, 8)}
          stroke="var(--c-line)"
          strokeWidth="1.5"
          strokeLinecap="butt"
          fill="none"
        />
      </svg>
      <span className={`${styles.notch} ${styles.notchLeft}`} />
      <span className={`${styles.notch} ${styles.notchRight}`} />
    </div>
  );
}

export function FeeCard({ amount, caption, badge, icon, action }: FeeCardProps) {
  return (
    <div className={styles.card}>
      <div className={styles.head}>
        <div className={styles.figure}>
          {badge ? <div className={styles.badge}>{badge}</div> : null}
          <span className={tx.display('ink', 'h2', { tnum: true })}>{amount}</span>
          <ServerText className={cx(styles.caption, tx.body('ink3', 'caption'))}>{caption}</ServerText>
        </div>
        <AppIcon name={icon} size={28} color="indigoLine" />
      </div>
      <_Perforation />
      <div className={styles.action}>{action}</div>
    </div>
  );
}

export interface KvRowProps {
  label: string;
  value: string;
  /** An emphasised total or balance. */
  danger?: boolean;
  divider?: boolean;
}

export function KvRow({ label, value, danger = false, divider = true }: KvRowProps) {
  const size = danger ? 'md-lg' : 'meta';
  return (
    <div className={cx(styles.kv, divider && styles.kvDivider, danger && styles.kvTotal)}>
      <ServerText className={tx.body('ink3', size)} style={{ fontSize: `var(--text-${size})` }}>
        {label}
      </ServerText>
      <ServerText
        className={cx(styles.kvValue, tx.body('inherit', size, { weight: 700, tnum: true }))}
        style={{ color: danger ? c.danger : c.ink }}
      >
        {value}
      </ServerText>
    </div>
  );
}

/** Rows in order, with a rule under every row but the last. */
export function KvList({ rows }: { rows: readonly KvRowProps[] }) {
  return (
    <div>
      {rows.map((row, i) => (
        <KvRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
          key={i}
          label={row.label}
          value={row.value}
          danger={row.danger}
          divider={i < rows.length - 1}
        />
      ))}
    </div>
  );
}
