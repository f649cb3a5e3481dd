import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { routesOf, shellImportsOf } from '../scripts/routeGraph.ts';

// biome-ignore lint/suspicious/noExplicitAny: the parser's tree, read as the plugin reads it
const ast = (code: string) => parseAst(code, { lang: 'ts' } as never) as any;

describe('route graph', () => {
  it("counts for a route the code its own helpers load, not another route's or a property's", () => {
    const source = `
      const _loaders = () => import('./loaders');
      function _start(context) { void _loaders().then((l) => l.run(context)); }
      const _all = () => import('./everyPage');
      export const routes = [
        createRoute({ path: '/a', loader: ({ context }) => _start(context), component: lazy(() => import('./A')) }),
        createRoute({ path: '/b', loader: ({ context }) => void import('./bData').then((m) => m._all(context)) }),
        createRoute({ path: '/c', component: engagementPage('C') }),
      ];
    `;
    const routes = routesOf(ast(source));
    const byPath = Object.fromEntries(routes.map((r) => [r.path, r]));
    expect(byPath['/a']?.imports.sort()).toEqual(['./A', './loaders']);
    // "m._all" names a property, not the module's own helper that loads every page.
    expect(byPath['/b']?.imports).toEqual(['./bData']);
    // A helper from another module is matched by name when the bundle is written.
    expect(byPath['/c']?.names).toContain('engagementPage');
  });

  it("takes the shell's tabs and home data from the role's module object, not its page routes", () => {
    const source = `
      const _home = () => import('./Home');
      export const roleRoutes = [createRoute({ path: '/x', component: lazy(() => import('./X')) })];
      export const roleModule = {
        tabs: [{ builder: lazy(_home), preload: _home }, { builder: lazy(() => import('./More')) }],
        detailRoutes: roleRoutes,
        preloadHomeData: () => import('./homeData'),
      };
    `;
    expect(shellImportsOf(ast(source)).sort()).toEqual(['./Home', './More', './homeData']);
  });
});
