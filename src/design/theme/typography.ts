import type { CSSProperties } from 'react';
import { type ColorName, c } from '@/design/theme/palette';

// Text styles. `T` gives React style objects built on the palette's CSS variables, so a text drawn
// with `T.body('ink3', 12.5)` follows dark mode and school branding like every other colour. Every
// style is in the one font family, "PlusJakartaSans"; letter spacing is a fraction of the size.

/** A text colour: a palette colour, plain white (on the brand gradient), or the colour around it. */
export type TextColor = ColorName | 'white' | 'inherit';

export const FONT_FAMILY = 'PlusJakartaSans';
const _family = 'var(--font-family)';
const _tabular = '"tnum" 1, "lnum" 1';

function _paint(color: TextColor): string {
  return color === 'white' || color === 'inherit' ? color : c[color];
}

function _style(
  size: number,
  weight: number,
  color: TextColor,
  height: number | null,
  tnum: boolean,
  tracking: number,
): CSSProperties {
  const style: CSSProperties = {
    fontFamily: _family,
    fontSize: `${size}px`,
    fontWeight: weight,
    color: _paint(color),
    letterSpacing: tracking === 0 ? 0 : `${Math.round(size * tracking * 1000) / 1000}px`,
  };
  if (height !== null) style.lineHeight = height;
  if (tnum) style.fontFeatureSettings = _tabular;
  return style;
}

export const T = {
  /** Headings and figures: weight 800, tracking -0.03 unless given. */
  display(color: TextColor, size: number, opts: { tnum?: boolean; tracking?: number } = {}): CSSProperties {
    return _style(size, 800, color, null, opts.tnum ?? false, opts.tracking ?? -0.03);
  },
  /** Running text: weight 500 and line height 1.4 unless given. */
  body(
    color: TextColor,
    size: number,
    opts: { height?: number; tnum?: boolean; weight?: number } = {},
  ): CSSProperties {
    return _style(size, opts.weight ?? 500, color, opts.height ?? 1.4, opts.tnum ?? false, 0);
  },
  /** The canopy bar's title. */
  title(): CSSProperties {
    return _style(17, 700, 'white', null, false, -0.02);
  },
  /** Upper-case captions. */
  eyebrow(color: TextColor): CSSProperties {
    return {
      fontFamily: _family,
      fontSize: '10.5px',
      fontWeight: 800,
      color: _paint(color),
      letterSpacing: '0.84px',
    };
  },
  /** The same style with tabular, lining figures (other font features are replaced). */
  tnum(style: CSSProperties): CSSProperties {
    return { ...style, fontFeatureSettings: _tabular };
  },
};
