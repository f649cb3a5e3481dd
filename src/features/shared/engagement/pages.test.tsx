/*
 * Checks how a parent's selected child reaches the achievements page: first the subtitle text
 * built from a student record, then the whole page rendered for a parent. The page test answers
 * requests from a fake server and looks at both the address asked for and the text shown.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Student } from '@/core/models/students';
import { User } from '@/core/models/user';
import { childSubtitle } from '@/features/parent';
import { fakeApi } from '../../../../test/fakeApi';
import { renderWithApp } from '../../../../test/renderWithApp';

/**
 * The id is a number here but appears as text in the expected address, `student_id=101`.
 */
const aarav = { id: 101, name: 'Aarav Sharma', class_name: '7', section: 'B' };

describe('the selected child on a parent page', () => {
  // The cases cover class with section, a ready-made `class_section` that wins over `class_name`,
  // a class without a section, and a name alone.
  it.each([
    [aarav, 'Aarav Sharma · 7-B'],
    [{ id: 5, full_name: 'Diya', class_section: 'III A', class_name: '3' }, 'Diya · III A'],
    [{ id: 6, name: 'Kabir', class_name: '5' }, 'Kabir · 5'],
    [{ id: 7, name: 'Isha' }, 'Isha'],
  ])('the record %j gives the subtitle %j', (json, subtitle) => {
    expect(childSubtitle(Student.fromJson(json))).toBe(subtitle);
  });

  it('gives no subtitle without a child', () => {
    expect(childSubtitle(null)).toBeNull();
  });

  // With no child the address must carry no `student_id` at all.
  it.each([
    [aarav, '/achievements?student_id=101', 'Aarav Sharma · 7-B'],
    [null, '/achievements', null],
  ])('achievements for the child %j ask for %s', async (child, url, subtitle) => {
    // The parent's children: the selected child is the first listed.
    const { client, seen } = fakeApi((request) => ({
      body: { status: 'success', data: request.url === '/students' && child ? [child] : [] },
    }));
    renderWithApp(null, {
      client,
      user: User.fromJson({ id: 501, name: 'Rohan', role: 'parent' }),
      at: '/parent/achievements',
    });
    // The page's code loads on demand and waits for the children: allow for a busy machine.
    await waitFor(() => expect(seen.map((r) => r.url)).toContain(url), { timeout: 10_000 });
    // The fake server answers everything but the children with an empty list, so the page must
    // reach its empty state.
    expect(await screen.findByText('No achievements yet', {}, { timeout: 10_000 })).toBeInTheDocument();
    // A subtitle with a class contains " · ", so finding none shows that no child's line was
    // drawn.
    if (subtitle) expect(await screen.findByText(subtitle)).toBeInTheDocument();
    else expect(screen.queryByText(/ · /)).toBeNull();
  });
});
