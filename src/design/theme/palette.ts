import type { AppSettings } from '@/core/models/appSettings';

// The app's palette. Colours are 32-bit ARGB numbers; the document carries the current palette as
// CSS custom properties (`--c-<name>`), so components read colours only through `c` below and a
// change of school branding or of light and dark mode recolours every screen in place.

export const COLOR_NAMES = [
  'indigo',
  'indigo2',
  'indigoDeep',
  'indigoLine',
  'indigoSoft',
  'amber',
  'amberDeep',
  'amberSoft',
  'ink',
  'ink2',
  'ink3',
  'ink4',
  'paper',
  'surface',
  'line',
  'divider',
  'success',
  'successSoft',
  'danger',
  'dangerSoft',
  'warn',
  'warnSoft',
  'info',
  'infoSoft',
  'shadow',
] as const;

export type ColorName = (typeof COLOR_NAMES)[number];

/** A palette of the 25 named colours (ARGB). */
export type AppColors = { readonly [K in ColorName]: number };

export const lightColors: AppColors = {
  indigo: 0xff31346b,
  indigo2: 0xff262a57,
  indigoDeep: 0xff1b1e42,
  indigoLine: 0xffdfe2f2,
  indigoSoft: 0xffedeff9,
  amber: 0xfff5a623,
  amberDeep: 0xffd98a0c,
  amberSoft: 0xfffef3e0,
  ink: 0xff171d33,
  ink2: 0xff4a5170,
  ink3: 0xff767d9c,
  ink4: 0xffa7adc6,
  paper: 0xffeef0f6,
  surface: 0xffffffff,
  line: 0xffe1e4f0,
  divider: 0xffedeff6,
  success: 0xff1f9d6b,
  successSoft: 0xffe6f5ef,
  danger: 0xffd8574b,
  dangerSoft: 0xfffbecea,
  warn: 0xfff5a623,
  warnSoft: 0xfffef3e0,
  info: 0xff3b72d8,
  infoSoft: 0xffe9f0fc,
  shadow: 0xff171d33,
};

export const darkColors: AppColors = {
  ...lightColors,
  indigoLine: 0xff333a63,
  indigoSoft: 0xff262b4c,
  amberSoft: 0xfffef3e0,
  ink: 0xfff2f4fb,
  ink2: 0xffc3c8de,
  ink3: 0xff9199b8,
  ink4: 0xff6e7595,
  paper: 0xff161a31,
  surface: 0xff20243f,
  line: 0xff2e3457,
  divider: 0xff272c4a,
  successSoft: 0xff12332b,
  dangerSoft: 0xff3a1b25,
  warnSoft: 0xff3a2d14,
  infoSoft: 0xff12233f,
  shadow: 0xff000000,
};

/** The six colours a school may replace. */
type BrandColors = Partial<Pick<AppColors, 'amber' | 'danger' | 'indigo' | 'ink' | 'paper' | 'success'>>;

/** A new palette with the given brand colours replaced; an absent one keeps the palette's own. */
export function copyWith(palette: AppColors, brand: { [K in keyof BrandColors]?: number | null }): AppColors {
  const next: Record<ColorName, number> = { ...palette };
  for (const key of ['amber', 'danger', 'indigo', 'ink', 'paper', 'success'] as const) {
    const value = brand[key];
    if (value !== undefined && value !== null) next[key] = value;
  }
  return next;
}

function channel(argb: number, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256;
}

function argbOf(a: number, r: number, g: number, b: number): number {
  return ((a * 256 + r) * 256 + g) * 256 + b;
}

/** Channel-by-channel interpolation of two palettes (t = 0 gives `a`, t = 1 gives `b`). */
export function lerpColors(a: AppColors, b: AppColors | null | undefined, t: number): AppColors {
  if (!b) return a;
  const next = {} as Record<ColorName, number>;
  for (const name of COLOR_NAMES) {
    const [x, y] = [a[name], b[name]];
    const mix = (shift: number) =>
      Math.round(channel(x, shift) + (channel(y, shift) - channel(x, shift)) * t);
    next[name] = argbOf(mix(24), mix(16), mix(8), mix(0));
  }
  return next;
}

/** A colour as CSS text, `rgb(r g b / a)`. */
export function cssColor(argb: number): string {
  const alpha = Math.round((channel(argb, 24) / 255) * 1000) / 1000;
  return `rgb(${channel(argb, 16)} ${channel(argb, 8)} ${channel(argb, 0)} / ${alpha})`;
}

/** The custom property that carries a palette colour: `indigoDeep` is `--c-indigo-deep`. */
export function colorVar(name: ColorName): string {
  return `--c-${name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}`;
}

/**
 * The current palette, as CSS values: `c.indigo` is `var(--c-indigo)`. This is the one way a
 * component names a colour, in style objects; CSS modules use the same `var(--c-...)` names.
 */
export const c = Object.fromEntries(COLOR_NAMES.map((name) => [name, `var(${colorVar(name)})`])) as {
  readonly [K in ColorName]: string;
};

/** The custom properties of a palette, ready to set on the document. */
export function paletteVars(palette: AppColors): Record<string, string> {
  return Object.fromEntries(COLOR_NAMES.map((name) => [colorVar(name), cssColor(palette[name])]));
}

// Shadows and gradients are derived in CSS from the palette variables (see base.css), so a
// rebranded or animating palette carries them along: `--sh1`, `--sh2`, `--sh-up`, `--g-splash`,
// `--g-bar`, `--g-amber-card`, `--g-ink-card`.
export const sh1 = 'var(--sh1)';
export const sh2 = 'var(--sh2)';
export const shUp = 'var(--sh-up)';
export const splashGradient = 'var(--g-splash)';
export const barGradient = 'var(--g-bar)';
/** Secondary text on the brand bar: the fixed lavender `onBrand.muted`. */
export const barSubtle = 'var(--c-on-brand-muted)';
export const amberCardGradient = 'var(--g-amber-card)';
export const inkCardGradient = 'var(--g-ink-card)';

/** The semantic colour roles of badges, wells, avatars, tiles and rows. */
export type Tone = 'neutral' | 'success' | 'danger' | 'warn' | 'info';

/** Each tone's soft background and strong foreground, looked up from the current palette. */
export const toneColors: { readonly [K in Tone]: { readonly bg: ColorName; readonly fg: ColorName } } = {
  neutral: { bg: 'indigoSoft', fg: 'indigo' },
  success: { bg: 'successSoft', fg: 'success' },
  danger: { bg: 'dangerSoft', fg: 'danger' },
  warn: { bg: 'warnSoft', fg: 'amberDeep' },
  info: { bg: 'infoSoft', fg: 'info' },
};

/** Reads a colour text: "#31346B", "31346b", "FF31346B", "12#3456"; anything else gives null. */
export function hexColor(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  let digits = text.trim().replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(digits)) return null;
  return Number.parseInt(digits, 16);
}

/** The school's own colours laid over a built-in palette; without settings the palette is unchanged. */
export function schoolColors(palette: AppColors, settings: AppSettings | null | undefined): AppColors {
  if (!settings) return palette;
  return copyWith(palette, {
    indigo: hexColor(settings.primary),
    amber: hexColor(settings.accent),
    ink: hexColor(settings.ink),
    paper: hexColor(settings.paper),
    success: hexColor(settings.success),
    danger: hexColor(settings.danger),
  });
}

/** Fixed colours for text on the brand gradient (bar, splash, sign-in), the same in both modes. */
export const onBrand = {
  text: 'var(--c-on-brand)',
  muted: barSubtle,
  faint: 'var(--c-on-brand-faint)',
} as const;

/** The fixed white `onBrand.text` at another alpha: `onBrandAlpha(0.16)` is white at 16 %. */
export function onBrandAlpha(alpha: number | `${number}%`): string {
  return `rgb(from var(--c-on-brand) r g b / ${alpha})`;
}

/** The banner's text and icon colour by tone: fixed, over the tone's soft palette background. */
export const bannerInk = {
  warn: 'var(--c-banner-warn)',
  danger: 'var(--c-banner-danger)',
  info: 'var(--c-banner-info)',
} as const;
