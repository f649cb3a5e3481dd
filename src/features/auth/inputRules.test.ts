/*
 * Pins down the input rules with tables of input and expected result. The school code tables show
 * the filter and the validity check as separate steps: the filter drops and upper-cases, the check
 * only accepts or refuses. The password tables go from the single rules, through the mismatch
 * message, to the combined decision whether a reset may be sent.
 */
import { describe, expect, it } from 'vitest';
import {
  canResetPassword,
  filterSchoolCode,
  isValidSchoolCode,
  PASSWORD_MISMATCH,
  PASSWORD_RULES,
  passwordMismatch,
} from './inputRules';

describe('school code input', () => {
  // Characters outside the set are removed, not replaced: "grün–1" loses the ü and the long dash,
  // which is not a hyphen, and becomes "GRN1".
  it.each([
    ['abc-12', 'ABC-12'],
    ['a b.c_d', 'ABCD'],
    ['  demo  ', 'DEMO'],
    ['grün–1', 'GRN1'],
    ['<script>', 'SCRIPT'],
  ])('filters %j to %j', (typed, shown) => {
    expect(filterSchoolCode(typed)).toBe(shown);
  });

  // "AB" fails on length, since three characters are the minimum. "ab-12" fails because the check
  // does not upper-case and expects text that already is.
  it.each([
    ['', false],
    ['AB', false],
    ['ABC', true],
    ['A-1', true],
    ['AB C', false],
    ['ab-12', false],
  ])('%j valid: %s', (code, valid) => {
    expect(isValidSchoolCode(code)).toBe(valid);
  });
});

describe('new password rules', () => {
  // The last password has eight characters and a digit, but its accented letters lie outside A to
  // Z and do not count as capitals.
  it.each([
    ['abcdefgh', [true, false, false]],
    ['abcdefg1', [true, true, false]],
    ['Abcdefg1', [true, true, true]],
    ['Ab1', [false, true, true]],
    ['', [false, false, false]],
    ['äöüßéàç1', [true, true, false]],
  ])('%j meets %j', (password, met) => {
    expect(PASSWORD_RULES.map((rule) => rule.met(password))).toEqual(met);
  });

  // An empty confirmation gives no message, yet the table below shows that it still blocks the
  // reset.
  it.each([
    ['Abcdefg1', '', null],
    ['Abcdefg1', 'Abcdefg', PASSWORD_MISMATCH],
    ['Abcdefg1', 'Abcdefg1', null],
  ])('mismatch of %j and %j is %j', (password, confirm, message) => {
    expect(passwordMismatch(password, confirm)).toBe(message);
  });

  it.each([
    ['Abcdefg1', 'Abcdefg1', '123456', true],
    ['Abcdefg1', '', '123456', false],
    ['Abcdefg1', 'Abcdefg2', '123456', false],
    ['abcdefg1', 'abcdefg1', '123456', false],
    ['Abcdefg1', 'Abcdefg1', '', false],
    ['Abcdefg1', 'Abcdefg1', '123', false],
  ])('reset with %j / %j and code %j allowed: %s', (password, confirm, code, allowed) => {
    expect(canResetPassword(password, confirm, code)).toBe(allowed);
  });
});
