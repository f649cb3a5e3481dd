import { queryOptions } from '@tanstack/react-query';
import { atom, useAtomValue, useStore } from 'jotai';
import type { ApiClient } from '@/core/api/apiClient';
import { DownloadService } from '@/core/api/downloadService';
import { PaymentConfig } from '@/core/api/payment';
import type { AppSettings } from '@/core/models/appSettings';
import { isJsonObject } from '@/core/models/json';
import { jsonList } from '@/core/models/readers';
import { LeaveTypeModel } from '@/core/models/schoolDay';
import { AppNotification } from '@/core/models/students';
import { appSettingsQuery, schoolCodeOf, useAppSettings } from '@/core/providers/appSettings';
import {
  type AppStore,
  apiClientProvider,
  platformProvider,
  queryClientProvider,
  schoolCodeProvider,
  schoolSettingsProvider,
} from '@/core/providers/appStore';
import { keyRoot } from '@/core/providers/queryKeys';

// App-wide services and lists that screens of several roles read: the school's payment route, the
// one download service, the notifications and the leave types.

/** The one download service of the run. */
export const downloadServiceProvider = atom((get) => {
  const platform = get(platformProvider);
  return new DownloadService(get(apiClientProvider), platform.documents, platform.fileOpener);
});

export function useDownloadService(): DownloadService {
  return useAtomValue(downloadServiceProvider);
}

/**
 * The school settings a payment may rely on: those fetched in this sign-in, else the last ones
 * fetched when they belong to the current school code; null when none are known.
 */
export function knownSchoolSettings(
  store: AppStore,
  fetched: AppSettings | null | undefined,
): AppSettings | null {
  if (fetched) return fetched;
  const last = store.get(schoolSettingsProvider);
  const code = (store.get(schoolCodeProvider) ?? '').trim().toUpperCase();
  if (last && code !== '' && schoolCodeOf(last) === code) return last;
  return null;
}

/** The payment route now, for an action that pays (reads, does not fetch). */
export function paymentConfigOf(store: AppStore): PaymentConfig {
  const client = store.get(queryClientProvider);
  const fetched = client.getQueryData(appSettingsQuery(store).queryKey);
  return PaymentConfig.from(knownSchoolSettings(store, fetched)?.payments ?? null);
}

export interface PaymentConfigState {
  readonly config: PaymentConfig;
  /** The school settings are being fetched. */
  readonly loading: boolean;
  /** Fetches the school settings again (for the "unavailable" notice's retry). */
  readonly retry: () => void;
}

/**
 * The school's payment route. Watching it fetches the school settings the first time, and follows
 * them as they change.
 */
export function usePaymentConfig(): PaymentConfigState {
  const store = useStore();
  const settings = useAppSettings();
  useAtomValue(schoolSettingsProvider);
  useAtomValue(schoolCodeProvider);
  const known = knownSchoolSettings(store, settings.data);
  return {
    config: PaymentConfig.from(known?.payments ?? null),
    loading: settings.isFetching,
    retry: () => void settings.refetch(),
  };
}

/** The keys of the data every role shares, each resource its own root. */
export const sharedKeys = {
  notifications: keyRoot('notifications'),
  leaveTypes: keyRoot('leaveTypes'),
};

/** Reads the signed-in user's notifications, in the server's order. */
export async function fetchNotifications(client: ApiClient): Promise<AppNotification[]> {
  const { data } = await client.get('/notifications');
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((item) => AppNotification.fromJson({ ...item }));
}

/** The signed-in user's notifications, in the server's order. */
export function notificationsQuery(client: ApiClient) {
  return queryOptions({
    queryKey: sharedKeys.notifications(),
    queryFn: () => fetchNotifications(client),
  });
}

/** The kinds of leave that may be applied for. */
export function leaveTypesQuery(client: ApiClient) {
  return queryOptions({
    queryKey: sharedKeys.leaveTypes(),
    queryFn: async (): Promise<LeaveTypeModel[]> => {
      const { data } = await client.get('/leave-types');
      return jsonList(data).map(LeaveTypeModel.fromJson);
    },
  });
}
