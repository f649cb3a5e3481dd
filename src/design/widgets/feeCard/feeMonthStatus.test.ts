/*
 * Pins the lookup as exact and case-sensitive: four known words get their label and tone, while
 * `Paid`, ` due` and the empty string come back unchanged as neutral.
 */
import { expect, it } from 'vitest';
import type { Tone } from '@/design/theme/palette';
import { feeMonthStatus } from '@/design/widgets/feeCard/feeMonthStatus';

it.each<[string, string, Tone]>([
  ['paid', 'Paid', 'success'],
  ['partial', 'Partial', 'warn'],
  ['due', 'Due', 'danger'],
  ['upcoming', 'Upcoming', 'info'],
  ['Paid', 'Paid', 'neutral'],
  [' due', ' due', 'neutral'],
  ['overdue', 'overdue', 'neutral'],
  ['', '', 'neutral'],
])('feeMonthStatus(%j) is %j with %s', (status, label, tone) => {
  expect(feeMonthStatus(status)).toEqual([label, tone]);
});
