import type { CSSProperties, ReactNode } from 'react';
import layout from '@/design/widgets/layout.module.css';
import { cx } from '@/design/widgets/tap';

// A text that comes from the school server (a name, a title, a note): it fits its row whatever its
// length, and reads in its own direction without moving what stands beside it.

export interface ServerTextProps {
  children?: ReactNode;
  /** The element it is drawn as (a span by default). */
  as?: 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'strong';
  /** One line, ended by an ellipsis where the row is full; else it wraps, a long word broken. */
  line?: boolean;
  className?: string;
  style?: CSSProperties;
  id?: string;
}

/**
 * `dir="auto"`: the text's own first letters set its direction (an Arabic name reads right to
 * left), isolated from the row, so the figures beside it keep their places.
 */
export function ServerText({
  children,
  as: Tag = 'span',
  line = false,
  className,
  style,
  id,
}: ServerTextProps) {
  return (
    <Tag dir="auto" id={id} className={cx(line ? layout.line : layout.wraps, className)} style={style}>
      {children}
    </Tag>
  );
}

/** The attributes that give an element of a widget's own the same rules (a text in one line). */
export function serverTextProps(line = false, className?: string) {
  return { dir: 'auto' as const, className: cx(line ? layout.line : layout.wraps, className) };
}
