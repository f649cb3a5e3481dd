import { atom } from 'jotai';
import type { User } from '@/core/models/user';
import { type AppStore, authStatusVersionProvider, authVersionProvider } from '@/core/providers/appState';

export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

export interface AuthState {
  readonly status: AuthStatus;
  readonly user: User | null;
}

export const AuthState = {
  initial: { status: 'unknown', user: null } as AuthState,
  signedOut: { status: 'unauthenticated', user: null } as AuthState,
  signedIn(user: User): AuthState {
    return { status: 'authenticated', user };
  },
};

/** Who is signed in. Changed only through `putAuthState` (by `AuthNotifier`, and by the restore at start). */
export const authProvider = atom<AuthState>(AuthState.initial);

/**
 * Puts a new sign-in state into the store and bumps the counters that follow it; true when the
 * status changed. (`AuthNotifier` changes the state through this.)
 */
export function putAuthState(store: AppStore, next: AuthState): boolean {
  const previous = store.get(authProvider);
  if (previous === next) return false;
  store.set(authProvider, next);
  store.set(authVersionProvider, (v) => v + 1);
  if (previous.status === next.status) return false;
  store.set(authStatusVersionProvider, (v) => v + 1);
  return true;
}
