import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createAppRouter } from '@/app/router';
import { ThemeRoot } from '@/app/ThemeRoot';
import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import { User } from '@/core/models/user';
import { createAppStore } from '@/core/providers/appStore';
import { AuthState, authProvider } from '@/core/providers/auth';
import { fakeAdapter, fakePlatform, MemorySecureStorage } from '../../../../test/fakes';
import { okBody } from '../../../../test/teacherHarness';

// A page opened by its address (a link, a restart) has no page before it: its close cross and its
// back arrow go home in its place, rather than leaving the teacher on a page she cannot leave.

/** The app opened straight at `path`, with nothing before it in the history. */
function openedAt(path: string) {
  const { adapter } = fakeAdapter(() => okBody([]));
  const apiClient = new ApiClient(new SecureStore(new MemorySecureStorage()), undefined, {
    baseURL: 'https://s.example/api/v1',
    adapter,
  });
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const store = createAppStore({ platform: fakePlatform({}), apiClient, queryClient });
  store.set(
    authProvider,
    AuthState.signedIn(
      User.fromJson({ id: 701, name: 'Kavita Nair', role: 'teacher', school_name: 'Greenfield' }),
    ),
  );
  const history = createMemoryHistory({ initialEntries: [path] });
  const router = createAppRouter(store, queryClient, history);
  render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <ThemeRoot router={router}>
          <RouterProvider router={router} />
        </ThemeRoot>
      </QueryClientProvider>
    </Provider>,
  );
  return { router, history };
}

describe('a teacher page opened by its address', () => {
  it.each([
    ['/teacher/behaviour', 'Close'],
    ['/teacher/communication', 'Close'],
    ['/teacher/homework/new', 'Close'],
    ['/teacher/timetable', 'Back'],
    ['/teacher/marks', 'Back'],
  ])('%s: %s goes home in its place', async (path, button) => {
    const user = userEvent.setup();
    const { router, history } = openedAt(path);
    await user.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    // Home takes the page's place: there is still nothing to go back to.
    expect(history.canGoBack()).toBe(false);
  });
});
