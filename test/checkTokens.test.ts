/*
 * Drives the design token checker with small source trees held in memory as maps from path to
 * text, and once with a real temporary folder. The tree helper adds a miniature theme to the files
 * of a case, because the checker takes its scales and colour names from there, and the check
 * helper runs the checker on the result. Problems come back as strings with path, line and
 * message, so most cases compare the whole list: an extra problem fails a test just as a missing
 * one does.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkTree, type EXCEPTIONS, readTree, scaleOf } from '../scripts/checkTokens.mjs';

// A small theme: three spacing steps, two radii and two type sizes.
const BASE = `
:root {
  --text-sm: 12px;
  --text-body-lg: 13.5px;
  --space-4: 4px;
  --space-8: 8px;
  --space-16: 16px;
  --radius-16: 16px;
  --radius-full: 999px;
  --c-on-brand: #ffffff;
}`;

/**
 * Handed to the checker as text, not imported. A camelCase name here stands for a kebab-case
 * property: 'indigoDeep' is what makes var(--c-indigo-deep) a known name further down.
 */
const PALETTE = "export const COLOR_NAMES = ['ink', 'indigoDeep'] as const;";

/**
 * Paths are relative to the source folder, without the 'src/' that the problems print. The files
 * of a case are spread last, so a case could replace a theme file by using its path.
 */
const tree = (files: Record<string, string>) =>
  new Map(Object.entries({ 'design/theme/base.css': BASE, 'design/theme/palette.ts': PALETTE, ...files }));
// The fixtures of each rule sit in their own folder; only design's are held to drawing by class
// here, so a fixture shows its one rule (the tree's own rule covers every folder: see below).
const check = (files: Record<string, string>, exceptions: typeof EXCEPTIONS = []) =>
  checkTree(tree(files), { exceptions, classOnly: ['design/'] });

describe('checkTokens: colours', () => {
  it.each([
    [
      'a hex colour in a CSS module',
      'w/a.module.css',
      '.a { color: #fff; }',
      /a\.module\.css:1: colour #fff/,
    ],
    ['a hex colour in plain CSS', 'w/a.css', '.a {\n  background: #12AB34;\n}', /a\.css:2: colour #12AB34/],
    ['an eight-digit hex', 'w/a.css', '.a { color: #12345678; }', /#12345678/],
    [
      'rgb() of literal channels',
      'w/a.css',
      '.a { background: rgb(255 255 255 / 0.13); }',
      /rgb\(255 255 255/,
    ],
    ['rgba() with commas', 'w/a.css', '.a { color: rgba(0, 0, 0, 0.2); }', /rgba\(0, 0, 0/],
    ['hsl()', 'w/a.css', '.a { color: hsl(200 50% 40%); }', /hsl\(/],
    [
      'a colour inside a shadow list',
      'w/a.css',
      '.a { box-shadow: 0 1px 2px rgb(0 0 0 / 0.2); }',
      /rgb\(0 0 0/,
    ],
    ['a colour in a custom property of a module', 'w/a.module.css', '.a { --x: #abcdef; }', /#abcdef/],
    [
      'a hex in a style object',
      'w/a.tsx',
      "export const s = { color: '#8a5a05' };",
      /a\.tsx:1: colour #8a5a05/,
    ],
    ['a hex in a JSX attribute', 'w/a.tsx', 'export const e = <rect fill="#000" />;', /colour #000/],
    ['a colour in a template', 'w/a.ts', `export const b = \`1px solid $\{"x"} #fff\`;`, /colour #fff/],
    ['rgb() in a script string', 'w/a.ts', "export const t = 'rgb(255 255 255 / 18%)';", /rgb\(255/],
  ])('finds %s', (_, file, source, message) => {
    const problems = check({ [file]: source });
    // One literal must give exactly one problem; rgb(255 255 255 / 0.13) is a single colour, not a
    // report per channel.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it.each([
    ['a palette variable', 'w/a.module.css', '.a { color: var(--c-ink); background: var(--c-on-brand); }'],
    [
      'a token at another alpha',
      'w/a.module.css',
      '.a { background: rgb(from var(--c-on-brand) r g b / 0.13); }',
    ],
    ['a colour in a comment of a sheet', 'w/a.css', '/* was #fff */ .a { color: var(--c-ink); }'],
    [
      'a colour in a comment of a script',
      'w/a.tsx',
      '// white (#fff) on the bar\n/* rgb(0 0 0) */\nexport {};',
    ],
    ['an id selector that reads as hex', 'w/a.css', '#add { color: var(--c-ink); }'],
    ['an HTML entity', 'w/a.tsx', "export const s = 'a &#123; b';"],
    ['a word after a hash', 'w/a.ts', "export const s = '#section-fed';"],
    ['a colour in the theme', 'design/theme/tints.ts', "export const x = '#171d33';"],
    ['a colour in a test', 'w/a.test.ts', "expect(x).toBe('#ffffff');"],
  ])('allows %s', (_, file, source) => {
    // Several cases look like hex to a bare search for a hash and hex digits: '#add' is a
    // selector, and '&#123;' is an entity. Passing them takes knowledge of where in the source the
    // text stands.
    expect(check({ [file]: source })).toEqual([]);
  });

  it('allows a listed exception in its one file only, and reports an exception that matches nothing', () => {
    // An entry is matched on file and value together. One that suppresses nothing is itself a
    // problem, so entries cannot linger after the literal they cover has gone.
    const exceptions = [{ file: 'core/pay.ts', value: '#4F46E5', reason: 'fixed by the gateway' }];
    const pay = "export const COLOR = '#4F46E5';";
    expect(check({ 'core/pay.ts': pay }, exceptions)).toEqual([]);
    // The same literal elsewhere is still a problem, and the unused entry is reported.
    expect(check({ 'core/other.ts': pay }, exceptions)).toEqual([
      expect.stringMatching(/other\.ts:1: colour #4F46E5/),
      expect.stringMatching(/core\/pay\.ts: the exception for #4F46E5 matches nothing/),
    ]);
    // Another colour in the excepted file is not covered.
    expect(check({ 'core/pay.ts': `${pay}\nexport const B = '#000';` }, exceptions)).toEqual([
      expect.stringMatching(/pay\.ts:2: colour #000/),
    ]);
  });

  it('reports a script it cannot parse instead of passing it', () => {
    // A syntax error has to surface as a problem of its own; otherwise the colours and lengths in
    // that file would go unchecked without a sign.
    expect(check({ 'w/a.ts': 'export const = ;' })).toEqual([
      expect.stringMatching(/a\.ts: cannot be parsed/),
    ]);
  });
});

describe('checkTokens: spacing, radii and type sizes in CSS modules', () => {
  it.each([
    ['padding', '.a { padding: 16px; }', 'padding 16px has a step: use var(--space-16)'],
    ['a side of a margin', '.a { margin-top: 8px; }', 'margin-top 8px has a step: use var(--space-8)'],
    ['a logical padding', '.a { padding-inline: 4px; }', 'padding-inline 4px has a step: use var(--space-4)'],
    ['a gap', '.a { gap: 8px; }', 'gap 8px has a step: use var(--space-8)'],
    ['a column gap', '.a { column-gap: 4px; }', 'column-gap 4px has a step'],
    ['an edge offset', '.a { top: 16px; }', 'top 16px has a step'],
    ['an inset', '.a { inset: 4px; }', 'inset 4px has a step'],
    [
      'a length inside calc()',
      '.a { padding-bottom: calc(env(safe-area-inset-bottom) + 16px); }',
      'padding-bottom 16px',
    ],
    ['a radius', '.a { border-radius: 16px; }', 'border-radius 16px has a step: use var(--radius-16)'],
    ['a corner radius', '.a { border-top-left-radius: 999px; }', 'use var(--radius-full)'],
    ['a type size', '.a { font-size: 13.5px; }', 'font-size 13.5px has a step: use var(--text-body-lg)'],
  ])('finds %s', (_, source, message) => {
    // The step is found by pixel value, not by a number in the token's name: 999px leads to
    // --radius-full and 13.5px to --text-body-lg. The surrounding array also requires that nothing
    // else is reported.
    expect(check({ 'w/a.module.css': source })).toEqual([expect.stringContaining(message)]);
  });

  it('reports each length of a shorthand, on its own line, a step or off the scale', () => {
    // The padding stands on the third line of the sheet, hence the 3 in each problem. Its four
    // lengths are judged one by one: 8, 16 and 4 are steps, while 3 is not and gets the other
    // message.
    expect(
      check({ 'w/a.module.css': '.a {\n  color: var(--c-ink);\n  padding: 3px 8px 16px 4px;\n}' }),
    ).toEqual([
      'src/w/a.module.css:3: padding 3px is off the space scale: use a step (var(--space-…))',
      'src/w/a.module.css:3: padding 8px has a step: use var(--space-8)',
      'src/w/a.module.css:3: padding 16px has a step: use var(--space-16)',
      'src/w/a.module.css:3: padding 4px has a step: use var(--space-4)',
    ]);
  });

  it.each([
    ['tokens', '.a { padding: var(--space-16) var(--space-8); border-radius: var(--radius-16); }'],
    ['a negative offset (an overhang)', '.a { top: -4px; margin-left: -8px; }'],
    [
      'a size, a border and a shadow',
      '.a { width: 16px; height: 8px; border: 4px solid; box-shadow: 0 4px 8px var(--c-ink); }',
    ],
    ['a length in a comment', '.a { /* padding: 16px */ color: var(--c-ink); }'],
    ['a selector with a pseudo-class', '.a:hover { color: var(--c-ink); }'],
    ['zero', '.a { margin: 0; padding: 0 var(--space-4); }'],
  ])('allows %s', (_, source) => {
    // Negative lengths pass even where their size is a step, as -4px and -8px are here. Width,
    // height, border and shadow are not held to a scale, and zero needs no token.
    expect(check({ 'w/a.module.css': source })).toEqual([]);
  });

  it.each([
    ['a length between steps', '.a { padding: 13px; }', 'padding 13px is off the space scale'],
    ['a gap between steps', '.a { gap: 5px; }', 'gap 5px is off the space scale'],
    ['a type size between steps', '.a { font-size: 12.5px; }', 'font-size 12.5px is off the text scale'],
    ['a radius between steps', '.a { border-radius: 11px; }', 'border-radius 11px is off the radius scale'],
    // A step of one scale is no step of another.
    ['a radius step in a padding', '.a { padding: 999px; }', 'padding 999px is off the space scale'],
    ['a spacing step in a radius', '.a { border-radius: 4px; }', 'border-radius 4px is off the radius scale'],
  ])('finds %s, off its scale', (_, source, message) => {
    // Nothing is rounded to the nearest step: 12.5px lies between the 12px and 13.5px type sizes
    // and is reported as off the scale.
    expect(check({ 'w/a.module.css': source })).toEqual([expect.stringContaining(message)]);
  });

  it('checks lengths in CSS modules only', () => {
    // The same declaration in a module would be reported. Colours, by contrast, are checked in
    // plain sheets too.
    expect(check({ 'w/global.css': '.a { padding: 16px; }' })).toEqual([]);
  });

  it('allows a listed length in its file', () => {
    // A length exception names the property along with the value, so it covers one kind of use; a
    // colour exception is the bare literal.
    const exceptions = [
      { file: 'w/a.module.css', value: 'top: 16px', reason: 'aligned with the camera frame' },
    ];
    expect(check({ 'w/a.module.css': '.a { top: 16px; }' }, exceptions)).toEqual([]);
    // Two problems: the 16px on left, which the entry for top does not cover, and the entry
    // itself, which now matches nothing.
    expect(check({ 'w/a.module.css': '.a { left: 16px; }' }, exceptions)).toHaveLength(2);
  });

  it('fails without the theme, whose scales and palette it needs', () => {
    // Calls checkTree directly because the check helper would add the theme files. Both missing
    // parts are reported, and the padding adds no third problem.
    expect(checkTree(new Map([['w/a.module.css', '.a { padding: 16px; }']]), { exceptions: [] })).toEqual([
      expect.stringMatching(/base\.css: missing/),
      expect.stringMatching(/palette\.ts: no COLOR_NAMES/),
    ]);
  });

  it('reads the scales from the theme', () => {
    const scale = scaleOf(BASE);
    // Keys are pixel numbers in the order of the sheet, and each scale takes only its own prefix:
    // --radius-16 does not add a second 16 to the spacing steps.
    expect([...scale.space.keys()]).toEqual([4, 8, 16]);
    expect(scale.radius.get(999)).toBe('--radius-full');
    expect(scale.text.get(13.5)).toBe('--text-body-lg');
  });
});

describe('checkTokens: spacing, radii and type sizes in style objects', () => {
  const tsx = (source: string) => check({ 'w/a.tsx': source });

  // An object counts as a style because of where it goes (a style prop, or one such as
  // titleStyle), because of its CSSProperties type or assertion, or because a style prop leads
  // back to the constant that holds it. Conditions, spreads and member accesses are followed on
  // the way.
  it.each([
    [
      'a number in an inline style',
      'export const e = <p style={{ marginTop: 8 }} />;',
      'marginTop 8',
      'space(8)',
    ],
    ['a px string', "export const e = <p style={{ gap: '16px' }} />;", 'gap 16px', 'space(16)'],
    ['a radius', 'export const e = <p style={{ borderRadius: 16 }} />;', 'borderRadius 16', 'radius(16)'],
    [
      'a corner radius',
      'export const e = <p style={{ borderTopLeftRadius: 999 }} />;',
      'borderTopLeftRadius 999',
      "radius('full')",
    ],
    [
      'a type size',
      'export const e = <p style={{ fontSize: 13.5 }} />;',
      'fontSize 13.5',
      "T's 'body-lg' step (var(--text-body-lg))",
    ],
    [
      'a logical padding',
      'export const e = <p style={{ paddingInline: 4 }} />;',
      'paddingInline 4',
      'space(4)',
    ],
    ['an edge offset', 'export const e = <p style={{ top: 4 }} />;', 'top 4', 'space(4)'],
    ['an inset', 'export const e = <p style={{ inset: 8 }} />;', 'inset 8', 'space(8)'],
    [
      'a branch of a condition',
      'export const e = (on: boolean) => <p style={{ marginLeft: on ? 8 : 0 }} />;',
      'marginLeft 8',
      'space(8)',
    ],
    [
      'a style beside a spread',
      "export const e = <p style={{ ...T.body('ink', 'md'), marginTop: 16 }} />;",
      'marginTop 16',
      'space(16)',
    ],
    [
      'a style in a condition',
      'export const e = (on: boolean) => <p style={on ? { gap: 8 } : undefined} />;',
      'gap 8',
      'space(8)',
    ],
    [
      "a widget's style prop",
      'export const e = <Menu titleStyle={{ padding: 16 }} />;',
      'padding 16',
      'space(16)',
    ],
    [
      'a typed style',
      "import type { CSSProperties } from 'react';\nexport const s: CSSProperties = { margin: 4 };",
      'margin 4',
      'space(4)',
    ],
    ['an asserted style', 'export const s = { gap: 8 } as React.CSSProperties;', 'gap 8', 'space(8)'],
    [
      'a returned style',
      'export function s(): CSSProperties {\n  return { padding: 8 };\n}',
      'padding 8',
      'space(8)',
    ],
    [
      'a style map',
      'const m: Record<string, CSSProperties> = { row: { gap: 4 } };\nexport { m };',
      'gap 4',
      'space(4)',
    ],
    [
      'a style object held in a constant',
      'const _row = { display: "flex", gap: 16 } as const;\nexport const e = <p style={_row} />;',
      'gap 16',
      'space(16)',
    ],
    [
      'a constant spread into a style',
      'const _row = { gap: 16 };\nexport const e = <p style={{ ..._row, color: "red" }} />;',
      'gap 16',
      'space(16)',
    ],
    [
      'a member of a constant',
      'const sheet = { row: { gap: 8 } };\nexport const e = <p style={sheet.row} />;',
      'gap 8',
      'space(8)',
    ],
    [
      'a fixed length in a template',
      `export const e = (n: number) => <p style={{ padding: \`\${n}px 16px\` }} />;`,
      'padding 16px',
      'space(16)',
    ],
  ])('finds %s', (_, source, what, token) => {
    // The token is escaped since its parentheses, quotes and dots are literal text: radius('full')
    // would otherwise be read as a group. The line number is left open because some sources place
    // the style on their second line.
    expect(tsx(source)).toEqual([
      expect.stringMatching(
        new RegExp(`^src/w/a\\.tsx:\\d+: ${what} has a step: use ${token.replace(/[()'.]/g, '\\$&')}$`),
      ),
    ]);
  });

  it('reports each length of a shorthand string, on its line', () => {
    // The 3px is passed over: in style objects a length between steps is allowed, while a CSS
    // module would report it as off the scale. The zero is skipped as well.
    expect(tsx("export const e = (\n  <p style={{ margin: '4px 0 16px 3px' }} />\n);")).toEqual([
      'src/w/a.tsx:2: margin 4px has a step: use space(4)',
      'src/w/a.tsx:2: margin 16px has a step: use space(16)',
    ]);
  });

  // The numbers here are often steps, so what lets them pass is the context. In the case of digits
  // after an expression, n = 2 would make the text 216px, so the 16px in the source is not a
  // length by itself.
  it.each([
    [
      'tokens',
      "export const e = <p style={{ padding: space(16), gap: 'var(--space-8)', borderRadius: radius(16) }} />;",
    ],
    [
      'a computed value',
      `export const e = (pct: number, n: number) => <p style={{ width: \`\${pct}%\`, marginTop: n, fontSize: \`\${n}px\` }} />;`,
    ],
    [
      'digits right after an expression',
      `export const e = (n: number) => <p style={{ padding: \`\${n}16px\` }} />;`,
    ],
    [
      'zero and a negative offset',
      "export const e = <p style={{ margin: 0, padding: '0', marginTop: -8, top: '-4px' }} />;",
    ],
    ['a percentage', "export const e = <p style={{ left: '16%', top: '50%' }} />;"],
    ['a length between steps', 'export const e = <p style={{ marginTop: 3, padding: 13, gap: 5 }} />;'],
    [
      'a size and a border',
      "export const e = <p style={{ width: 16, height: 8, borderWidth: 4, lineHeight: '16px' }} />;",
    ],
    ['a length of the wrong scale', 'export const e = <p style={{ padding: 999, borderRadius: 6 }} />;'],
    [
      'an object that is no style',
      'window.scrollTo({ top: 16 });\nexport const chart = { margin: { top: 8 }, gap: 4 };',
    ],
    ["a widget's size props", 'export const e = <IconWell size={38} radius={12} padding={16} />;'],
    ['a style in a test', 'export const e = <p style={{ padding: 16 }} />;'],
  ])('allows %s', (name, source) => {
    // The case is recognised by its title. If the title changes in the table but not here, its
    // source lands in a.tsx, where padding 16 is reported and the test fails.
    const file = name === 'a style in a test' ? 'w/a.test.tsx' : 'w/a.tsx';
    expect(check({ [file]: source })).toEqual([]);
  });

  it('allows a listed length in its file, and reports one that matches nothing', () => {
    // In a script the entry uses the camelCase property and the number as written, without a unit.
    const exceptions = [{ file: 'w/a.tsx', value: 'fontSize: 12', reason: 'a canvas font in px' }];
    expect(check({ 'w/a.tsx': 'export const e = <p style={{ fontSize: 12 }} />;' }, exceptions)).toEqual([]);
    // 12 and 13.5 are both type steps. Only the first is covered, so this source yields its own
    // problem and also leaves the entry unused.
    expect(check({ 'w/a.tsx': 'export const e = <p style={{ fontSize: 13.5 }} />;' }, exceptions)).toEqual([
      expect.stringContaining('fontSize 13.5 has a step'),
      expect.stringMatching(/w\/a\.tsx: the exception for fontSize: 12 matches nothing/),
    ]);
  });

  it('reads the style objects of the theme as its own', () => {
    // The file also lies under 'design/', the folder the check helper holds to drawing by class,
    // and still no problem may come back.
    expect(
      check({ 'design/theme/DesignRoot.tsx': 'export const e = <p style={{ padding: 16 }} />;' }),
    ).toEqual([]);
  });
});

describe('checkTokens: custom properties', () => {
  it.each([
    [
      'a removed token in a module',
      'w/a.module.css',
      '.a { color: var(--bar-subtle); }',
      'a.module.css:1: var(--bar-subtle)',
    ],
    [
      'a misspelt palette colour',
      'w/a.tsx',
      "export const s = { color: 'var(--c-indigo-dep)' };",
      'var(--c-indigo-dep)',
    ],
    ['a token with a fallback', 'w/a.css', '.a { padding: var(--space-5, 5px); }', 'var(--space-5)'],
    ['a token in a template', 'w/a.ts', 'export const b = `1px solid var(--c-lin)`;', 'var(--c-lin)'],
  ])('finds %s', (_, file, source, message) => {
    // A fallback does not excuse an unknown name: var(--space-5, 5px) would render, yet it is
    // reported because the theme has no --space-5.
    expect(check({ [file]: source })).toEqual([
      expect.stringContaining(`${message} names no custom property`),
    ]);
  });

  it.each([
    ['a palette colour', 'w/a.tsx', "export const s = { color: 'var(--c-indigo-deep)' };"],
    ['a token of the theme', 'w/a.module.css', '.a { gap: var(--space-8); }'],
    ['a property of a module', 'w/a.module.css', '.a { --fill: 0; width: calc(var(--fill) * 1%); }'],
    ['a property set from a script', 'w/a.module.css', '.a { width: var(--fill); }'],
    ['a name built at run time', 'w/a.ts', `export const v = (n: number) => \`var(--space-$\{n})\`;`],
  ])('allows %s', (_, file, source) => {
    // This script is added to every case, and its quoted key counts as defining --fill. The case
    // of a property set from a script rests on it, since the sheet there only reads --fill; names
    // are therefore collected over the whole tree before uses are judged.
    const setter = { 'w/set.tsx': "export const s = { '--fill': '40%' };" };
    expect(check({ ...setter, [file]: source })).toEqual([]);
  });
});

describe('checkTokens: the tree', () => {
  it('reads scripts and style sheets under a folder by their paths', () => {
    // readTree works on the disk, so this test needs real files. mkdtempSync adds a random suffix,
    // which keeps runs at the same time out of each other's folders.
    const root = mkdtempSync(join(tmpdir(), 'tokens-'));
    try {
      mkdirSync(join(root, 'design', 'theme'), { recursive: true });
      mkdirSync(join(root, 'w'), { recursive: true });
      writeFileSync(join(root, 'design', 'theme', 'base.css'), BASE);
      writeFileSync(join(root, 'design', 'theme', 'palette.ts'), PALETTE);
      writeFileSync(join(root, 'w', 'a.module.css'), '.a { gap: 8px; }');
      // Holds a colour on purpose: a Markdown file must not be read at all, so its path is missing
      // from the expected keys.
      writeFileSync(join(root, 'w', 'notes.md'), 'color: #fff;');
      const sources = readTree(root);
      // Sorted because the order in which folders are walked is not part of what is tested. Keys
      // are relative to the root and use forward slashes.
      expect([...sources.keys()].sort()).toEqual([
        'design/theme/base.css',
        'design/theme/palette.ts',
        'w/a.module.css',
      ]);
      // The problem starts with 'src/' although the root is a temporary folder, so that prefix is
      // fixed text and not taken from the root.
      expect(checkTree(sources, { exceptions: [] })).toEqual([
        'src/w/a.module.css:1: gap 8px has a step: use var(--space-8)',
      ]);
    } finally {
      // Placed in finally so the folder is removed even when an assertion above throws.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('checkTokens: fixed values in style props under the class-drawn folders', () => {
  // Builds the complete problem text, so these cases pin the wording, the line and the quoted
  // source of the value.
  const msg = (file: string, line: number, value: string) =>
    `src/${file}:${line}: ${value} in a style prop is a fixed value: draw it by class`;
  it.each([
    ['a text style of T', "<p style={T.body('ink3', 'meta')} />", "T.body('ink3', 'meta')"],
    ['a text style spread with more', "<p style={{ ...T.eyebrow('ink4'), width }} />", "T.eyebrow('ink4')"],
    ['a spacing step', '<p style={{ marginTop: space(8) }} />', 'space(8)'],
    ['a radius step', '<p style={{ borderRadius: radius(16) }} />', 'radius(16)'],
    ['either branch of a choice', '<p style={{ gap: wide ? space(8) : undefined }} />', 'space(8)'],
    ["a step's custom property", "<p style={{ fontSize: 'var(--text-sm)' }} />", 'var(--text-sm)'],
    [
      'a style held in a variable of the file',
      "const s = { ...T.display('ink', 'h3') };\nexport const A = () => <p style={s} />;",
      "T.display('ink', 'h3')",
    ],
  ])('fails %s in design', (_, code, value) => {
    const file = 'design/widgets/a.tsx';
    expect(check({ [file]: code })).toEqual([msg(file, 1, value)]);
  });

  it.each([
    ['a width from data', '<p style={{ width: pct }} />'],
    ['a colour chosen by a prop', '<p style={{ background: c[tone] }} />'],
    ['a size fitted to the widget', '<p className={tx.display("ink", size)} style={fittedFont(size)} />'],
    ['classes of tx', "<p className={tx.body('ink3', 'meta')} />"],
  ])('passes %s in design', (_, code) => {
    // These values depend on data or props, or are already classes, so there is no fixed value to
    // move into a class.
    expect(check({ 'design/widgets/a.tsx': code })).toEqual([]);
  });

  it('holds every folder to drawing by class, a screen of a role as much as a widget', () => {
    // Leaves out classOnly, so the checker's default applies. The check helper narrows the rule to
    // 'design/' and would let this features file pass.
    expect(
      checkTree(
        tree({ 'features/a/A.tsx': "<p style={{ ...T.body('ink', 'sm'), marginTop: space(8) }} />" }),
        {
          exceptions: [],
        },
      ),
    ).toEqual([
      expect.stringMatching(/features\/a\/A\.tsx:1: T\.body\('ink', 'sm'\) in a style prop is a fixed value/),
      expect.stringMatching(/features\/a\/A\.tsx:1: space\(8\) in a style prop is a fixed value/),
    ]);
  });
});
