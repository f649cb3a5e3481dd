/*
 * Pins the number handling behind the charts: limiting, rounding, the donut's centre text and the
 * ring's SVG path. Paths are compared as exact strings, so a change in number formatting fails
 * too.
 */
import { describe, expect, it } from 'vitest';
import { clamp, donutCenterText, ringArcPath, roundHalfAway } from '@/design/widgets/charts/chartRules';

describe('chart value rules', () => {
  // NaN must give the lower bound, while positive infinity gives the upper.
  it.each<[number, number, number, number]>([
    [140, 0, 100, 100],
    [-10, 0, 100, 0],
    [55.5, 0, 100, 55.5],
    [1.5, 0, 1, 1],
    [-0.2, 0, 1, 0],
    [Number.NaN, 0, 100, 0],
    [Number.POSITIVE_INFINITY, 0, 1, 1],
  ])('clamp(%d, %d, %d) is %d', (value, lo, hi, expected) => {
    expect(clamp(value, lo, hi)).toBe(expected);
  });

  // `Math.round(-2.5)` gives -2, hence the negative cases. `toBe` tells 0 from -0, so -0.4 must
  // give plain 0.
  it.each<[number, number]>([
    [66.5, 67],
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
    [0.49, 0],
    [105, 105],
    [-3, -3],
  ])('roundHalfAway(%d) is %d', (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });

  it.each<[number, string | undefined, string]>([
    [105, undefined, '105%'],
    [-3, undefined, '-3%'],
    [66.5, undefined, '67%'],
    [94, '12 days', '12 days'],
    [94, '', ''],
  ])('the centre of %d with %j reads %j', (value, center, expected) => {
    expect(donutCenterText(value, center)).toBe(expected);
  });

  it('draws no arc at 0, a closed circle at 100 and more, a half circle at 50', () => {
    expect(ringArcPath(44, 44, 39, 0)).toBe('');
    expect(ringArcPath(44, 44, 39, -3)).toBe('');
    expect(ringArcPath(44, 44, 39, 105)).toMatch(/Z$/);
    // The arc starts at the top, 44 - 39 = 5, and runs clockwise; half ends at 44 + 39 = 83.
    expect(ringArcPath(44, 44, 39, 50)).toBe('M 44 5 A 39 39 0 0 1 44 83');
    expect(ringArcPath(44, 44, 39, 75)).toBe('M 44 5 A 39 39 0 1 1 5 44');
  });
});
