import { memo, useSyncExternalStore } from 'react';
import { tx } from '@/design/theme/typography';
import { BarTrack } from '@/design/widgets/charts/charts';
import { MarkInput } from '@/design/widgets/marks/marks';
import { cx } from '@/design/widgets/tap';
import type { MarkStudent } from '@/features/teacher/data/marks';
import styles from '@/features/teacher/screens/marks.module.css';

// The marks sheet's rows and header. The typed marks live in a store outside React state, so a
// keystroke repaints only the row it changed (and the header when the entered count moves).

/** The typed marks of one sheet, and what of them the school has been sent. */
export class MarksStore {
  private rows: MarkStudent[] = [];
  private readonly listeners = new Set<() => void>();
  private enteredCount = 0;
  /** Each row's mark (trimmed) as last sent, or as seeded. */
  private sent: readonly string[] = [];
  private seeds = 0;

  seed(students: readonly MarkStudent[]): void {
    this.rows = students.map((s) => ({ ...s }));
    this.sent = this.rows.map((r) => r.mark.trim());
    this.seeds++;
    this.recount();
  }

  /** The marks as they stand now: hand them to `markSent` once the school has taken them. */
  sending(): { readonly seed: number; readonly marks: readonly string[] } {
    return { seed: this.seeds, marks: this.rows.map((r) => r.mark.trim()) };
  }

  /** The marks of `sending` reached the school (unless the rows were seeded anew since). */
  markSent(sent: { readonly seed: number; readonly marks: readonly string[] }): void {
    if (sent.seed === this.seeds) this.sent = sent.marks;
  }

  /** How many typed marks the school has not been sent: those entered or changed since. */
  unsent(): number {
    let count = 0;
    this.rows.forEach((r, i) => {
      const mark = r.mark.trim();
      if (mark !== '' && mark !== this.sent[i]) count++;
    });
    return count;
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  mark(index: number): string {
    return this.rows[index]?.mark ?? '';
  }

  set(index: number, text: string): void {
    const row = this.rows[index];
    if (!row || row.mark === text) return;
    row.mark = text;
    this.recount();
    for (const listener of this.listeners) listener();
  }

  readonly entered = () => this.enteredCount;

  all(): readonly MarkStudent[] {
    return this.rows;
  }

  get size(): number {
    return this.rows.length;
  }

  private recount(): void {
    this.enteredCount = this.rows.filter((r) => r.mark.trim() !== '').length;
  }
}

export function SheetHeader({
  store,
  heading,
  subtitle,
}: {
  store: MarksStore;
  heading: string;
  subtitle: string;
}) {
  const entered = useSyncExternalStore(store.subscribe, store.entered);
  const rows = store.size;
  return (
    <div className={styles.header}>
      <h2 dir="auto" className={cx(styles.line, tx.display('ink', 'xl'))}>
        {heading}
      </h2>
      <p dir="auto" className={cx(styles.line, tx.body('ink3', 'sm'))}>
        {subtitle}
      </p>
      <p
        dir="auto"
        className={cx(styles.line, tx.body('ink2', 'sm', { weight: 700, tnum: true }))}
        aria-live="polite"
      >
        {`${entered} of ${rows} entered`}
      </p>
      <BarTrack value={rows === 0 ? 0 : (entered / rows) * 100} tone="amber" height={7} />
    </div>
  );
}

export const MarkRowItem = memo(function MarkRowItem({
  store,
  index,
  student,
  max,
  editable,
  last,
}: {
  store: MarksStore;
  index: number;
  student: MarkStudent;
  max: number;
  editable: boolean;
  last: boolean;
}) {
  const mark = useSyncExternalStore(store.subscribe, () => store.mark(index));
  return (
    <MarkInput
      number={String(index + 1).padStart(2, '0')}
      name={student.name}
      sub={student.roll !== null ? `Roll ${student.roll}` : null}
      value={mark}
      onChanged={(text) => {
        if (editable) store.set(index, text);
      }}
      max={String(max)}
      divider={!last}
    />
  );
});
