import { type MouseEvent, type PointerEvent, useEffect, useState } from 'react';
import { c, type Tone, toneColors } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppCard } from '@/design/widgets/cards';
import { type BarTone, BarTrack } from '@/design/widgets/charts/charts';
import styles from '@/design/widgets/marks/marks.module.css';
import { markText } from '@/design/widgets/marks/markText';
import { ServerText } from '@/design/widgets/serverText';
import { cx } from '@/design/widgets/tap';

// Rows for results, marks entry and roll call. They keep no state: the owner holds the values.

export interface MarkRowProps {
  subject: string;
  score: string;
  grade: string;
  /** 0-100, for the bar (which holds it to that range). */
  percent: number;
  tone: Tone;
  barTone: BarTone;
  divider?: boolean;
}

export function MarkRow({ subject, score, grade, percent, tone, barTone, divider = false }: MarkRowProps) {
  const pair = toneColors[tone];
  return (
    <div className={divider ? `${styles.markRow} ${styles.divider}` : styles.markRow}>
      <div className={styles.subject}>
        <ServerText className={tx.body('ink', 'body', { weight: 700 })}>{subject}</ServerText>
        <BarTrack value={percent} tone={barTone} height={7} />
      </div>
      <span className={cx(styles.score, tx.display('ink', 'body-lg', { tnum: true }))}>{score}</span>
      <span
        className={cx(styles.grade, tx.display(pair.fg, 'sm', { tracking: 0 }))}
        style={{ background: c[pair.bg] }}
      >
        <ServerText line>{grade}</ServerText>
      </span>
    </div>
  );
}

/** One subject of a result, as a results page lists it. */
export interface SubjectMark {
  readonly subject: string;
  /** "42/50". */
  readonly score: string;
  readonly grade: string;
  /** 0-100, for the bar. */
  readonly value: number;
  readonly tone: Tone;
  /** The bar's colour; the brand's when the mark names none. */
  readonly barTone?: BarTone;
}

/** A result's subjects on one card, a row each. */
export function SubjectMarks({ marks }: { marks: readonly SubjectMark[] }) {
  return (
    <AppCard flush>
      {marks.map((m, i) => (
        <MarkRow
          // biome-ignore lint/suspicious/noArrayIndexKey: subjects are positional (a name may repeat)
          key={i}
          subject={m.subject}
          score={m.score}
          grade={m.grade}
          percent={m.value}
          tone={m.tone}
          barTone={m.barTone ?? 'indigo'}
          divider={i < marks.length - 1}
        />
      ))}
    </AppCard>
  );
}

export interface MarkInputProps {
  number: string;
  name: string;
  sub?: string | null;
  /** The mark as the owner holds it. */
  value: string;
  onChanged: (text: string) => void;
  max: string;
  divider?: boolean;
}

/**
 * One line of a marks sheet; the field keeps the digits 0-9 and the decimal points of what is typed
 * or pasted (`markText`). Styled by class names, not style objects: a sheet of a big class mounts
 * its rows at once.
 */
export function MarkInput({ number, name, sub, value, onChanged, max, divider = false }: MarkInputProps) {
  return (
    <div className={divider ? `${styles.markInput} ${styles.divider}` : styles.markInput}>
      <span className={styles.number}>{number}</span>
      <div className={styles.who}>
        <span dir="auto" className={styles.name}>
          {name}
        </span>
        {sub ? (
          <span dir="auto" className={styles.sub}>
            {sub}
          </span>
        ) : null}
      </div>
      {/* The field sits in a form of its own: on every focus the browser's form filling reads the
          fields of the focused field's form, and all the fields outside any form as one, which on a
          sheet of a hundred rows cost more than the rest of the tap. Enter submits nothing. */}
      <form className={styles.fieldForm} noValidate onSubmit={(e) => e.preventDefault()}>
        <input
          className={styles.field}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          aria-label={`Marks for ${name}, out of ${max}`}
          value={value}
          onChange={(e) => {
            const kept = markText(e.target.value);
            if (kept !== e.target.value) e.target.value = kept;
            if (kept !== value) onChanged(kept);
          }}
        />
      </form>
      <span className={styles.max}>/{max}</span>
    </div>
  );
}

export type AttMark = 'present' | 'absent' | 'late';

// Each button's face: present's tick is drawn by its class (no icon element in each of a roll
// call's rows), absent's and late's letters are its text. Its class when chosen adds the fill.
const _marks: ReadonlyArray<{ mark: AttMark; label: string; face: string; chosen: string }> = [
  {
    mark: 'present',
    label: 'Present',
    face: `${styles.att} ${styles.tick}`,
    chosen: `${styles.att} ${styles.tick} ${styles.present}`,
  },
  { mark: 'absent', label: 'Absent', face: `${styles.att}`, chosen: `${styles.att} ${styles.absent}` },
  { mark: 'late', label: 'Late', face: `${styles.att}`, chosen: `${styles.att} ${styles.late}` },
];

/** How long a press lasts before its veil shows: a quick tap draws none. */
const _HOLD_MS = 60;

interface _PressHandlers {
  onMouseDown: (e: MouseEvent<HTMLElement>) => void;
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerOut: (e: PointerEvent<HTMLElement>) => void;
}

/** The marker's button a pointer event is on, if any. */
const _buttonOf = (e: { target: EventTarget }): HTMLButtonElement | null =>
  e.target instanceof Element ? e.target.closest('button') : null;

/**
 * The markers' press feedback: a veil over the pressed button once the press has lasted a moment,
 * gone at its release. Kept off the style rules (no `:active`), so a quick tap changes no style
 * until its new mark; and a pointer press leaves the focus where it is, as a phone's own buttons
 * do (the keyboard still reaches and presses every button). Both kept a tap on a long roll call
 * busy for longer than drawing its mark. Handled once for the marker's three buttons.
 */
function usePressVeil(): _PressHandlers {
  const [handlers] = useState(() => {
    let held: { button: HTMLButtonElement; timer: ReturnType<typeof setTimeout> } | null = null;
    const release = () => {
      if (!held) return;
      clearTimeout(held.timer);
      held.button.removeAttribute('data-held');
      held = null;
    };
    return {
      release,
      handlers: {
        onMouseDown: (e: MouseEvent<HTMLElement>) => {
          if (_buttonOf(e)) e.preventDefault();
        },
        onPointerDown: (e: PointerEvent<HTMLElement>) => {
          release();
          const button = _buttonOf(e);
          if (!button || e.button !== 0) return;
          held = { button, timer: setTimeout(() => button.setAttribute('data-held', ''), _HOLD_MS) };
        },
        onPointerUp: release,
        onPointerCancel: release,
        // Off the held button (to its neighbour, or out of the marker).
        onPointerOut: (e: PointerEvent<HTMLElement>) => {
          const to = e.relatedTarget;
          if (held && !(to instanceof Node && held.button.contains(to))) release();
        },
      },
    };
  });
  useEffect(() => handlers.release, [handlers]);
  return handlers.handlers;
}

/** Present, absent and late: one of the three is always chosen. */
export function AttMarker({ value, onChanged }: { value: AttMark; onChanged?: (mark: AttMark) => void }) {
  const press = usePressVeil();
  return (
    <div className={styles.marker} {...press}>
      {_marks.map(({ mark, label, face, chosen }) => {
        const isChosen = mark === value;
        return (
          <button
            key={mark}
            type="button"
            className={isChosen ? chosen : face}
            aria-label={label}
            aria-pressed={isChosen}
            onClick={() => onChanged?.(mark)}
          >
            {mark === 'absent' ? 'A' : mark === 'late' ? 'L' : null}
          </button>
        );
      })}
    </div>
  );
}
