import '@/app/firstFetch';
import { QueryClientContext } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { Provider as JotaiProvider, useAtomValue } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/design/theme/base.css';
import { moduleForRole, roleModules } from '@/app/registry';
import { type AppRouter, createAppRouter } from '@/app/router';
import { ThemeRoot } from '@/app/ThemeRoot';
import { primeHomeOf, warmUpHome } from '@/app/warmUp';
import { askEarly } from '@/core/api/earlyAnswer';
import { PROFILE_PATH } from '@/core/api/endpoints';
import { SecureStore } from '@/core/api/secureStore';
import {
  type AppStore,
  createStartupStore,
  installedServicesProvider,
  nothingStoredProvider,
  restoreAskedProvider,
  secureStoreProvider,
  userKnownProvider,
} from '@/core/providers/appState';
import { authProvider } from '@/core/providers/auth';
import type { RouterContext } from '@/core/router/rootRoute';
import { loadHomeFonts, loadTextFonts } from '@/design/theme/typography';
import { runsInNativeShell } from '@/platform/shell';
import { secureStorageNeverUsed } from '@/platform/web/firstRun';
import { WebPreferenceStore } from '@/platform/web/preferences';
import { webSecureStorage } from '@/platform/web/sharedSecureStorage';

/** The root app: one state container, the theme, and the router. */
export function TembrolaApp({ store, router }: { store: AppStore; router: AppRouter }) {
  return (
    <JotaiProvider store={store}>
      <QueryRoot>
        <ThemeRoot router={router}>
          <RouterProvider router={router} />
        </ThemeRoot>
      </QueryRoot>
    </JotaiProvider>
  );
}

/**
 * The query client for every screen. It arrives with the services during the splash wait; the
 * splash itself fetches nothing, so it renders before.
 */
function QueryRoot({ children }: { children: React.ReactNode }) {
  const services = useAtomValue(installedServicesProvider);
  return <QueryClientContext.Provider value={services?.queryClient}>{children}</QueryClientContext.Provider>;
}

/**
 * The services' code, fetched again after a failed load (a phone losing its connection at start),
 * so the splash goes on once the network is back instead of waiting forever.
 */
async function loadServicesCode(): Promise<typeof import('@/app/services')> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await import('@/app/services');
    } catch {
      await new Promise((resolve) => setTimeout(resolve, Math.min(500 * 2 ** attempt, 4000)));
    }
  }
}

/**
 * Resolves once the first page after the splash has been drawn and a moment has passed for the
 * user's first key press (a task after that frame).
 */
function afterFirstPage(router: AppRouter): Promise<void> {
  return new Promise((resolve) => {
    const shown = () => {
      stop();
      requestAnimationFrame(() => setTimeout(resolve, 0));
    };
    const stop = router.subscribe('onResolved', ({ toLocation }) => {
      if (toLocation.pathname !== '/splash') shown();
    });
  });
}

async function main(): Promise<void> {
  const native = runsInNativeShell();
  // A browser that has never kept a sign-in has none to restore: its first page is the login (or
  // the onboarding), which shows before the services' code, the homes' code and the fonts it does
  // not draw with have loaded; they follow once it is on screen and can take input.
  const nothingStored = native ? Promise.resolve(false) : secureStorageNeverUsed();
  // The login page draws with the text faces: asked for now, they arrive with its code, and its first
  // layout neither looks up a stand-in face nor is laid out again once they are in.
  void nothingStored.then((first) => {
    if (!first) return;
    loadTextFonts();
    loadHomeFonts();
  });
  // A browser that keeps a sign-in asks for its profile at once: the answer is on its way while the
  // HTTP client's code arrives, and the client's restore takes it instead of asking again.
  if (!native)
    void nothingStored.then(async (first) => {
      if (first) return;
      const token = await new SecureStore(webSecureStorage()).readToken().catch(() => null);
      const answer = token ? askEarly(PROFILE_PATH, token) : null;
      // The answer names the role: its home's code is fetched with the rest of the app's, so it is
      // there when the home's data arrive.
      void answer
        ?.then(async ({ status, body }) => {
          if (status !== 200) return;
          const role = (await import('@/core/models/account')).roleInAnswer(body);
          if (role !== 'unknown') await primeHomeOf(moduleForRole(role));
        })
        .catch(() => {});
    });
  let startRouter: (router: AppRouter) => void = () => {};
  const routerReady = new Promise<AppRouter>((resolve) => {
    startRouter = resolve;
  });
  // Otherwise started at once: the splash shows while this code arrives. With it, every role's home
  // data code (a few KiB; the profile request that names the role goes out as soon as the services
  // are in), so that a signed-in start sends the home's requests as soon as the profile answers.
  const firstVisit = nothingStored.then(async (first) => {
    if (first) await afterFirstPage(await routerReady);
    for (const module of roleModules) void module.preloadHomeData?.().catch(() => {});
    return first;
  });
  const servicesCode = firstVisit.then(() => loadServicesCode());
  // Inside the shell the preferences come from the native store, so the services load first; the
  // files are local there. A browser reads its preferences at once and renders the splash.
  const nativePlatform = native ? await servicesCode.then((m) => m.loadAppPlatform()) : null;
  const store = createStartupStore(nativePlatform?.preferences ?? WebPreferenceStore.load());
  store.set(nothingStoredProvider, nothingStored);
  // The normal launch opens "/": the app starts at the splash. A deeper link is kept and the
  // redirect applies to it.
  if (window.location.pathname === '/') window.history.replaceState(null, '', '/splash');
  const router = createAppRouter(store);
  startRouter(router);
  const context = (): RouterContext => router.options.context;
  store.set(userKnownProvider, { run: (user, from) => warmUpHome(context(), user, from) });
  // A sign-in starts the home as its answer arrives (a restored one already did, from the splash).
  store.sub(authProvider, () => {
    const { status, user } = store.get(authProvider);
    if (status === 'authenticated' && user) warmUpHome(context(), user);
  });
  document.title = 'Tembrola';
  document.documentElement.lang = 'en-US';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TembrolaApp store={store} router={router} />
    </StrictMode>,
  );
  const services = await servicesCode;
  // The shared page code and the text fonts, fetched once the restore's profile request is out,
  // while its answer is on the way (on a first visit, with the services: the login page is up).
  if (await firstVisit) services.loadSplashWaitCode();
  else store.set(restoreAskedProvider, { run: services.loadSplashWaitCode });
  services.startServices(store, nativePlatform ?? (await services.loadAppPlatform()), router);
  // What the restore would have done: the token read once (none; held so that the sign-in's request
  // does not wait for the storage), which also makes the key the sign-in will store it under.
  if (await firstVisit)
    void store
      .get(secureStoreProvider)
      .readToken()
      .catch(() => {});
}

void main();
