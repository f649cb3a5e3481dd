import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonList } from '@/core/models/readers';
import { MessageModel } from '@/core/models/schoolDay';
import { dayMon } from '@/core/models/textHelpers';
import { listOf } from '@/features/student/data/answers';
import { datePart, stripHtml } from '@/features/student/data/format';

// The student's conversation with the school: the messages as bubbles, whom a reply goes to, and
// what a poll adds to the bubbles on screen.

export type MsgStatus = 'sending' | 'sent' | 'failed';

export interface ChatMsg {
  /** The server's id; null for a reply still being sent. */
  readonly id: string | null;
  /** Set on the student's own replies from this page, to find the bubble again. */
  readonly localId?: number;
  readonly text: string;
  readonly time: string;
  /** The calendar day ("2026-08-05"), for the day labels; null when unknown. */
  readonly day: string | null;
  readonly mine: boolean;
  readonly status: MsgStatus;
}

export interface ChatData {
  readonly title: string;
  readonly subtitle: string;
  readonly initials: string;
  readonly bubbles: readonly ChatMsg[];
  /** Whom a reply goes to; null when nobody has written to the student yet. */
  readonly toUserId: string | null;
  /** The ids of the messages in `bubbles`. */
  readonly ids: readonly string[];
}

export const EMPTY_CHAT: ChatData = {
  title: 'Messages',
  subtitle: 'No conversation yet',
  initials: '?',
  bubbles: [],
  toUserId: null,
  ids: [],
};

export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  if (words.length === 1) return [...words[0]!].slice(0, 2).join('').toUpperCase();
  return `${[...words[0]!][0]}${[...words[words.length - 1]!][0]}`.toUpperCase();
}

/**
 * The conversation from GET /messages (newest first). A message is the student's own when it was
 * sent from the student's account; a reply goes to the newest message's other party.
 */
export function chatDataOf(messages: readonly MessageModel[], myId: string | null, today: string): ChatData {
  const newest = messages[0];
  if (!newest) return EMPTY_CHAT;
  const mineOf = (m: MessageModel) => myId !== null && myId !== '' && m.fromUserId === myId;
  const title = mineOf(newest)
    ? newest.recipient || newest.sender || 'School'
    : newest.sender || newest.recipient || 'School';
  let toUserId: string | null;
  if (newest.fromUserId !== '' && !mineOf(newest)) toUserId = newest.fromUserId;
  else toUserId = newest.toUserId !== '' && newest.toUserId !== myId ? newest.toUserId : null;
  const bubbles = [...messages].reverse().map((m) => bubbleOf(m, mineOf(m), today));
  return {
    title,
    subtitle: 'Conversation',
    initials: initials(title),
    bubbles,
    toUserId,
    ids: messages.map((m) => m.id).filter((id) => id !== ''),
  };
}

function bubbleOf(m: MessageModel, mine: boolean, today: string): ChatMsg {
  const day = datePart(m.createdAt);
  return {
    id: m.id === '' ? null : m.id,
    text: stripHtml(m.body),
    time: day === today ? _clock(m.createdAt) : dayMon(day),
    day,
    mine,
    status: 'sent',
  };
}

function _clock(createdAt: string | null): string {
  const match = /T(\d{2}):(\d{2})/.exec(createdAt ?? '');
  return match ? `${match[1]}:${match[2]}` : 'Today';
}

/**
 * What a poll adds: the messages not seen before, oldest first, without empty texts and without
 * the server's copies of the student's own replies (recognised by id or by sender).
 */
export function newBubbles(
  fetched: readonly MessageModel[],
  seen: Set<string>,
  myId: string | null,
  today: string,
): ChatMsg[] {
  const fresh = fetched
    .filter((m) => m.id !== '' && !seen.has(m.id))
    .sort((a, b) => (a.createdAt ?? '').localeCompare(b.createdAt ?? ''));
  const out: ChatMsg[] = [];
  for (const m of fresh) {
    seen.add(m.id);
    if (myId !== null && myId !== '' && m.fromUserId === myId) continue;
    const bubble = bubbleOf(m, false, today);
    if (bubble.text === '') continue;
    out.push({ ...bubble, time: 'Now' });
  }
  return out;
}

export function messagesOf(data: unknown): MessageModel[] {
  return jsonList(listOf(data, '/messages')).map(MessageModel.fromJson);
}

export function fetchMessages(client: ApiClient): Promise<MessageModel[]> {
  return client.get('/messages').then(({ data }) => messagesOf(data));
}

export function todayKey(now: Date = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

export function messagesQuery(client: ApiClient, myId: string | null) {
  return queryOptions({
    queryKey: ['student', 'messages', myId ?? ''] as const,
    queryFn: async (): Promise<ChatData> => chatDataOf(await fetchMessages(client), myId, todayKey()),
  });
}

/** Sends a reply; resolves with the id the server gave the message (null when it gave none). */
export async function sendMessage(client: ApiClient, toUserId: string, text: string): Promise<string | null> {
  const to = /^\d+$/.test(toUserId) ? Number(toUserId) : toUserId;
  const { data } = await client.post('/messages', { body: { to_user_id: to, body: text } });
  const id = data && typeof data === 'object' && 'id' in data ? (data as { id: unknown }).id : null;
  return id === null || id === undefined || String(id) === '' ? null : String(id);
}
