/*
 * Fixes the conversion rules of the teacher readers, which turn loosely typed JSON values into
 * text, whole numbers, ids, flags, lists and initials. Each table pairs raw input with the exact
 * result, mostly at the edges: blanks, nulls, wrong types and numbers wrapped in JsonReal.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '@/core/models/json';
import { J } from '@/features/teacher/data/teacherModels';
import { idNum, intOf, textOf } from '@/features/teacher/data/teacherRepository';

describe('teacher readers', () => {
  // The fallback replaces null, undefined and empty text, but a single space counts as text.
  // JsonReal keeps its decimal form, so 2 reads as "2.0".
  it.each([
    [null, undefined, ''],
    [undefined, 'there', 'there'],
    ['', 'there', 'there'],
    [' ', undefined, ' '],
    [12, undefined, '12'],
    [new JsonReal(2), undefined, '2.0'],
    [false, undefined, 'false'],
  ])('textOf(%j, %j) is %j', (value, fallback, expected) => {
    expect(textOf(value, fallback)).toBe(expected);
  });

  // Numbers are cut towards zero, so -3.5 gives -3, but text must be a whole integer: "1.5" gives
  // 0, not 1.
  it.each([
    ['12', 12],
    [12.9, 12],
    [-3.5, -3],
    ['1.5', 0],
    [true, 0],
    [' +7 ', 7],
    ['0x10', 16],
    ['12abc', 0],
    [[1], 0],
    [null, 0],
  ])('intOf(%j) is %j', (value, expected) => {
    expect(intOf(value)).toBe(expected);
  });

  // Text that is no integer, or is too large to be held exactly as a number, comes back unchanged.
  it.each([
    ['007', 7],
    [' 42 ', 42],
    ['-3', -3],
    ['12a', '12a'],
    ['', ''],
    ['1.5', '1.5'],
    ['99999999999999999999', '99999999999999999999'],
  ])('idNum(%j) is %j', (text, expected) => {
    expect(idNum(text)).toBe(expected);
  });

  it.each([
    [{ a: 0, b: 'x' }, ['a', 'b'], '0'],
    [{ a: '', b: 'x' }, ['a', 'b'], 'x'],
    [{ a: null }, ['a'], null],
    [{ a: ' ' }, ['a'], ' '],
  ])('J.str(%j, %j) is %j', (map, keys, expected) => {
    expect(J.str(map, keys)).toBe(expected);
  });

  // Words match in any letter case but are not trimmed, so " yes" is false.
  it.each([
    ['TRUE', true],
    [2, true],
    [new JsonReal(0), false],
    [0, false],
    ['no', false],
    [' yes', false],
    ['on', true],
    [null, false],
    [[true], false],
  ])('J.boolOr(%j) is %j', (value, expected) => {
    expect(J.boolOr(value)).toBe(expected);
  });

  it('J.list unwraps one "data" list and drops what is not a map', () => {
    expect(J.list({ data: [{ id: 1 }, 3] })).toEqual([{ id: 1 }]);
    expect(J.list({ data: { id: 1 } })).toEqual([]);
    expect(J.list('text')).toEqual([]);
    expect(J.list([{ a: 1 }, null, [2]])).toEqual([{ a: 1 }]);
  });

  it.each([
    ['   ', '?'],
    ['k', 'K'],
    ['kavita', 'KA'],
    ['kavita nair', 'KN'],
    ['  asha  rani  pillai ', 'AP'],
  ])('J.initials(%j) is %j', (name, expected) => {
    expect(J.initials(name)).toBe(expected);
  });
});
