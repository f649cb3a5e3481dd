// Finds names that two modules under src/ both export. A reader (or an editor's auto-import) that
// meets `onlineExamKeys` in two places cannot tell which one is meant, so every exported name
// should have one home. A re-export of a symbol (an index.ts that lists what a folder offers,
// `export * from`, or `import { x } …; export { x }`) is the symbol itself, not a second one: each
// exported name is followed to the declaration it stands for. Types count like values (a type and
// a function of the same name in two modules are two homes); `default` exports are left out, and so
// are test files and fixtures. Run as a script: prints each name with its homes; with `--fail` it
// exits 1 when there is one.
import { fileURLToPath } from 'node:url';
import { parseSync, Visitor } from 'vite';
import { readTree, resolveImport } from './importBoundaries.mjs';

const SCRIPT = /\.(ts|tsx|mts|js|jsx|mjs)$/;

function nameOf(node) {
  if (!node) return null;
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return node.name ?? null;
}

/** The names a binding pattern (`const { a, b: [c] } = …`) declares. */
function patternNames(pattern, out = []) {
  if (!pattern) return out;
  switch (pattern.type) {
    case 'Identifier':
      out.push(pattern.name);
      break;
    case 'ObjectPattern':
      for (const p of pattern.properties) patternNames(p.type === 'RestElement' ? p.argument : p.value, out);
      break;
    case 'ArrayPattern':
      for (const e of pattern.elements) patternNames(e?.type === 'RestElement' ? e.argument : e, out);
      break;
    case 'AssignmentPattern':
      patternNames(pattern.left, out);
      break;
    default:
      break;
  }
  return out;
}

/** The names a declaration after `export` declares. */
function declaredNames(decl) {
  if (!decl) return [];
  if (decl.type === 'VariableDeclaration') return decl.declarations.flatMap((d) => patternNames(d.id));
  const name = nameOf(decl.id);
  return name ? [name] : [];
}

/**
 * What a module exports, as entries:
 * - `{ name, own: true }`: declared here (`export function name`, `export type name`, `export { local }`
 *   of a binding of this module, `export * as name from …`);
 * - `{ name, from, imported }`: the export `imported` of the module `from` (a specifier), under `name`;
 * - `{ all: from }`: every name of `from` (`export * from`).
 * `default` is left out.
 */
export function exportsOf(source, file = 'module.ts') {
  const parsed = parseSync(SCRIPT.test(file) ? file : `${file}.ts`, source);
  if (parsed.errors.length) return [];
  const imported = new Map();
  const entries = [];
  const add = (entry) => {
    if (entry.name !== 'default') entries.push(entry);
  };
  new Visitor({
    ImportDeclaration: (node) => {
      const from = node.source.value;
      for (const s of node.specifiers ?? []) {
        const local = s.local.name;
        if (s.type === 'ImportSpecifier') imported.set(local, { from, imported: nameOf(s.imported) });
        else if (s.type === 'ImportDefaultSpecifier') imported.set(local, { from, imported: 'default' });
      }
    },
  }).visit(parsed.program);
  for (const node of parsed.program.body) {
    if (node.type === 'ExportAllDeclaration') {
      if (node.exported) add({ name: nameOf(node.exported), own: true });
      else entries.push({ all: node.source.value });
    } else if (node.type === 'ExportNamedDeclaration') {
      for (const name of declaredNames(node.declaration)) add({ name, own: true });
      for (const s of node.specifiers ?? []) {
        const name = nameOf(s.exported);
        const local = nameOf(s.local);
        if (node.source) add({ name, from: node.source.value, imported: local });
        else if (imported.has(local)) add({ name, ...imported.get(local) });
        else add({ name, own: true, local });
      }
    } else if (node.type === 'TSExportAssignment' || node.type === 'ExportDefaultDeclaration') {
      // A default export has no name of its own to clash with.
    }
  }
  return entries;
}

function isChecked(file) {
  return (
    SCRIPT.test(file) &&
    !file.endsWith('.d.ts') &&
    !/\.test\.(ts|tsx)$/.test(file) &&
    !file.includes('/__fixtures__/')
  );
}

/**
 * The names exported from more than one home among `sources` (src-relative path → text), each as
 * `{ name, homes }` with the files that declare it, sorted by name.
 */
export function duplicateExports(sources) {
  const files = new Set(sources.keys());
  const table = new Map();
  const tableOf = (file) => {
    if (!table.has(file)) table.set(file, isChecked(file) ? exportsOf(sources.get(file) ?? '', file) : []);
    return table.get(file);
  };
  const origins = new Map();
  /** Where `name` exported by `file` is declared: `file#name` keys (more than one for ambiguous stars). */
  const originOf = (file, name, seen = new Set()) => {
    const key = `${file}#${name}`;
    if (seen.has(key)) return [];
    seen.add(key);
    const found = [];
    for (const entry of tableOf(file)) {
      if (entry.all !== undefined) {
        if (name === 'default') continue;
        const target = resolveImport(entry.all, file, files);
        if (target && namesOf(target).has(name)) found.push(...originOf(target, name, seen));
      } else if (entry.name === name) {
        if (entry.own) found.push(key);
        else {
          const target = resolveImport(entry.from, file, files);
          // A package's export, or a file the tree does not hold: the re-export is its own home.
          found.push(...(target ? originOf(target, entry.imported, seen) : [key]));
        }
      }
    }
    return found;
  };
  const namesCache = new Map();
  const namesOf = (file, seen = new Set()) => {
    if (namesCache.has(file)) return namesCache.get(file);
    if (seen.has(file)) return new Set();
    seen.add(file);
    const names = new Set();
    for (const entry of tableOf(file)) {
      if (entry.all === undefined) names.add(entry.name);
      else {
        const target = resolveImport(entry.all, file, files);
        if (target) for (const n of namesOf(target, seen)) if (n !== 'default') names.add(n);
      }
    }
    namesCache.set(file, names);
    return names;
  };
  for (const file of files) {
    if (!isChecked(file)) continue;
    for (const name of namesOf(file)) {
      for (const origin of originOf(file, name)) {
        if (!origins.has(name)) origins.set(name, new Set());
        origins.get(name).add(origin.slice(0, origin.lastIndexOf('#')));
      }
    }
  }
  return [...origins]
    .filter(([, homes]) => homes.size > 1)
    .map(([name, homes]) => ({ name, homes: [...homes].sort() }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const root = args.find((a) => !a.startsWith('--')) ?? 'src';
  const duplicates = duplicateExports(readTree(root));
  for (const { name, homes } of duplicates) {
    console.log(`${name}: ${homes.map((h) => `${root}/${h}`).join(', ')}`);
  }
  console.log(
    duplicates.length
      ? `${duplicates.length} exported name(s) with more than one home`
      : 'Every exported name has one home',
  );
  process.exit(duplicates.length && args.includes('--fail') ? 1 : 0);
}
