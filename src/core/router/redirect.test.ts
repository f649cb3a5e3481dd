/*
 * Pins the decision table of redirectFor: each row gives a sign-in status, a path and the expected
 * target, where null means the page may be shown. The first table leaves the splash hold at its
 * default of false; the second passes true.
 */
import { describe, expect, it } from 'vitest';
import type { AuthStatus } from '@/core/providers/auth';
import { redirectFor } from '@/core/router/redirect';

describe('redirectFor', () => {
  // '/login/otp' and '/forgot-anything' pass while signed out because public paths match by
  // prefix. '/nowhere' gives null, as an authenticated session is moved only off the splash and
  // the public paths.
  it.each<[AuthStatus, string, string | null]>([
    ['unknown', '/splash', null],
    ['unknown', '/parent/fees/checkout', '/splash'],
    ['unknown', '/login', '/splash'],
    ['unauthenticated', '/login', null],
    ['unauthenticated', '/login/otp', null],
    ['unauthenticated', '/reset-password', null],
    ['unauthenticated', '/forgot-anything', null],
    ['unauthenticated', '/onboarding', null],
    ['unauthenticated', '/school-code', null],
    ['unauthenticated', '/home', '/login'],
    ['unauthenticated', '/splash', '/login'],
    ['unauthenticated', '/', '/login'],
    ['authenticated', '/login', '/home'],
    ['authenticated', '/onboarding', '/home'],
    ['authenticated', '/splash', '/home'],
    ['authenticated', '/home', null],
    ['authenticated', '/nowhere', null],
    ['authenticated', '/teacher/marks', null],
  ])('%s at %s goes to %j', (status, path, target) => {
    expect(redirectFor(status, path)).toBe(target);
  });

  // A held '/splash' returns null before the status is read.
  it.each<[AuthStatus, string, string | null]>([
    ['authenticated', '/splash', null],
    ['unauthenticated', '/splash', null],
    ['unknown', '/splash', null],
    // The hold keeps only the splash: other pages redirect as ever.
    ['authenticated', '/login', '/home'],
    ['unauthenticated', '/home', '/login'],
    ['unknown', '/home', '/splash'],
  ])('while the splash is held, %s at %s goes to %j', (status, path, target) => {
    expect(redirectFor(status, path, true)).toBe(target);
  });
});
