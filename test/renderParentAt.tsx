/*
 * Builds a signed-in parent session around a stubbed HTTP adapter and mounts the app's router on
 * it. The providers and the router share one store and one query client, and both are returned, so
 * a test that reads or changes them works on the same state as the mounted screens.
 */
import { QueryClientProvider } from '@tanstack/react-query';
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
import { createQueryClient } from '@/core/providers/queryClient';
import { type FakeAnswer, fakeAdapter, fakePlatform, MemorySecureStorage, type SeenRequest } from './fakes';

/**
 * Renders the whole app at `path` for a signed-in parent, every request answered by `answer`, with
 * the app's own cache rules (retries and their delays included).
 */
export function renderParentAt(path: string, answer: (r: SeenRequest) => FakeAnswer) {
  const { adapter, seen } = fakeAdapter(answer);
  const apiClient = new ApiClient(new SecureStore(new MemorySecureStorage()), undefined, {
    baseURL: 'https://s.example/api/v1',
    adapter,
  });
  const queryClient = createQueryClient();
  const store = createAppStore({ platform: fakePlatform(), apiClient, queryClient });
  // The parent goes into the store before the router is created and rendered, so the first route
  // is resolved with a user already present.
  store.set(authProvider, AuthState.signedIn(User.fromJson({ id: 501, name: 'Rohan', role: 'parent' })));
  render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <ThemeRoot>
          <RouterProvider
            router={createAppRouter(store, queryClient, createMemoryHistory({ initialEntries: [path] }))}
          />
        </ThemeRoot>
      </QueryClientProvider>
    </Provider>,
  );
  // Nothing is awaited before this return, so a caller has to wait for the screen itself before
  // checking its content or the requests in `seen`.
  return { seen, store, queryClient };
}
