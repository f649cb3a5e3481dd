import type { CSSProperties } from 'react';
import { type ColorName, c } from '@/design/theme/palette';
import '@/design/theme/textAtoms.css';

// Text styles. `T` gives React style objects built on the palette's CSS variables, so a text drawn
// with `T.body('ink3', 'meta')` follows dark mode and school branding like every other colour. Sizes
// are steps of the type scale, never free pixels; only a text that grows with its widget's drawn
// size (a ring's figure, an avatar's initials) says so with `fitted(px)`. Every style is in the one
// font family, "PlusJakartaSans"; letter spacing is a fraction of the size.

/** A text colour: a palette colour, plain white (on the brand gradient), or the colour around it. */
export type TextColor = ColorName | 'white' | 'inherit';

export const FONT_FAMILY = 'PlusJakartaSans';

/** The type scale: each step's size in CSS pixels (the custom property `--text-<step>` in base.css). */
export const typeScale = {
  micro: 9,
  'micro-lg': 9.5,
  tiny: 10,
  eyebrow: 10.5,
  xs: 11,
  caption: 11.5,
  sm: 12,
  meta: 12.5,
  body: 13,
  'body-lg': 13.5,
  md: 14,
  'md-lg': 14.5,
  lg: 15,
  xl: 16,
  title: 17,
  xxl: 18,
  h3: 20,
  h2: 22,
  'h1-sm': 23,
  h1: 24,
  hero: 26,
  'hero-lg': 30,
} as const;

/** A step of the type scale. */
export type TypeStep = keyof typeof typeScale;

/** A size that follows a widget's own drawn size, in CSS pixels (see `fitted`). */
export interface FittedSize {
  readonly fitted: number;
}

/**
 * A text size in proportion to a widget that is drawn at a size its caller picks (the ring chart's
 * figure, an avatar's initials); every other text takes a step of the scale.
 */
export function fitted(px: number): FittedSize {
  return { fitted: px };
}

/** A text size: a step of the scale, or a size fitted to its widget. A bare number is refused. */
export type TextSize = TypeStep | FittedSize;

/** The steps of the spacing scale (`--space-<px>` in base.css). */
export type SpaceStep =
  | 1
  | 2
  | 3
  | 4
  | 5
  | 6
  | 7
  | 8
  | 9
  | 10
  | 11
  | 12
  | 13
  | 14
  | 15
  | 16
  | 18
  | 20
  | 22
  | 24
  | 26
  | 28
  | 30
  | 32
  | 34
  | 40
  | 44;

/** The steps of the radius scale (`--radius-<px>` in base.css). */
export type RadiusStep =
  2 | 3 | 4 | 5 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 16 | 18 | 22 | 24 | 26 | 28 | 60 | 'full';

/** The spacing scale, as CSS values of the `--space-<px>` properties. */
export const space = (px: SpaceStep): string => `var(--space-${px})`;

/** The radius scale, as CSS values of the `--radius-<px>` properties. */
export const radius = (px: RadiusStep): string => `var(--radius-${px})`;
const _family = 'var(--font-family)';
const _tabular = '"tnum" 1, "lnum" 1';

function _paint(color: TextColor): string {
  return color === 'white' || color === 'inherit' ? color : c[color];
}

function _style(
  size: TextSize,
  weight: number,
  color: TextColor,
  height: number | null,
  tnum: boolean,
  tracking: number,
): CSSProperties {
  const px = typeof size === 'string' ? typeScale[size] : size.fitted;
  const style: CSSProperties = {
    fontFamily: _family,
    fontSize: typeof size === 'string' ? `var(--text-${size})` : `${size.fitted}px`,
    fontWeight: weight,
    color: _paint(color),
    letterSpacing: tracking === 0 ? 0 : `${Math.round(px * tracking * 1000) / 1000}px`,
  };
  if (height !== null) style.lineHeight = height;
  if (tnum) style.fontFeatureSettings = _tabular;
  return style;
}

export const T = {
  /** Headings and figures: weight 800, tracking -0.03 unless given. */
  display(color: TextColor, size: TextSize, opts: { tnum?: boolean; tracking?: number } = {}): CSSProperties {
    return _style(size, 800, color, null, opts.tnum ?? false, opts.tracking ?? -0.03);
  },
  /** Running text: weight 500 and line height 1.4 unless given. */
  body(
    color: TextColor,
    size: TextSize,
    opts: { height?: number; tnum?: boolean; weight?: number } = {},
  ): CSSProperties {
    return _style(size, opts.weight ?? 500, color, opts.height ?? 1.4, opts.tnum ?? false, 0);
  },
  /** The canopy bar's title. */
  title(): CSSProperties {
    return _style('title', 700, 'white', null, false, -0.02);
  },
  /** Upper-case captions. */
  eyebrow(color: TextColor): CSSProperties {
    return {
      fontFamily: _family,
      fontSize: 'var(--text-eyebrow)',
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

/** A weight that has a text atom. */
export type TextWeight = 400 | 500 | 600 | 700 | 800;
/** A line height that has a text atom. */
export type LineHeight = 1 | 1.2 | 1.25 | 1.3 | 1.4 | 1.45 | 1.5 | 1.55 | 1.6 | 'normal';
/** A tracking (a fraction of the size) that has a text atom. */
export type Tracking = 0 | -0.01 | -0.02 | -0.03 | -0.04;
/** A colour of text drawn by class: those of `T`, or the muted and the faint text on the brand. */
export type TxColor = TextColor | 'barSubtle' | 'barFaint';

function _atom(name: string): string {
  return `tx-${name}`;
}

function _classes(
  size: TextSize,
  weight: TextWeight,
  color: TxColor,
  height: LineHeight | null,
  tnum: boolean,
  tracking: string,
): string {
  let out = `${_atom('t')} ${_atom(`w-${weight}`)} ${_atom(`c-${color}`)} ${_atom(`tr-${tracking}`)}`;
  if (typeof size === 'string') out += ` ${_atom(`s-${String(typeScale[size]).replace('.', '_')}`)}`;
  if (height !== null) out += ` ${_atom(`lh-${String(height).replace('.', '_')}`)}`;
  if (tnum) out += ` ${_atom('tnum')}`;
  return out;
}

function _tracking(t: Tracking): string {
  return t === 0 ? '0' : `n${String(-t).replace('.', '_')}`;
}

/**
 * The text styles of `T`, drawn by class: each gives the class names of the text atoms for the same
 * arguments (`className={tx.body('ink3', 'meta')}` draws as `style={T.body('ink3', 'meta')}` did),
 * so the browser shares one rule per atom across every element instead of each element's inline
 * declarations. Colours are the palette's CSS variables, so branding and dark mode recolour them. A
 * size fitted to its widget is a run-time value: the classes leave the size out, and the element
 * sets it with `style={fittedFont(size)}`.
 */
export const tx = {
  /** Headings and figures: weight 800, tracking -0.03 unless given. */
  display(color: TxColor, size: TextSize, opts: { tnum?: boolean; tracking?: Tracking } = {}): string {
    return _classes(size, 800, color, null, opts.tnum ?? false, _tracking(opts.tracking ?? -0.03));
  },
  /** Running text: weight 500, line height 1.4 and no tracking unless given. */
  body(
    color: TxColor,
    size: TextSize,
    opts: { height?: LineHeight; tnum?: boolean; weight?: TextWeight; tracking?: Tracking } = {},
  ): string {
    return _classes(
      size,
      opts.weight ?? 500,
      color,
      opts.height ?? 1.4,
      opts.tnum ?? false,
      _tracking(opts.tracking ?? 0),
    );
  },
  /** The canopy bar's title. */
  title(): string {
    return _classes('title', 700, 'white', null, false, _tracking(-0.02));
  },
  /** Upper-case captions. */
  eyebrow(color: TxColor): string {
    return _classes('eyebrow', 800, color, null, false, '0_08');
  },
};

/** The font size of a text fitted to its widget (see `fitted`), beside `tx`'s classes. */
export function fittedFont(size: FittedSize): CSSProperties {
  return { fontSize: `${size.fitted}px` };
}

/**
 * Fetches the text weights the pages draw with most (the splash's own two are preloaded with the
 * page), while the splash waits: found only when a page first draws, they took the network from
 * the home's data.
 */
export function loadTextFonts(): void {
  _loadFaces([400, 700]);
}

/**
 * Fetches the weight the roles' home tiles are labelled in, while the user types at the sign-in:
 * found only when the first home is laid out, that layout draws the labels from a looked-up system
 * face, and lays them out again once the face arrives. (On a restored start it would take the
 * network from the home's own files, so it is found there as the home draws.)
 */
export function loadHomeFonts(): void {
  _loadFaces([600]);
}

/**
 * Fetches the faces that draw the rupee sign (it sits in the font's extended-latin files) in the
 * weights amounts are set in. Found only when the first amount is laid out, that layout draws the
 * sign from a system font (looking one up costs more than laying out the whole page) and the page
 * is laid out again once the face arrives.
 */
export function loadCurrencyFonts(): void {
  _loadFaces([500, 700, 800], '\u20B9');
}

function _loadFaces(weights: readonly number[], text?: string): void {
  if (typeof document === 'undefined' || !document.fonts?.load) return;
  for (const weight of weights)
    void document.fonts.load(`${weight} 1em ${FONT_FAMILY}`, text).catch(() => {});
}
