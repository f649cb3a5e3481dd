// Checks that src/ draws with the design tokens only.
//
// Colours: outside the theme (src/design/theme/), no file of src writes a colour of its own: no hex
// colour (#rgb, #rgba, #rrggbb, #rrggbbaa) and no colour function of literal channels (rgb(),
// rgba(), hsl(), hsla(), hwb(), lab(), lch(), oklab(), oklch()). Colours come from the palette
// (`c.*`, `var(--c-…)`) and the theme's fixed colours; a token at another alpha is written relative
// to the token, `rgb(from var(--c-on-brand) r g b / 0.16)`. Scripts are read by the bundler's own
// parser, so only string literals, template parts and JSX text count (never comments); style
// sheets are read declaration by declaration, comments left out. Test files are not checked.
//
// Spacing: in CSS modules, a length that has a step in a scale of the theme (base.css) is written
// as that step:
// - spacing, `--space-*`: a padding, margin, gap or edge offset (padding*, margin*, scroll-padding*,
//   scroll-margin*, gap, row-gap, column-gap, inset*, top, right, bottom, left);
// - radius, `--radius-*`: border-radius and the per-corner radii;
// - type size, `--text-*`: font-size.
// Every non-negative px length in such a property counts, inside calc() and env() fallbacks too.
// Not spacing, so not checked: a length no step holds (1px, 3px, 13px: there is nothing to write
// instead), a negative length (an overhang or overlap, not a space), and lengths of every other
// property (width, height, border widths, outlines, shadows, transforms).
//
// The same holds for style objects in scripts (outside the theme): a key of those properties
// (`padding`, `marginTop`, `gap`, `rowGap`, `borderRadius`, `borderTopLeftRadius`, `fontSize`,
// `top`, `inset`…) set to a number (React's px) or to a string whose px lengths have a step is
// written with the theme's helpers instead: `space(16)`, `radius(16)`, a type step through `T` (or
// `var(--text-…)`). Both branches of a `?:` count, and the fixed text of a template. A style object
// is an object literal given to a `style` or `…Style` attribute, typed, asserted or returned as
// `CSSProperties` (the values of a `Record<…, CSSProperties>` too), set as a `style` member, spread
// into a style object, or held in a variable of the file used as one of these (`style={_row}`,
// `{ ..._row }`, `style={sheet.row}`); names are matched within the file, by name. Not checked:
// computed values (`${pct}%`, a variable, a call, the digits of a template right after an
// expression), zero, negative offsets, percentages, other objects (`scrollTo({ top })`, a chart's
// margins) and a widget's own size props (`radius={12}`).
//
// Custom properties: every `var(--name)` in src names a property that src defines: one declared in
// a style sheet (`--name: …`), set from a script (a '--name' string: a style key, setProperty), or
// one of the palette's colours (`COLOR_NAMES` in the theme's palette.ts, set on the document at run
// time). A misspelt or removed token would otherwise draw nothing, silently.
//
// EXCEPTIONS lists the few literals that stay, each with its file and reason (a length as
// `padding: 16px` in a sheet, `marginTop: 8` or `padding: 16px` in a style object); an exception that
// matches nothing any more is itself a problem, so the list cannot outlive its reasons. Run as a
// script (`node scripts/checkTokens.mjs src`): prints each problem and exits 1 when there is one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync, Visitor } from 'vite';

/**
 * Literals allowed outside the theme: the file (relative to src), the literal (a colour as written,
 * or for a length `property: 16px` in a sheet, `key: 16` or `key: 16px` in a style object), and why.
 */
export const EXCEPTIONS = [
  {
    file: 'features/student/exams/screens/exams.module.css',
    value: 'padding-top: 60px',
    reason:
      'where a paper that could not be started shows its error state, a third down the page: a place, not a spacing step',
  },
  {
    file: 'features/teacher/screens/classwork.module.css',
    value: 'padding: 96px',
    reason:
      'the room under a list for the floating add button to stand over no row: a size, not a spacing step',
  },
  {
    file: 'core/api/payment.ts',
    value: '#4F46E5',
    reason:
      "the payment gateway's checkout options carry this fixed theme colour; it is the gateway's " +
      'modal, not a screen of the app, and core cannot read the palette',
  },
  {
    file: 'features/shared/ProfileScreen.tsx',
    value: '#171D33',
    reason:
      'the identity QR code keeps dark modules on white in both modes and under any branding, so scanners read it',
  },
  {
    file: 'features/shared/ProfileScreen.tsx',
    value: '#ffffff',
    reason: "the identity QR code's quiet zone: fixed white, as its modules are fixed dark",
  },
];

const THEME = 'design/theme/';
const SCRIPT = /\.(ts|tsx|mts|js|jsx|mjs)$/;
const STYLE = /\.css$/;
const MODULE = /\.module\.css$/;
const TEST = /\.test\.(ts|tsx)$|(^|\/)__tests__\//;

const HEX = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\((?!\s*from\b)[^()]*\)/gi;

/** The colours a text writes with literal values: hex colours and colour functions of literal channels. */
export function coloursIn(text) {
  return [...text.matchAll(HEX), ...text.matchAll(FUNCTION)]
    .sort((a, b) => a.index - b.index)
    .map((m) => ({ value: m[0], index: m.index }));
}

function lineAt(text, index) {
  let line = 1;
  for (let i = 0; i < index; i += 1) if (text.charCodeAt(i) === 10) line += 1;
  return line;
}

/** The texts of a script that can hold a colour (strings, template parts, JSX text), with offsets. */
function scriptTexts(source, file) {
  const name = SCRIPT.test(file) ? file : `${file}.tsx`;
  const parsed = parseSync(name, source);
  if (parsed.errors.length) return { error: parsed.errors[0].message, texts: [] };
  const texts = [];
  new Visitor({
    Literal: (node) => {
      if (typeof node.value === 'string') texts.push({ text: node.value, start: node.start });
    },
    TemplateElement: (node) => texts.push({ text: node.value.cooked ?? node.value.raw, start: node.start }),
    JSXText: (node) => texts.push({ text: node.value, start: node.start }),
  }).visit(parsed.program);
  return { error: null, texts };
}

/** The declarations of a style sheet, comments left out: property, value, line and the value's offset. */
export function declarations(source) {
  // Comments become blanks of the same length, so offsets (and lines) stay those of the source.
  const text = source.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  const found = [];
  for (const m of text.matchAll(/([-\w]+)\s*:\s*([^;{}]*)(?=[;}])/g)) {
    // A selector such as `a:hover {` ends at a brace, not a semicolon: the look-ahead skips it.
    const start = m.index + m[0].length - m[2].length;
    found.push({ property: m[1].toLowerCase(), value: m[2], line: lineAt(text, m.index), start });
  }
  return found;
}

/** The colours a file writes of its own: `{ line, value }` each. */
export function colourFindings(source, file) {
  if (STYLE.test(file)) {
    return declarations(source).flatMap((d) =>
      coloursIn(d.value).map((c) => ({ line: lineAt(source, d.start + c.index), value: c.value })),
    );
  }
  if (!SCRIPT.test(file)) return [];
  const { error, texts } = scriptTexts(source, file);
  if (error) return [{ line: 1, value: null, error: `cannot be parsed: ${error}` }];
  return texts.flatMap(({ text, start }) =>
    coloursIn(text).map((c) => ({ line: lineAt(source, start), value: c.value })),
  );
}

const VAR_USE = /var\(\s*(--[\w-]+)(?=\s*[,)])/g;

/** The custom properties a file defines and uses: `{ defines: Set, uses: [{ name, line }] }`. */
export function customProperties(source, file) {
  const defines = new Set();
  const uses = [];
  if (STYLE.test(file)) {
    for (const d of declarations(source)) {
      if (d.property.startsWith('--')) defines.add(d.property);
      for (const m of d.value.matchAll(VAR_USE))
        uses.push({ name: m[1], line: lineAt(source, d.start + m.index) });
    }
  } else if (SCRIPT.test(file)) {
    for (const { text, start } of scriptTexts(source, file).texts) {
      if (/^--[\w-]+$/.test(text)) defines.add(text);
      for (const m of text.matchAll(VAR_USE)) uses.push({ name: m[1], line: lineAt(source, start) });
    }
  }
  return { defines, uses };
}

/** The palette's colour properties (`--c-indigo-deep` for `indigoDeep`), read from its `COLOR_NAMES`. */
export function paletteProperties(paletteTs) {
  const list = /COLOR_NAMES\s*=\s*\[([^\]]*)\]/.exec(paletteTs ?? '');
  if (!list) return null;
  return new Set(
    [...list[1].matchAll(/'(\w+)'/g)].map(
      (m) => `--c-${m[1].replace(/[A-Z]/g, (x) => `-${x.toLowerCase()}`)}`,
    ),
  );
}

/** The three scales of the theme, read from its base.css: for each, px value → custom property. */
export function scaleOf(baseCss) {
  const scale = { space: new Map(), radius: new Map(), text: new Map() };
  for (const m of baseCss.matchAll(/--(space|radius|text)-([\w-]+)\s*:\s*(\d*\.?\d+)px\s*;/g)) {
    scale[m[1]].set(Number(m[3]), `--${m[1]}-${m[2]}`);
  }
  return scale;
}

/** Which scale a property's lengths belong to, or null when its lengths are not checked. */
export function scaleFor(property) {
  if (/^(padding|margin|scroll-padding|scroll-margin|inset)(-[a-z]+)*$/.test(property)) return 'space';
  if (/^(gap|row-gap|column-gap|top|right|bottom|left)$/.test(property)) return 'space';
  if (/^border(-[a-z]+)*-radius$/.test(property)) return 'radius';
  if (property === 'font-size') return 'text';
  return null;
}

/**
 * The lengths of a CSS module written in px in a property of a scale: `{ line, property, value,
 * token, kind }`, `token` the step's property where the theme has one, else null (a length off the
 * scale: a step of its own belongs in the theme, or the nearest step in the sheet). Zero and
 * negative lengths (an overhang) are not steps.
 */
export function spacingFindings(source, scale) {
  const found = [];
  for (const d of declarations(source)) {
    const kind = scaleFor(d.property);
    if (!kind) continue;
    for (const m of d.value.matchAll(/(?<![\w.-])(\d*\.?\d+)px\b/g)) {
      if (Number(m[1]) === 0) continue;
      const token = scale[kind].get(Number(m[1])) ?? null;
      found.push({ line: d.line, property: d.property, value: m[0], token, kind });
    }
  }
  return found;
}

/** A style object's key as the CSS property it sets: `paddingTop` → `padding-top`. */
export function cssPropertyOf(key) {
  return key.replace(/[A-Z]/g, (x) => `-${x.toLowerCase()}`);
}

/** How a style object writes a step: `space(16)`, `radius('full')`, or the type step's property. */
export function styleToken(kind, token) {
  const step = token.slice(`--${kind}-`.length);
  if (kind === 'text') return `T's '${step}' step (var(${token}))`;
  const helper = kind === 'space' ? 'space' : 'radius';
  return /^\d+$/.test(step) ? `${helper}(${step})` : `${helper}('${step}')`;
}

const CSS_PROPERTIES = /^(React\.)?CSSProperties$/;
const CSS_PROPERTIES_MAP = /^Record<[\s\S]*,\s*(React\.)?CSSProperties\s*>$/;
/** JSX attributes that take a style object: `style`, and a widget's `titleStyle`, `labelStyle`… */
const STYLE_ATTRIBUTE = /^(style|[a-z]\w*Style)$/;

function isNode(value) {
  return value !== null && typeof value === 'object' && typeof value.type === 'string';
}

function children(node) {
  const out = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type') continue;
    if (Array.isArray(value)) for (const v of value) if (isNode(v)) out.push(v);
    if (isNode(value)) out.push(value);
  }
  return out;
}

function keyName(property) {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal' && typeof property.key.value === 'string') return property.key.value;
  return null;
}

/** The expressions a value may take: through parentheses, type assertions, `?:`, `&&`, `||`, `??`. */
function leaves(node) {
  switch (node?.type) {
    case 'ParenthesizedExpression':
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
    case 'TSTypeAssertion':
      return leaves(node.expression);
    case 'ConditionalExpression':
      return [...leaves(node.consequent), ...leaves(node.alternate)];
    case 'LogicalExpression':
      return [...leaves(node.left), ...leaves(node.right)];
    case 'SequenceExpression':
      return leaves(node.expressions.at(-1));
    default:
      return node ? [node] : [];
  }
}

/**
 * The style objects of a script: object literals given to a `style` (or `…Style`) attribute,
 * typed, asserted or returned as `CSSProperties` (the values of a `Record<…, CSSProperties>`), set
 * as a `style` member, spread into another style object, or held in a variable of the file that is
 * used as one of these (`style={_row}`, `style={{ ..._row }}`, `style={sheet.row}`).
 */
function styleObjects(program, source) {
  const typeText = (annotation) =>
    annotation ? source.slice(annotation.typeAnnotation.start, annotation.typeAnnotation.end).trim() : '';
  const declared = new Map();
  const roots = [];
  const mapRoots = [];
  const visit = (node, fn) => {
    switch (node.type) {
      case 'VariableDeclarator': {
        if (node.id.type === 'Identifier' && node.init) {
          declared.set(node.id.name, node.init);
          const type = typeText(node.id.typeAnnotation);
          if (CSS_PROPERTIES.test(type)) roots.push(node.init);
          else if (CSS_PROPERTIES_MAP.test(type)) mapRoots.push(node.init);
        }
        break;
      }
      case 'TSAsExpression':
      case 'TSSatisfiesExpression': {
        const type = source.slice(node.typeAnnotation.start, node.typeAnnotation.end).trim();
        if (CSS_PROPERTIES.test(type)) roots.push(node.expression);
        else if (CSS_PROPERTIES_MAP.test(type)) mapRoots.push(node.expression);
        break;
      }
      case 'JSXAttribute':
        if (
          node.name.type === 'JSXIdentifier' &&
          STYLE_ATTRIBUTE.test(node.name.name) &&
          node.value?.type === 'JSXExpressionContainer'
        )
          roots.push(node.value.expression);
        break;
      case 'Property': {
        const name = keyName(node);
        if (name !== null && STYLE_ATTRIBUTE.test(name) && node.kind === 'init') roots.push(node.value);
        break;
      }
      case 'ReturnStatement':
        if (fn && node.argument && CSS_PROPERTIES.test(typeText(fn.returnType))) roots.push(node.argument);
        break;
      case 'ArrowFunctionExpression':
        if (node.body.type !== 'BlockStatement' && CSS_PROPERTIES.test(typeText(node.returnType)))
          roots.push(node.body);
        break;
    }
    const inner = /^(FunctionDeclaration|FunctionExpression|ArrowFunctionExpression)$/.test(node.type)
      ? node
      : fn;
    for (const child of children(node)) visit(child, inner);
  };
  visit(program, null);

  const objects = new Set();
  const seen = new Set();
  const pending = [...roots];
  for (const map of mapRoots) {
    for (const leaf of leaves(map)) {
      if (leaf.type !== 'ObjectExpression') continue;
      for (const p of leaf.properties) if (p.type === 'Property') pending.push(p.value);
    }
  }
  const memberOf = (object, name) => {
    const found = [];
    for (const leaf of leaves(object)) {
      if (leaf.type !== 'ObjectExpression') continue;
      for (const p of leaf.properties) {
        if (p.type === 'Property' && (name === null || keyName(p) === name)) found.push(p.value);
      }
    }
    return found;
  };
  while (pending.length > 0) {
    const expression = pending.pop();
    if (seen.has(expression)) continue;
    seen.add(expression);
    for (const leaf of leaves(expression)) {
      if (leaf.type === 'ObjectExpression') {
        objects.add(leaf);
        for (const p of leaf.properties) if (p.type === 'SpreadElement') pending.push(p.argument);
      } else if (leaf.type === 'Identifier' && declared.has(leaf.name)) {
        pending.push(declared.get(leaf.name));
      } else if (
        leaf.type === 'MemberExpression' &&
        leaf.object.type === 'Identifier' &&
        declared.has(leaf.object.name)
      ) {
        const name = leaf.computed ? null : (leaf.property.name ?? null);
        pending.push(...memberOf(declared.get(leaf.object.name), name));
      }
    }
  }
  return objects;
}

/**
 * The lengths of a script's style objects written in px (a number, or a px length in a string or
 * a template's fixed text) where the theme has a step: `{ line, key, value, token }`. A computed
 * value (`${pct}%`, a variable, a call), zero and a negative offset are not checked.
 */
export function styleFindings(source, file, scale) {
  const parsed = parseSync(SCRIPT.test(file) ? file : `${file}.tsx`, source);
  if (parsed.errors.length) return [];
  const found = [];
  const step = (at, key, kind, px, value) => {
    const token = scale[kind].get(px);
    if (token) found.push({ at, key, value, token: styleToken(kind, token) });
  };
  const lengths = (text, at, key, kind, afterExpression) => {
    for (const m of text.matchAll(/(?<![\w.-])(\d*\.?\d+)px\b/g)) {
      // Digits right after a template's expression are part of a computed value.
      if (!(afterExpression && m.index === 0)) step(at, key, kind, Number(m[1]), m[0]);
    }
  };
  for (const object of styleObjects(parsed.program, source)) {
    for (const property of object.properties) {
      const key = property.type === 'Property' ? keyName(property) : null;
      const kind = key === null ? null : scaleFor(cssPropertyOf(key));
      if (!kind) continue;
      for (const value of leaves(property.value)) {
        if (value.type === 'Literal' && typeof value.value === 'number')
          step(value.start, key, kind, value.value, String(value.value));
        else if (value.type === 'Literal' && typeof value.value === 'string')
          lengths(value.value, value.start, key, kind, false);
        else if (value.type === 'TemplateLiteral')
          value.quasis.forEach((q, i) => {
            lengths(q.value.cooked ?? q.value.raw, q.start, key, kind, i > 0);
          });
      }
    }
  }
  return found.sort((x, y) => x.at - y.at).map(({ at, ...f }) => ({ line: lineAt(source, at), ...f }));
}

/**
 * Folders (relative to src) whose `style` props carry run-time values only: a text style of `T`,
 * a call of `space()`/`radius()` or a `var(--space-…)`, `var(--radius-…)`, `var(--text-…)` or
 * `var(--font-family)` in one fails there, as each is a fixed value a class draws
 * (`className={tx.body(…)}`, a module's `var(--space-8)`). Every folder is so drawn.
 */
export const CLASS_ONLY = [''];

const FIXED_VAR = /var\(--(?:space-|radius-|text-|font-family\b)[\w-]*\)/;

/**
 * The fixed values in a script's `style` props (through the file's variables they name): a
 * `T.<style>(…)` call, a `space(…)`/`radius(…)` call or a fixed token's `var(…)`:
 * `{ line, value }`.
 */
export function inlineFixedFindings(source, file) {
  const parsed = parseSync(SCRIPT.test(file) ? file : `${file}.tsx`, source);
  if (parsed.errors.length) return [];
  const declared = new Map();
  const props = [];
  const collect = (node) => {
    if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier' && node.init)
      declared.set(node.id.name, node.init);
    if (
      node.type === 'JSXAttribute' &&
      node.name.type === 'JSXIdentifier' &&
      node.name.name === 'style' &&
      node.value?.type === 'JSXExpressionContainer'
    )
      props.push(node.value.expression);
    for (const child of children(node)) collect(child);
  };
  collect(parsed.program);
  const found = new Map();
  const seen = new Set();
  const walk = (node) => {
    if (seen.has(node)) return;
    seen.add(node);
    if (node.type === 'CallExpression') {
      const callee = node.callee;
      const fixed =
        (callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'T' &&
          !callee.computed) ||
        (callee.type === 'Identifier' && (callee.name === 'space' || callee.name === 'radius'));
      if (fixed) found.set(node.start, source.slice(node.start, node.end));
    } else if (node.type === 'Literal' && typeof node.value === 'string') {
      const m = node.value.match(FIXED_VAR);
      if (m) found.set(node.start, m[0]);
    } else if (node.type === 'TemplateElement') {
      const m = (node.value.cooked ?? node.value.raw).match(FIXED_VAR);
      if (m) found.set(node.start, m[0]);
    } else if (node.type === 'Identifier' && declared.has(node.name)) {
      walk(declared.get(node.name));
    }
    for (const child of children(node)) walk(child);
  };
  for (const expression of props) walk(expression);
  return [...found].sort(([a], [b]) => a - b).map(([at, value]) => ({ line: lineAt(source, at), value }));
}

function excepted(exceptions, file, value) {
  return exceptions.find((e) => e.file === file && e.value.toLowerCase() === value?.toLowerCase());
}

/**
 * The problems of a tree (paths relative to src → text). The scales come from the tree's own
 * design/theme/base.css; a tree without it is a problem, not a pass.
 */
export function checkTree(sources, { exceptions = EXCEPTIONS, classOnly = CLASS_ONLY } = {}) {
  const problems = [];
  const base = sources.get(`${THEME}base.css`);
  if (base === undefined) problems.push(`src/${THEME}base.css: missing, so the scales are unknown`);
  const scale = scaleOf(base ?? '');
  const palette = paletteProperties(sources.get(`${THEME}palette.ts`));
  if (!palette)
    problems.push(`src/${THEME}palette.ts: no COLOR_NAMES, so the palette's properties are unknown`);
  const defined = new Set(palette ?? []);
  const uses = [];
  for (const [file, source] of sources) {
    if (TEST.test(file)) continue;
    const found = customProperties(source, file);
    for (const name of found.defines) defined.add(name);
    for (const use of found.uses) uses.push({ file, ...use });
  }
  for (const use of uses) {
    if (!defined.has(use.name)) {
      problems.push(
        `src/${use.file}:${use.line}: var(${use.name}) names no custom property that src defines`,
      );
    }
  }
  const used = new Set();
  for (const [file, source] of [...sources].sort(([a], [b]) => a.localeCompare(b))) {
    if (file.startsWith(THEME) || TEST.test(file)) continue;
    for (const f of colourFindings(source, file)) {
      if (f.error) {
        problems.push(`src/${file}: ${f.error}`);
        continue;
      }
      const exception = excepted(exceptions, file, f.value);
      if (exception) used.add(exception);
      else problems.push(`src/${file}:${f.line}: colour ${f.value} outside the theme: use the palette`);
    }
    if (SCRIPT.test(file)) {
      for (const f of styleFindings(source, file, scale)) {
        const exception = excepted(exceptions, file, `${f.key}: ${f.value}`);
        if (exception) used.add(exception);
        else problems.push(`src/${file}:${f.line}: ${f.key} ${f.value} has a step: use ${f.token}`);
      }
      if (classOnly.some((folder) => file.startsWith(folder))) {
        for (const f of inlineFixedFindings(source, file))
          problems.push(
            `src/${file}:${f.line}: ${f.value} in a style prop is a fixed value: draw it by class`,
          );
      }
    }
    // Without the theme there are no scales to hold a length to (its absence is the problem).
    if (!MODULE.test(file) || base === undefined) continue;
    for (const f of spacingFindings(source, scale)) {
      const exception = excepted(exceptions, file, `${f.property}: ${f.value}`);
      if (exception) used.add(exception);
      else if (f.token)
        problems.push(`src/${file}:${f.line}: ${f.property} ${f.value} has a step: use var(${f.token})`);
      else
        problems.push(
          `src/${file}:${f.line}: ${f.property} ${f.value} is off the ${f.kind} scale: use a step (var(--${f.kind}-…))`,
        );
    }
  }
  for (const e of exceptions) {
    if (!used.has(e)) problems.push(`src/${e.file}: the exception for ${e.value} matches nothing: remove it`);
  }
  return problems;
}

/** Every script and style sheet under root, by its path relative to root ('/'-separated). */
export function readTree(root) {
  const sources = new Map();
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (SCRIPT.test(name) || STYLE.test(name)) {
        sources.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
      }
    }
  };
  walk(root);
  return sources;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = process.argv[2] ?? 'src';
  const sources = readTree(root);
  const problems = checkTree(sources);
  for (const problem of problems) console.error(problem);
  console.log(
    problems.length
      ? `${problems.length} token problem(s) in ${sources.size} files`
      : `Colours, spacing, radii and type sizes come from the theme (${sources.size} files)`,
  );
  process.exit(problems.length ? 1 : 0);
}
