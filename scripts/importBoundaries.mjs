// Checks that imports inside src/ only go down the layers and never form a cycle:
//   app → features → design → core → platform
// - platform imports nothing of src outside platform;
// - core never imports design, features or app;
// - design imports only itself, core's models (models and text helpers) and platform's types;
// - features never import app, and reach another feature only through its index.ts;
// - no import cycle anywhere in src (type-only imports included: a cycle of types is still a knot).
// Test files are checked for cycles but not for layers (they may wire a screen to real providers).
// Run as a script: prints each problem and exits 1 when there is one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE = /\.(ts|tsx|mts|js|jsx|mjs)$/;
const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.jsx', '/index.ts', '/index.tsx'];

/** The module specifiers a source file imports (static, re-exports and dynamic `import('…')`). */
export function importsOf(source) {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const found = [];
  const patterns = [
    /\bimport\s+(?:type\s+)?[\w*{}\s,$]*?\s*from\s*['"]([^'"]+)['"]/g,
    /\bexport\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s*from\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern)) found.push(match[1]);
  }
  return found;
}

/** Resolves a specifier from `from` (a path relative to src, with '/') to a file in `files`, or null. */
export function resolveImport(specifier, from, files) {
  const bare = specifier.split('?')[0];
  let base;
  if (bare.startsWith('@/')) base = bare.slice(2);
  else if (bare.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), bare));
  else return null;
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (files.has(candidate)) return candidate;
  }
  return null;
}

function isTest(file) {
  return /\.test\.(ts|tsx)$/.test(file) || file.includes('/__fixtures__/');
}

function layerOf(file) {
  const top = file.split('/')[0];
  if (['platform', 'core', 'design', 'features', 'app'].includes(top)) return top;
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
 * Returns the problems as lines of text; none means the tree is sound.
 */
export function checkTree(sources) {
  const files = new Set(sources.keys());
  const graph = new Map();
  const problems = [];
  for (const [file, source] of sources) {
    const edges = new Set();
    for (const specifier of importsOf(source)) {
      const target = resolveImport(specifier, file, files);
      if (!target) continue;
      edges.add(target);
      if (isTest(file)) continue;
      const reason = forbiddenReason(file, target);
      if (reason) problems.push(`src/${file} imports src/${target}: ${reason}`);
    }
    graph.set(file, edges);
  }
  for (const cycle of findCycles(graph)) {
    problems.push(`import cycle through ${cycle.map((file) => `src/${file}`).join(', ')}`);
  }
  return [...new Set(problems)].sort();
}

/** Reads every source file below `root` into the map `checkTree` takes. */
export function readTree(root) {
  const sources = new Map();
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (SOURCE.test(name) && !name.endsWith('.d.ts')) {
        sources.set(relative(root, full).split(sep).join('/'), readFileSync(full, 'utf8'));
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
      ? `${problems.length} import problem(s) in ${sources.size} files`
      : `Imports go down the layers with no cycle (${sources.size} files)`,
  );
  process.exit(problems.length ? 1 : 0);
}
