/*
 * Checks the rules behind the live bus map as plain functions, with no map, timer or network. Most
 * cases feed raw server fields through `TransportLive.fromData`, so they cover how odd values are
 * read as well as what the rules make of them.
 */
import { describe, expect, it } from 'vitest';
import { TransportLive } from '@/core/models/transportLive';
import {
  badgeText,
  busFix,
  easeInOut,
  etaCaption,
  etaHeadline,
  FALLBACK_CENTER,
  followZoom,
  initialCenter,
  lerpPoint,
  PollSequence,
  routePoints,
  speedText,
} from '@/design/widgets/busMap/busMapRules';

const live = (data: Record<string, unknown>) => TransportLive.fromData(data);

describe('live bus map rules', () => {
  // Below 12 the camera goes in to 15; from 12 upwards the current zoom is kept. 11.9 and 12 mark
  // the two sides of that limit.
  it.each<[number, number]>([
    [10, 15],
    [11.9, 15],
    [12, 12],
    [16, 16],
    [18, 18],
  ])('follows the bus at zoom %d with %d', (current, zoom) => {
    expect(followZoom(current)).toBe(zoom);
  });

  it('keeps only stops with both coordinates, in order', () => {
    // A number sent as text still counts: `'5'` is read as 5, while a stop lacking either
    // coordinate is dropped.
    const data = live({ stops: [{ lat: 1, lng: 2 }, { lat: 3 }, { lng: 4 }, { lat: '5', lng: 6 }] });
    expect(routePoints(data)).toEqual([
      { lat: 1, lng: 2 },
      { lat: 5, lng: 6 },
    ]);
    expect(routePoints(null)).toEqual([]);
  });

  it('starts at the bus, else the first stop, else the fallback', () => {
    const stop = { lat: 1, lng: 2 };
    expect(initialCenter({ lat: 9, lng: 9 }, [stop])).toEqual({ lat: 9, lng: 9 });
    expect(initialCenter(null, [stop])).toEqual(stop);
    expect(initialCenter(null, [])).toEqual(FALLBACK_CENTER);
  });

  it('has a fix only with both coordinates', () => {
    // Zero is a valid coordinate, so a fix must be tested against null and not by truthiness.
    expect(busFix(live({ lat: 0, lng: 0 }))).toEqual({ lat: 0, lng: 0 });
    expect(busFix(live({ lat: 1 }))).toBeNull();
    expect(badgeText(true)).toBe('Live');
    expect(badgeText(false)).toBe('Connecting');
  });

  // Texts are trimmed, and blank ones count as absent. Without a fix the headline waits even when
  // an arrival time is given, while the caption still names the stop.
  it.each<[Record<string, unknown>, boolean, string, string]>([
    [{ next_stop: ' Gate 2 ', eta: ' 4 min ' }, true, 'Arriving at Gate 2', '4 min'],
    [{ next_stop: '   ', eta: '   ' }, true, 'Next stop', 'On the way'],
    [{ next_stop: 'Gate 2', eta: '4 min' }, false, 'Arriving at Gate 2', 'Waiting for live position…'],
    [{}, true, 'Next stop', 'On the way'],
  ])('the arrival card of %j (fix %s)', (data, fix, caption, headline) => {
    expect(etaCaption(live(data))).toBe(caption);
    expect(etaHeadline(live(data), fix)).toBe(headline);
  });

  // Halves round up, so 12.5 gives 13. Zero, negative and non-numeric speeds give null, which
  // hides the speed row.
  it.each<[number | null, string | null]>([
    [12.6, '13 km/h'],
    [12.5, '13 km/h'],
    [0, null],
    [-4, null],
    [null, null],
    [Number.NaN, null],
  ])('speed %s reads %j', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  it('eases in and out symmetrically between the two points', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    // A quarter of the time covers less than a quarter of the way, which is the slow start; the
    // sum below shows that the end mirrors it.
    expect(easeInOut(0.25)).toBeLessThan(0.25);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
    expect(lerpPoint({ lat: 0, lng: 10 }, { lat: 2, lng: 20 }, 0.5)).toEqual({ lat: 1, lng: 15 });
  });

  it('drops an answer older than the newest one applied', () => {
    const polls = new PollSequence();
    const [first, second, third] = [polls.next(), polls.next(), polls.next()];
    // Accepting the second poll rules out the first, though that one was never applied; the third
    // is newer and still passes.
    expect(polls.accept(second)).toBe(true);
    expect(polls.accept(first)).toBe(false);
    expect(polls.accept(third)).toBe(true);
    expect(polls.accept(second)).toBe(false);
  });
});
