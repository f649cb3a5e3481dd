/*
 * Checks the palette functions and the text styles built on them. Colour texts are followed from
 * hexColor through schoolColors into a finished palette, and palettes through lerpColors, cssColor
 * and paletteVars into CSS text. The last test reads the stylesheet itself, so the sizes in code
 * and in CSS can't drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppSettings } from '@/core/models/appSettings';
import {
  COLOR_NAMES,
  copyWith,
  cssColor,
  darkColors,
  hexColor,
  lerpColors,
  lightColors,
  paletteVars,
  schoolColors,
  toneColors,
} from '@/design/theme/palette';
import { fitted, T, typeScale } from '@/design/theme/typography';

/**
 * Each theme field starts as null and the spread comes last, so a test names only the colours it
 * sets.
 */
function settings(theme: Partial<AppSettings>): AppSettings {
  return {
    name: 'School',
    code: 'DEMO',
    crest: null,
    tagline: null,
    primary: null,
    accent: null,
    ink: null,
    paper: null,
    success: null,
    danger: null,
    payments: null,
    ...theme,
  };
}

describe('hexColor', () => {
  // Six digits get an opaque FF in front, eight are read as ARGB. Only the first '#' is removed,
  // wherever it stands, so '12#3456' becomes 123456 and then 0xff123456.
  it.each([
    ['#31346B', 0xff31346b],
    ['  31346B  ', 0xff31346b],
    ['31346b', 0xff31346b],
    ['FF31346B', 0xff31346b],
    ['#80FF0000', 0x80ff0000],
    ['12#3456', 0xff123456],
  ])('reads %j', (text, argb) => {
    expect(hexColor(text)).toBe(argb);
  });

  // '+1234567' has the right length of eight and '#12 456' reaches it with the added FF, so only
  // the digit pattern refuses them; parseInt alone would read a number from both. '##123456' keeps
  // its second '#'.
  it.each([['#FFF'], ['0xFF31346B'], [''], ['GG0000'], ['#12 456'], ['+1234567'], ['##123456']])(
    'refuses %j',
    (text) => {
      expect(hexColor(text)).toBeNull();
    },
  );

  it('refuses an absent text', () => {
    expect(hexColor(null)).toBeNull();
    expect(hexColor(undefined)).toBeNull();
  });
});

describe('schoolColors', () => {
  it('keeps both palettes without settings', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(schoolColors(lightColors, null)).toBe(lightColors);
    expect(schoolColors(darkColors, null)).toBe(darkColors);
    expect(lightColors.paper).toBe(0xffeef0f6);
    expect(darkColors.paper).toBe(0xff161a31);
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('lays the six school colours over the %s palette', (_, base) => {
    const branded = schoolColors(
      base,
      settings({
        primary: '#0A5C36',
        accent: 'E4002B',
        ink: '#111111',
        paper: '#FAFAFA',
        success: '#00AA00',
        danger: '#AA0000',
      }),
    );
    expect(branded.indigo).toBe(0xff0a5c36);
    expect(branded.amber).toBe(0xffe4002b);
    expect(branded.ink).toBe(0xff111111);
    expect(branded.paper).toBe(0xfffafafa);
    expect(branded.success).toBe(0xff00aa00);
    expect(branded.danger).toBe(0xffaa0000);
    // The rest of the brand family and the accent's relatives keep their built-in values.
    for (const name of ['indigo2', 'indigoDeep', 'indigoLine', 'indigoSoft', 'warn', 'amberDeep'] as const) {
      // `warn` has the same built-in value as `amber`, 0xfff5a623, in both palettes, so this loop
      // notices if the accent ever starts to recolour it.
      expect(branded[name]).toBe(base[name]);
    }
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('ignores unreadable colours one by one in the %s palette', (_, base) => {
    // hexColor gives null for '#FFF' (three digits) and 'GG0000' (no hex digits), and copyWith
    // skips null, so one bad colour doesn't cost the school its valid `danger`.
    const branded = schoolColors(
      base,
      settings({ primary: '#FFF', accent: 'GG0000', ink: '', danger: '#123456' }),
    );
    expect(branded).toEqual({ ...base, danger: 0xff123456 });
  });
});

describe('palette values', () => {
  it('copyWith without arguments copies every colour', () => {
    expect(copyWith(lightColors, {})).toEqual(lightColors);
  });

  it('lerp goes channel by channel from one palette to the other', () => {
    expect(lerpColors(lightColors, darkColors, 0)).toEqual(lightColors);
    expect(lerpColors(lightColors, darkColors, 1)).toEqual(darkColors);
    expect(lerpColors(lightColors, null, 0.5)).toBe(lightColors);
    // Light ink is 23, 29, 51 and dark ink 242, 244, 251; the midpoints 132.5 and 136.5 round up
    // to 133 and 137, and the last is 151.
    const half = lerpColors(lightColors, darkColors, 0.5).ink;
    expect(cssColor(half)).toBe('rgb(133 137 151 / 1)');
  });

  it('carries all 25 colours as custom properties', () => {
    const vars = paletteVars(darkColors);
    // Two names that gave the same property would collapse into one key and make this count fall
    // short.
    expect(Object.keys(vars)).toHaveLength(COLOR_NAMES.length);
    expect(vars['--c-indigo-deep']).toBe('rgb(27 30 66 / 1)');
    expect(vars['--c-shadow']).toBe('rgb(0 0 0 / 1)');
  });

  it('draws warn text in the deep accent', () => {
    expect(toneColors.warn).toEqual({ bg: 'warnSoft', fg: 'amberDeep' });
  });
});

describe('T', () => {
  it('builds the body and display styles with their defaults', () => {
    expect(T.body('ink', 'body')).toMatchObject({
      fontSize: 'var(--text-body)',
      fontWeight: 500,
      lineHeight: 1.4,
      letterSpacing: 0,
      color: 'var(--c-ink)',
    });
    expect(T.display('ink', 'h3')).toMatchObject({ fontWeight: 800, letterSpacing: '-0.6px' });
    expect(T.display('ink', 'h3').fontFeatureSettings).toBeUndefined();
    expect(T.tnum(T.title())).toMatchObject({ color: 'white', fontFeatureSettings: '"tnum" 1, "lnum" 1' });
  });

  it('takes steps of the scale only; a size fitted to its widget says so', () => {
    // @ts-expect-error a bare number is no step of the scale
    T.body('ink', 13);
    // Tracking follows the fitted size: -0.9px is 3 % of 30.
    expect(T.display('white', fitted(30), { tnum: true })).toMatchObject({
      fontSize: '30px',
      letterSpacing: '-0.9px',
    });
  });

  it('has each step of the scale in base.css at the size its tracking is computed from', () => {
    const baseCss = readFileSync(join(import.meta.dirname, 'base.css'), 'utf8');
    // Only sizes written in px and closed by a semicolon are collected; a step declared in another
    // unit would be missing from the map and fail the comparison.
    const declared = new Map(
      [...baseCss.matchAll(/--text-([\w-]+):\s*([\d.]+)px;/g)].map((m) => [m[1], Number(m[2])]),
    );
    // Equality works both ways: a step added, removed or resized must change in base.css and in
    // typeScale together.
    expect(Object.fromEntries(declared)).toEqual(typeScale);
  });
});
