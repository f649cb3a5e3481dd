/*
 * Checks how `TransportLive.fromData` finds the bus's position, speed, arrival and stops when the
 * answer nests or names them differently. Every case starts as JSON text and passes through
 * `parseJson` and `jsonMap` before the reader sees it. The table tests one rule of precedence or
 * conversion per row, and the other tests cover nesting, stops and an empty answer.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/models/json';
import { jsonMap } from '@/core/models/readers';
import { TransportLive } from '@/core/models/transportLive';

const read = (json: string) => TransportLive.fromData(jsonMap(parseJson(json)));

describe('TransportLive.fromData', () => {
  it('reads only inside the live object, and the position inside it', () => {
    // The outer "eta" must be ignored: once a `live` object exists, nothing beside it is read, so
    // `eta` is null.
    const live = read('{"live":{"position":{"lat":28.6,"lng":77.2},"speed":32.4},"eta":"5 min"}');
    expect(live).toMatchObject({ lat: 28.6, lng: 77.2, speed: 32.4, eta: null });
  });

  // These rows have no `live` wrapper, so the data itself is taken as the live object. Each lists
  // just the fields it is about, and `toMatchObject` ignores the rest.
  it.each<[string, string, Partial<TransportLive>]>([
    ['a latitude given as text', '{"lat":"28.6","lon":77}', { lat: 28.6, lng: 77 }],
    ['zero is a position, not absent', '{"lat":0,"longitude":0}', { lat: 0, lng: 0 }],
    ['a whole real', '{"lat":28.0,"lng":"x"}', { lat: 28, lng: null }],
    ['the first present key wins', '{"lat":null,"latitude":12.5}', { lat: 12.5 }],
    ['speed from the position first', '{"position":{"speed":10},"speed":20}', { speed: 10 }],
    ['speed from the live object', '{"position":{"lat":1},"speed_kmph":"31"}', { speed: 31 }],
    ['heading falls back to the live object', '{"position":{},"heading":90}', { heading: 90 }],
    ['bearing inside the position', '{"bearing":45,"heading":null}', { heading: 45 }],
    [
      'eta text and next stoppage',
      '{"eta_text":"4 min","next_stoppage":"Gate 2"}',
      { eta: '4 min', next_stop: 'Gate 2' },
    ],
    ['an empty eta does not fall through', '{"eta":"","eta_text":"4 min"}', { eta: null }],
  ])('%s', (_label, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it('reads stops in order, skipping non-objects, with either passed flag', () => {
    const live = read(
      '{"stops":[{"lat":1,"lng":2,"passed":false,"is_passed":"1"},"x",{"latitude":"3","lon":4},{"name":"No fix"}]}',
    );
    // Four entries give three stops: the text "x" is dropped, while an object without coordinates
    // stays, with nulls. The first stop counts as passed because either flag is enough.
    expect(live.stops).toEqual([
      { lat: 1, lng: 2, passed: true },
      { lat: 3, lng: 4, passed: false },
      { lat: null, lng: null, passed: false },
    ]);
  });

  it('gives an empty record for an empty object', () => {
    // `toEqual` compares the whole record, so a new field in `TransportLive` has to be added here
    // too.
    expect(read('{}')).toEqual({
      lat: null,
      lng: null,
      heading: null,
      speed: null,
      eta: null,
      next_stop: null,
      stops: [],
    });
  });
});
