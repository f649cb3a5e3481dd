/*
 * Gives components the notifiers that change the app state, each memoised on the jotai store in
 * context, so its identity holds between renders and follows a change of store.
 */
import { useStore } from 'jotai';
import { useMemo } from 'react';
import { AuthNotifier, SchoolCodeNotifier, ThemeModeNotifier } from '@/core/providers/appStore';

export function useAuthNotifier(): AuthNotifier {
  const store = useStore();
  return useMemo(() => new AuthNotifier(store), [store]);
}

export function useSchoolCodeNotifier(): SchoolCodeNotifier {
  const store = useStore();
  return useMemo(() => new SchoolCodeNotifier(store), [store]);
}

export function useThemeModeNotifier(): ThemeModeNotifier {
  const store = useStore();
  return useMemo(() => new ThemeModeNotifier(store), [store]);
}
