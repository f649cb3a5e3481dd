import type { ReactNode } from 'react';
import { type ColorName, c, type Tone } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import shared from '@/design/widgets/shared.module.css';
import { cx } from '@/design/widgets/tap';
import styles from '@/design/widgets/tiles.module.css';
import { toneWell } from '@/design/widgets/tone';

// Stat tiles, quick tiles and the grid of equal cells they are laid out in.

/** Rows of `columns` equal cells, 9 px apart; a short last row keeps the cell width. */
function _CellGrid({ children, columns }: { children: readonly ReactNode[]; columns: number }) {
  const n = Math.max(1, Math.floor(columns));
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))` }}>
      {children}
    </div>
  );
}

const _figure: { readonly [K in Tone]: ColorName } = {
  success: 'success',
  danger: 'danger',
  warn: 'amberDeep',
  neutral: 'ink',
  info: 'ink',
};

export interface StatTileProps {
  value: string;
  label: string;
  tone?: Tone;
}

/** One figure with a caption; the tone colours the figure (info reads like neutral). */
export function StatTile({ value, label, tone = 'neutral' }: StatTileProps) {
  return (
    <div className={styles.stat}>
      <p
        className={cx(styles.figure, tx.display('inherit', 'h3', { tnum: true }))}
        style={{ color: c[_figure[tone]] }}
      >
        {value}
      </p>
      <p className={cx(styles.caption, tx.body('ink3', 'eyebrow', { weight: 600 }))}>{label}</p>
    </div>
  );
}

export function StatRow({ tiles, columns = 3 }: { tiles: readonly ReactNode[]; columns?: number }) {
  return <_CellGrid columns={columns}>{tiles}</_CellGrid>;
}

export interface QuickTileProps {
  icon: string;
  label: string;
  tone?: Tone;
  onTap?: () => void;
}

/** A tappable shortcut: an icon on a tinted square over a caption of up to two lines. */
export function QuickTile({ icon, label, tone = 'neutral', onTap }: QuickTileProps) {
  // Styled by class names only: a home mounts a score of these in the render that shows it.
  return (
    <button
      type="button"
      className={cx(styles.quick, onTap && shared.pressable)}
      onClick={onTap}
      disabled={!onTap}
    >
      <span className={cx(styles.square, toneWell[tone])}>
        <AppIcon name={icon} size={20} />
      </span>
      <span className={styles.quickLabel}>{label}</span>
    </button>
  );
}

/** Quick tiles four to a row. */
export function TileGrid({ tiles, columns = 4 }: { tiles: readonly ReactNode[]; columns?: number }) {
  return <_CellGrid columns={columns}>{tiles}</_CellGrid>;
}
