import { type ColorName, c, onBrand, onBrandAlpha } from '@/design/theme/palette';
import { fitted, fittedFont, tx } from '@/design/theme/typography';
import { clamp, donutCenterText, ringArcPath } from '@/design/widgets/charts/chartRules';
import styles from '@/design/widgets/charts/charts.module.css';
import { cx } from '@/design/widgets/tap';

// Ring, bar and column charts. They keep no state and draw only what they are given.

export type DonutVariant = 'dark' | 'light' | 'green';

const _caption = onBrand.muted;

const _donutColors: {
  readonly [K in DonutVariant]: {
    ring: string;
    track: string;
    inner: string;
    value: string;
    caption: string;
  };
} = {
  dark: {
    ring: c.amber,
    track: onBrandAlpha(0.16),
    inner: c.indigoDeep,
    value: onBrand.text,
    caption: _caption,
  },
  light: { ring: c.indigo, track: c.indigoSoft, inner: c.surface, value: c.ink, caption: c.ink3 },
  green: { ring: c.success, track: c.successSoft, inner: c.surface, value: c.ink, caption: c.ink3 },
};

export interface DonutStatProps {
  /** A percentage; the ring holds it to 0-100, the text in the middle does not. */
  value: number;
  label: string;
  centerText?: string | null;
  variant: DonutVariant;
  size: number;
}

/** A ring chart of one percentage, with its value and an upper-case caption in the middle. */
export function DonutStat({ value, label, centerText, variant, size }: DonutStatProps) {
  const colors = _donutColors[variant];
  const stroke = (size * 10) / 88;
  const r = (size - stroke) / 2;
  const mid = size / 2;
  const arc = ringArcPath(mid, mid, r, clamp(value, 0, 100));
  const inner = size - 2 * stroke;
  const valueSize = fitted((size * 19) / 88);
  return (
    <div className={styles.donut} style={{ width: size, height: size }}>
      <svg
        className={styles.ring}
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
      >
        <circle cx={mid} cy={mid} r={r} fill="none" stroke={colors.track} strokeWidth={stroke} />
        {arc && (
          <path
            data-part="arc"
            d={arc}
            fill="none"
            stroke={colors.ring}
            strokeWidth={stroke}
            strokeLinecap="round"
          />
        )}
      </svg>
      <div className={styles.disc} style={{ width: inner, height: inner, background: colors.inner }}>
        <span
          className={tx.display('inherit', valueSize, { tnum: true })}
          style={{ ...fittedFont(valueSize), color: colors.value }}
        >
          {donutCenterText(value, centerText)}
        </span>
        <span
          className={styles.donutCaption}
          style={{ fontSize: `${(size * 9) / 88}px`, color: colors.caption }}
        >
          {label.toUpperCase()}
        </span>
      </div>
    </div>
  );
}

export type BarTone = 'indigo' | 'amber' | 'success' | 'danger';

/** A thin horizontal bar of a value from 0 to 100. */
export function BarTrack({ value, tone, height }: { value: number; tone: BarTone; height: number }) {
  const fill = clamp(value, 0, 100);
  return (
    <div className={styles.track} style={{ height }} aria-hidden="true">
      <div className={styles.trackFill} style={{ width: `${fill}%`, background: c[tone as ColorName] }} />
    </div>
  );
}

/** One column of a `MiniBar`: its caption, its height as a fraction (0-1) and its highlight. */
export interface MiniBarDatum {
  readonly label: string;
  readonly value: number;
  readonly highlight?: boolean;
}

/** Short columns with captions, left to right in list order. */
export function MiniBar({ data, height }: { data: readonly MiniBarDatum[]; height: number }) {
  return (
    <div className={styles.miniBar} style={{ height: height + 20 }}>
      <div className={styles.miniRow} style={{ height }}>
        {data.map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: columns are positional
          <div key={i} className={styles.share}>
            <div
              data-part="bar"
              className={styles.column}
              style={{
                height: height * clamp(d.value, 0, 1),
                background: d.highlight ? c.indigo : c.indigoLine,
              }}
            />
            <span className={cx(styles.columnLabel, tx.body('ink4', 'micro', { weight: 700, height: 1.2 }))}>
              {d.label.toUpperCase()}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
