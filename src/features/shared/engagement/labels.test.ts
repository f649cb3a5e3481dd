/*
 * Pins how server dates, code words and status words turn into card labels. The tables hold
 * irregular input beside the normal cases, because the label functions hand back text they cannot
 * read instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  engDayMon,
  engLabel,
  engStatusTone,
  engWhen,
  parseServerDateTime,
} from '@/features/shared/engagement/labels';

describe('engDayMon', () => {
  // Text with fewer than three dash-separated parts comes back unchanged: "2025-08" has two and
  // "05/08/2025" has one. Padding does not matter, since the parts are read as numbers.
  it.each<[string | null, string]>([
    [null, ''],
    ['', ''],
    ['2025-08-05', '5 Aug'],
    ['2025-08-05T10:30:00', '5 Aug'],
    ['2025-8-5', '5 Aug'],
    ['2025-08', '2025-08'],
    ['05/08/2025', '05/08/2025'],
    ['2025-13-05', '5'],
    ['2025-08-05 10:30:00', '0 Aug'],
    ['2025-12-31', '31 Dec'],
  ])('%j gives %j', (text, expected) => {
    expect(engDayMon(text)).toBe(expected);
  });
});

describe('engWhen', () => {
  // A clock is shown when the text has a "T" or a colon, even at midnight. "Tomorrow" has a "T"
  // too, but it fails to parse first and falls back to engDayMon, which cuts at that "T", finds
  // one part and returns the whole text.
  it.each<[string | null, string]>([
    [null, ''],
    ['2025-08-05', '5 Aug'],
    ['2025-08-05T09:05:00', '5 Aug, 09:05'],
    ['2025-08-05 10:30:00', '5 Aug, 10:30'],
    ['2025-08-05T00:00:00', '5 Aug, 00:00'],
    ['Tomorrow', 'Tomorrow'],
    ['2025-08', '2025-08'],
  ])('%j gives %j', (text, expected) => {
    expect(engWhen(text)).toBe(expected);
  });

  it('turns a time with a zone into local time', () => {
    const local = parseServerDateTime('2025-08-05T03:35:00Z');
    expect(local?.getTime()).toBe(Date.UTC(2025, 7, 5, 3, 35));
    // 09:05 at +05:30 is 03:35 in UTC, so the offset is subtracted and both texts name the same
    // moment.
    const offset = parseServerDateTime('2025-08-05T09:05:00+05:30');
    expect(offset?.getTime()).toBe(Date.UTC(2025, 7, 5, 3, 35));
    const two = (n: number) => String(n).padStart(2, '0');
    // The expected text is built from local getters, so the test holds in whatever zone it runs.
    // The month can be fixed because 03:35 UTC on 5 August is still August everywhere.
    expect(engWhen('2025-08-05T03:35:00Z')).toBe(
      `${local?.getDate()} Aug, ${two(local?.getHours() ?? 0)}:${two(local?.getMinutes() ?? 0)}`,
    );
  });
});

describe('parseServerDateTime', () => {
  it('reads a date alone as the start of that day in local time', () => {
    // Month 7 is August, as Date counts months from 0. Date's own parser would read the bare date
    // as midnight UTC, which can be the day before in local time.
    expect(parseServerDateTime('2026-08-05')?.getTime()).toBe(new Date(2026, 7, 5).getTime());
  });

  // A "T" must be followed by at least a two-digit hour, and the day is required.
  it.each(['', 'soon', '2026-08', '5 Aug 2026', '2026-08-05T'])('refuses %j', (text) => {
    expect(parseServerDateTime(text)).toBeNull();
  });
});

describe('engLabel', () => {
  // Splitting "a  b" leaves an empty piece between the blanks, which is kept, so both blanks
  // survive.
  it.each<[string | null, string]>([
    [null, ''],
    ['', ''],
    ['in_progress', 'In Progress'],
    ['district level', 'District Level'],
    ['ACTIVE', 'ACTIVE'],
    ['a__b', 'A  B'],
    ['yes', 'Yes'],
  ])('%j gives %j', (text, expected) => {
    expect(engLabel(text)).toBe(expected);
  });
});

describe('engStatusTone', () => {
  // Case is ignored but blanks are not trimmed. "constructor" is a name every plain object
  // inherits; the own-key test in engStatusTone keeps it from being found as a tone.
  it.each([
    ['active', 'success'],
    ['Active', 'success'],
    ['ENROLLED', 'success'],
    ['ongoing', 'success'],
    ['approved', 'success'],
    ['completed', 'info'],
    ['closed', 'info'],
    ['ended', 'info'],
    ['pending', 'warn'],
    ['waitlisted', 'warn'],
    ['cancelled', 'danger'],
    ['rejected', 'danger'],
    ['dropped', 'danger'],
    [' active', 'neutral'],
    ['', 'neutral'],
    ['constructor', 'neutral'],
  ])('%j is %s', (text, tone) => {
    expect(engStatusTone(text)).toBe(tone);
  });
});
