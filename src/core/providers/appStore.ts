import type { QueryClient } from '@tanstack/react-query';
import { ApiClient } from '@/core/api/apiClient';
import { AuthRepository } from '@/core/api/authRepository';
import { SecureStore } from '@/core/api/secureStore';
import type { User } from '@/core/models/user';
import {
  type AppStore,
  authRepositoryProvider,
  createStartupStore,
  installAppServices,
  queryClientProvider,
  schoolCodeProvider,
  secureStoreProvider,
  sharedPrefsProvider,
  type ThemeMode,
  themeModeProvider,
  userKnownProvider,
} from '@/core/providers/appState';
import { AuthState, authProvider, putAuthState } from '@/core/providers/auth';
import { createQueryClient } from '@/core/providers/queryClient';
import type { Platform } from '@/platform/types';

// The app's one state container: its atoms live in ./appState (light enough for the first screen);
// this module builds the services and holds the notifiers that change the state.
export * from '@/core/providers/appState';

export interface CreateAppStoreOptions {
  platform: Platform;
  queryClient?: QueryClient;
  /** For tests: a client built elsewhere (its unauthorized callback is wired here). */
  apiClient?: ApiClient;
}

export function createAppStore(options: CreateAppStoreOptions): AppStore {
  const store = createStartupStore(options.platform.preferences);
  installServices(store, options);
  return store;
}

/** Builds the long-lived services and puts them into a store made by `createStartupStore`. */
export function installServices(store: AppStore, options: CreateAppStoreOptions): void {
  const { platform } = options;
  const secureStore = new SecureStore(platform.secureStorage);
  const apiClient = options.apiClient ?? new ApiClient(secureStore);
  apiClient.onUnauthorized = () => {
    // While the sign-in is being restored, a refused profile fails the restore, which signs out
    // itself once the splash lets go.
    if (store.get(authProvider).status === 'unknown') return;
    new AuthNotifier(store).forceLogout();
  };
  const authRepository = new AuthRepository(apiClient, secureStore);
  const queryClient = options.queryClient ?? createQueryClient();
  installAppServices(store, { platform, secureStore, apiClient, authRepository, queryClient });
}

/** Changes of the sign-in state. */
export class AuthNotifier {
  constructor(private readonly store: AppStore) {}

  private get _repo(): AuthRepository {
    return this.store.get(authRepositoryProvider);
  }

  private _set(next: AuthState): void {
    if (putAuthState(this.store, next) && next.status !== 'authenticated') this._dropAccountData();
  }

  /** The next account must see nothing of the previous one. */
  private _dropAccountData(): void {
    const queryClient = this.store.get(queryClientProvider);
    void queryClient.cancelQueries();
    queryClient.clear();
  }

  /**
   * Restores the sign-in at start: a stored token and a profile, or signed out. `hold` is awaited
   * with the restored user (null when signed out) before the state changes, so the caller can keep
   * its screen up for a minimum time while the user's home starts loading. `asked` is told once the
   * profile has been asked for, or when there is no stored sign-in to ask about.
   */
  async bootstrap(
    hold: (user: User | null) => Promise<unknown> = async () => {},
    asked: () => void = () => {},
  ): Promise<void> {
    if (!(await this._repo.hasToken())) {
      asked();
      await hold(null);
      this._set(AuthState.signedOut);
      return;
    }
    let user: User;
    try {
      const profile = this._repo.fetchProfile();
      asked();
      user = await profile;
    } catch {
      await this._repo.logout();
      await hold(null);
      this._set(AuthState.signedOut);
      return;
    }
    await hold(user);
    this._set(AuthState.signedIn(user));
  }

  /**
   * Signs in. The user's home starts loading as soon as the answer is in, while the token is being
   * stored; if storing it fails, whatever the home fetched meanwhile is dropped with the sign-in.
   */
  async login(identifier: string, password: string, schoolCode: string | null): Promise<void> {
    let started = false;
    try {
      const user = await this._repo.login(identifier, password, schoolCode, (known) => {
        started = true;
        this.store.get(userKnownProvider).run(known, 'sign-in');
      });
      this._set(AuthState.signedIn(user));
    } catch (error) {
      if (started) this._dropAccountData();
      throw error;
    }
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
