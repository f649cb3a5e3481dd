/*
 * Pins down small pure rules borrowed from several teacher pages: greeting, school crest,
 * timetable days, attendance date range and dialler address. The functions that depend on the time
 * take it as an argument, so the cases can sit right on a boundary such as noon, month end or New
 * Year.
 */
import { describe, expect, it } from 'vitest';
import { pickerRange } from '@/features/teacher/screens/AttendancePickScreen';
import { crestOf, greeting } from '@/features/teacher/screens/TeacherHomeScreen';
import { fiveDays } from '@/features/teacher/screens/TimetableScreen';
import { telUri } from '@/features/teacher/widgets/teacherWidgets';

const at = (h: number, m: number) => new Date(2026, 11, 21, h, m);

describe('home and timetable rules', () => {
  it.each([
    [at(11, 59), 'Good morning, Kavita'],
    [at(12, 0), 'Good afternoon, Kavita'],
    [at(16, 59), 'Good afternoon, Kavita'],
    [at(17, 0), 'Good evening, Kavita'],
  ])('at %s the greeting is %j', (now, text) => {
    // Each change of greeting is tested on both sides: 11:59 is still morning and 12:00 is not;
    // 16:59 is still afternoon and 17:00 is not.
    expect(greeting('Kavita', now)).toBe(text);
  });

  it.each([
    ['Greenfield Public School of Arts', 'GPS'],
    ['  greenfield   school ', 'GS'],
    ['', 'T'],
    [null, 'T'],
  ])('the crest of %j is %j', (name, crest) => {
    // Extra blanks must not produce empty initials, the letters stop at three here, and an empty
    // or null name falls back to "T".
    expect(crestOf(name)).toBe(crest);
  });

  it('shows five days from today, rolling over the month and year', () => {
    // November has 30 days, so the second entry is 1 December.
    expect(fiveDays(new Date(2026, 10, 30, 15, 0)).map((d) => d.getDate())).toEqual([30, 1, 2, 3, 4]);
    const newYear = fiveDays(new Date(2026, 11, 30, 23, 59));
    expect(newYear.map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)).toEqual([
      '2026-12-30',
      '2026-12-31',
      '2027-1-1',
      '2027-1-2',
      '2027-1-3',
    ]);
    // The days are midnights even though the clock passed in says 23:59.
    expect(newYear.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it.each([
    [new Date(2026, 5, 1, 9, 0), '2025-01-01', '2026-06-01'],
    [new Date(2026, 11, 31, 23, 59), '2025-01-01', '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0), '2026-01-01', '2027-01-01'],
  ])('on %s the attendance dates run from %s to today', (now, min, max) => {
    // The range starts on 1 January of the previous year, so one minute past 31 December 2026,
    // 23:59 moves the start from 2025 to 2026.
    expect(pickerRange(now)).toEqual({ min, max });
  });

  it.each([
    ['+91 98200 12001', 'tel:+919820012001'],
    ['(022) 555-0101', 'tel:(022)555-0101'],
    ['12345', 'tel:12345'],
    ['javascript:alert(1)', null],
    ['+91 98200;ext=2', null],
    ['tel:123', null],
    ['  ', null],
    ['+-()', null],
    [null, null],
  ])('the dialler address of %j is %j', (number, uri) => {
    // Blanks are dropped while brackets and dashes stay. Letters, ";" or ":" reject the whole
    // number instead of being stripped, and "+-()" gives null because it holds no digit.
    expect(telUri(number)).toBe(uri);
  });
});
