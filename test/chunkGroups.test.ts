import { describe, expect, it } from 'vitest';
import { COMPILE_ON_LOAD, chunkGroups, planGroups } from '../scripts/chunkGroups.ts';

// A small module graph: "a -> b" a static import, "a => b" an import on demand.
function graphOf(edges: string[]) {
  const nodes = new Map<string, { importedIds: string[]; dynamicallyImportedIds: string[] }>();
  const node = (id: string) => {
    let n = nodes.get(id);
    if (!n) {
      n = { importedIds: [], dynamicallyImportedIds: [] };
      nodes.set(id, n);
    }
    return n;
  };
  for (const edge of edges) {
    const [from, arrow, to] = edge.split(' ') as [string, string, string];
    (arrow === '->' ? node(from).importedIds : node(from).dynamicallyImportedIds).push(`/r/${to}`);
    node(to);
  }
  return {
    getModuleInfo: (id: string) => {
      const n = nodes.get(id.replace(/^\/r\//, ''));
      return n ? { isEntry: false, importers: [], dynamicImporters: [], ...n } : null;
    },
  };
}

describe('chunk groups', () => {
  const graph = graphOf([
    'src/main.tsx -> src/app/router.ts',
    'src/app/router.ts -> src/features/parent/module.tsx',
    'src/app/router.ts -> src/features/student/module.tsx',
    // A barrel the entry imports for one name: the static graph reaches all it re-exports.
    'src/features/parent/module.tsx -> src/features/shared/index.ts',
    'src/features/shared/index.ts -> src/features/shared/AsyncView.tsx',
    'src/features/shared/index.ts -> src/core/api/apiClient.ts',
    'src/main.tsx => src/app/services.ts',
    'src/app/services.ts -> src/core/api/apiClient.ts',
    'src/app/services.ts => src/app/commonCode.ts',
    'src/app/commonCode.ts -> src/features/shared/AsyncView.tsx',
    'src/app/commonCode.ts -> src/design/widgets/cards.tsx',
    'src/app/commonCode.ts -> src/core/models/dates.ts',
    'src/features/parent/data/loaders.ts -> src/core/models/dates.ts',
    'src/features/parent/module.tsx => src/features/parent/data/loaders.ts',
    'src/features/parent/module.tsx => src/features/parent/screens/HomeScreen.tsx',
    'src/features/parent/module.tsx => src/features/parent/screens/FeesPage.tsx',
    'src/features/parent/data/loaders.ts -> src/features/parent/data/queries.ts',
    'src/features/parent/data/loaders.ts -> src/core/models/students.ts',
    'src/features/parent/screens/HomeScreen.tsx -> src/features/parent/widgets/childGate.tsx',
    'src/features/parent/screens/HomeScreen.tsx -> src/design/widgets/charts.tsx',
    'src/features/parent/screens/HomeScreen.tsx -> src/design/widgets/badge.tsx',
    'src/features/parent/screens/HomeScreen.tsx -> src/design/widgets/cards.tsx',
    'src/features/parent/screens/FeesPage.tsx -> src/features/parent/widgets/childGate.tsx',
    'src/features/student/module.tsx => src/features/student/screens/Page.tsx',
    'src/features/student/screens/Page.tsx -> src/design/widgets/charts.tsx',
    'src/features/student/screens/Page.tsx -> src/features/parent/data/queries.ts',
    'src/app/router.ts => src/features/shared/Notifications.tsx',
    'src/features/shared/Notifications.tsx -> src/design/widgets/badge.tsx',
    'src/features/shared/Notifications.tsx -> src/core/models/students.ts',
    'src/app/router.ts => src/features/auth/LoginScreen.tsx',
    'src/features/auth/LoginScreen.tsx -> src/design/widgets/fields.tsx',
    'src/app/commonCode.ts -> src/design/widgets/fields.tsx',
    'src/app/services.ts -> src/design/widgets/fields.tsx',
  ]);
  // What the bundler puts in the entry once the barrel's unused names are shaken off.
  const initial = new Set(
    [
      'src/main.tsx',
      'src/app/router.ts',
      'src/features/parent/module.tsx',
      'src/features/student/module.tsx',
      'src/features/shared/AsyncView.tsx',
    ].map((p) => `/r/${p}`),
  );
  const roles = [
    {
      role: 'parent',
      shell: ['src/features/parent/screens/HomeScreen.tsx'],
      homeData: ['src/features/parent/data/loaders.ts'],
    },
    { role: 'student', shell: [], homeData: [] },
  ];
  const plan = planGroups('/r', roles, graph, initial);
  const groupOf = (path: string) => plan.get(`/r/${path}`) ?? null;

  it.each([
    // The entry keeps its own, even what the splash-wait code also imports.
    ['src/main.tsx', null],
    ['src/features/shared/AsyncView.tsx', null],
    // Reached through the entry's barrel only in the static graph: it is loaded with the services.
    ['src/core/api/apiClient.ts', 'wait'],
    ['src/app/services.ts', 'wait'],
    ['src/design/widgets/cards.tsx', 'common'],
    ['src/features/parent/data/loaders.ts', 'parent-data'],
    // Home data code another role's page also loads is shared home data, not the parent's.
    ['src/features/parent/data/queries.ts', 'homes-data'],
    // The common code uses it too: it goes with the home data, whose requests wait for it.
    ['src/core/models/dates.ts', 'homes-data'],
    // A shared page loads it too; home data still takes it (every role fetches it at start).
    ['src/core/models/students.ts', 'homes-data'],
    ['src/features/parent/screens/HomeScreen.tsx', 'parent-home'],
    // A parent page shares it with the home: the role's shell holds it anyway.
    ['src/features/parent/widgets/childGate.tsx', 'parent-home'],
    // A student page loads it too: shared by the roles.
    ['src/design/widgets/charts.tsx', 'homes'],
    // A shared page loads it too: it goes with the common code, which every page finds loaded.
    ['src/design/widgets/badge.tsx', 'common'],
    ['src/features/parent/screens/FeesPage.tsx', null],
    // The login page and what it is drawn with, even what the splash-wait and the common code use:
    // a first visit shows the form with no other file.
    ['src/features/auth/LoginScreen.tsx', 'signin'],
    ['src/design/widgets/fields.tsx', 'signin'],
  ])('%s goes to %s', (path, group) => {
    expect(groupOf(path)).toBe(group);
  });

  it('marks the entry and the grouped files, and only those, to be compiled on load, the hint on their first line', () => {
    const { groups, plugin } = chunkGroups('/r', () => roles);
    const [noteEntry, group] = groups as unknown as [
      { name: (id: string) => null },
      { name: (id: string, g: typeof graph) => string | null },
    ];
    for (const id of initial) noteEntry.name(id);
    group.name('/r/src/app/services.ts', graph);
    const chunk = (code: string, ...paths: string[]) => ({
      type: 'chunk' as const,
      code,
      moduleIds: paths.map((p) => `/r/${p}`),
    });
    const bundle = {
      // The bundler puts its preload table above a file's imports.
      'wait.js': chunk(
        'const __vite__mapDeps=1;\nimport "x";',
        'src/app/services.ts',
        'src/core/api/apiClient.ts',
      ),
      'entry.js': { ...chunk('import "y";', 'src/main.tsx', 'src/app/router.ts'), isEntry: true },
      // A page's own file, with one module that also sits in a group.
      'page.js': chunk(
        'export {};',
        'src/features/parent/screens/FeesPage.tsx',
        'src/design/widgets/cards.tsx',
      ),
    };
    plugin.generateBundle.handler({}, bundle);
    expect(bundle['wait.js'].code).toBe(`${COMPILE_ON_LOAD}\nconst __vite__mapDeps=1;\nimport "x";`);
    expect(bundle['entry.js'].code).toBe(`${COMPILE_ON_LOAD}\nimport "y";`);
    expect(bundle['page.js'].code).toBe('export {};');
  });
});
