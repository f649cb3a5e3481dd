import { AppIcon } from '@/design/widgets/AppIcon';
import { clamp } from '@/design/widgets/charts/chartRules';
import styles from '@/design/widgets/indicators.module.css';
import { cx } from '@/design/widgets/tap';

// Small status marks the pages share: the turning spinner, the progress bar and the round
// selection mark. Each page picks its look through the props; none keeps state.

export type SpinnerSize = 18 | 22 | 24 | 28;

/**
 * The spinner's colours: the faint ring, and the arc that turns over it (indigo, or the text colour
 * on the brand for `onBrand`).
 */
export type SpinnerTone = 'indigoLine' | 'indigoSoft' | 'line' | 'onBrand';

export interface SpinnerProps {
  size: SpinnerSize;
  /** The ring's width in px. */
  weight: 2 | 3;
  tone: SpinnerTone;
  /**
   * What a screen reader announces, with `role`. Without it the spinner is only drawn: the box
   * around it carries the status.
   */
  label?: string;
  role?: 'status' | 'progressbar';
}

/** A turning ring while something loads; slower under reduced motion. */
export function Spinner({ size, weight, tone, label, role = 'status' }: SpinnerProps) {
  const className = cx(styles.spinner, styles[`s${size}`], styles[`w${weight}`], styles[tone]);
  if (label === undefined) return <span className={className} />;
  return role === 'progressbar' ? (
    <span className={className} role="progressbar" aria-label={label} />
  ) : (
    <span className={className} role="status" aria-label={label} />
  );
}

export type ProgressBarTone = 'onBrand' | 'indigo';

export interface ProgressBarProps {
  /** The bar's accessible name. */
  label: string;
  /** How far, from 0 to 100 (clamped; not a number counts as 0); `null` while unknown: a moving band. */
  value: number | null;
  /** `onBrand` on the brand's canopy (7 px, amber fill), `indigo` on a card (5 px, indigo fill). */
  tone: ProgressBarTone;
  /** Where the bar sits in its page (its margins). */
  className?: string;
}

/** A progress bar read out as one: its name, 0 to 100, and the rounded value while it is known. */
export function ProgressBar({ label, value, tone, className }: ProgressBarProps) {
  const fill = value === null ? null : clamp(value, 0, 100);
  return (
    <div
      className={cx(styles.track, tone === 'onBrand' ? styles.barOnBrand : styles.barIndigo, className)}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fill === null ? undefined : Math.round(fill)}
    >
      {fill === null ? (
        <div className={cx(styles.fill, styles.moving)} />
      ) : (
        <div className={styles.fill} style={{ width: `${fill}%` }} />
      )}
    </div>
  );
}

export interface RoundCheckProps {
  selected: boolean;
  /** The tick's size in px. */
  tickSize: 14 | 16;
  /** Read out as an image with this name; without it the mark is only drawn (its button tells). */
  label?: string;
}

/** A 22 px round selection mark: an empty ring, or filled with a tick when chosen. */
export function RoundCheck({ selected, tickSize, label }: RoundCheckProps) {
  const className = cx(styles.markBox, styles.check, selected && styles.checkOn);
  const tick = selected && <AppIcon name="check" size={tickSize} color="white" />;
  if (label === undefined) return <span className={className}>{tick}</span>;
  return (
    <span className={className} role="img" aria-label={label}>
      {tick}
    </span>
  );
}
