/*
 * Asks "/messages" for the account's messages and maps them to inbox rows. `childMessagesQuery`
 * supplies the query options; its fetch goes through `liveOrSample`, which runs either the request
 * and `inboxOf` or the demo sample. The child's id goes into the cache key only and is not sent
 * with the request.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { markupPreview } from '@/core/models/format';
import { jsonList } from '@/core/models/readers';
import { MessageModel } from '@/core/models/schoolDay';
import { dayMon } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import type { ChatThread, MessagesInfo } from '@/features/parent/data/childModels';
import { initialsOf, stripHtml } from '@/features/parent/data/childText';
import { childSamples, liveOrSample } from '@/features/parent/data/source';

// The guardian's read-only inbox: one row per message the school lists for the account.

export type { ChatThread, MessagesInfo };

const _key = keyRoot('parent', 'messages');

/** The messages as the page of a child shows them. */
export const childMessagesKeys = { child: (childId: string) => _key(childId) };

export function inboxOf(data: unknown): MessagesInfo {
  // A message without a sender takes its recipient's name, then "School"; `??` replaces only null
  // and undefined, so an empty name would stay empty. A time such as "2026-08-14T09:30:00" is cut
  // at the T, which leaves `dayMon` the plain date. `unread` is 0 or 1 per row, not a total.
  return {
    threads: jsonList(data)
      .map(MessageModel.fromJson)
      .map((m) => ({
        name: m.sender ?? m.recipient ?? 'School',
        preview: markupPreview(m.body),
        body: stripHtml(m.body ?? ''),
        time: m.createdAt ? dayMon(m.createdAt.split('T')[0]) : '',
        initials: initialsOf(m.sender ?? m.recipient ?? '?'),
        tone: 'neutral',
        unread: m.readAt === null ? 1 : 0,
      })),
    teachers: [],
  };
}

const fetchMessages = liveOrSample(
  async (client): Promise<MessagesInfo> => {
    const { data } = await client.get('/messages');
    return inboxOf(data);
  },
  async () => (await childSamples()).messagesSample(),
);

/** Keyed by the child, though every child's entry holds the same inbox. */

export function childMessagesQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: childMessagesKeys.child(childId),
    queryFn: () => fetchMessages(client),
  });
}
