import type { AppRouter } from '@/app/router';
import { type AppStore, queryClientProvider, sharedPrefsProvider } from '@/core/providers/appState';
import { installServices } from '@/core/providers/appStore';
import { loadTextFonts } from '@/design/theme/typography';
import { installPlatform, loadPlatform, type Platform } from '@/platform';

// Everything the first screen does not need: the platform services, the HTTP stack, the query
// client and the notifiers. The entry fetches this while the splash waits.

/** Chooses and installs the platform services of the device. */
export async function loadAppPlatform(): Promise<Platform> {
  const platform = await loadPlatform();
  installPlatform(platform);
  return platform;
}

/** Builds the services into the store (with the preferences it already holds) and tells the router. */
export function startServices(store: AppStore, platform: Platform, router: AppRouter): void {
  const preferences = store.get(sharedPrefsProvider);
  const services: Platform = { ...platform, preferences };
  installPlatform(services);
  installServices(store, { platform: services });
  const queryClient = store.get(queryClientProvider);
  // Watches focus and connection for the run (the app never unmounts it).
  queryClient.mount();
  router.update({ ...router.options, context: { store, queryClient } });
}

/**
 * What the app fetches while the splash waits (no page can open before), once the restore's profile
 * request is out: the code most pages share (the role shell with it) and the text fonts.
 */
export function loadSplashWaitCode(): void {
  void import('@/app/commonCode').catch(() => {});
  void import('@/app/NotFoundPage').catch(() => {});
  loadTextFonts();
}
