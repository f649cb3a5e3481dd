/*
 * Feeds "Date" headers and device times to noteServerDate and checks the offset, then the
 * corrected now and today. The offset is one module-level value shared by all cases, so it is
 * brought back to zero after each. The first group passes the device's time in; the second fakes
 * Date, because schoolNow reads it itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  httpDateMs,
  noteServerDate,
  schoolClockOffsetMs,
  schoolNow,
  schoolToday,
} from '@/core/models/schoolClock';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** The school's time in these cases: 15 Aug 2026, 09:30 local. */
const SCHOOL = new Date(2026, 7, 15, 9, 30).getTime();

/** An answer's "Date" header for the instant `ms`, as a server writes it. */
const header = (ms: number) => new Date(ms).toUTCString();

// Header and arrival time come from the same clock, so they differ by little more than the dropped
// milliseconds, which is within the leeway and stores 0.
afterEach(() => {
  // The device's clock agrees with the school again.
  noteServerDate(header(Date.now()), Date.now());
  vi.useRealTimers();
});

describe("the school's clock from an answer's Date header", () => {
  it.each([
    ['a day ahead', SCHOOL + DAY, -DAY],
    ['a day behind', SCHOOL - DAY, DAY],
    ['six minutes ahead', SCHOOL + 6 * MINUTE, -6 * MINUTE],
    ['three hours behind', SCHOOL - 3 * 60 * MINUTE, 3 * 60 * MINUTE],
  ])('a device clock %s is corrected by the difference', (_label, deviceMs, offset) => {
    // The offset is server minus device, so six minutes ahead gives -360,000 ms. SCHOOL falls on a
    // whole second, so the header loses nothing.
    noteServerDate(header(SCHOOL), deviceMs);
    expect(schoolClockOffsetMs()).toBe(offset);
  });

  it.each([
    ['in step', 0],
    ['four minutes ahead', 4 * MINUTE],
    ['five minutes behind', -5 * MINUTE],
    ['a few seconds off (the answer on its way)', 2_500],
  ])('a device clock %s is kept as it is', (_label, deviceAhead) => {
    // A day's offset is set first, so the 0 below proves a reset and not just the starting value.
    // Exactly five minutes still counts as agreement.
    noteServerDate(header(SCHOOL), SCHOOL + DAY);
    noteServerDate(header(SCHOOL), SCHOOL + deviceAhead);
    expect(schoolClockOffsetMs()).toBe(0);
  });

  it.each<[string, string | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not a date', 'soon'],
    ['an ISO text', '2026-08-15T04:00:00Z'],
    ['a date in another form', 'Saturday, 15-Aug-26 04:00:00 GMT'],
    ['another zone', 'Sat, 15 Aug 2026 04:00:00 IST'],
    ['the wrong weekday', 'Mon, 15 Aug 2026 04:00:00 GMT'],
    ['a day that does not exist', 'Mon, 30 Feb 2026 04:00:00 GMT'],
    ['an hour that does not exist', 'Sat, 15 Aug 2026 24:10:00 GMT'],
    ['an unknown month', 'Sat, 15 Agu 2026 04:00:00 GMT'],
  ])('a header %s changes nothing', (_label, value) => {
    // The offset left here has to survive the refused header.
    noteServerDate(header(SCHOOL), SCHOOL + DAY);
    noteServerDate(value, SCHOOL);
    expect(schoolClockOffsetMs()).toBe(-DAY);
  });

  it('reads the form servers send, to the second', () => {
    // Date.UTC counts months from 0, so 7 is August.
    expect(httpDateMs('Sat, 15 Aug 2026 04:00:07 GMT')).toBe(Date.UTC(2026, 7, 15, 4, 0, 7));
    expect(httpDateMs('Sun, 28 Feb 2027 23:59:59 GMT')).toBe(Date.UTC(2027, 1, 28, 23, 59, 59));
  });
});

describe("the school's today", () => {
  it.each([
    ['a day ahead', SCHOOL + DAY],
    ['a day behind', SCHOOL - DAY],
    ['past midnight', new Date(2026, 7, 16, 0, 20).getTime()],
  ])('on a device clock %s is the school server’s day and time', (_label, deviceMs) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(deviceMs);
    noteServerDate(header(SCHOOL), Date.now());
    // The device's clock moves on; the school's moves with it.
    vi.setSystemTime(deviceMs + 10 * MINUTE);
    // In the last row the device reads 00:20 on the 16th, 14 h 50 min ahead; the offset takes that
    // off again.
    expect(schoolNow().getTime()).toBe(SCHOOL + 10 * MINUTE);
    expect(schoolToday()).toEqual(new Date(2026, 7, 15));
  });

  it('is the device’s own when the two agree within the leeway', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const device = new Date(2026, 7, 15, 23, 58).getTime();
    vi.setSystemTime(device);
    // The server's answer says it is already past midnight, three minutes on.
    noteServerDate(header(device + 3 * MINUTE), device);
    // Three minutes is under the leeway, so the device's 23:58 and its date stand.
    expect(schoolNow().getTime()).toBe(device);
    expect(schoolToday()).toEqual(new Date(2026, 7, 15));
  });
});
