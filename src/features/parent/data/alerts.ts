import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonMap } from '@/core/models/readers';
import { NotificationPrefMatrix } from '@/core/models/schoolDay';
import { CACHE } from '@/core/providers/cacheTimes';
import type { AlertChannel, AlertPref, AlertPrefs } from '@/features/parent/data/childModels';
import { clientOf } from '@/features/parent/data/childText';
import { parentKeys, parentRepositoryOf } from '@/features/parent/data/queries';
import type { ParentRepository } from '@/features/parent/data/repository';

// Which school events reach the parent on which channel; the account's, not a child's.

export type { AlertChannel, AlertPref, AlertPrefs };

const _samples = () => import('@/features/parent/data/childSamples');

export const ALERT_CHANNELS: readonly AlertChannel[] = ['push', 'sms', 'email'];

export function alertPrefsOf(data: unknown): AlertPrefs {
  const matrix = NotificationPrefMatrix.fromJson(jsonMap(data));
  const targeted = matrix.events.filter((e) => e.targeted);
  const kept = targeted.length > 0 ? targeted : matrix.events;
  return {
    editable: matrix.editable,
    rows: kept.map((e) => ({
      label: e.label,
      event: e.event,
      push: e.channels.get('push') ?? false,
      sms: e.channels.get('sms') ?? false,
      email: e.channels.get('email') ?? false,
    })),
  };
}

export function flip(row: AlertPref, channel: AlertChannel): AlertPref {
  return { ...row, [channel]: !row[channel] };
}

export function alertPrefsBody(rows: readonly AlertPref[]): Record<string, unknown> {
  return {
    settings: rows
      .filter((r) => r.event !== '')
      .flatMap((r) => ALERT_CHANNELS.map((channel) => ({ event: r.event, channel, is_enabled: r[channel] }))),
  };
}

export async function fetchAlertPrefs(repo: ParentRepository): Promise<AlertPrefs> {
  if (!repo.client) return (await _samples()).alertPrefsSample();
  const { data } = await clientOf(repo).get('/notification-prefs');
  return alertPrefsOf(data);
}

export async function saveAlertPrefs(repo: ParentRepository, rows: readonly AlertPref[]): Promise<void> {
  if (!repo.client) return;
  await clientOf(repo).put('/notification-prefs', alertPrefsBody(rows));
}

export function alertPrefsQuery(client: ApiClient) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentKeys.alertPrefs(),
    queryFn: () => fetchAlertPrefs(parentRepositoryOf(client)),
  });
}
