/*
 * Pins down how the student format helpers round, group, parse and strip, using tables of input
 * and expected output. Each row runs as its own test, and many rows sit on edges such as halves,
 * negative fractions, NaN, null and half-formed times.
 */
import { describe, expect, it } from 'vitest';
import {
  minutesOf,
  paiseOf,
  rupees,
  studentInr,
  studentStripHtml,
  trimNumber,
} from '@/features/student/data/format';

describe('rupees with Indian grouping', () => {
  // 2499.5 and 2500.5 both go up, which rules out rounding halves to even. -2.5 gives 3, away from
  // zero, where Math.round alone would give -2. -0.4 keeps its minus although it rounds to 0.
  it.each([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [12345, '₹12,345'],
    [123456, '₹1,23,456'],
    [12345678, '₹1,23,45,678'],
    [2499.5, '₹2,500'],
    [2500.5, '₹2,501'],
    [-1500, '- ₹1,500'],
    [-0.4, '- ₹0'],
    [-2.5, '- ₹3'],
    [Number.NaN, '₹0'],
  ])('%d reads %s', (amount, text) => {
    expect(studentInr(amount)).toBe(text);
  });
});

describe('compact rupees', () => {
  // Here -0.4 loses its sign, unlike in the grouped format above.
  it.each([
    [12500, '₹12500'],
    [4499.5, '₹4500'],
    [0.4, '₹0'],
    [-0.4, '₹0'],
  ])('%d reads %s', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });
});

describe('minutes of a time of day', () => {
  // Without a colon the result is -1. With one, an unreadable part counts as 0, so "9:xx" is 9 ×
  // 60 = 540 and "xx:15" is 15.
  it.each([
    ['09:30:00', 570],
    ['9', -1],
    ['9:xx', 540],
    ['', -1],
    [null, -1],
    ['xx:15', 15],
    ['13:05', 785],
  ])('%s gives %d', (text, minutes) => {
    expect(minutesOf(text)).toBe(minutes);
  });
});

describe('numbers without needless decimals', () => {
  it.each([
    [10, '10'],
    [7.5, '7.5'],
    [0, '0'],
    [0.25, '0.25'],
    [-3, '-3'],
  ])('%d reads %s', (value, text) => {
    expect(trimNumber(value)).toBe(text);
  });
});

describe('markup stripping', () => {
  // Whatever stands between "<" and ">" is dropped, so the comparison row loses its middle, while
  // text between two tags stays.
  it.each([
    ['<p>Two&nbsp;words</p>', 'Two words'],
    ['  <b>bold</b> and <i>it</i>  ', 'bold and it'],
    ['a &amp; b', 'a &amp; b'],
    ['x < y and y > z', 'x  z'],
    ['<script>alert(1)</script>Hi', 'alert(1)Hi'],
    [null, ''],
    ['', ''],
  ])('%j reads %j', (text, plain) => {
    expect(studentStripHtml(text)).toBe(plain);
  });
});

describe('paise', () => {
  // 0.1 + 0.2 is slightly more than 0.3 in floating point; rounding after the multiplication
  // brings it to exactly 30.
  it.each([
    [5700.5, 570050],
    [1200.505, 120051],
    [0.1 + 0.2, 30],
    [4500, 450000],
  ])('%d rupees are %d paise', (amount, paise) => {
    expect(paiseOf(amount)).toBe(paise);
  });
});
