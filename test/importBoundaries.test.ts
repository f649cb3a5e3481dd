/*
 * Exercises the import checker at two levels: `importsOf` on a single text, for what counts as an
 * import, and `checkTree` on a whole tree, for layer rules, cycles and imports that resolve to
 * nothing. Most trees are maps in memory; the last test writes a temporary project to disk, so
 * that `readTree` and `projectOf` supply the input instead. The refusal tables expect exactly one
 * problem per case, so their trees also hold the files the imports point at.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkTree, importsOf, projectOf, readTree } from '../scripts/importBoundaries.mjs';

/**
 * Keys are paths below `src`, without that prefix, which the messages add: `core/a.ts` is reported
 * as `src/core/a.ts`.
 */
const tree = (files: Record<string, string>) => new Map(Object.entries(files));
/** Source text holding a template literal: `#{…}` stands for a placeholder. */
const js = (text: string) => text.replaceAll('#{', '$' + '{');

describe('import boundaries', () => {
  it('finds static, re-exported, side-effect, dynamic and type imports, not commented ones', () => {
    const source = `
      import { a } from '@/core/a';
      import type { B } from './b';
      import '@/core/side.css';
      export { c } from '../c';
      export * from '@/core/d';
      const e = lazy(() => import('@/features/e/E'));
      // import { f } from '@/app/f';
      /* import { g } from '@/app/g'; */
    `;
    // `arrayContaining` accepts further entries and any order, so it would not notice a
    // commented-out import in the result. The two negative checks below cover that, one for a line
    // comment and one for a block comment.
    expect(importsOf(source)).toEqual(
      expect.arrayContaining(['@/core/a', './b', '@/core/side.css', '../c', '@/core/d', '@/features/e/E']),
    );
    expect(importsOf(source)).not.toContain('@/app/f');
    expect(importsOf(source)).not.toContain('@/app/g');
  });

  it.each([
    ['platform reaching core', { 'platform/web.ts': "import { x } from '@/core/api/config';" }, /platform/],
    [
      'core reaching design',
      { 'core/api/a.ts': "import { c } from '@/design/theme/palette';" },
      /core never/,
    ],
    ['core reaching a feature', { 'core/router/r.ts': "import('@/features/parent/module')" }, /core never/],
    [
      'design reaching core providers',
      { 'design/w.tsx': "import { p } from '@/core/providers/appStore';" },
      /design/,
    ],
    [
      'design reaching the platform services',
      { 'design/w.tsx': "import { platform } from '@/platform';" },
      /design/,
    ],
    ['a feature reaching app', { 'features/home/S.tsx': "import { r } from '@/app/router';" }, /app/],
    [
      "a feature reaching another's internals",
      { 'features/home/S.tsx': "import { n } from '@/features/auth/LoginScreen';" },
      /through its index/,
    ],
    [
      'a relative upward import',
      { 'design/widgets/w.tsx': "import { a } from '../../core/api/apiClient';" },
      /design/,
    ],
  ])('refuses %s', (_, files, reason) => {
    // Empty files are enough as targets: an import must resolve before its layer can be judged,
    // and a missing target is a problem of another kind. For example `../../core/api/apiClient`
    // from `design/widgets/w.tsx` leads to `core/api/apiClient.ts`, found without its extension
    // being written. The case's own file is spread in last.
    const sources = tree({
      'core/api/config.ts': '',
      'core/api/apiClient.ts': '',
      'core/providers/appStore.ts': '',
      'design/theme/palette.ts': '',
      'platform/index.ts': '',
      'features/parent/module.tsx': '',
      'features/auth/LoginScreen.tsx': '',
      'app/router.ts': '',
      ...files,
    });
    const problems = checkTree(sources);
    // One bad import must give one message, and the empty files around it none.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(reason);
  });

  it('lets imports go down the layers and another feature through its index', () => {
    // The chain runs from `main.tsx` through app, a feature, the shared index and design down to
    // core and platform. Two near misses of the refusals above are allowed here: app may import a
    // feature's `module.tsx` directly, and design may take types from `@/platform/types`, though
    // not the services from `@/platform`.
    const sources = tree({
      'main.tsx': "import { r } from '@/app/router';",
      'app/router.ts': "import { m } from '@/features/parent/module';",
      'features/parent/module.tsx':
        "import { useWrite } from '@/features/shared';\nimport { c } from '@/design/theme/palette';\nimport { Api } from '@/core/api/apiClient';",
      'features/shared/index.ts': "export { useWrite } from './data/useWrite';",
      'features/shared/data/useWrite.ts': "import { showAppToast } from '@/design/widgets/feedback';",
      'design/widgets/feedback.tsx':
        "import { jsonMap } from '@/core/models/json';\nimport type { P } from '@/platform/types';",
      'core/models/json.ts': '',
      'core/api/apiClient.ts': "import { platform } from '@/platform';",
      'platform/index.ts': "export type * from '@/platform/types';",
      'platform/types.ts': '',
      'design/theme/palette.ts': '',
      // A test may wire a widget to real providers.
      'design/widgets/feedback.test.tsx': "import { createAppStore } from '@/core/providers/appStore';",
      'core/providers/appStore.ts': '',
    });
    expect(checkTree(sources)).toEqual([]);
  });

  it('reports an import cycle, also one made of type imports and one through a test-free chain', () => {
    const sources = tree({
      'core/router/rootRoute.ts': "import { ShellHost } from '@/core/router/shell';",
      'core/router/shell.tsx': "import type { R } from './registry';",
      'core/router/registry.ts': "export * from '@/core/router/rootRoute';",
      'core/models/self.ts': "import { x } from './self';",
      'core/models/fine.ts': "import { x } from './self';",
    });
    // A file importing itself is a cycle of one. `fine.ts` imports `self.ts`, but nothing leads
    // back to it, so it is not named. The larger loop runs rootRoute, shell, registry and back to
    // rootRoute, while the message lists its files sorted by path, which keeps the text the same
    // wherever the walk starts. The type import in `shell.tsx` closes the loop although it is
    // erased at run time.
    expect(checkTree(sources)).toEqual([
      'import cycle through src/core/models/self.ts',
      'import cycle through src/core/router/registry.ts, src/core/router/rootRoute.ts, src/core/router/shell.tsx',
    ]);
  });

  // Each of these passed the checker that read imports with regular expressions and skipped what
  // it could not resolve.
  const kit = {
    'core/api/apiClient.ts': '',
    'core/router/pages/a.ts': '',
    'design/theme/palette.ts': '',
    'features/parent/index.ts': '',
    'features/parent/module.tsx': '',
    'features/parent/p.module.css': '',
    'features/home/index.ts': '',
    'features/shared/kit.tsx': '',
  };
  it.each([
    [
      'a CSS module composing from a role',
      { 'design/w.module.css': ".a { composes: b c from '../features/parent/p.module.css'; }" },
      'src/design/w.module.css imports src/features/parent/p.module.css: design imports only',
    ],
    [
      'an @import of a role sheet',
      { 'core/x.css': "/* @import 'fine.css'; */ @import url('@/features/parent/p.module.css');" },
      'src/core/x.css imports src/features/parent/p.module.css: core never imports features',
    ],
    [
      'a glob reaching a feature',
      { 'core/router/r.ts': "export const m = import.meta.glob('../../features/*/module.tsx');" },
      'src/core/router/r.ts imports "../../features/*/module.tsx": core never imports features',
    ],
    [
      'a template import reaching a feature',
      { 'core/router/r.ts': js('export const m = (role: string) => import(`@/features/#{role}/module`);') },
      'src/core/router/r.ts imports "@/features/*/module": core never imports features',
    ],
    [
      'a template import whose matches include a role',
      { 'features/shared/r.ts': js('export const m = (f: string) => import(`@/features/#{f}/index.ts`);') },
      'src/features/shared/r.ts imports src/features/parent/index.ts (through "@/features/*/index.ts"): features/shared is the kit under the roles',
    ],
    [
      'a template import with no fixed folder',
      { 'core/router/r.ts': js('export const m = (p: string) => import(`#{p}/module`);') },
      'src/core/router/r.ts imports "*/module": a dynamic import that cannot be resolved in src',
    ],
    [
      'a dynamic import of a computed path',
      { 'core/router/r.ts': 'export const m = (p: string) => import(p);' },
      'src/core/router/r.ts: a dynamic import of a computed path',
    ],
    [
      "an import after '/*' inside a string",
      {
        'core/a.ts':
          "const s = '/*';\nimport { m } from '@/features/parent/module';\nexport const t = '*/' + s + m;",
      },
      'src/core/a.ts imports src/features/parent/module.tsx: core never imports features',
    ],
    [
      'an import leaving src',
      { 'core/a.ts': "import { db } from '../../demo-server/db';\nexport const d = db;" },
      'src/core/a.ts imports "../../demo-server/db": it reaches outside src',
    ],
    [
      'an import of a file that is not there',
      { 'core/a.ts': "import { x } from './missing';\nexport const y = x;" },
      'src/core/a.ts imports "./missing": it resolves to no file',
    ],
    [
      'a package the project does not declare',
      { 'core/a.ts': "import { Hono } from 'hono';\nexport const h = Hono;" },
      'src/core/a.ts imports "hono": no package the project declares',
    ],
    [
      'the shared kit importing a role through its index',
      { 'features/shared/p.tsx': "import { c } from '@/features/parent';\nexport const d = c;" },
      'src/features/shared/p.tsx imports src/features/parent/index.ts: features/shared is the kit under the roles',
    ],
    [
      'a source the parser cannot read',
      { 'core/a.ts': 'export const = ;' },
      'src/core/a.ts: cannot be parsed',
    ],
  ])('refuses %s', (_, files, problem) => {
    // With `react` as the sole declared package, `hono` is refused. The path
    // `../../demo-server/db` in `core/a.ts` climbs one step to `src` and a second one out of it.
    const problems = checkTree(tree({ ...kit, ...files }), { packages: new Set(['react']) });
    // The kit alone must raise nothing, or the count would be off in every row.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('follows globs, template imports and CSS into the graph, and passes what resolves', () => {
    // `./pages/#{n}` matches `pages/a.ts`, which imports `../r`, so the template import closes a
    // cycle. The glob in `h.tsx` would match the index files of home and parent, and its `!` entry
    // takes the parent's out. `from global` names no file, so it must not be looked up as one.
    const sources = tree({
      ...kit,
      'core/router/r.ts': js("export const pages = (n: string) => import(`./pages/#{n}`);\nimport 'react';"),
      'core/router/pages/a.ts': "import { pages } from '../r';\nexport const again = pages;",
      'features/home/h.tsx': "export const all = import.meta.glob(['../*/index.ts', '!../parent/*']);",
      'features/home/h.module.css': ".a { composes: b from global; composes: c from './more.module.css'; }",
      'features/home/more.module.css': '.c { color: var(--c-ink); }',
      'features/home/h.test.tsx': "import { fakeApi } from '../../../test/fakeApi';\nimport 'node:fs';",
    });
    // Stands in for a look at the disk, with paths relative to `src`. From `features/home`,
    // `../../../test/fakeApi` climbs past `features` and `src`, which gives `../test/fakeApi`.
    const exists = (path: string) => path === '../test/fakeApi';
    expect(checkTree(sources, { packages: new Set(['react']), exists })).toEqual([
      'import cycle through src/core/router/pages/a.ts, src/core/router/r.ts',
    ]);
    // The same glob without its exclusion reaches a role's internals.
    sources.set('features/home/h.tsx', "export const all = import.meta.glob('../parent/*.tsx');");
    // `toContain` is used since the cycle from `core/router` is still in the list. The pattern
    // matches the parent's `module.tsx`, and the message quotes the pattern rather than the file.
    expect(checkTree(sources, { packages: new Set(['react']), exists })).toContain(
      'src/features/home/h.tsx imports "../parent/*.tsx": another feature only through its index (features/parent/index.ts)',
    );
  });

  it('reads style sheets and assets from disk, and the packages from the manifest', () => {
    // `mkdtempSync` adds random characters to the prefix, so runs at the same time do not share a
    // folder.
    const root = mkdtempSync(join(tmpdir(), 'imports-'));
    try {
      mkdirSync(join(root, 'src/design'), { recursive: true });
      mkdirSync(join(root, 'src/features/parent'), { recursive: true });
      // The manifest lies beside `src`, while `projectOf` is handed `src` itself. Declaring
      // `leaflet` must also cover the deeper path `leaflet/dist/leaflet.css`, with no installed
      // package in the folder.
      writeFileSync(join(root, 'package.json'), JSON.stringify({ dependencies: { leaflet: '1' } }));
      writeFileSync(
        join(root, 'src/design/map.tsx'),
        "import 'leaflet/dist/leaflet.css';\nimport './map.css';",
      );
      // This import is seen only if style sheets are read as sources, not just accepted as
      // targets. `pin.tsx` reaches the same sheet from a script, so both routes are tested.
      writeFileSync(join(root, 'src/design/map.css'), "@import '../features/parent/p.css';");
      writeFileSync(join(root, 'src/design/pin.tsx'), "import '../features/parent/p.css';");
      writeFileSync(join(root, 'src/features/parent/p.css'), '');
      const src = join(root, 'src');
      // The imports in `map.tsx` add no problem: one is of a declared package, the other stays
      // within design.
      expect(checkTree(readTree(src), projectOf(src))).toEqual([
        'src/design/map.css imports src/features/parent/p.css: design imports only design, core models and helpers, and platform types',
        'src/design/pin.tsx imports src/features/parent/p.css: design imports only design, core models and helpers, and platform types',
      ]);
    } finally {
      // Runs after a failed expectation too, so no folder is left behind. `recursive` is needed
      // because the folder is not empty.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
