import type { QueryClient } from '@tanstack/react-query';
import { atom, createStore } from 'jotai';
import { ApiClient } from '@/core/api/apiClient';
import { AuthRepository } from '@/core/api/authRepository';
import { SecureStore } from '@/core/api/secureStore';
import type { AppSettings } from '@/core/models/appSettings';
import type { User } from '@/core/models/user';
import { AuthState, authProvider } from '@/core/providers/auth';
import { createQueryClient } from '@/core/providers/queryClient';
import type { Platform, PreferenceStore } from '@/platform/types';

export type AppStore = ReturnType<typeof createStore>;

// The app's one state container. Long-lived services are put in at start-up (tests hand in their
// own), so there is exactly one client, one repository and one store per run.

const _sharedPrefs = atom<PreferenceStore | null>(null);
/** The preference store loaded before the first render. */
export const sharedPrefsProvider = atom((get) => {
  const prefs = get(_sharedPrefs);
  if (!prefs) throw new Error('sharedPrefsProvider must be overridden');
  return prefs;
});

const _services = atom<AppServices | null>(null);

export interface AppServices {
  platform: Platform;
  secureStore: SecureStore;
  apiClient: ApiClient;
  authRepository: AuthRepository;
  queryClient: QueryClient;
}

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

export function themeModeFrom(value: string | null): ThemeMode {
  return value === 'light' ? 'light' : value === 'dark' ? 'dark' : 'system';
}

export interface CreateAppStoreOptions {
  platform: Platform;
  queryClient?: QueryClient;
  /** For tests: a client built elsewhere (its unauthorized callback is wired here). */
  apiClient?: ApiClient;
}

export function createAppStore(options: CreateAppStoreOptions): AppStore {
  const store = createStore();
  const { platform } = options;
  const secureStore = new SecureStore(platform.secureStorage);
  const apiClient = options.apiClient ?? new ApiClient(secureStore);
  apiClient.onUnauthorized = () => new AuthNotifier(store).forceLogout();
  const authRepository = new AuthRepository(apiClient, secureStore);
  const queryClient = options.queryClient ?? createQueryClient();
  store.set(_sharedPrefs, platform.preferences);
  store.set(_services, { platform, secureStore, apiClient, authRepository, queryClient });
  store.set(themeModeProvider, themeModeFrom(platform.preferences.getString('theme_mode')));
  store.set(onboardingSeenProvider, platform.preferences.getBool('onboarding_seen') ?? false);
  return store;
}

/** Changes of the sign-in state. */
export class AuthNotifier {
  constructor(private readonly store: AppStore) {}

  private get _repo(): AuthRepository {
    return this.store.get(authRepositoryProvider);
  }

  private _set(next: AuthState): void {
    const previous = this.store.get(authProvider);
    if (previous === next) return;
    this.store.set(authProvider, next);
    this.store.set(authVersionProvider, (v) => v + 1);
    if (previous.status !== next.status) {
      this.store.set(authStatusVersionProvider, (v) => v + 1);
      if (next.status !== 'authenticated') this._dropAccountData();
    }
  }

  /** The next account must see nothing of the previous one. */
  private _dropAccountData(): void {
    const queryClient = this.store.get(queryClientProvider);
    void queryClient.cancelQueries();
    queryClient.clear();
  }

  /** Restores the sign-in at start: a stored token and a profile, or signed out. */
  async bootstrap(): Promise<void> {
    if (!(await this._repo.hasToken())) {
      this._set(AuthState.signedOut);
      return;
    }
    try {
      const user = await this._repo.fetchProfile();
      this._set(AuthState.signedIn(user));
    } catch {
      await this._repo.logout();
      this._set(AuthState.signedOut);
    }
  }

  async login(identifier: string, password: string, schoolCode: string | null): Promise<void> {
    const user = await this._repo.login(identifier, password, schoolCode);
    this._set(AuthState.signedIn(user));
  }

  async logout(): Promise<void> {
    await this._repo.logout();
    this._set(AuthState.signedOut);
  }

  forceLogout(): void {
    if (this.store.get(authProvider).status === 'unauthenticated') return;
    this._set(AuthState.signedOut);
  }

  async updateProfile(fields: { name: string; email: string; phone: string }): Promise<User> {
    const user = await this._repo.updateProfile(fields);
    // A sign-out while the request ran stays a sign-out: the answer must not sign anyone back in.
    if (this.store.get(authProvider).status === 'authenticated') this._set(AuthState.signedIn(user));
    return user;
  }

  changePassword(currentPassword: string, newPassword: string) {
    return this._repo.changePassword(currentPassword, newPassword);
  }
}

/** The school code, kept in the secure store. */
export class SchoolCodeNotifier {
  constructor(private readonly store: AppStore) {}

  async load(): Promise<string | null> {
    const stored = await this.store.get(secureStoreProvider).readSchoolCode();
    if (stored) this.store.set(schoolCodeProvider, stored);
    return this.store.get(schoolCodeProvider);
  }

  async set(code: string): Promise<void> {
    const normalised = code.trim().toUpperCase();
    await this.store.get(secureStoreProvider).writeSchoolCode(normalised);
    this.store.set(schoolCodeProvider, normalised);
  }

  async clear(): Promise<void> {
    await this.store.get(secureStoreProvider).clearSchoolCode();
    this.store.set(schoolCodeProvider, 'DEMO');
  }
}

export class ThemeModeNotifier {
  constructor(private readonly store: AppStore) {}

  set(mode: ThemeMode): void {
    this.store.set(themeModeProvider, mode);
    void this.store
      .get(sharedPrefsProvider)
      .setString('theme_mode', mode)
      .catch(() => {});
  }
}
