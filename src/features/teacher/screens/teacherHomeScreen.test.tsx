/*
 * Checks when the home page's bell carries its unread dot, for a mixed, a fully read, an empty and
 * a failed notification list. Each case swaps only the notifications answer. Since a missing dot
 * is also what the page could show before the list arrives, the test waits for the query to settle
 * before looking.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeAnswer, SeenRequest } from '../../../../test/fakes';
import { okBody, renderTeacherPage } from '../../../../test/teacherHarness';

const note = (id: number, readAt: string | null) => ({
  id,
  type: 'notice',
  data: { title: `Notice ${id}`, body: 'Sports day' },
  read_at: readAt,
});

/**
 * The search is limited to the Home tab's own header, so a bell elsewhere in the document can't be
 * picked up. Returns null when there is no dot.
 */
function bellDot() {
  const bar = document.querySelector<HTMLElement>('[data-tab-name="Home"] header')!;
  return within(bar).getByRole('button', { name: 'Notifications' }).querySelector('.dot');
}

describe("the teacher home's bell", () => {
  it.each<{ label: string; answer: FakeAnswer; dot: boolean }>([
    {
      label: 'one unread among read ones',
      answer: okBody([note(1, '2026-12-01T09:00:00Z'), note(2, null)]),
      dot: true,
    },
    { label: 'all read', answer: okBody([note(1, '2026-12-01T09:00:00Z')]), dot: false },
    { label: 'none at all', answer: okBody([]), dot: false },
    { label: 'a failed list (nothing says any is unread)', answer: { status: 500, body: {} }, dot: false },
  ])('with $label, the unread dot shows: $dot', async ({ answer, dot }) => {
    const server = (r: SeenRequest): FakeAnswer => {
      if (r.url === '/notifications') return answer;
      if (r.url === '/dashboard') return okBody({ pending_homework: 2 });
      return okBody([]);
    };
    const { queryClient } = renderTeacherPage('/home', server);
    // This text comes from the dashboard's `pending_homework: 2`, so it proves that the home
    // content is drawn.
    await screen.findByText('2 homework submissions to evaluate');
    // The list has been read (or has failed), and the home drawn after it.
    await waitFor(() => {
      // Both conditions are needed: a query that hasn't started can be idle yet still pending. A
      // failed one ends as idle with status "error", which passes too.
      const state = queryClient.getQueryState(['notifications', 'teacher-bell']);
      expect(state?.fetchStatus).toBe('idle');
      expect(state?.status).not.toBe('pending');
    });
    // An empty `act` lets React apply updates still queued after the query settled.
    await act(async () => {});
    expect(bellDot() !== null).toBe(dot);
  });
});
