import type { Tone } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { IconWell } from '@/design/widgets/cards';
import { cx } from '@/design/widgets/tap';
import { SIcon } from '@/features/student/widgets/SIcon';
import styles from '@/features/student/widgets/student.module.css';

// Small pieces of the student pages: the tinted icon square, the bar's segmented switch and glyph
// button, and the month header and legend of the calendars.

/** The shared icon well, drawing the student pages' own glyphs too. */
export function SIconWell(props: { icon: string; tone: Tone; size?: number; radius?: number }) {
  return <IconWell {...props} iconAs={SIcon} />;
}

/** A segmented switch drawn on the dark bar; a tap reports its segment, the selected one too. */
export function CanopySegmented({
  labels,
  index,
  onChanged,
  ariaLabel,
}: {
  labels: readonly string[];
  index: number;
  onChanged: (index: number) => void;
  ariaLabel?: string;
}) {
  return (
    <div className={styles.segTrack} role="tablist" aria-label={ariaLabel}>
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={cx(styles.seg, selected && styles.segSelected)}
            onClick={() => onChanged(i)}
          >
            <span
              className={cx(
                styles.segInner,
                tx.body(selected ? 'indigo' : 'barSubtle', 'sm', { weight: 700, height: 1.2 }),
              )}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** A transparent round button with a white glyph, for the dark bar. */
export function CanopyGlyphButton({
  icon,
  onTap,
  tooltip,
}: {
  icon: string;
  onTap?: () => void;
  tooltip: string;
}) {
  return (
    <button
      type="button"
      className={styles.glyphButton}
      aria-label={tooltip}
      title={tooltip}
      disabled={!onTap}
      onClick={onTap}
    >
      <SIcon name={icon} size={20} color="white" />
    </button>
  );
}

export interface HeatLegendItem {
  readonly label: string;
  /** A palette colour value (`c.*`). */
  readonly color: string;
}

export function HeatLegend({ items }: { items: readonly HeatLegendItem[] }) {
  return (
    <ul className={styles.legend}>
      {items.map((item) => (
        <li key={item.label} className={styles.legendItem}>
          <span className={styles.swatch} style={{ background: item.color }} aria-hidden="true" />
          <span className={tx.body('ink3', 'eyebrow', { weight: 600 })}>{item.label}</span>
        </li>
      ))}
    </ul>
  );
}

/** A month title between the previous and next buttons; a button without its action is disabled. */
export function MonthHeader({
  title,
  onPrevious,
  onNext,
}: {
  title: string;
  onPrevious?: () => void;
  onNext?: () => void;
}) {
  return (
    <div className={styles.monthHeader}>
      <button
        type="button"
        className={styles.monthButton}
        aria-label="Previous month"
        disabled={!onPrevious}
        onClick={onPrevious}
      >
        <AppIcon name="left" size={20} color="ink4" />
      </button>
      <h2
        dir="auto"
        className={cx(styles.monthTitle, tx.display('ink', 'md', { tracking: -0.02 }))}
        aria-live="polite"
      >
        {title}
      </h2>
      <button
        type="button"
        className={styles.monthButton}
        aria-label="Next month"
        disabled={!onNext}
        onClick={onNext}
      >
        <AppIcon name="right" size={20} color="ink4" />
      </button>
    </div>
  );
}
