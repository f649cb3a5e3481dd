/*
 * Checks the engagement query keys by value, then runs the app against a fake API to see one
 * failed list recover. The keys matter because the cache is shared: two reads with equal keys
 * would overwrite each other.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { User } from '@/core/models/user';
import { achievementKeys } from '@/features/shared/engagement/data/achievements';
import { feedbackKeys } from '@/features/shared/engagement/data/feedback';
import { inviteeKeys } from '@/features/shared/engagement/data/invitees';
import { skillProgramKeys } from '@/features/shared/engagement/data/skillPrograms';
import { emptyList, fakeApi } from '../../../../../test/fakeApi';
import { renderWithApp } from '../../../../../test/renderWithApp';

describe('engagement query keys', () => {
  // The key makers themselves are the table's values, so one body tests all three.
  it.each([
    ['programmes', skillProgramKeys.list],
    ['achievements', achievementKeys.achievements],
    ['talents', achievementKeys.talents],
  ])('%s: no child and an absent child are the account itself; each child has its own', (_, key) => {
    expect(key(null)).toEqual(key(undefined));
    expect(key('101')).not.toEqual(key('102'));
    expect(key('101')).not.toEqual(key(null));
  });

  it('keys a programme by its id and child together', () => {
    // toEqual tells null from undefined, so this passes only if the key maker folds the two
    // together.
    expect(skillProgramKeys.one({ id: 7, studentId: null })).toEqual(
      skillProgramKeys.one({ id: 7, studentId: undefined }),
    );
    expect(skillProgramKeys.one({ id: 7, studentId: '101' })).not.toEqual(
      skillProgramKeys.one({ id: 7, studentId: null }),
    );
    expect(skillProgramKeys.one({ id: 7, studentId: null })).not.toEqual(
      skillProgramKeys.one({ id: 8, studentId: null }),
    );
  });

  it('keeps every engagement key apart from the other resources', () => {
    // Turned into strings because a Set compares arrays by identity, which would make even equal
    // keys count as different.
    const keys = [
      feedbackKeys.campaigns(),
      inviteeKeys.events(),
      skillProgramKeys.list(null),
      achievementKeys.achievements(null),
      achievementKeys.talents(null),
    ].map((k) => JSON.stringify(k));
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('a failed engagement list', () => {
  it('shows the error state, and "Try again" asks the school again for that list only', async () => {
    // The handler reads this on each request, so flipping it later lets the retry succeed.
    let failing = true;
    const { client, seen } = fakeApi((request) => {
      if (request.url === '/feedback/campaigns' && failing) return { status: 503, body: 'down' };
      return emptyList();
    });
    renderWithApp(null, {
      client,
      user: User.fromJson({ id: 9, name: 'Asha', role: 'student' }),
      at: '/student/feedback',
    });
    expect(await screen.findByText("Couldn't reach the school server")).toBeInTheDocument();
    // Taken before the click, so the requests made while the page opened are not counted.
    const before = seen.length;
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No feedback to give')).toBeInTheDocument();
    // The whole list is compared, so a request to another address among the new ones would not
    // match.
    await waitFor(() => expect(seen.slice(before).map((r) => r.url)).toEqual(['/feedback/campaigns']));
  });
});
