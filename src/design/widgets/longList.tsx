import { startTransition, useEffect, useMemo, useState } from 'react';
import styles from '@/design/widgets/longList.module.css';
import { cx } from '@/design/widgets/tap';

// Long lists and long texts from the server, drawn screen first: a list mounts its first rows with
// the page and the others in batches at the page's idle moments (each batch rendered in a
// transition, so a tap is never kept waiting), until every row is in the page for a screen reader,
// the keyboard and the browser's find. Each row and each piece of a text is
// `content-visibility: auto`: only what is near the screen is laid out and painted.

/** Runs `run` at the page's next idle moment (within `timeout` ms); gives the cancel. */
function whenIdle(run: () => void, timeout = 300): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

/**
 * How many of `total` rows to draw: `first` at once (more than a screenful), then `batch` more at
 * each idle moment until all are drawn. A list that grows keeps growing; one that shrinks shows
 * all of its rows up to the count reached.
 */
export function useGrowingCount(total: number, first = 16, batch = 40): number {
  const [count, setCount] = useState(first);
  const shown = Math.min(total, count);
  useEffect(() => {
    if (shown >= total) return;
    return whenIdle(() => startTransition(() => setCount((n) => Math.max(n, shown) + batch)));
  }, [shown, total, batch]);
  return shown;
}

/** The class of a list's row drawn only near the screen, with the height it keeps meanwhile. */
export const deferredRow = {
  /** A card of a few lines (a notice, a message preview). */
  card: styles.card,
  /** A one- or two-line list row. */
  row: styles.row,
} as const;

/** Characters in each piece of a long text; a text up to twice this is one piece. */
export const TEXT_PIECE = 2000;

/**
 * A long text cut into pieces of about `TEXT_PIECE` characters, each ending at a line break or a
 * blank where one is near, and never between the two halves of a character.
 */
export function textPieces(text: string, size = TEXT_PIECE): string[] {
  if (text.length <= size * 2) return [text];
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > size * 2) {
    let end = start + size;
    const line = text.lastIndexOf('\n', end);
    const blank = text.lastIndexOf(' ', end);
    const near = start + size / 2;
    if (line > near) end = line + 1;
    else if (blank > near) end = blank + 1;
    else {
      const code = text.charCodeAt(end - 1);
      if (code >= 0xd800 && code <= 0xdbff) end -= 1;
    }
    pieces.push(text.slice(start, end));
    start = end;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/**
 * A server text shown whole, as text. Up to a few thousand characters it is one run of text; a
 * longer one (a notice of several megabytes) is cut into pieces drawn only near the screen, the
 * first ones with the page and the others at idle moments.
 */
export function LongText({
  text,
  className,
  keepSpaces = false,
}: {
  text: string;
  className?: string;
  /** Runs of blanks shown as sent (else they read as one, line breaks kept either way). */
  keepSpaces?: boolean;
}) {
  const pieces = useMemo(() => textPieces(text), [text]);
  const shown = useGrowingCount(pieces.length, 4, 40);
  const classes = cx(styles.text, keepSpaces && styles.keepSpaces, className);
  if (pieces.length === 1)
    return (
      <p dir="auto" className={classes}>
        {text}
      </p>
    );
  return (
    <p dir="auto" className={classes}>
      {pieces.slice(0, shown).map((piece, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order
        <span key={i} className={styles.piece}>
          {piece}
        </span>
      ))}
    </p>
  );
}
