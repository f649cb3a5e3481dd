/*
 * Reads the parent's alert preferences into rows of three switches, flips one switch, and turns
 * the rows back into the body that is saved. The fetched answer passes through `alertPrefsOf`, and
 * `saveAlertPrefs` sends edited rows through `alertPrefsBody` to the same address. Both calls are
 * paired with a sample counterpart.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonMap } from '@/core/models/readers';
import { NotificationPrefMatrix } from '@/core/models/schoolDay';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import type { AlertChannel, AlertPref, AlertPrefs } from '@/features/parent/data/childModels';
import { childSamples, liveOrSample } from '@/features/parent/data/source';

// Which school events reach the parent on which channel; the account's, not a child's.

export type { AlertChannel, AlertPref, AlertPrefs };

const _key = keyRoot('parent', 'alertPrefs');

/** The account's alert preferences. */
export const alertPrefsKeys = { all: () => _key() };

export const ALERT_CHANNELS: readonly AlertChannel[] = ['push', 'sms', 'email'];

/**
 * A channel the event does not mention reads as off. If no event is targeted, the whole list is
 * kept rather than showing an empty page.
 */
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

/**
 * Returns a new row and leaves the given one untouched, so a cached row is not changed in place.
 */
export function flip(row: AlertPref, channel: AlertChannel): AlertPref {
  return { ...row, [channel]: !row[channel] };
}

/**
 * Writes one entry per channel, so two keyed rows give six entries. A row with an empty `event` is
 * dropped, as its entries would name no event.
 */
export function alertPrefsBody(rows: readonly AlertPref[]): Record<string, unknown> {
  return {
    settings: rows
      .filter((r) => r.event !== '')
      .flatMap((r) => ALERT_CHANNELS.map((channel) => ({ event: r.event, channel, is_enabled: r[channel] }))),
  };
}

export const fetchAlertPrefs = liveOrSample(
  async (client): Promise<AlertPrefs> => alertPrefsOf((await client.get('/notification-prefs')).data),
  async () => (await childSamples()).alertPrefsSample(),
);

export const saveAlertPrefs = liveOrSample(
  async (client, rows: readonly AlertPref[]): Promise<void> => {
    await client.put('/notification-prefs', alertPrefsBody(rows));
  },
  () => undefined,
);

export function alertPrefsQuery(client: ApiClient) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: alertPrefsKeys.all(),
    queryFn: () => fetchAlertPrefs(client),
  });
}
