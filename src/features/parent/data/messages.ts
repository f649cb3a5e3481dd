import { queryOptions } from '@tanstack/react-query';
import { jsonList } from '@/core/models/readers';
import { MessageModel } from '@/core/models/schoolDay';
import { dayMon } from '@/core/models/textHelpers';
import type { Tone } from '@/design/theme/palette';
import { childSamples, clientOf, initialsOf, stripHtml } from '@/features/parent/data/childText';
import { parentQueryDefaults } from '@/features/parent/data/queries';
import type { ParentRepository } from '@/features/parent/data/repository';
import type { TeacherContact } from '@/features/parent/widgets/bits';

// The guardian's read-only inbox: one row per message the school lists for the account.

export interface ChatThread {
  readonly name: string;
  readonly preview: string;
  readonly time: string;
  readonly initials: string;
  readonly tone: Tone;
  readonly unread: number;
}

export interface MessagesInfo {
  readonly threads: readonly ChatThread[];
  readonly teachers: readonly TeacherContact[];
}

export function messagesOf(data: unknown): MessagesInfo {
  return {
    threads: jsonList(data)
      .map(MessageModel.fromJson)
      .map((m) => ({
        name: m.sender ?? m.recipient ?? 'School',
        preview: stripHtml(m.body ?? ''),
        time: m.createdAt ? dayMon(m.createdAt.split('T')[0]) : '',
        initials: initialsOf(m.sender ?? m.recipient ?? '?'),
        tone: 'neutral',
        unread: m.readAt === null ? 1 : 0,
      })),
    teachers: [],
  };
}

export async function fetchMessages(repo: ParentRepository): Promise<MessagesInfo> {
  if (!repo.client) return (await childSamples()).messagesSample();
  const { data } = await clientOf(repo).get('/messages');
  return messagesOf(data);
}

/** Keyed by the child, though every child's entry holds the same inbox. */
export const messagesKey = (childId: string) => ['parent', 'messages', childId] as const;

export function messagesQuery(repo: ParentRepository, childId: string) {
  return queryOptions({
    ...parentQueryDefaults,
    queryKey: messagesKey(childId),
    queryFn: () => fetchMessages(repo),
  });
}
