import { QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { Provider as JotaiProvider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/design/theme/base.css';
import { type AppRouter, createAppRouter } from '@/app/router';
import { ThemeRoot } from '@/app/ThemeRoot';
import { type AppStore, createAppStore, queryClientProvider } from '@/core/providers/appStore';
import { installPlatform, loadPlatform } from '@/platform';

/** The root app: one state container, the theme, and the router. */
export function TembrolaApp({ store, router }: { store: AppStore; router: AppRouter }) {
  return (
    <JotaiProvider store={store}>
      <QueryClientProvider client={store.get(queryClientProvider)}>
        <ThemeRoot router={router}>
          <RouterProvider router={router} />
        </ThemeRoot>
      </QueryClientProvider>
    </JotaiProvider>
  );
}

async function main(): Promise<void> {
  const platform = await loadPlatform();
  installPlatform(platform);
  const store = createAppStore({ platform });
  // The normal launch opens "/": the app starts at the splash. A deeper link is kept and the
  // redirect applies to it.
  if (window.location.pathname === '/') window.history.replaceState(null, '', '/splash');
  const router = createAppRouter(store, store.get(queryClientProvider));
  document.title = 'Tembrola';
  document.documentElement.lang = 'en-US';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TembrolaApp store={store} router={router} />
    </StrictMode>,
  );
}

void main();
