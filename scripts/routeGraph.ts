// A build plugin that writes what the size check needs to know about the bundle: for each route
// path declared in the source, the modules its code imports on demand; for each chunk, its file,
// its modules, its static and on-demand imports and its CSS. Written to dist/.vite/route-graph.json.
import { relative } from 'node:path';
import type { Plugin } from 'vite';

interface Node {
  type: string;
  start?: number;
  end?: number;
  [key: string]: unknown;
}

function _children(node: Node): Node[] {
  const out: Node[] = [];
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const item of value)
        if (item && typeof item === 'object' && typeof item.type === 'string') out.push(item);
    } else if (value && typeof value === 'object' && typeof (value as Node).type === 'string')
      out.push(value as Node);
  }
  return out;
}

const ROUTE_PATH = /^\/[a-z0-9$/_-]*$/i;

/**
 * The dynamic import specifiers directly inside a node, and the free identifiers it names (not the
 * property names of `a.b` or `{ b: ... }`, which name no declaration).
 */
function _scan(node: Node, imports: string[] = [], names: Set<string> = new Set()) {
  if (node.type === 'ImportExpression') {
    const source = node.source as Node;
    if (source.type === 'Literal' && typeof source.value === 'string') imports.push(source.value);
  }
  if (node.type === 'Identifier' && typeof node.name === 'string') names.add(node.name);
  for (const child of _children(node)) {
    if (node.type === 'MemberExpression' && child === node.property && !node.computed) continue;
    if (node.type === 'Property' && child === node.key && !node.computed && !node.shorthand) continue;
    _scan(child, imports, names);
  }
  return { imports, names };
}

/**
 * A module's top-level functions and constants, each with the dynamic imports it reaches (its own,
 * and those of the top-level names it uses): a helper such as `const _load = () => import(...)`
 * counts for the route that calls it.
 */
function _lazyDeclarations(ast: Node): Map<string, string[]> {
  const direct = new Map<string, { imports: string[]; names: Set<string> }>();
  for (const statement of (ast.body as Node[]) ?? []) {
    const declaration =
      statement.type === 'ExportNamedDeclaration' && statement.declaration
        ? (statement.declaration as Node)
        : statement;
    if (declaration.type === 'FunctionDeclaration' && declaration.id)
      direct.set((declaration.id as Node).name as string, _scan(declaration));
    if (declaration.type === 'VariableDeclaration')
      for (const item of (declaration.declarations as Node[]) ?? []) {
        const id = item.id as Node;
        if (id.type === 'Identifier' && item.init) direct.set(id.name as string, _scan(item.init as Node));
      }
  }
  const reached = new Map<string, string[]>();
  const reach = (name: string, seen: Set<string>): string[] => {
    const known = reached.get(name);
    if (known) return known;
    const own = direct.get(name);
    if (!own || seen.has(name)) return [];
    seen.add(name);
    const all = new Set(own.imports);
    for (const used of own.names) if (used !== name) for (const spec of reach(used, seen)) all.add(spec);
    const list = [...all];
    reached.set(name, list);
    return list;
  };
  for (const name of direct.keys()) reach(name, new Set());
  return reached;
}

/**
 * What the properties of a role module's exported `...Module` object load on demand, for the
 * properties `keep` accepts.
 */
function _moduleObjectImports(ast: Node, keep: (key: string) => boolean): string[] {
  const declarations = _lazyDeclarations(ast);
  const out = new Set<string>();
  for (const statement of (ast.body as Node[]) ?? []) {
    if (statement.type !== 'ExportNamedDeclaration' || !statement.declaration) continue;
    const declaration = statement.declaration as Node;
    if (declaration.type !== 'VariableDeclaration') continue;
    for (const item of (declaration.declarations as Node[]) ?? []) {
      const id = item.id as Node;
      const init = item.init as Node | undefined;
      if (id.type !== 'Identifier' || !/Module$/.test(id.name as string) || init?.type !== 'ObjectExpression')
        continue;
      for (const prop of (init.properties as Node[]) ?? []) {
        const key = prop.key as Node | undefined;
        if (!keep(String(key?.name ?? ''))) continue;
        const { imports, names } = _scan(prop);
        for (const spec of imports) out.add(spec);
        for (const name of names) for (const spec of declarations.get(name) ?? []) out.add(spec);
      }
    }
  }
  return [...out];
}

/**
 * What a role module's exported `...Module` object loads on demand for its shell: its tabs and its
 * home's data, not its page routes (`detailRoutes`).
 */
export function shellImportsOf(ast: Node): string[] {
  return _moduleObjectImports(ast, (key) => key !== 'detailRoutes');
}

/** The code a role module names for its home's data (`preloadHomeData`). */
export function homeDataImportsOf(ast: Node): string[] {
  return _moduleObjectImports(ast, (key) => key === 'preloadHomeData');
}

/** The names a module exports as functions or constants of its own. */
function _exportedNames(ast: Node): Set<string> {
  const names = new Set<string>();
  for (const statement of (ast.body as Node[]) ?? []) {
    if (statement.type !== 'ExportNamedDeclaration' || !statement.declaration) continue;
    const declaration = statement.declaration as Node;
    if (declaration.type === 'FunctionDeclaration' && declaration.id)
      names.add((declaration.id as Node).name as string);
    if (declaration.type === 'VariableDeclaration')
      for (const item of (declaration.declarations as Node[]) ?? [])
        if ((item.id as Node).type === 'Identifier') names.add((item.id as Node).name as string);
  }
  return names;
}

/**
 * Route paths and the dynamic imports of the call that declares each (the route's own code): those
 * written in the call, those of the module's own helpers it calls, and the names it uses (for the
 * helpers of other modules, matched when the bundle is written).
 */
export function routesOf(ast: Node): { path: string; imports: string[]; names: string[] }[] {
  const found: { path: string; imports: string[]; names: string[] }[] = [];
  const declarations = _lazyDeclarations(ast);
  function literalPaths(call: Node): string[] {
    // A path is a string argument of the call, or the `path` property of an object argument.
    const paths: string[] = [];
    for (const arg of (call.arguments as Node[]) ?? []) {
      if (arg.type === 'Literal' && typeof arg.value === 'string' && ROUTE_PATH.test(arg.value))
        paths.push(arg.value);
      if (arg.type === 'ObjectExpression')
        for (const prop of (arg.properties as Node[]) ?? []) {
          const key = prop.key as Node | undefined;
          const value = prop.value as Node | undefined;
          if (
            key &&
            (key.name === 'path' || key.value === 'path') &&
            value?.type === 'Literal' &&
            typeof value.value === 'string' &&
            ROUTE_PATH.test(value.value)
          )
            paths.push(value.value);
        }
    }
    return paths;
  }
  function visit(node: Node): void {
    if (node.type === 'CallExpression') {
      const paths = literalPaths(node);
      if (paths.length === 1) {
        const { imports, names } = _scan(node);
        const all = new Set(imports);
        for (const name of names) for (const spec of declarations.get(name) ?? []) all.add(spec);
        found.push({ path: paths[0] as string, imports: [...all], names: [...names] });
        return;
      }
    }
    for (const child of _children(node)) visit(child);
  }
  visit(ast);
  return found;
}

/** Every dynamic import specifier of a module. */
function _importsOf(ast: Node): string[] {
  const out: string[] = [];
  const visit = (node: Node) => {
    if (node.type === 'ImportExpression') {
      const source = node.source as Node;
      if (source.type === 'Literal' && typeof source.value === 'string') out.push(source.value);
    }
    for (const child of _children(node)) visit(child);
  };
  visit(ast);
  return out;
}

/** What each role module names for its shell and for its home's data (paths from the project root). */
export interface RoleRoots {
  role: string;
  shell: string[];
  homeData: string[];
}

export function routeGraphPlugin(root: string): Plugin & { api: { roleRoots(): RoleRoots[] } } {
  const routes = new Map<string, { path: string; module: string; imports: string[]; names: string[] }>();
  // Every module's on-demand imports (a role module's tab screens among them).
  const lazyImports = new Map<string, string[]>();
  // Exported helpers that load code on demand, by name (e.g. a page factory another module calls).
  const lazyHelpers = new Map<string, string[]>();
  // What each role's shell loads on demand: its tabs' screens and its home's data code (what the
  // exported `...Module` object of a role module reaches).
  const shellImports = new Map<string, string[]>();
  const homeDataImports = new Map<string, string[]>();
  const rel = (id: string) => relative(root, id.split('?')[0] as string);
  const resolveAll = async (
    context: { resolve(spec: string, importer: string): Promise<{ id: string } | null> },
    specs: string[],
    id: string,
  ) => {
    const out: string[] = [];
    for (const spec of specs) {
      const resolved = await context.resolve(spec, id);
      if (resolved) out.push(rel(resolved.id));
    }
    return out;
  };
  return {
    name: 'tembrola-route-graph',
    api: {
      roleRoots: () =>
        [...shellImports].map(([module, shell]) => ({
          role: /^src\/features\/(\w+)\//.exec(module)?.[1] ?? module,
          shell,
          homeData: homeDataImports.get(module) ?? [],
        })),
    },
    apply: 'build',
    async transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes('import(')) return null;
      const ast = this.parse(code) as unknown as Node;
      const all: string[] = [];
      for (const spec of _importsOf(ast)) {
        const resolved = await this.resolve(spec, id);
        if (resolved) all.push(rel(resolved.id));
      }
      lazyImports.set(rel(id), all);
      const declarations = _lazyDeclarations(ast);
      for (const name of _exportedNames(ast)) {
        const specs = declarations.get(name) ?? [];
        const resolvedSpecs: string[] = [];
        for (const spec of specs) {
          const resolved = await this.resolve(spec, id);
          if (resolved) resolvedSpecs.push(rel(resolved.id));
        }
        if (resolvedSpecs.length) lazyHelpers.set(name, resolvedSpecs);
      }
      if (/^src\/features\/(parent|student|teacher)\/module\.tsx$/.test(rel(id))) {
        shellImports.set(rel(id), await resolveAll(this, shellImportsOf(ast), id));
        homeDataImports.set(rel(id), await resolveAll(this, homeDataImportsOf(ast), id));
      }
      for (const route of routesOf(ast)) {
        const imports: string[] = [];
        for (const spec of route.imports) {
          const resolved = await this.resolve(spec, id);
          if (resolved) imports.push(rel(resolved.id));
        }
        routes.set(`${route.path} ${rel(id)}`, {
          path: route.path,
          module: rel(id),
          imports,
          names: route.names,
        });
      }
      return null;
    },
    generateBundle(_options, bundle) {
      const chunks: Record<string, unknown> = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const meta = (item as unknown as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
        chunks[item.fileName] = {
          isEntry: item.isEntry,
          facade: item.facadeModuleId ? rel(item.facadeModuleId) : null,
          modules: item.moduleIds.map(rel),
          imports: item.imports,
          dynamicImports: item.dynamicImports,
          css: [...(meta?.importedCss ?? [])],
        };
      }
      this.emitFile({
        type: 'asset',
        fileName: '.vite/route-graph.json',
        source: JSON.stringify(
          {
            routes: [...routes.values()].map(({ names, ...route }) => ({
              ...route,
              imports: [...new Set([...route.imports, ...names.flatMap((n) => lazyHelpers.get(n) ?? [])])],
            })),
            lazyImports: Object.fromEntries(lazyImports),
            shellImports: Object.fromEntries(shellImports),
            chunks,
          },
          null,
          1,
        ),
      });
    },
  } as Plugin & { api: { roleRoots(): RoleRoots[] } };
}
