/*
 * Checks the small pure helpers of the exam screen: the form of ids in an answer's body, the
 * countdown and the palette state. The countdown cases chain the helpers as a running exam would,
 * from start to deadline to seconds left to text, with fixed times in place of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { answerBody, answerId } from '@/features/student/exams/data/answerIds';
import { attemptStart, clockText, deadlineOf, secondsLeft } from '@/features/student/exams/data/clock';
import { paletteState } from '@/features/student/exams/data/palette';

describe('answer ids', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['5001', 5001],
    ['phy-q4', 'phy-q4'],
    ['007', '007'],
    ['-3', '-3'],
    ['12.0', '12.0'],
    [' 12', ' 12'],
    ['', ''],
    ['9007199254740993', '9007199254740993'],
  ])('%j is sent as %j', (text, sent) => {
    // `toBe` tells 12 from '12', so the type is checked too. The last row is one above 2 to the
    // power 53, which a number cannot hold exactly, so it stays text.
    expect(answerId(text)).toBe(sent);
  });

  it('builds the body with the question first and the one option in a list', () => {
    // Comparing the JSON text also pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(answerBody('1001', '5002'))).toBe('{"question_id":1001,"selected_options":[5002]}');
    expect(JSON.stringify(answerBody('phy-q4', 'phy-q4-a'))).toBe(
      '{"question_id":"phy-q4","selected_options":["phy-q4-a"]}',
    );
  });
});

describe('countdown', () => {
  // Months count from zero, so 7 is August. This is local time, as are the ISO texts without an
  // offset further down, so the cases hold in any time zone.
  const start = new Date(2026, 7, 5, 10, 0, 0).getTime();

  it.each([
    [0, '20:00'],
    [300, '20:00'],
    [1000, '19:59'],
    [15 * 60_000, '05:00'],
    [15 * 60_000 + 1, '05:00'],
    [15 * 60_000 + 1000, '04:59'],
    [20 * 60_000 - 1, '00:01'],
    [20 * 60_000, '00:00'],
    [60 * 60_000, '00:00'],
  ])('%d ms after the start shows %s', (elapsed, text) => {
    // At 300 ms, 1199.7 seconds are left and round up to 1200, still 20:00; a full second must
    // pass before 19:59 shows.
    expect(clockText(secondsLeft(deadlineOf(start, 20), start + elapsed))).toBe(text);
  });

  it('reads a time left from the deadline only, however rarely it is asked', () => {
    const deadline = deadlineOf(start, 30);
    // A hidden tab that ticks once after ten minutes shows the true time at once.
    expect(secondsLeft(deadline, start + 10 * 60_000)).toBe(20 * 60);
    expect(clockText(1800)).toBe('30:00');
    expect(clockText(299)).toBe('04:59');
    expect(clockText(7200)).toBe('120:00');
  });

  it.each([
    ['no start time', null, 0],
    ['a start five minutes earlier (a resumed attempt)', '2026-08-05T09:55:00', -5 * 60_000],
    ['a start in the future (a clock behind the server)', '2026-08-05T10:07:00', 0],
    ['a start longer ago than the exam lasts', '2026-08-05T09:10:00', 0],
    ['an unreadable start', 'soon', 0],
  ])('with %s the attempt runs from the right moment', (_name, startedAt, offset) => {
    // `start` is the moment of receipt here. With 20 minutes, only a server start after 09:40 and
    // up to 10:00 is believed, so 09:55 counts while 09:10 and 10:07 give way to the receipt time.
    expect(attemptStart(start, 20, startedAt) - start).toBe(offset);
  });
});

describe('palette', () => {
  it.each([
    [true, true, true, 'marked'],
    [false, true, false, 'marked'],
    [true, false, true, 'answered'],
    [false, false, true, 'visited'],
    [false, false, false, 'none'],
  ] as const)('answered %s, marked %s, visited %s is %s', (answered, marked, visited, state) => {
    // The rows fix the precedence: marked beats answered, and answered beats visited.
    expect(paletteState(answered, marked, visited)).toBe(state);
  });
});
