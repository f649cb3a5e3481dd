/*
 * Sorts the live classes into the one running, those to come and those gone, and caches the result
 * under a single key. Each model lands in exactly one place: the first ongoing one becomes `live`,
 * and `_isOver` decides for the others. The split and the "minutes ago" text are worked out when
 * the answer arrives, against one clock value, so they stand still until the query runs again.
 */
import { queryOptions } from '@tanstack/react-query';
import { isValid, parseISO } from 'date-fns';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonList } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import { LiveClassModel } from '@/core/models/teaching';
import { dayMon } from '@/core/models/textHelpers';
import { keyRoot } from '@/core/providers/queryKeys';
import { listOf } from '@/features/student/data/answers';

const _key = keyRoot('student', 'liveClasses');

export const studentLiveClassKeys = { all: _key() };

// Live classes: the one running now, those coming up with their meeting links, and past ones with
// their recordings.

export interface LiveNow {
  readonly title: string;
  readonly host: string;
  readonly startedText: string;
  readonly link: string | null;
}

export interface LiveRow {
  readonly title: string;
  readonly meta: string;
  readonly link: string | null;
}

export interface LiveClassData {
  readonly live: LiveNow | null;
  readonly upcoming: readonly LiveRow[];
  readonly past: readonly LiveRow[];
}

export function startedAgo(start: Date | null, now: Date): string {
  if (!start) return 'Live now';
  // Whole minutes, cut towards zero: 150 seconds give 2, and 59 give 0, which reads "Starting
  // now". A start still ahead gives zero or less and reads the same.
  const minutes = Math.trunc((now.getTime() - start.getTime()) / 60_000);
  return minutes < 1 ? 'Starting now' : `Started ${minutes} min ago`;
}

const _pad = (n: number) => String(n).padStart(2, '0');

export function liveWhen(start: string | null): string {
  const text = (start ?? '').trim();
  if (text === '') return '';
  const at = parseISO(text);
  if (!isValid(at)) return dayMon(text);
  // Day and time are both read from the parsed date's local fields, so they agree even when the
  // text carries another zone's offset. `getMonth` counts from 0, hence the added 1.
  const day = `${at.getFullYear()}-${_pad(at.getMonth() + 1)}-${_pad(at.getDate())}`;
  return `${dayMon(day)} · ${_pad(at.getHours())}:${_pad(at.getMinutes())}`;
}

/**
 * The completed and ongoing checks come before the start time, so an ongoing class is not over
 * however long ago it began. A class that is neither and has no start time counts as still to
 * come.
 */
function _isOver(m: LiveClassModel, now: Date): boolean {
  if (LiveClassModel.isCompleted(m)) return true;
  if (LiveClassModel.isOngoing(m)) return false;
  const at = LiveClassModel.startsAt(m);
  return at !== null && at.getTime() < now.getTime();
}

export function liveClassDataOf(models: readonly LiveClassModel[], now: Date = schoolNow()): LiveClassData {
  // The copy is needed because `sort` reorders in place and the caller's list is read-only.
  // Classes without a start compare as empty text and come first.
  const sorted = [...models].sort((a, b) => (a.startAt ?? '').localeCompare(b.startAt ?? ''));
  let live: LiveNow | null = null;
  const upcoming: LiveRow[] = [];
  const past: LiveRow[] = [];
  for (const m of sorted) {
    // Only the first ongoing class takes this place. A second one falls through, and since
    // `_isOver` is false for it, it joins `upcoming` with its meeting link.
    if (live === null && LiveClassModel.isOngoing(m)) {
      live = {
        title: m.title,
        host: m.host ?? '',
        startedText: startedAgo(LiveClassModel.startsAt(m), now),
        link: m.meetingUrl,
      };
      continue;
    }
    const meta = [
      m.classSection ?? '',
      liveWhen(m.startAt),
      m.durationMinutes !== null ? `${m.durationMinutes} min` : '',
    ]
      .filter((t) => t !== '')
      .join(' · ');
    if (_isOver(m, now)) past.push({ title: m.title, meta, link: m.recordingUrl });
    else upcoming.push({ title: m.title, meta, link: m.meetingUrl });
  }
  return { live, upcoming, past };
}

export function liveClassQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentLiveClassKeys.all,
    queryFn: async (): Promise<LiveClassData> => {
      const { data } = await client.get('/live-classes');
      return liveClassDataOf(jsonList(listOf(data, '/live-classes')).map(LiveClassModel.fromJson));
    },
  });
}
