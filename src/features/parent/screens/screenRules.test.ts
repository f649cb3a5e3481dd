/*
 * Checks three display rules of the parent screens by calling their functions directly, without
 * rendering: a school's crest letters, a fee month's status and the short form of a due date.
 */
import { describe, expect, it } from 'vitest';
import type { FeeMonthDetail } from '@/core/models/fees';
import { dueDayMon, monthStatus } from '@/features/parent/screens/FeeMonthScreen';
import { schoolCrestOf } from '@/features/parent/screens/HomeScreen';

describe('the school crest', () => {
  it.each([
    ['Velmora Public School', 'VPS'],
    ['Greenfield Public School of Arts', 'GPS'],
    ['Academy', 'AC'],
    ['x', 'X'],
    ['   ', 'SCH'],
  ])('%j gives %j', (name, crest) => {
    expect(schoolCrestOf(name)).toBe(crest);
  });
});

/**
 * Only the balance, the paid amount and the line statuses vary between cases; the remaining fields
 * are filler.
 */
function month(balance: number, paid: number, statuses: string[]): FeeMonthDetail {
  return {
    label: '',
    total: 0,
    discount: 0,
    fine: 0,
    paid,
    balance,
    buckets: [],
    lines: statuses.map((status) => ({
      allocationId: '1',
      head: '',
      typeName: '',
      status,
      amount: 0,
      discount: 0,
      fine: 0,
      paid: 0,
      balance: 0,
      dueDate: null,
    })),
  };
}

describe('a month’s status', () => {
  // The balance outranks the lines: with 0 left the month is paid although its line says "due".
  // "upcoming" needs at least one line, so an empty list reads "due", which a bare `every` would
  // get wrong.
  it.each([
    ['nothing left', month(0, 6100, ['due']), 'paid'],
    ['something paid, something left', month(100, 6000, ['due']), 'partial'],
    ['all lines upcoming', month(6100, 0, ['upcoming', 'upcoming']), 'upcoming'],
    ['mixed lines', month(6100, 0, ['upcoming', 'due']), 'due'],
    ['no lines', month(6100, 0, []), 'due'],
  ])('%s: %s', (_name, detail, status) => {
    expect(monthStatus(detail)).toBe(status);
  });

  // Malformed dates still give a label: month 13 leaves only the day, a missing day returns the
  // text unchanged, and an unreadable day becomes 0.
  it.each([
    ['2026-09-10', '10 Sep'],
    ['2026-13-05', '5'],
    ['2026-09', '2026-09'],
    ['2026-09-xx', '0 Sep'],
  ])('the due date %j reads %j', (text, label) => {
    expect(dueDayMon(text)).toBe(label);
  });
});
