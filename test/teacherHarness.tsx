/*
 * Mounts the router for a signed-in teacher, with requests answered by a function the test
 * supplies. Store, query client, router and history are created once per call, wired together and
 * returned, so a test can navigate or inspect state from outside the rendered tree. The answer
 * function may return a promise, which lets a test hold a reply back and look at the screen while
 * it waits.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createAppRouter } from '@/app/router';
import { ThemeRoot } from '@/app/ThemeRoot';
import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import { User } from '@/core/models/user';
import { createAppStore } from '@/core/providers/appStore';
import { AuthState, authProvider } from '@/core/providers/auth';
import type { Platform } from '@/platform/types';
import { type FakeAnswer, fakeAdapter, fakePlatform, MemorySecureStorage, type SeenRequest } from './fakes';

/**
 * The app at `path`, signed in as the demo teacher, over a fake school server; reached from the
 * home, or with `alone` opened by its address (nothing before it in the history).
 */
export function renderTeacherPage(
  path: string,
  server: (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>,
  platform: Partial<Platform> = {},
  { alone = false }: { alone?: boolean } = {},
) {
  const { adapter, seen } = fakeAdapter(server);
  const apiClient = new ApiClient(new SecureStore(new MemorySecureStorage()), undefined, {
    baseURL: 'https://s.example/api/v1',
    adapter,
  });
  // Without retries a failed query reaches its error state after the first answer, so error
  // screens appear without a retry delay.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const store = createAppStore({ platform: fakePlatform(platform), apiClient, queryClient });
  store.set(
    authProvider,
    AuthState.signedIn(
      User.fromJson({ id: 701, name: 'Kavita Nair', role: 'teacher', school_name: 'Greenfield' }),
    ),
  );
  // A memory history starts at its last entry, so both forms open `path`; going back leads to
  // /home only when `alone` is false.
  const history = createMemoryHistory({ initialEntries: alone ? [path] : ['/home', path] });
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
  return { seen, router, queryClient, store, history };
}

/**
 * `extra` is spread last, so it adds fields beside `data` and also replaces `status` or `data`
 * when it carries those keys.
 */
export const okBody = (data: unknown, extra: Record<string, unknown> = {}): FakeAnswer => ({
  body: { status: 'success', data, ...extra },
});
