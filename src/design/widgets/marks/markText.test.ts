/*
 * Feeds `markText` a table of typed texts, `+4e2` keeping just its digits as `42`, and compares
 * each result exactly.
 */
import { expect, it } from 'vitest';
import { markText } from '@/design/widgets/marks/markText';

it.each<[string, string]>([
  ['7.5', '7.5'],
  ['7,5', '7.5'],
  ['.5', '.5'],
  ['7.5.2', '7.5.2'],
  ['-3', '3'],
  ['12 marks', '12'],
  ['+4e2', '42'],
  ['٣', ''],
  ['１２', ''],
  ['', ''],
  ['105', '105'],
])('the marks field keeps %j as %j', (typed, kept) => {
  expect(markText(typed)).toBe(kept);
});
