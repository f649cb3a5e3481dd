/*
 * Checks that a key maker gives its root followed by the parts, as a new array on each call, and
 * that the key hashes like the same array written out.
 */
import { hashKey } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { keyRoot } from '@/core/providers/queryKeys';

describe('keyRoot', () => {
  it('puts the root before the parts, each time afresh', () => {
    const key = keyRoot('teacher', 'attendance');
    const a = key('board', '2026-12-28');
    expect(a).toEqual(['teacher', 'attendance', 'board', '2026-12-28']);
    expect(key()).toEqual(['teacher', 'attendance']);
    // a key handed out is never shared with a later one
    expect(key('board')).not.toBe(key('board'));
    // A `null` part keeps its place in the key.
    expect(hashKey(key('board', null))).toBe(hashKey(['teacher', 'attendance', 'board', null]));
  });
});
