import { atom } from 'jotai';
import type { User } from '@/core/models/user';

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

/** Who is signed in. Changed only through `AuthNotifier`. */
export const authProvider = atom<AuthState>(AuthState.initial);
