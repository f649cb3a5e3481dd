import type { CSSProperties, ReactNode } from 'react';
import { type ColorName, c, onBrand } from '@/design/theme/palette';
import styles from '@/design/widgets/AppIcon.module.css';
import { iconPath } from '@/design/widgets/icons';

export interface AppIconProps {
  name: string;
  size: number;
  /** A palette colour or white; without one the icon takes the text colour around it. */
  color?: ColorName | 'white';
  style?: CSSProperties;
}

/** One icon of the app's set, drawn in a single colour (currentColor). Decorative for screen readers. */
export function AppIcon(props: AppIconProps) {
  return (
    <IconFrame {...props}>
      <path d={iconPath(props.name)} />
    </IconFrame>
  );
}

/**
 * The frame every icon is drawn in (24-unit box, 1.7 stroke in one colour, hidden from screen
 * readers), around the glyph given as `children`: for a page's own glyphs beside the app's set.
 */
export function IconFrame({ name, size, color, style, children }: AppIconProps & { children: ReactNode }) {
  const paint = color === undefined ? undefined : color === 'white' ? onBrand.text : c[color];
  // The stroke, fill and display come from the class: only a colour or a caller's style is inline.
  const inline = paint === undefined ? style : { color: paint, ...style };
  return (
    <svg
      className={styles.icon}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={name}
      style={inline}
    >
      {children}
    </svg>
  );
}
