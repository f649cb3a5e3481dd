/*
 * Runs the exam player inside the real app router, with a fake API that answers through a handler
 * and records the requests it sees. Each test opens the player's path as a signed-in student,
 * waits for the screen, then checks both what is shown and what was sent. The recorded requests
 * matter most, since starting an attempt is a write that must go out once.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppRouter } from '@/app/router';
import { ThemeRoot } from '@/app/ThemeRoot';
import { User } from '@/core/models/user';
import { createAppStore } from '@/core/providers/appStore';
import { AuthState, authProvider } from '@/core/providers/auth';
import { fakeApi } from '../../../../../test/fakeApi';
import { type FakeAnswer, fakePlatform, type SeenRequest } from '../../../../../test/fakes';

/**
 * The extra fields are spread last into data, so they can add to the defaults or replace them.
 * paper({ duration_minutes: 45 }) carries a length, while plain paper() has none.
 */
const paper = (extra: Record<string, unknown> = {}) => ({
  status: 'success',
  data: {
    attempt: { id: 9, status: 'in_progress' },
    questions: [
      { id: 1, question_text: 'First?', marks: 2, options: [{ id: 11, option_text: 'Yes' }] },
      { id: 2, question_text: 'Second?', marks: 2, options: [{ id: 21, option_text: 'No' }] },
    ],
    ...extra,
  },
});

// The first page of a run compiles the app's lazy pages on the way: give it time.
const _slow = { timeout: 10_000 };

function openPlayer(handler: (request: SeenRequest) => FakeAnswer) {
  const { client: apiClient, seen } = fakeApi(handler);
  // Without retries a failed query reaches its error state at once, instead of going through React
  // Query's delayed attempts first.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const store = createAppStore({ platform: fakePlatform(), apiClient, queryClient });
  // Signed in before the router is created, so the first navigation already finds a student.
  store.set(authProvider, AuthState.signedIn(User.fromJson({ id: 7, name: 'Veshan', role: 'student' })));
  const history = createMemoryHistory({ initialEntries: ['/student/online-exam/101'] });
  // In development, StrictMode runs a component's effects twice on mount, which is how the tests
  // expose a start request sent from a repeated effect.
  render(
    <StrictMode>
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>
          <ThemeRoot>
            <RouterProvider router={createAppRouter(store, queryClient, history)} />
          </ThemeRoot>
        </QueryClientProvider>
      </Provider>
    </StrictMode>,
  );
  // A function and not a list, so the requests are counted when a test asks and not when the
  // player opens.
  const starts = () => seen.filter((r) => r.method === 'POST' && r.url.endsWith('/online-exams/101/start'));
  return { seen, starts, queryClient };
}

describe('opening the exam player', () => {
  it('starts the attempt once, through double effects and a refetch of everything', async () => {
    const { starts, queryClient } = openPlayer(() => ({ body: paper({ duration_minutes: 45 }) }));
    expect(await screen.findByText('Question 1 of 2', {}, _slow)).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('45:00');
    // Both calls try to provoke a second start: one refetches the stale queries in use, the other
    // puts the exam list back to its initial state.
    await act(async () => {
      await queryClient.refetchQueries({ type: 'active', stale: true });
      await queryClient.resetQueries({ queryKey: ['student', 'online-exams', 'list'] });
    });
    expect(starts()).toHaveLength(1);
  });

  it('takes the length from the exam list when the start answer has none', async () => {
    // The handler answers by method: the GET returns a list in which exam 101 lasts 25 minutes,
    // and the POST returns a paper without a length. The timer's 25:00 can therefore only come
    // from the list.
    const { seen } = openPlayer((r) =>
      r.method === 'GET'
        ? { body: { status: 'success', data: [{ id: 101, duration_minutes: 25, is_open: true }] } }
        : { body: paper() },
    );
    expect(await screen.findByText('Question 1 of 2', {}, _slow)).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('25:00');
    // Comparing the whole log checks order and number together: one start, then one list request,
    // and nothing else.
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /online-exams/101/start',
      'GET /online-exams',
    ]);
  });

  it('shows the error state for a start answer that cannot be read', async () => {
    const { starts } = openPlayer(() => ({ body: { status: 'success', data: null } }));
    expect(await screen.findByText("Couldn't reach the school server", {}, _slow)).toBeInTheDocument();
    // The answer's status says success, yet its null data has to end in the error state, and after
    // a single start request.
    await waitFor(() => expect(starts()).toHaveLength(1));
  });
});
