import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import type { AppSettings } from '@/core/models/appSettings';
import {
  type AppStore,
  authRepositoryProvider,
  schoolCodeProvider,
  schoolSettingsProvider,
} from '@/core/providers/appStore';
import { authProvider } from '@/core/providers/auth';
import { CACHE } from '@/core/providers/cacheTimes';

/**
 * The school settings for the current school code, fetched once per sign-in (the query cache is
 * emptied whenever the user is signed out, and the code changes only then). A successful
 * fetch is pushed into `schoolSettingsProvider` (the theme recolours); any failure yields null and
 * leaves the earlier settings in force.
 */
// The school code each fetched settings record was asked for: a server need not echo the code back.
const _askedFor = new WeakMap<AppSettings, string>();

/** The school code the settings belong to: the one they were fetched with, else the one they name. */
export function schoolCodeOf(settings: AppSettings): string {
  return (_askedFor.get(settings) ?? settings.code).trim().toUpperCase();
}

/** The key of the settings fetched for a school code. */
export const appSettingsKeys = {
  forCode: (code: string | null) => ['shared', 'appSettings', (code ?? '').trim().toUpperCase()] as const,
};

export function appSettingsQuery(store: AppStore) {
  return queryOptions({
    queryKey: appSettingsKeys.forCode(store.get(schoolCodeProvider)),
    queryFn: async (): Promise<AppSettings | null> => {
      if (store.get(authProvider).status !== 'authenticated') return null;
      try {
        const code = store.get(schoolCodeProvider) ?? '';
        const settings = await store.get(authRepositoryProvider).fetchAppSettings(code);
        if (code.trim() !== '') _askedFor.set(settings, code);
        store.set(schoolSettingsProvider, settings);
        return settings;
      } catch {
        return null;
      }
    },
    retry: false,
    ...CACHE.signIn,
  });
}

export function useAppSettings() {
  const store = useStore();
  useAtomValue(schoolCodeProvider);
  return useQuery(appSettingsQuery(store));
}
