import type { QueryClient } from '@tanstack/react-query';
import { atom, createStore } from 'jotai';
import type { ApiClient } from '@/core/api/apiClient';
import type { AuthRepository } from '@/core/api/authRepository';
import type { SecureStore } from '@/core/api/secureStore';
import type { AppSettings } from '@/core/models/appSettings';
import type { User } from '@/core/models/user';
import type { Platform, PreferenceStore } from '@/platform/types';

// The atoms of the app's one state container. This module holds no service code of its own, so the
// first screen can read the state while the HTTP stack and the query client load beside it
// (`installAppServices` puts them in once their code has arrived).

export type AppStore = ReturnType<typeof createStore>;

const _sharedPrefs = atom<PreferenceStore | null>(null);
/** The preference store loaded before the first render. */
export const sharedPrefsProvider = atom((get) => {
  const prefs = get(_sharedPrefs);
  if (!prefs) throw new Error('sharedPrefsProvider must be overridden');
  return prefs;
});

export interface AppServices {
  platform: Platform;
  secureStore: SecureStore;
  apiClient: ApiClient;
  authRepository: AuthRepository;
  queryClient: QueryClient;
}

const _services = atom<AppServices | null>(null);

/** The long-lived services, or null while their code is still loading at start-up. */
export const installedServicesProvider = atom((get) => get(_services));

const services = atom((get) => {
  const value = get(_services);
  if (!value) throw new Error('App services must be installed');
  return value;
});
export const secureStoreProvider = atom((get) => get(services).secureStore);
export const apiClientProvider = atom((get) => get(services).apiClient);
export const authRepositoryProvider = atom((get) => get(services).authRepository);
export const queryClientProvider = atom((get) => get(services).queryClient);
export const platformProvider = atom((get) => get(services).platform);

/** The school code: "DEMO" until the user saves one. */
export const schoolCodeProvider = atom<string | null>('DEMO');
/** The school's settings from the last successful fetch; kept across sign-outs, memory only. */
export const schoolSettingsProvider = atom<AppSettings | null>(null);

export type ThemeMode = 'system' | 'light' | 'dark';
export const themeModeProvider = atom<ThemeMode>('system');
/** Read once at start: a write during the run takes effect from the next start. */
export const onboardingSeenProvider = atom<boolean>(false);

/** Bumped on every change of the sign-in state (user included), for fetches that follow it. */
export const authVersionProvider = atom(0);
/** Bumped on every change of the sign-in status alone, for the router's redirect. */
export const authStatusVersionProvider = atom(0);

/**
 * True while the splash keeps its minimum time on screen: the sign-in may already be restored (and
 * the user's home built underneath), but the redirect leaves "/splash" only once this is false.
 */
export const splashHeldProvider = atom(false);

/**
 * Called as soon as the signed-in user is known (a restored sign-in before the splash lets go, a
 * sign-in when its answer arrives, which says so with `from`): starts the code and the data of the
 * user's home. The app layer installs it; without it nothing is started early.
 */
export const userKnownProvider = atom<{ run: (user: User, from?: 'sign-in') => void }>({ run: () => {} });

/**
 * Called once the restore at start has sent its profile request (or found no sign-in to restore):
 * the app fetches the code the splash waits with only then, so that the request does not queue for
 * a connection behind those files. The app layer installs it.
 */
export const restoreAskedProvider = atom<{ run: () => void }>({ run: () => {} });

/**
 * Whether this device has never kept a sign-in or a school code (the app layer asks the browser at
 * start; false where it cannot tell). Then the restore at start needs none of the services: the
 * user is signed out, and a first visit shows its login page before the services have loaded.
 */
export const nothingStoredProvider = atom<Promise<boolean>>(Promise.resolve(false));

export function themeModeFrom(value: string | null): ThemeMode {
  return value === 'light' ? 'light' : value === 'dark' ? 'dark' : 'system';
}

/** A state container with the preferences loaded; its services follow with `installAppServices`. */
export function createStartupStore(preferences: PreferenceStore): AppStore {
  const store = createStore();
  store.set(_sharedPrefs, preferences);
  store.set(themeModeProvider, themeModeFrom(preferences.getString('theme_mode')));
  store.set(onboardingSeenProvider, preferences.getBool('onboarding_seen') ?? false);
  return store;
}

/** Puts the long-lived services in; there is exactly one set per run. */
export function installAppServices(store: AppStore, value: AppServices): void {
  store.set(_services, value);
}
