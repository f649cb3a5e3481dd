import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createAppRouter } from '@/app/router';
import { ThemeRoot } from '@/app/ThemeRoot';
import type { ApiClient } from '@/core/api/apiClient';
import type { User } from '@/core/models/user';
import { type AppStore, createAppStore } from '@/core/providers/appStore';
import { AuthState, authProvider } from '@/core/providers/auth';
import type { Platform } from '@/platform/types';
import { fakeApi } from './fakeApi';
import { fakePlatform } from './fakes';

// Renders a screen, or the whole app at an address, the way the app runs it: one store with the
// given client, a query client that does not retry, the theme root with the toast and sheet host.

export interface RenderWithAppOptions {
  /** The HTTP client (default: a fake school that answers every list empty). */
  readonly client?: ApiClient;
  readonly platform?: Platform;
  /** Signs this user in before the first render. */
  readonly user?: User;
  /** Renders the app's router at this address instead of `ui`. */
  readonly at?: string;
  /** Sets up the store before the first render (a selected child, say). */
  readonly prepare?: (store: AppStore) => void;
}

export function renderWithApp(ui: ReactNode, options: RenderWithAppOptions = {}) {
  const client = options.client ?? fakeApi().client;
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const store = createAppStore({
    platform: options.platform ?? fakePlatform(),
    apiClient: client,
    queryClient,
  });
  if (options.user) store.set(authProvider, AuthState.signedIn(options.user));
  options.prepare?.(store);
  const content =
    options.at !== undefined ? (
      <RouterProvider
        router={createAppRouter(store, queryClient, createMemoryHistory({ initialEntries: [options.at] }))}
      />
    ) : (
      ui
    );
  const view = render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <ThemeRoot>{content}</ThemeRoot>
      </QueryClientProvider>
    </Provider>,
  );
  return { ...view, store, queryClient };
}
