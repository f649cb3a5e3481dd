/*
 * Turns prepared records into markup without any state. The timeline makes one list item per slot,
 * with the time, a rail with a node, and a card; the week is a heading row followed by rows that
 * each set their own columns. Nothing here reads the clock or sorts, so the caller must pass slots
 * and rows in display order and flag the current slot itself.
 */
import { tx } from '@/design/theme/typography';
import { ServerText } from '@/design/widgets/serverText';
import { cx } from '@/design/widgets/tap';
import styles from '@/design/widgets/timetable/timetable.module.css';

// A day as a vertical timeline and a week as a compact grid, drawn from records the caller
// prepares. Plain DOM and CSS grid: a full week renders in one frame.

/** One period (or one bus stop) of the day's timeline. */
export interface TimetableSlot {
  /**
   * Printed as given: it is neither parsed nor used to order the slots.
   */
  readonly start: string;
  /**
   * Null, absent and an empty string all leave the line out.
   */
  readonly period?: string | null;
  readonly subject: string;
  /**
   * Not drawn for a break, even when given.
   */
  readonly detail?: string | null;
  readonly current?: boolean;
  readonly isBreak?: boolean;
}

/**
 * The two flags work independently: the node on the rail follows `current`, while the choice of
 * card follows `isBreak`. A current break therefore gets the current node beside a plain break
 * card. The rail is hidden from screen readers, so `aria-current` on the item is what tells them
 * which slot is running.
 */
export function TimetableSpine({ slots }: { slots: readonly TimetableSlot[] }) {
  return (
    <ol className={styles.spine}>
      {slots.map((slot, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: slots are positional
        <li key={i} className={styles.slotRow} aria-current={slot.current ? 'time' : undefined}>
          <div className={styles.time}>
            <span className={tx.body('ink3', 'eyebrow', { weight: 700, tnum: true })}>{slot.start}</span>
            {slot.period ? (
              <span className={tx.body('ink4', 'micro', { weight: 600 })}>{slot.period}</span>
            ) : null}
          </div>
          <div className={styles.spineColumn} aria-hidden="true">
            <span className={styles.line} />
            {slot.current ? (
              <span className={styles.nodeCurrent}>
                <span className={styles.nodeCurrentDot} />
              </span>
            ) : (
              <span className={styles.node} />
            )}
          </div>
          {slot.isBreak ? (
            <div className={styles.breakCard}>
              <ServerText className={tx.body('ink4', 'caption', { weight: 700 })}>{slot.subject}</ServerText>
            </div>
          ) : (
            <div className={styles.card}>
              <span className={cx(styles.stripe, slot.current ? styles.stripeNow : styles.stripeLater)} />
              <div
                className={slot.current ? `${styles.cardBody} ${styles.cardBodyCurrent}` : styles.cardBody}
              >
                <ServerText className={tx.body('ink', 'body-lg', { weight: 700 })}>{slot.subject}</ServerText>
                {slot.detail ? (
                  <ServerText className={tx.body('ink3', 'caption')}>{slot.detail}</ServerText>
                ) : null}
              </div>
            </div>
          )}
        </li>
      ))}
    </ol>
  );
}

/**
 * A kind added here also needs an entry in `_cellStyles`, or the file stops type-checking.
 */
export type GridCellKind = 'normal' | 'mine' | 'free';

export interface GridCell {
  /**
   * An empty text still draws a cell, which keeps the later cells in their columns.
   */
  readonly text: string;
  readonly kind: GridCellKind;
}

export interface GridRow {
  readonly label: string;
  readonly cells: readonly GridCell[];
}

/**
 * The `!` only removes `undefined` from the type and checks nothing at run time, so each class
 * named here must exist in the stylesheet.
 */
const _cellStyles: { readonly [K in GridCellKind]: string } = {
  normal: styles.cellNormal!,
  free: styles.cellFree!,
  mine: styles.cellMine!,
};

/**
 * Columns are counted per row, not from `days`. With three days, a row of two cells gets
 * `repeat(2, …)`, so each cell takes half the width and no longer lines up with a heading; a row
 * meant to match the days needs one cell for each, empty ones included. The minimum of 0 in
 * `minmax` lets a column become narrower than its text, so one long word cannot widen it at the
 * others' cost.
 */
export function TimetableGrid({ days, rows }: { days: readonly string[]; rows: readonly GridRow[] }) {
  return (
    <div className={styles.grid}>
      <div className={styles.headRow}>
        <span className={styles.label} aria-hidden="true" />
        <div
          className={styles.heads}
          style={{ gridTemplateColumns: `repeat(${days.length}, minmax(0, 1fr))` }}
        >
          {days.map((day, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: headings are positional
            <span key={i} className={styles.dayHead}>
              {day.toUpperCase()}
            </span>
          ))}
        </div>
      </div>
      {rows.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
        <div key={r} className={styles.row}>
          <span className={styles.label}>{row.label}</span>
          <div
            className={styles.cells}
            style={{ gridTemplateColumns: `repeat(${row.cells.length}, minmax(0, 1fr))` }}
          >
            {row.cells.map((cell, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
              <span key={i} dir="auto" className={`${styles.cell} ${_cellStyles[cell.kind]}`}>
                {cell.text}
              </span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
