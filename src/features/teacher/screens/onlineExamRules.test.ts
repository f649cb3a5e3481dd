/*
 * Runs the exam builder's rules as plain functions, with no page drawn and no server answering.
 * Every case passes in its own clock value, text or questions, so the results don't depend on the
 * day of the run. Months in the `Date` calls count from 0, so 11 is December.
 */
import { describe, expect, it } from 'vitest';
import { BankQuestion } from '@/features/teacher/data/onlineExams';
import {
  clampInto,
  defaultWindow,
  durationOf,
  examTimeLabel,
  paperBadge,
  pickerBounds,
  searchBank,
  toggleQuestion,
  withOpens,
} from '@/features/teacher/screens/onlineExamRules';

const q = (id: string, marks: number, text = `Q${id}`, group: string | null = null) =>
  BankQuestion.fromJson({ id, marks, question: text, group });

describe('the exam builder', () => {
  it.each<[Date, string]>([
    [new Date(2026, 7, 5, 9, 5), '5 Aug, 9:05 AM'],
    [new Date(2026, 11, 18, 12, 30), '18 Dec, 12:30 PM'],
    [new Date(2027, 0, 1, 0, 0), '1 Jan, 12:00 AM'],
    [new Date(2027, 0, 1, 23, 59), '1 Jan, 11:59 PM'],
  ])('labels %s as %s', (date, label) => {
    // Noon and midnight are the edge cases: hours 12 and 0 both leave 0 after `% 12` and must read
    // as 12, while hour 23 reads as 11.
    expect(examTimeLabel(date)).toBe(label);
  });

  it.each<[number[], string]>([
    [[1, 1.5, 2], '3 · 4.5 marks'],
    [[0.1, 0.2], '2 · 0.3 marks'],
    [[2, 3], '2 · 5 marks'],
  ])('totals %j as %s', (marks, badge) => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004; rounding to hundredths (30 / 100) is
    // what gives "0.3".
    expect(paperBadge(marks.map((m, i) => q(String(i), m)))).toBe(badge);
  });

  it.each<[string, number]>([
    ['30', 30],
    [' 45 ', 45],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
  ])('reads the duration %j as %d', (text, minutes) => {
    // "1.5" must give 0, not the 1 that `parseInt` alone would return, so the whole text has to
    // match a whole number first.
    expect(durationOf(text)).toBe(minutes);
  });

  it('opens tomorrow at this minute for four hours; a later opening pushes the closing on', () => {
    const now = new Date(2026, 11, 26, 14, 37, 12, 500);
    const { opens, closes } = defaultWindow(now);
    expect(opens).toEqual(new Date(2026, 11, 27, 14, 37));
    expect(closes).toEqual(new Date(2026, 11, 27, 18, 37));
    // A closing equal to the new opening counts as too early: both are 18:37, so it moves two
    // hours on to 20:37.
    expect(withOpens(closes, new Date(2026, 11, 27, 18, 37)).closes).toEqual(new Date(2026, 11, 27, 20, 37));
    // `toBe` checks that a closing still after the opening comes back as the same object.
    expect(withOpens(closes, new Date(2026, 11, 27, 10, 0)).closes).toBe(closes);
  });

  it('offers today to two years on, and brings an old value back in', () => {
    const now = new Date(2026, 11, 26, 14, 0);
    const bounds = pickerBounds(now);
    expect(bounds.min).toEqual(new Date(2026, 11, 26));
    expect(clampInto(new Date(2026, 11, 20, 9, 0), bounds)).toEqual(new Date(2026, 11, 26));
    // The upper bound ends at 23:59:59.999, but a clamped value loses its seconds and lands on
    // 23:59.
    expect(clampInto(new Date(2030, 0, 1), bounds)).toEqual(new Date(2028, 11, 26, 23, 59));
    const inside = new Date(2027, 5, 1, 10, 0);
    expect(clampInto(inside, bounds)).toBe(inside);
  });

  it('ticks in order, moves a re-ticked question to the end, and searches text and group', () => {
    const a = q('1', 1, 'Solve for x', 'Algebra');
    const b = q('2', 1, 'Area of a circle', 'Geometry');
    let sel = toggleQuestion(new Map(), a);
    sel = toggleQuestion(sel, b);
    sel = toggleQuestion(toggleQuestion(sel, a), a);
    // A `Map` keeps insertion order, so unticking "1" and ticking it again puts it behind "2".
    expect([...sel.keys()]).toEqual(['2', '1']);
    expect(searchBank([a, b], '  ALGEBRA ')).toEqual([a]);
    expect(searchBank([a, b], 'circle')).toEqual([b]);
    expect(searchBank([a, b], '  ')).toEqual([a, b]);
  });
});
