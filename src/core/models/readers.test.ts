/*
 * Checks how loose JSON becomes model values, from parsing the text to the labels shown. Most
 * cases are tables of an input and its expected result, run first through the field readers, then
 * the parser, then the date and time helpers. Parser and readers meet in JsonReal: parseJson wraps
 * a whole real such as 12.0, and str can then still print its ".0". Two property tests add
 * arbitrary JSON values to the hand-picked ones. The cases share no state, so their order does not
 * matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson } from '@/core/models/json';
import { flag, int, jsonList, jsonMap, num, numOrNull, str, strOrNull } from '@/core/models/readers';
import { dayMon, hhmm, min, NO_TIME_MINUTES, nullable } from '@/core/models/textHelpers';

/**
 * A plain JavaScript number cannot tell 12.0 from 12, so the tables build the wrapper themselves
 * wherever a whole real is meant.
 */
const real = (n: number) => new JsonReal(n);

describe('field readers', () => {
  it.each<[string, unknown, string | undefined, string]>([
    ['zero is a text, not the fallback', 0, 'x', '0'],
    ['empty text takes the fallback', '', 'Fee', 'Fee'],
    ['one blank is kept', ' ', 'Fee', ' '],
    ['absent takes the fallback', null, 'Fee', 'Fee'],
    ['a whole real keeps its ".0"', real(12), undefined, '12.0'],
    ['a fraction', 12.5, undefined, '12.5'],
    ['a negative whole number', -7, undefined, '-7'],
    ['a flag', false, undefined, 'false'],
  ])('str: %s', (_label, value, fallback, expected) => {
    // A fallback of undefined triggers the reader's default parameter, so those rows run with an
    // empty fallback.
    expect(str(value, fallback)).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    ['', null],
    [null, null],
    [false, 'false'],
    [0, '0'],
    [' ', ' '],
  ])('strOrNull(%j) and nullable give %j', (value, expected) => {
    // Only an empty text form counts as absent: 0 and false are real answers and come back as '0'
    // and 'false'.
    expect(strOrNull(value)).toBe(expected);
    expect(nullable(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['12.5', 99],
    ['12abc', 99],
    ['0x10', 99],
    ['', 99],
    [12.9, 12],
    [-2.5, -2],
    [-7.9, -7],
    [real(7), 7],
    [true, 99],
    [null, 99],
    [[1], 99],
  ])('int(%j) gives %j', (value, expected) => {
    // The fallback is 99 because 0 could also be a value that was read. Numbers are cut toward
    // zero, so -7.9 gives -7 and not -8, while the text '12.5' is refused outright: only texts of
    // a whole number are read.
    expect(int(value, 99)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    ['1200.50', 1200.5],
    ['1,200', null],
    ['abc', null],
    ['-1.5e2', -150],
    [' 7 ', 7],
    ['', null],
    [null, null],
    [real(3), 3],
    [true, null],
  ])('numOrNull(%j) gives %j, num the same or 0', (value, expected) => {
    expect(numOrNull(value)).toBe(expected);
    // A refused text such as '1,200' is null in one reader and 0 in the other, so only numOrNull
    // can tell "unreadable" from a true zero.
    expect(num(value)).toBe(expected ?? 0);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [real(1), true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['yes', false],
    ['0', false],
    [0, false],
    [2, false],
    [null, false],
    [' true', false],
  ])('flag(%j) gives %j', (value, expected) => {
    // Texts match exactly, without trimming or case folding, and 1 is the only number that counts
    // as true, wrapped or not.
    expect(flag(value)).toBe(expected);
  });
});

describe('jsonMap and jsonList', () => {
  it('jsonMap copies an object and gives an empty map for anything else', () => {
    const input = { a: 1 };
    const copy = jsonMap(input);
    expect(copy).toEqual(input);
    // Writing to the copy must leave the source alone. The copy is one level deep, so nested
    // objects are still shared.
    copy.a = 2;
    expect(input.a).toBe(1);
    expect(jsonMap([1, 2])).toEqual({});
    expect(jsonMap(null)).toEqual({});
    expect(jsonMap(real(1))).toEqual({});
  });

  it.each<[string, unknown, unknown[]]>([
    ['keeps the objects of an array in order', [{ a: 1 }, 2, null, 'x', [3], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['unwraps "data" one level', { data: [{ a: 1 }, { a: 2 }, { a: 3 }] }, [{ a: 1 }, { a: 2 }, { a: 3 }]],
    ['does not unwrap twice', { data: { data: [{ a: 1 }] } }, []],
    ['an object without data', { items: [{ a: 1 }] }, []],
    ['a text', 'nope', []],
  ])('jsonList %s', (_label, value, expected) => {
    expect(jsonList(value)).toEqual(expected);
  });

  it('no reader throws on any JSON value', () => {
    // Whole doubles are wrapped as the parser would wrap them; the rest, NaN and the infinities
    // included, go in as plain numbers.
    const json = fc.oneof(
      fc.jsonValue(),
      fc.double().map((n) => (Number.isInteger(n) ? real(n) : n)),
    );
    // There is no expectation inside: a reader that throws is what fails the property.
    fc.assert(
      fc.property(json, fc.string(), (value, fallback) => {
        str(value, fallback);
        strOrNull(value);
        int(value);
        num(value);
        numOrNull(value);
        flag(value);
        jsonMap(value);
        jsonList(value);
        // Random objects seldom have a "data" key, so this call makes sure the unwrapping branch
        // runs on every value.
        jsonList({ data: value });
      }),
    );
  });
});

describe('parseJson', () => {
  it('keeps whole reals apart from integers and reads the rest as JSON.parse does', () => {
    const value = parseJson(
      '{"a":12.0,"b":12,"c":1e2,"d":12.5,"e":"1.0","f":[0.0,-3.0],"g":"\\u00e9\\"x"}',
    ) as Record<string, unknown>;
    expect(str(value.a)).toBe('12.0');
    expect(str(value.b)).toBe('12');
    // An exponent makes a number a real even without a decimal point, so 1e2 prints as 100.0.
    expect(str(value.c)).toBe('100.0');
    // A fraction stays a plain number, since its own text form already shows that it is a real.
    expect(value.d).toBe(12.5);
    expect(value.e).toBe('1.0');
    expect((value.f as unknown[]).map((x) => str(x))).toEqual(['0.0', '-3.0']);
    expect(value.g).toBe('é"x');
  });

  it('agrees with JSON.parse on any JSON text apart from whole reals', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // The parsed value may hold JsonReal wrappers, for instance for a large number written
        // with an exponent. Another trip through JSON text turns them into plain numbers, so the
        // two sides can be compared.
        expect(JSON.parse(JSON.stringify(parseJson(text)))).toEqual(JSON.parse(text));
      }),
    );
  });

  it.each<[string, string, string]>([
    ['a time in a text beside an integer', '{"at":"2026-12-27T10:00:00.000Z","n":12}', '12'],
    ['an escaped quote does not end the text', '{"s":"x\\"1.0","n":2.0}', '2.0'],
    ['a text ending in a backslash, then a real', '{"s":"a\\\\","n":3.0}', '3.0'],
    ['a real first, a time after it', '{"n":4.0,"at":"10:00:00.000"}', '4.0'],
  ])('texts do not decide how a number is read: %s', (_label, text, expected) => {
    // Quotes decide where a text ends. In the third row the backslash is itself escaped, so the
    // next quote closes the text and 3.0 is a number outside it.
    const value = parseJson(text) as Record<string, unknown>;
    expect(str(value.n)).toBe(expected);
    expect(JSON.parse(JSON.stringify(value))).toEqual(JSON.parse(text));
  });

  it('a "__proto__" key is data, not a prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":1.0},"x":1.5}') as Record<string, unknown>;
    // Plain assignment to a "__proto__" key would swap the object's prototype, so both the parsed
    // object and a fresh one are checked.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['{"a":1.0', '[1.0,]', '{"a":01.5}', '1.0 x'])('refuses malformed text %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('date and time labels', () => {
  it.each<[string | null, string]>([
    ['2026-08-05', '5 Aug'],
    ['2026-12-31', '31 Dec'],
    ['2026-13-05', '5'],
    ['2026-00-07', '7'],
    ['2026-08', '2026-08'],
    ['2026-08-05T10:00:00', '5 Aug'],
    ['2025-08-05 10:30:00', '5 Aug'],
    ['2025-08-05T10:30:00+05:30', '5 Aug'],
    ['2025-08-05T10:30:00-05:00', '5 Aug'],
    ['2025-08-05x', '0 Aug'],
    ['', ''],
    [null, ''],
  ])('dayMon(%j) gives %j', (text, expected) => {
    // The day is taken as written: +05:30 and -05:00 both give 5 Aug, with no shift between zones.
    // A month outside 1 to 12 leaves the day alone.
    expect(dayMon(text)).toBe(expected);
  });

  it.each<[string | null, string]>([
    ['14:05:59', '14:05'],
    ['9:5', '9:5'],
    ['1405', '1405'],
    [null, ''],
  ])('hhmm(%j) gives %j', (text, expected) => {
    expect(hhmm(text)).toBe(expected);
  });

  it.each<[string | null, number]>([
    ['09:30', 570],
    ['09:30:45', 570],
    ['9', NO_TIME_MINUTES],
    ['ab:cd', 0],
    ['10:xx', 600],
    [null, NO_TIME_MINUTES],
  ])('min(%j) gives %j', (text, expected) => {
    // With a colon present, an unreadable part counts as 0, so '10:xx' is 10 * 60 = 600. Without a
    // colon there is no time at all.
    expect(min(text)).toBe(expected);
  });

  it('a missing time sorts after every real time of day', () => {
    const times = [null, '23:59', '', '00:00', '7'];
    // '7' has no colon and so ties with null and the empty text. Only the first two places are
    // checked, and 23:59 is minute 1439, so NO_TIME_MINUTES has to be larger.
    expect([...times].sort((a, b) => min(a) - min(b)).slice(0, 2)).toEqual(['00:00', '23:59']);
  });
});
