import { describe, expect, it } from 'vitest';
import { checkTree, importsOf } from '../scripts/importBoundaries.mjs';

const tree = (files: Record<string, string>) => new Map(Object.entries(files));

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
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(reason);
  });

  it('lets imports go down the layers and another feature through its index', () => {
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
    expect(checkTree(sources)).toEqual([
      'import cycle through src/core/models/self.ts',
      'import cycle through src/core/router/registry.ts, src/core/router/rootRoute.ts, src/core/router/shell.tsx',
    ]);
  });
});
