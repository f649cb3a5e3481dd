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

/** Route paths and the dynamic imports of the call that declares each (the route's own code). */
function _routesOf(ast: Node): { path: string; imports: string[] }[] {
  const found: { path: string; imports: string[] }[] = [];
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
  function importsIn(node: Node, into: string[]): string[] {
    if (node.type === 'ImportExpression') {
      const source = node.source as Node;
      if (source.type === 'Literal' && typeof source.value === 'string') into.push(source.value);
    }
    for (const child of _children(node)) importsIn(child, into);
    return into;
  }
  function visit(node: Node): void {
    if (node.type === 'CallExpression') {
      const paths = literalPaths(node);
      if (paths.length === 1) {
        found.push({ path: paths[0] as string, imports: importsIn(node, []) });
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

export function routeGraphPlugin(root: string): Plugin {
  const routes = new Map<string, { path: string; module: string; imports: string[] }>();
  // Every module's on-demand imports (a role module's tab screens among them).
  const lazyImports = new Map<string, string[]>();
  const rel = (id: string) => relative(root, id.split('?')[0] as string);
  return {
    name: 'tembrola-route-graph',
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
      for (const route of _routesOf(ast)) {
        const imports: string[] = [];
        for (const spec of route.imports) {
          const resolved = await this.resolve(spec, id);
          if (resolved) imports.push(rel(resolved.id));
        }
        routes.set(`${route.path} ${rel(id)}`, { path: route.path, module: rel(id), imports });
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
          { routes: [...routes.values()], lazyImports: Object.fromEntries(lazyImports), chunks },
          null,
          1,
        ),
      });
    },
  } as Plugin;
}
