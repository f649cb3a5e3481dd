import type { CSSProperties, ReactNode, SVGProps } from 'react';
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

/**
 * The frame's attributes beside its name and its hiding from screen readers: a 24-unit box, stroked
 * 1.7 in one colour. The stroke, fill and display come from the class: only a colour or a caller's
 * style is inline.
 */
function _frame({ size, color, style }: AppIconProps): SVGProps<SVGSVGElement> {
  const paint = color === undefined ? undefined : color === 'white' ? onBrand.text : c[color];
  return {
    className: styles.icon,
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    style: paint === undefined ? style : { color: paint, ...style },
  };
}

/**
 * One icon of the app's set, drawn in a single colour (currentColor). Decorative for screen readers.
 * Drawn directly, without the frame's own component: a home mounts dozens at once.
 */
export function AppIcon(props: AppIconProps) {
  return (
    <svg {..._frame(props)} aria-hidden="true" data-icon={props.name}>
      <path d={iconPath(props.name)} />
    </svg>
  );
}

/**
 * The frame every icon is drawn in, around the glyph given as `children`: for a page's own glyphs
 * beside the app's set.
 */
export function IconFrame({ children, ...props }: AppIconProps & { children: ReactNode }) {
  return (
    <svg {..._frame(props)} aria-hidden="true" data-icon={props.name}>
      {children}
    </svg>
  );
}
