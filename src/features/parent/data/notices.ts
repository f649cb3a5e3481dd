import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { markupOpening } from '@/core/models/format';
import { jsonList } from '@/core/models/readers';
import { EventModel, NoticeModel } from '@/core/models/schoolDay';
import { dayMon } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import type { CalendarEvent, NoticeItem, NoticesInfo } from '@/features/parent/data/childModels';
import { stripHtml } from '@/features/parent/data/childText';
import { childSamples, liveOrSample } from '@/features/parent/data/source';

// The school's notices and events: the same for every child of the account.

export type { CalendarEvent, NoticeItem, NoticesInfo };

const _key = keyRoot('parent', 'notices');

/** The school's notices and events. */
export const parentNoticesKeys = { all: () => _key() };

export function noticesOf(notices: unknown, events: unknown): NoticesInfo {
  // A board of thousands of notices holds a few dozen dates: each is written once.
  const dates = new Map<string, string>();
  const dateOf = (day: string) => {
    let label = dates.get(day);
    if (label === undefined) {
      label = dayMon(day);
      dates.set(day, label);
    }
    return label;
  };
  return {
    filters: ['All'],
    notices: jsonList(notices)
      .map(NoticeModel.fromJson)
      .map((n): NoticeItem => {
        const important = n.priority === 'important';
        const markup = n.body ?? '';
        const { preview, cut } = markupOpening(markup);
        let body: string | undefined;
        return {
          audience: important ? 'Important' : 'Notice',
          tone: important ? 'warn' : 'neutral',
          date: n.publishAt ? dateOf(n.publishAt.split('T')[0] ?? '') : '',
          title: n.title,
          // The whole text is read without its markup when a page shows it: a list shows only
          // the preview, and stripping a notice of megabytes held the answer's arrival.
          get body() {
            body ??= stripHtml(markup);
            return body;
          },
          preview,
          more: cut,
          attachment: null,
        };
      }),
    events: jsonList(events)
      .map(EventModel.fromJson)
      .map((e) => {
        const tail = (e.startDate ?? '').split('-').pop() ?? '';
        return {
          title: e.title,
          date: dayMon(e.startDate),
          day: String(/^\d+$/.test(tail) ? Number(tail) : 0),
          icon: e.isHoliday ? 'star' : 'award',
          tone: e.isHoliday ? 'danger' : 'warn',
        };
      }),
  };
}

const fetchNotices = liveOrSample(
  async (client): Promise<NoticesInfo> => {
    const [notices, events] = await Promise.all([client.get('/notices'), client.get('/events')]);
    return noticesOf(notices.data, events.data);
  },
  async () => (await childSamples()).noticesSample(),
);

export function parentNoticesQuery(client: ApiClient) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentNoticesKeys.all(),
    queryFn: () => fetchNotices(client),
  });
}
