import { describe, expect, it } from 'vitest';
import { BLANK_DAY, type DayStatus, dayStatus, monthGrid } from '@/design/widgets/heatmap/monthGrid';

const none = new Map<number, DayStatus>();

describe('monthGrid', () => {
  it.each<[string, number, number, number, number]>([
    ['starts on a Monday', 2021, 2, 0, 28],
    ['starts on a Sunday', 2026, 3, 6, 37],
    ['leap February', 2024, 2, 3, 32],
    ['starts on a Saturday, 31 days', 2026, 8, 5, 36],
    ['December', 2025, 12, 0, 31],
  ])('a month that %s', (_label, year, month, blanks, squares) => {
    const grid = monthGrid(year, month, none);
    expect(grid).toHaveLength(squares);
    expect(grid.filter((d) => d === BLANK_DAY)).toHaveLength(blanks);
    expect(grid[blanks]?.label).toBe('1');
    expect(grid.at(-1)?.label).toBe(String(squares - blanks));
  });

  it('uses the recorded status, Sunday holidays and none on other days', () => {
    // August 2026 starts on a Saturday: the 2nd is a Sunday, the 3rd a Monday.
    const grid = monthGrid(
      2026,
      8,
      new Map<number, DayStatus>([
        [9, 'present'],
        [3, 'absent'],
      ]),
    );
    const status = (day: number) => grid.find((d) => d.label === String(day))?.status;
    expect([status(2), status(9), status(3), status(4), status(16)]).toEqual([
      'holiday',
      'present',
      'absent',
      'none',
      'holiday',
    ]);
  });

  it.each<[number | null | undefined, number]>([
    [15, 1],
    [0, 0],
    [32, 0],
    [null, 0],
    [undefined, 0],
  ])('today %s marks %i squares', (today, marked) => {
    const grid = monthGrid(2026, 3, none, today);
    expect(grid.filter((d) => d.today)).toHaveLength(marked);
    if (marked) expect(grid.find((d) => d.today)?.label).toBe(String(today));
  });

  it('gives nothing for a month that is not a number', () => {
    expect(monthGrid(2026, Number.NaN, none)).toEqual([]);
  });
});

describe('dayStatus', () => {
  it.each<[string | null, DayStatus]>([
    ['present', 'present'],
    ['absent', 'absent'],
    ['late', 'late'],
    ['half_day', 'halfDay'],
    ['holiday', 'holiday'],
    ['leave', 'holiday'],
    ['Present', 'none'],
    [' present', 'none'],
    ['HALF_DAY', 'none'],
    ['', 'none'],
    [null, 'none'],
  ])('%j gives %s', (text, expected) => {
    expect(dayStatus(text)).toBe(expected);
  });
});
