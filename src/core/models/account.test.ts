/*
 * Feeds each sample answer to two readers, the one that takes the raw text and the user model that
 * takes the decoded `data`, and expects the same role from both. A change to only one of them
 * therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { roleInAnswer } from '@/core/models/account';
import { User } from '@/core/models/user';

// The start-up reads the role of its early profile answer with the same reading as the user model.
describe('the role an answer names', () => {
  it.each([
    ['a plain account', { data: { id: 1, name: 'A', role: 'parent' } }, 'parent'],
    ['an account under "user"', { data: { user: { id: 2, type: 'Class teacher' } } }, 'teacher'],
    ['the first of its roles', { data: { id: 3, roles: ['student', 'parent'] } }, 'student'],
    [
      "its role record's own role",
      { data: { id: 4, role: 'user', profile: { staff: { role: 'staff' } } } },
      'teacher',
    ],
    ['nobody', { data: { note: 'x' } }, 'unknown'],
    ['no data', { status: 'success' }, 'unknown'],
  ] as [string, Record<string, unknown>, string][])('%s', (_case, answer, role) => {
    expect(roleInAnswer(JSON.stringify(answer))).toBe(role);
    // A missing user counts as "unknown", so the rows that name nobody can share the table.
    expect(User.fromAnswerData(answer.data)?.role ?? 'unknown').toBe(role);
  });

  it('is unknown for an answer that is not JSON', () => {
    expect(roleInAnswer('<html>')).toBe('unknown');
  });
});
