/*
 * Checks the parent's money, name, allocation id, pay line and month key helpers against tables of
 * inputs and expected results. The functions are called directly, with no client or shared state,
 * so each case stands alone.
 */
import { describe, expect, it } from 'vitest';
import { allocationIdOf, isMonthKey, payableLines } from '@/features/parent/data/fees';
import {
  firstNameOf,
  formatInr,
  formatPaise,
  roundHalfAwayFinite,
  toPaise,
} from '@/features/parent/data/models';

describe('money', () => {
  // The last three digits form one group and the rest go in pairs. The cases 18399.5 and -0.5 pin
  // halves to round away from zero; a plain `Math.round(-0.5)` would give -0.
  it.each([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [100000, '₹1,00,000'],
    [123456, '₹1,23,456'],
    [12345678, '₹1,23,45,678'],
    [-2500, '-₹2,500'],
    [-5, '-₹5'],
    [18399.5, '₹18,400'],
    [-0.5, '-₹1'],
  ])('formatInr(%d) is %s', (rupees, text) => {
    expect(formatInr(rupees)).toBe(text);
  });

  it.each([
    [620000, '₹6,200'],
    [123450, '₹1,234.50'],
    [5, '₹0.05'],
    [-250, '-₹2.50'],
  ])('formatPaise(%d) is %s', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1234.4999, 1234],
    [Number.NaN, 0],
  ])('rounds %d to %d, halves away from zero', (value, rounded) => {
    expect(roundHalfAwayFinite(value)).toBe(rounded);
  });

  it('turns rupees into whole paise without drift', () => {
    // 0.1 + 0.2 is slightly more than 0.3, so the product with 100 must be rounded to give exactly
    // 30.
    expect(toPaise(0.1 + 0.2)).toBe(30);
    expect(toPaise(1100.55)).toBe(110055);
  });

  it.each([
    ['Veshan Tollan', 'Veshan'],
    ['  Mirel  ', 'Mirel'],
    ['Academy', 'Academy'],
  ])('the first name of %j is %j', (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });
});

describe('what the server can record', () => {
  // The twenty nines are all digits and still give null: a number that long is not held exactly
  // and could name a different id.
  it.each([
    ['81', 81],
    ['A-17', null],
    ['81.0', null],
    ['', null],
    ['-3', null],
    ['99999999999999999999', null],
  ])('allocation id %j is %j', (id, parsed) => {
    expect(allocationIdOf(id)).toBe(parsed);
  });

  it('keeps integer ids with an amount above 0, in order', () => {
    const lines = [
      { allocationId: '81', amount: 5100 },
      { allocationId: 'A-17', amount: 300 },
      { allocationId: '82', amount: 0 },
      { allocationId: '83', amount: -5 },
      { allocationId: '84', amount: 1100.5 },
      { allocationId: '85', amount: 0.004 },
    ];
    expect(payableLines(lines)).toEqual([
      { allocationId: '81', amount: 5100 },
      { allocationId: '84', amount: 1100.5 },
    ]);
  });

  it.each([
    ['2026-09', true],
    ['2026-13', false],
    ['2026-9', false],
    ['../students', false],
    ['', false],
  ])('month key %j is valid: %s', (month, valid) => {
    expect(isMonthKey(month)).toBe(valid);
  });
});
