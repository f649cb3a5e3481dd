/*
 * Checks `duplicateExports` on small source trees held in memory as maps from path to text. A name
 * is reported with its homes, the modules that declare the symbols it stands for, once it has more
 * than one. Re-exports are traced back to the declaration first, so a barrel adds no home of its
 * own unless what it passes on lies outside the tree.
 */
import { describe, expect, it } from 'vitest';
import { duplicateExports } from '../scripts/exportNames.mjs';

const tree = (files: Record<string, string>) => new Map(Object.entries(files));

describe('exported names with more than one home', () => {
  it.each<[string, Record<string, string>, Array<{ name: string; homes: string[] }>]>([
    [
      'a function declared in two modules',
      {
        'features/student/data/exams.ts': 'export const onlineExamKeys = {};',
        'features/teacher/data/exams.ts': 'export function onlineExamKeys() {}',
      },
      [
        {
          name: 'onlineExamKeys',
          homes: ['features/student/data/exams.ts', 'features/teacher/data/exams.ts'],
        },
      ],
    ],
    [
      'a type in one module and a value in another',
      {
        'core/models/fees.ts': 'export interface FeeLine { amount: number }',
        'features/parent/data/models.ts': 'export type FeeLine = { total: number };',
        'features/student/fees.ts': 'export const FeeLine = 1;',
      },
      [
        {
          name: 'FeeLine',
          homes: ['core/models/fees.ts', 'features/parent/data/models.ts', 'features/student/fees.ts'],
        },
      ],
    ],
    [
      'a name given to another symbol by a renaming re-export',
      {
        'a.ts': 'export const one = 1;',
        'b.ts': 'export const two = 2;',
        'c.ts': "export { one as two } from './a';",
      },
      [{ name: 'two', homes: ['a.ts', 'b.ts'] }],
    ],
    [
      'names bound inside a destructuring export',
      {
        'a.ts': 'export const { left, right: [inner] } = pair;',
        'b.ts': 'export let inner = 0;',
      },
      [{ name: 'inner', homes: ['a.ts', 'b.ts'] }],
    ],
  ])('%s is reported', (_, files, expected) => {
    // `toEqual` fixes the whole list, so a name with a single home must not show up. In the
    // renaming case `c.ts` offers `one` as `two`: that symbol is declared in `a.ts`, so `two` gets
    // the homes `a.ts` and `b.ts`, and `c.ts` is not named. In the destructuring case `right` is a
    // property key and binds nothing; `inner` is the exported name.
    expect(duplicateExports(tree(files))).toEqual(expected);
  });

  it('follows re-exports to the symbol they stand for, and leaves defaults, tests and merged declarations alone', () => {
    const files = tree({
      'features/shared/data/useWrite.ts': 'export function useWrite() {}\nexport type WriteOptions = {};',
      // The folder's index lists what it offers: the same symbols, not new ones.
      'features/shared/index.ts':
        "export { useWrite } from '@/features/shared/data/useWrite';\nexport type { WriteOptions } from './data/useWrite';",
      // A star re-export, and a re-export of an imported binding.
      'features/shared/all.ts': "export * from './data/useWrite';",
      'features/home/kit.ts': "import { useWrite } from '@/features/shared';\nexport { useWrite };",
      // Every page has a default export; a value and a type of one name in one module are one home.
      'app/A.tsx': 'export default function A() {}\nexport const Mode = 1;\nexport type Mode = number;',
      'app/B.tsx': 'export default function B() {}',
      'features/shared/data/useWrite.test.ts': 'export function useWrite() {}',
    });
    // `kit.ts` takes `useWrite` from the index, which takes it from `data/useWrite.ts`: two steps,
    // still one home. Were the test file counted, `useWrite` would have a second home; were
    // defaults counted, `A.tsx` and `B.tsx` would clash.
    expect(duplicateExports(files)).toEqual([]);
  });

  it('counts a re-export of a package or of a file outside the tree as its own home', () => {
    const files = tree({
      'app/commonCode.ts': "export { useQuery } from '@tanstack/react-query';",
      'features/shared/query.ts': 'export function useQuery() {}',
    });
    // The package has no source in the map to follow, so the re-exporting file itself stands as a
    // home.
    expect(duplicateExports(files)).toEqual([
      { name: 'useQuery', homes: ['app/commonCode.ts', 'features/shared/query.ts'] },
    ]);
  });
});
