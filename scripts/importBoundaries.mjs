// Checks that imports inside src/ only go down the layers and never form a cycle:
//   app → features → design → core → platform
// - platform imports nothing of src outside platform;
// - core never imports design, features or app;
// - design imports only itself, core's models (models and text helpers) and platform's types;
// - features never import app, reach another feature only through its index.ts, and the shared
//   feature (the kit under the roles) imports no role;
// - no import cycle anywhere in src (type-only imports included: a cycle of types is still a knot);
// - every import resolves: to a file of src, to a package the project declares, or (tests only) to
//   a file beside src. An import that cannot be resolved is a problem, not a pass.
// Imports are read by the bundler's own parser (static, re-exports, type imports, `import('…')`,
// `import.meta.glob`), and CSS by a small tokenizer (`@import`, `composes: … from`). A dynamic
// import built from a template stands for every file its fixed parts match, and its fixed prefix
// must itself lie where the importer may reach; one built from anything else fails.
// Test files are checked for cycles and resolution but not for layers (they may wire a screen to
// real providers). Run as a script: prints each problem and exits 1 when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync, Visitor } from 'vite';

const SOURCE = /\.(ts|tsx|mts|js|jsx|mjs)$/;
const STYLE = /\.css$/;
const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.jsx', '/index.ts', '/index.tsx'];
const LAYERS = ['platform', 'core', 'design', 'features', 'app'];
const ROLES = ['parent', 'student', 'teacher'];

/** The text value of a string literal node, or null. */
function literal(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  if (node.type === 'TSLiteralType') return literal(node.literal);
  return null;
}

function isImportMetaGlob(callee) {
  return (
    callee?.type === 'MemberExpression' &&
    !callee.computed &&
    callee.property?.name === 'glob' &&
    callee.object?.type === 'MetaProperty' &&
    callee.object.meta?.name === 'import' &&
    callee.object.property?.name === 'meta'
  );
}

/**
 * What a script imports, as references:
 * - `{ specifier }`: a static, re-exported, side-effect, type or dynamic import of a fixed string;
 * - `{ pattern }`: a glob (`import.meta.glob`, or a template-literal `import(…)` whose expressions
 *   stand for `*`), with `exclude` for a glob's `!` patterns and `base` for its `base` option;
 * - `{ unresolvable }`: an import whose target cannot be read from the source.
 * A source the parser cannot read gives one `{ unresolvable }` with the parser's message.
 */
export function scriptReferences(source, file = 'module.tsx') {
  const name = /\.(ts|tsx|mts|js|jsx|mjs)$/.test(file) ? file : `${file}.tsx`;
  const parsed = parseSync(name, source);
  if (parsed.errors.length) {
    return [{ unresolvable: `cannot be parsed: ${parsed.errors[0].message}` }];
  }
  const found = [];
  const fixed = (node, what) => {
    const value = literal(node);
    found.push(value === null ? { unresolvable: `${what} of no fixed path` } : { specifier: value });
  };
  new Visitor({
    ImportDeclaration: (node) => fixed(node.source, 'an import'),
    ExportAllDeclaration: (node) => fixed(node.source, 'a re-export'),
    ExportNamedDeclaration: (node) => {
      if (node.source) fixed(node.source, 'a re-export');
    },
    TSImportType: (node) => fixed(node.argument ?? node.source, 'a type import'),
    TSExternalModuleReference: (node) => fixed(node.expression, 'a require'),
    ImportExpression: (node) => {
      const value = literal(node.source);
      if (value !== null) found.push({ specifier: value });
      else if (node.source.type === 'TemplateLiteral') {
        found.push({ pattern: node.source.quasis.map((q) => q.value.cooked).join('*'), template: true });
      } else found.push({ unresolvable: 'a dynamic import of a computed path' });
    },
    CallExpression: (node) => {
      if (!isImportMetaGlob(node.callee)) return;
      const [first, options] = node.arguments;
      const patterns = first?.type === 'ArrayExpression' ? first.elements.map(literal) : [literal(first)];
      let base = null;
      let baseGiven = false;
      for (const prop of options?.type === 'ObjectExpression' ? options.properties : []) {
        if (prop.type === 'Property' && (prop.key.name ?? prop.key.value) === 'base') {
          baseGiven = true;
          base = literal(prop.value);
        }
      }
      if (patterns.length === 0 || patterns.some((p) => p === null) || (baseGiven && base === null)) {
        found.push({ unresolvable: 'import.meta.glob of no fixed pattern' });
        return;
      }
      const include = patterns.filter((p) => !p.startsWith('!'));
      const exclude = patterns.filter((p) => p.startsWith('!')).map((p) => p.slice(1));
      for (const pattern of include) found.push({ pattern, exclude, base });
    },
  }).visit(parsed.program);
  return found;
}

/** CSS tokens that matter for imports: strings, `url(…)`, at-keywords, identifiers and punctuation. */
function cssTokens(text) {
  const tokens = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
    } else if (ch === '"' || ch === "'") {
      let value = '';
      i += 1;
      while (i < text.length && text[i] !== ch && text[i] !== '\n') {
        if (text[i] === '\\') i += 1;
        value += text[i] ?? '';
        i += 1;
      }
      i += 1;
      tokens.push({ type: 'string', value });
    } else if (/[\w@-]/.test(ch)) {
      const match = /^[@\w-]+/.exec(text.slice(i));
      const word = match[0];
      i += word.length;
      if (word.toLowerCase() === 'url' && text[i] === '(') {
        const inner = /^\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/.exec(text.slice(i));
        if (inner) {
          tokens.push({ type: 'url', value: inner[1] ?? inner[2] ?? inner[3] });
          i += inner[0].length;
          continue;
        }
      }
      tokens.push({ type: word.startsWith('@') ? 'at' : 'ident', value: word });
    } else {
      if (!/\s/.test(ch)) tokens.push({ type: 'punct', value: ch });
      i += 1;
    }
  }
  return tokens;
}

/** What a style sheet imports: `@import` (a string or `url(…)`) and CSS modules' `composes: … from`. */
export function styleReferences(source) {
  const tokens = cssTokens(source);
  const found = [];
  tokens.forEach((token, i) => {
    if (token.type === 'at' && token.value.toLowerCase() === '@import') {
      const next = tokens[i + 1];
      found.push(
        next && (next.type === 'string' || next.type === 'url')
          ? { specifier: next.value }
          : { unresolvable: '@import of no fixed path' },
      );
    }
    if (token.type === 'ident' && token.value === 'composes' && tokens[i + 1]?.value === ':') {
      for (let j = i + 2; j < tokens.length && tokens[j].value !== ';' && tokens[j].value !== '}'; j += 1) {
        if (tokens[j].type !== 'ident' || tokens[j].value !== 'from') continue;
        const next = tokens[j + 1];
        if (next?.type === 'string') found.push({ specifier: next.value });
        else if (next?.value !== 'global') found.push({ unresolvable: 'composes from no fixed path' });
      }
    }
  });
  return found;
}

/** The references of one file of the tree, read as a script or a style sheet by its name. */
export function referencesOf(source, file) {
  if (STYLE.test(file)) return styleReferences(source);
  if (SOURCE.test(file)) return scriptReferences(source, file);
  return [];
}

/** The fixed module specifiers and patterns a script imports (as `referencesOf` reads them). */
export function importsOf(source, file = 'module.tsx') {
  return scriptReferences(source, file)
    .map((ref) => ref.specifier ?? ref.pattern)
    .filter((value) => value !== undefined);
}

/** Where a specifier points, relative to src ('/'-separated, may start with '../'), or null when bare. */
function pathOf(specifier, from) {
  const bare = specifier.split('?')[0];
  if (bare.startsWith('@/')) return posix.normalize(bare.slice(2));
  if (bare.startsWith('./') || bare.startsWith('../') || bare === '.' || bare === '..') {
    return posix.normalize(posix.join(posix.dirname(from), bare));
  }
  if (bare.startsWith('/src/')) return posix.normalize(bare.slice(5));
  if (bare.startsWith('/')) return posix.normalize(`..${bare}`);
  return null;
}

function isOutside(path) {
  return path === '..' || path.startsWith('../');
}

/** Resolves a specifier from `from` (a path relative to src, with '/') to a file in `files`, or null. */
export function resolveImport(specifier, from, files) {
  const base = pathOf(specifier, from);
  if (base === null || isOutside(base)) return null;
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (files.has(candidate)) return candidate;
  }
  return null;
}

/** The package a bare specifier names (`@scope/name` or `name`), or null for a node built-in. */
function packageOf(specifier) {
  if (specifier.startsWith('node:')) return null;
  const parts = specifier.split('?')[0].split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** A glob pattern (src-relative, '/'-separated) as a regular expression over paths. */
function globRegExp(pattern, anyExtension = false) {
  let out = '';
  for (let i = 0; i < pattern.length; i += 1) {
    const ch = pattern[i];
    if (ch === '*' && pattern[i + 1] === '*') {
      const slash = pattern[i + 2] === '/';
      out += slash ? '(?:.*/)?' : '.*';
      i += slash ? 2 : 1;
    } else if (ch === '*') out += '[^/]*';
    else if (ch === '?') out += '[^/]';
    else if (ch === '{') out += '(?:';
    else if (ch === '}') out += ')';
    else if (ch === ',' && out.includes('(?:')) out += '|';
    else out += ch.replace(/[.+^$()|[\]\\]/g, '\\$&');
  }
  // A template import may leave out the extension, as an import of a fixed path may.
  const ending = anyExtension
    ? `(?:${EXTENSIONS.filter(Boolean)
        .map((e) => e.replace(/[./]/g, '\\$&'))
        .join('|')})?`
    : '';
  return new RegExp(`^${out}${ending}$`);
}

/** The fixed folder a glob starts in (up to its first wildcard), relative to src. */
function globFolder(pattern) {
  const head = pattern.split(/[*?{[]/)[0];
  return head.includes('/') ? head.slice(0, head.lastIndexOf('/')) : '.';
}

function isTest(file) {
  return /\.test\.(ts|tsx)$/.test(file) || file.includes('/__fixtures__/');
}

function layerOf(file) {
  const top = file.split('/')[0];
  if (LAYERS.includes(top)) return top;
  return file.includes('/') ? top : 'app'; // main.tsx and other entry files sit above everything
}

function featureOf(file) {
  return file.split('/')[1];
}

/** Why `from` may not import `to`, or null when the import goes down the layers. */
export function forbiddenReason(from, to) {
  const a = layerOf(from);
  const b = layerOf(to);
  if (a === 'app') return null;
  if (a === 'platform') return b === 'platform' ? null : 'platform imports nothing of src outside platform';
  if (a === 'core') {
    return b === 'core' || b === 'platform' ? null : `core never imports ${b}`;
  }
  if (a === 'design') {
    if (b === 'design' || to.startsWith('core/models/') || to === 'platform/types.ts') return null;
    return 'design imports only design, core models and helpers, and platform types';
  }
  if (a === 'features') {
    if (b === 'app') return 'features never import app';
    if (b !== 'features') return null;
    if (featureOf(from) === featureOf(to)) return null;
    if (featureOf(from) === 'shared' && ROLES.includes(featureOf(to))) {
      return `features/shared is the kit under the roles and imports no role (features/${featureOf(to)})`;
    }
    const index = `features/${featureOf(to)}/`;
    if (to === `${index}index.ts` || to === `${index}index.tsx`) return null;
    return `another feature only through its index (features/${featureOf(to)}/index.ts)`;
  }
  return `${a} is not a known layer`;
}
/** Every cycle's files, each cycle once (strongly connected components of more than one file, or a self-import). */
export function findCycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (start) => {
    // Iterative Tarjan so a deep import chain cannot overflow the stack.
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const edges = [...(graph.get(node) ?? [])];
      if (i < edges.length) {
        frame[1] += 1;
        const next = edges[i];
        if (!index.has(next)) {
          index.set(next, counter);
          low.set(next, counter);
          counter += 1;
          stack.push(next);
          onStack.add(next);
          work.push([next, 0]);
        } else if (onStack.has(next)) {
          low.set(node, Math.min(low.get(node), index.get(next)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        if (component.length > 1 || (graph.get(node) ?? new Set()).has(node)) cycles.push(component.sort());
      }
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return cycles;
}

/**
 * Checks a tree given as a map from path (relative to src, with '/') to source text.
 * `packages`: the package names the project declares (a bare import must name one);
 * `exists(path)`: whether a path beside src (relative to src, starting '../') is a file, for tests.
 * Returns the problems as lines of text; none means the tree is sound.
 */
export function checkTree(sources, { packages = new Set(), exists = () => false } = {}) {
  const files = new Set(sources.keys());
  const graph = new Map();
  const problems = [];
  for (const [file, source] of sources) {
    const edges = new Set();
    const test = isTest(file);
    const reach = (target, shown) => {
      edges.add(target);
      const reason = test ? null : forbiddenReason(file, target);
      if (reason) problems.push(`src/${file} imports ${shown ?? `src/${target}`}: ${reason}`);
    };
    const fail = (what, why) => problems.push(`src/${file} imports ${what}: ${why}`);
    for (const ref of referencesOf(source, file)) {
      if (ref.unresolvable) {
        problems.push(`src/${file}: ${ref.unresolvable}`);
        continue;
      }
      if (ref.specifier !== undefined) {
        const spec = ref.specifier;
        const path = pathOf(spec, file);
        if (path === null) {
          const name = packageOf(spec);
          if (name === null && !test) fail(`"${spec}"`, 'a Node built-in has no place in app code');
          else if (name !== null && !packages.has(name)) fail(`"${spec}"`, 'no package the project declares');
        } else if (isOutside(path)) {
          if (!test) fail(`"${spec}"`, 'it reaches outside src');
          else if (!exists(path)) fail(`"${spec}"`, 'it resolves to no file');
        } else {
          const target = resolveImport(spec, file, files);
          if (target) reach(target);
          else fail(`"${spec}"`, 'it resolves to no file');
        }
        continue;
      }
      // A glob, or a dynamic import built from a template.
      const shown = `"${ref.pattern}"`;
      const from = ref.base ? `${pathOf(ref.base, file) ?? '..'}/_` : file;
      const resolved = pathOf(ref.pattern, from);
      if (resolved === null || isOutside(resolved) || isOutside(from)) {
        fail(shown, ref.template ? 'a dynamic import that cannot be resolved in src' : 'a glob outside src');
        continue;
      }
      const folder = globFolder(resolved);
      if (folder === '.' || ![...files].some((f) => f.startsWith(`${folder}/`))) {
        fail(shown, `its fixed part (${folder}/) is no folder of src`);
        continue;
      }
      const reason = test ? null : forbiddenReason(file, resolved);
      if (reason) {
        fail(shown, reason);
        continue;
      }
      const match = globRegExp(resolved, ref.template);
      const excluded = (ref.exclude ?? []).map((p) => globRegExp(pathOf(p, from) ?? p));
      const targets = [...files].filter(
        (f) => f !== file && match.test(f) && !excluded.some((x) => x.test(f)),
      );
      if (targets.length === 0) fail(shown, 'it matches no file');
      for (const target of targets.sort()) reach(target, `src/${target} (through ${shown})`);
    }
    graph.set(file, edges);
  }
  for (const cycle of findCycles(graph)) {
    problems.push(`import cycle through ${cycle.map((file) => `src/${file}`).join(', ')}`);
  }
  return [...new Set(problems)].sort();
}

/**
 * Reads every file below `root` into the map `checkTree` takes: scripts and style sheets with
 * their text, other files (assets) with none, so that an import of them resolves.
 */
export function readTree(root) {
  const sources = new Map();
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else {
        const read = (SOURCE.test(name) && !name.endsWith('.d.ts')) || STYLE.test(name);
        sources.set(relative(root, full).split(sep).join('/'), read ? readFileSync(full, 'utf8') : '');
      }
    }
  };
  walk(root);
  return sources;
}

/** The options `checkTree` takes for the tree at `root`: the project's packages and its files beside src. */
export function projectOf(root, manifest = join(root, '..', 'package.json')) {
  const pkg = JSON.parse(readFileSync(manifest, 'utf8'));
  const packages = new Set([
    ...Object.keys(pkg.dependencies ?? {}),
    ...Object.keys(pkg.devDependencies ?? {}),
  ]);
  const isFile = (path) => existsSync(path) && statSync(path).isFile();
  const exists = (path) => EXTENSIONS.some((ext) => isFile(join(root, path + ext)));
  return { packages, exists };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = process.argv[2] ?? 'src';
  const sources = readTree(root);
  const problems = checkTree(sources, projectOf(root));
  for (const problem of problems) console.error(problem);
  console.log(
    problems.length
      ? `${problems.length} import problem(s) in ${sources.size} files`
      : `Imports go down the layers with no cycle (${sources.size} files)`,
  );
  process.exit(problems.length ? 1 : 0);
}
