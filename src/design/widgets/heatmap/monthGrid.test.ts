/*
 * Checks the month layout and the word-to-status mapping as pure functions, with nothing rendered.
 * The layout is compared with JavaScript's own Date, so lead squares, month lengths and leap years
 * are confirmed apart from the date helpers that build the grid. The remaining cases cover which
 * status wins for a day, which values of today leave a mark, and input that gives an empty grid or
 * no status.
 */
import { describe, expect, it } from 'vitest';
import { BLANK_DAY, type DayStatus, dayStatus, monthGrid } from '@/design/widgets/heatmap/monthGrid';

const none = new Map<number, DayStatus>();

describe('monthGrid', () => {
  // Every month of three years, against the calendar itself: the weeks run Monday to Sunday.
  const months = [2024, 2025, 2026].flatMap((year) => Array.from({ length: 12 }, (_, i) => [year, i + 1]));
  // The month is 1-based here and 0-based in Date, so day 0 of index `month` is the last day of
  // the month under test: `new Date(2024, 2, 0)` is 29 February 2024.
  it.each(months)('%i-%i puts every day once, in order, under its own weekday', (year, month) => {
    const grid = monthGrid(year, month, none);
    // Comparing by identity works because every filler square is the one shared BLANK_DAY object.
    const days = grid.filter((d) => d !== BLANK_DAY);
    const length = new Date(year, month, 0).getDate();
    expect(days.map((d) => d.label)).toEqual(Array.from({ length }, (_, i) => String(i + 1)));
    for (let day = 1; day <= length; day++) {
      const column = grid.findIndex((d) => d.label === String(day)) % 7;
      // getDay counts from Sunday as 0; adding 6 modulo 7 moves Monday to 0 and Sunday to 6.
      const mondayFirst = (new Date(year, month - 1, day).getDay() + 6) % 7;
      expect(column, `${year}-${month}-${day}`).toBe(mondayFirst);
    }
    // Blanks only fill the first week before the 1st; no empty week at the start.
    expect(grid.slice(0, grid.indexOf(days[0]!)).every((d) => d === BLANK_DAY)).toBe(true);
    expect(grid.indexOf(days[0]!)).toBeLessThan(7);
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
    // The 9th is a Sunday too, so its 'present' shows that a recorded status wins over the Sunday
    // default, which the 2nd and 16th still get.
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
