import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { markupPreview } from '@/core/models/format';
import { jsonList } from '@/core/models/readers';
import { MessageModel } from '@/core/models/schoolDay';
import { dayMon } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import type { ChatThread, MessagesInfo } from '@/features/parent/data/childModels';
import { clientOf, initialsOf, stripHtml } from '@/features/parent/data/childText';
import { parentKeys, parentRepositoryOf } from '@/features/parent/data/queries';
import type { ParentRepository } from '@/features/parent/data/repository';

// The guardian's read-only inbox: one row per message the school lists for the account.

export type { ChatThread, MessagesInfo };

const _samples = () => import('@/features/parent/data/childSamples');

export function messagesOf(data: unknown): MessagesInfo {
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

export async function fetchMessages(repo: ParentRepository): Promise<MessagesInfo> {
  if (!repo.client) return (await _samples()).messagesSample();
  const { data } = await clientOf(repo).get('/messages');
  return messagesOf(data);
}

/** Keyed by the child, though every child's entry holds the same inbox. */

export function messagesQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentKeys.messages(childId),
    queryFn: () => fetchMessages(parentRepositoryOf(client)),
  });
}
