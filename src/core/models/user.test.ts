/*
 * Pins down how the user, role, school settings and payment settings are read from loosely shaped
 * answers. The cases fix which key wins, what an empty value does and which defaults apply. Most
 * are tables of input and expected result, so a new alias or spelling usually needs one more row.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings, PaymentSettings } from '@/core/models/appSettings';
import { User, UserRole } from '@/core/models/user';

describe('UserRole.parse', () => {
  // Matching ignores case and surrounding spaces and finds a role word within a longer text.
  // "student-parent" holds two such words and must give "student". Values that are not text, and
  // unknown words, give "unknown" and do not throw.
  it.each<[unknown, UserRole]>([
    ['Class Teacher', 'teacher'],
    ['student-parent', 'student'],
    ['Guardian', 'parent'],
    ['  STAFF ', 'teacher'],
    ['admin', 'unknown'],
    ['', 'unknown'],
    ['   ', 'unknown'],
    [null, 'unknown'],
    [3, 'unknown'],
  ])('%j gives %j', (value, role) => {
    expect(UserRole.parse(value)).toBe(role);
  });
});

describe('User.fromJson', () => {
  // The empty `mobile` is passed over in favour of `contact`, `user_id` wins over `uuid`, and the
  // numbers 12 and 5 come out as texts.
  it('reads each field from the first key that yields a value', () => {
    const user = User.fromJson({
      user_id: 12,
      uuid: 'u',
      full_name: 'Asha Rao',
      type: 'parent',
      mobile: '',
      contact: '999',
      photo: 'p.png',
      school: 'GPS',
      grade: 5,
      section: 'B',
      roll: '4',
      adm_no: 'A-1',
    });
    expect(user).toEqual({
      id: '12',
      name: 'Asha Rao',
      role: 'parent',
      email: null,
      phone: '999',
      avatarUrl: 'p.png',
      schoolName: 'GPS',
      className: '5',
      section: 'B',
      rollNo: '4',
      admissionNo: 'A-1',
      rawClassSection: null,
    });
  });

  // An empty `role` still counts as given, so the second row does not go on to `roles` and ends as
  // "unknown". A null does fall through: the third row reaches `user_type`, which comes before
  // `roles`.
  it.each<[Record<string, unknown>, UserRole]>([
    [{ roles: ['guardian'] }, 'parent'],
    [{ role: '', roles: ['teacher'] }, 'unknown'],
    [{ role: null, type: null, user_type: 'Teacher', roles: ['student'] }, 'teacher'],
    [{ roles: [] }, 'unknown'],
  ])('role from %j is %j', (json, role) => {
    expect(User.fromJson(json).role).toBe(role);
  });

  it('defaults: name "Member", id ""', () => {
    const user = User.fromJson({});
    expect(user.name).toBe('Member');
    expect(user.id).toBe('');
  });

  // With several words the first and last supply the letters, so the middle "k" is skipped. A
  // single word gives its first two letters, and a blank name gives "?".
  it.each<[string, string]>([
    ['  asha   k  rao ', 'AR'],
    ['Asha', 'AS'],
    ['A', 'A'],
    ['   ', '?'],
  ])('initials of %j are %j', (name, initials) => {
    expect(User.initials(User.fromJson({ name }))).toBe(initials);
  });

  // An empty `class_section` must not hide the class and section, and a filled one is used as it
  // stands.
  it.each<[Record<string, unknown>, string | null]>([
    [{ class_section: '', class: 5, section: 'B' }, '5-B'],
    [{ class_section: '7 Rose', class: 5 }, '7 Rose'],
    [{ class: 5 }, '5'],
    [{ section: 'B' }, null],
  ])('classSection of %j is %j', (json, expected) => {
    expect(User.classSection(User.fromJson(json))).toBe(expected);
  });
});

describe('AppSettings.fromJson', () => {
  // The name in the school object beats `school_name`, while `code` is found at the top level
  // because the object lacks it. The empty `primary` gives way to `brand`.
  it('prefers the school object, then top-level keys', () => {
    const s = AppSettings.fromJson({
      school: { name: 'Object School' },
      school_name: 'Top School',
      code: 'GPS',
      initials: 'OS',
      session: '2026',
      theme: { primary: '', brand: '#112233', amber: '#445566' },
    });
    expect(s).toMatchObject({
      name: 'Object School',
      code: 'GPS',
      crest: 'OS',
      tagline: '2026',
      primary: '#112233',
      accent: '#445566',
      payments: null,
    });
  });

  it('an empty answer gives every default', () => {
    expect(AppSettings.fromJson({})).toMatchObject({
      name: 'Tembrola',
      code: '',
      crest: null,
      payments: null,
    });
  });

  // Payments are on unless switched off: a missing key gives true, but an empty text gives false.
  it.each<[unknown, boolean]>([
    [0, false],
    ['no', false],
    ['False ', false],
    ['', false],
    [1, true],
    ['yes', true],
    ['true', true],
    [undefined, true],
  ])('payments "enabled" %j gives %j', (enabled, expected) => {
    // Leaves the key out altogether for the undefined row, so that the row tests a missing key and
    // not one holding undefined.
    const json = enabled === undefined ? {} : { enabled };
    expect(PaymentSettings.fromJson(json).enabled).toBe(expected);
  });

  it('trims currency and key, with their defaults', () => {
    const p = PaymentSettings.fromJson({ currency: '   ', key_id: '  ', gateway: ' RazorPay ' });
    expect(p).toEqual({ enabled: true, gateway: 'RazorPay', currency: 'INR', razorpayKeyId: null });
    // The gateway keeps its capitals after trimming, so this also shows that the comparison
    // ignores case.
    expect(PaymentSettings.isRazorpay(p)).toBe(true);
    expect(PaymentSettings.hasRazorpayKey(p)).toBe(false);
  });

  it('a "payments" value that is not a map gives no payment settings', () => {
    expect(AppSettings.fromJson({ payments: 'on' }).payments).toBeNull();
  });
});
