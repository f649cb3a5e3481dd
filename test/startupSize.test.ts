/*
 * Checks the size accounting of a build against small builds written to disk. Each case writes
 * real files plus a JSON graph that ties routes to source modules and modules to chunks, then
 * hands the directory to the size functions. The file sizes are picked so that one page stays
 * below the 15 KiB cap or goes over it, depending on its own code and on which page opens the map.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routeSizes, sizeProblems } from '../scripts/startupSize.mjs';

// A small build: an entry, the services loaded during the splash wait, a shared widget chunk, and
// pages, one of which opens the map library on demand.
function fakeBuild(options: { mapOn: string; pageKib?: number }) {
  const dir = mkdtempSync(join(tmpdir(), 'sizes-'));
  // Both folders must exist before the writes below, as writeFileSync does not create missing
  // parents.
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, '.vite'));
  // Random bytes do not compress, so a file of n KiB weighs about n KiB gzipped.
  const file = (name: string, kib: number) => writeFileSync(join(dir, name), randomBytes(kib * 1024));
  writeFileSync(join(dir, 'index.html'), '<script type="module" src="/assets/entry.js"></script>');
  file('assets/entry.js', 20);
  file('assets/services.js', 30);
  file('assets/widgets.js', 4);
  file('assets/notices.js', options.pageKib ?? 5);
  file('assets/transport.js', 3);
  file('assets/map.js', 40);
  file('assets/notices.css', 1);
  const chunk = (modules: string[], extra: object = {}) => ({
    isEntry: false,
    facade: modules[0],
    modules,
    imports: [],
    dynamicImports: [],
    css: [],
    ...extra,
  });
  // The entry opens the services and both pages by the same kind of dynamic import, yet the tests
  // expect only the services, and the widgets they import, to count as loaded at start-up.
  const chunks = {
    'assets/entry.js': chunk(['src/main.tsx'], {
      isEntry: true,
      dynamicImports: ['assets/services.js', 'assets/notices.js', 'assets/transport.js'],
    }),
    'assets/services.js': chunk(['src/app/services.ts'], { imports: ['assets/widgets.js'] }),
    'assets/widgets.js': chunk(['src/design/widgets/cards.tsx'], { facade: null }),
    'assets/notices.js': chunk(['src/features/shared/Notices.tsx'], {
      imports: ['assets/widgets.js'],
      css: ['assets/notices.css'],
      dynamicImports: options.mapOn === '/notices' ? ['assets/map.js'] : [],
    }),
    'assets/transport.js': chunk(['src/features/parent/Transport.tsx'], {
      dynamicImports: options.mapOn === '/parent/transport' ? ['assets/map.js'] : [],
    }),
    'assets/map.js': chunk(['node_modules/leaflet/dist/leaflet-src.js']),
  };
  const routes = [
    {
      path: '/notices',
      module: 'src/features/shared/routes.ts',
      imports: ['src/features/shared/Notices.tsx'],
    },
    {
      path: '/parent/transport',
      module: 'src/features/parent/module.tsx',
      imports: ['src/features/parent/Transport.tsx'],
    },
    { path: '/parent/placeholder', module: 'src/features/parent/module.tsx', imports: [] },
  ];
  writeFileSync(join(dir, '.vite', 'route-graph.json'), JSON.stringify({ routes, chunks }));
  return dir;
}

describe('page sizes', () => {
  it('counts a page its own code and what it opens on demand, not what start-up already loaded', () => {
    const { routes } = routeSizes(fakeBuild({ mapOn: '/parent/transport' }));
    const byPath = new Map(routes.map((r) => [r.path, r]));
    // The transport page weighs 3 + 40 = 43 KiB against 5 for notices, so it comes first although
    // its route is listed second. The placeholder route has no imports and gets no entry.
    expect([...byPath.keys()]).toEqual(['/parent/transport', '/notices']);
    // The widgets chunk is missing here because the services import it too, so it is already
    // loaded when the page opens.
    expect(byPath.get('/notices')?.files).toEqual(['assets/notices.js']);
    expect(byPath.get('/notices')?.js).toBeGreaterThan(4.9);
    expect(byPath.get('/notices')?.css).toBeGreaterThan(0.9);
    expect(byPath.get('/parent/transport')?.files.sort()).toEqual(['assets/map.js', 'assets/transport.js']);
  });

  it.each([
    ['the map on a transport page within its cap', { mapOn: '/parent/transport' }, []],
    [
      'the map on another page',
      { mapOn: '/notices' },
      [/\/notices loads .* JavaScript .*cap 15 KiB/, /Leaflet is loaded by \/notices/],
    ],
    ['a page over the common cap', { mapOn: '/parent/transport', pageKib: 17 }, [/\/notices loads .*cap 15/]],
  ])('%s', (_label, options, expected) => {
    const problems = sizeProblems(fakeBuild(options)).filter((p) => !p.startsWith('start-up'));
    // The count catches surplus problems, which the pattern loop would miss; with an empty
    // expected list it is the only check. The map on notices gives two: 5 + 40 = 45 KiB breaks the
    // cap of 15, and Leaflet is reported separately.
    expect(problems).toHaveLength(expected.length);
    for (const pattern of expected) expect(problems.some((p) => pattern.test(p))).toBe(true);
  });
});
