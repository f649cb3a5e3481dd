/*
 * Checks that the class names from `tx` draw the same text as the style objects from `T`. The
 * sheet is read as plain text into a map of atoms, without a browser; `drawn` merges the atoms of
 * a class list and `fromStyle` puts a style object into the same CSS terms, so the two can be
 * compared as plain records. A last test walks the type scale and the palette to find a step or
 * colour that has no atom.
 */
import { readFileSync } from 'node:fs';
import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import { COLOR_NAMES, c } from '@/design/theme/palette';
import { T, type TypeStep, tx, typeScale } from '@/design/theme/typography';

// The atoms' declarations, read from the sheet: class name -> { property: value }.
const sheet = readFileSync('src/design/theme/textAtoms.css', 'utf8');
const rules = new Map<string, Record<string, string>>();
// An atom is found when it is written exactly as `.tx-name:not(#_) {`; written any other way it
// stays out of the map, and `drawn` then throws on its name.
for (const m of sheet.matchAll(/\.tx-([\w-]+):not\(#_\) \{([^}]*)\}/g)) {
  const decls: Record<string, string> = {};
  for (const d of (m[2] ?? '').split(';')) {
    const colon = d.indexOf(':');
    // The piece after the last semicolon has no colon and is skipped. The cut is at the first
    // colon, so a value may contain more of them.
    if (colon > 0)
      decls[d.slice(0, colon).trim()] = d
        .slice(colon + 1)
        .trim()
        .replace(/\s+/g, ' ');
  }
  rules.set(m[1] ?? '', decls);
}

/** What a list of atom classes draws, as CSS declarations (later atoms never repeat a property). */
function drawn(classes: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of classes.split(' ')) {
    const decls = rules.get(name.replace(/^tx-/, ''));
    if (!decls) throw new Error(`no atom ${name}`);
    for (const [prop, value] of Object.entries(decls)) {
      // When two atoms set the same property, their order in the sheet decides and not their order
      // in the class list, so a repeat fails here.
      expect(out[prop], `${prop} set twice`).toBeUndefined();
      out[prop] = value;
    }
  }
  return out;
}

/** The same declarations from a style object of `T`, tracking turned from px into em of the size. */
function fromStyle(style: CSSProperties, size: TypeStep): Record<string, string> {
  const out: Record<string, string> = {
    'font-family': String(style.fontFamily),
    'font-size': String(style.fontSize),
    'font-weight': String(style.fontWeight),
    color: String(style.color),
  };
  const ls = style.letterSpacing;
  // `T` rounds to a thousandth of a pixel, and rounding the quotient to hundredths gives the
  // fraction back: h3 at -0.03 is -0.6px, and -0.6 / 20 is -0.03em; the eyebrow's 0.84px / 10.5 is
  // 0.08em.
  out['letter-spacing'] =
    ls === 0 ? '0' : `${Math.round((Number.parseFloat(String(ls)) / typeScale[size]) * 100) / 100}em`;
  if (style.lineHeight !== undefined) out['line-height'] = String(style.lineHeight);
  if (style.fontFeatureSettings) out['font-feature-settings'] = String(style.fontFeatureSettings);
  return out;
}

describe('text atoms', () => {
  it.each([
    ['display default', T.display('ink', 'h3'), tx.display('ink', 'h3'), 'h3'],
    [
      'display tnum',
      T.display('danger', 'h2', { tnum: true }),
      tx.display('danger', 'h2', { tnum: true }),
      'h2',
    ],
    [
      'display tracked',
      T.display('white', 'lg', { tracking: -0.02 }),
      tx.display('white', 'lg', { tracking: -0.02 }),
      'lg',
    ],
    [
      'display untracked',
      T.display('indigo', 'sm', { tracking: 0 }),
      tx.display('indigo', 'sm', { tracking: 0 }),
      'sm',
    ],
    ['body default', T.body('ink3', 'meta'), tx.body('ink3', 'meta'), 'meta'],
    [
      'body all options',
      T.body('inherit', 'caption', { weight: 700, height: 1.25, tnum: true }),
      tx.body('inherit', 'caption', { weight: 700, height: 1.25, tnum: true }),
      'caption',
    ],
    ['title', T.title(), tx.title(), 'title'],
    ['eyebrow', T.eyebrow('ink4'), tx.eyebrow('ink4'), 'eyebrow'],
  ] as const)('%s draws as the style object did', (_, style, classes, size) => {
    // Both sides must hold the same properties, so a declaration that an atom adds beyond the
    // style object fails too.
    expect(drawn(classes)).toEqual(fromStyle(style, size));
  });

  it('has an atom for every step of the scale, named by its pixels, and every colour of the palette', () => {
    // A dot can't stand unescaped in a class name, so 9.5 becomes `s-9_5`. Two steps of equal
    // pixels would share one atom and fail here, as each expects its own variable.
    for (const [step, px] of Object.entries(typeScale))
      expect(rules.get(`s-${String(px).replace('.', '_')}`)).toEqual({ 'font-size': `var(--text-${step})` });
    for (const name of COLOR_NAMES) expect(rules.get(`c-${name}`)).toEqual({ color: c[name] });
  });
});
