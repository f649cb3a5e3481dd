import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { initials as _initials } from '@/core/models/format';
import { jsonList } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import { MessageModel } from '@/core/models/schoolDay';
import { dayMon } from '@/core/models/textHelpers';
import { keyRoot } from '@/core/providers/queryKeys';
import { listOf } from '@/features/student/data/answers';
import { datePart, studentStripHtml } from '@/features/student/data/format';

const _key = keyRoot('student', 'messages');

export const studentMessageKeys = {
  /** Every chat of the device (whoever signed in). */
  all: _key(),
  of: (userId: string) => _key(userId),
};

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
  /** The student's own user id in this conversation, when it can be told. */
  readonly ownId: string | null;
}

export const EMPTY_CHAT: ChatData = {
  title: 'Messages',
  subtitle: 'No conversation yet',
  initials: '?',
  bubbles: [],
  toUserId: null,
  ids: [],
  ownId: null,
};

/** Who is signed in, as far as the conversation can tell them apart. */
export interface ChatUser {
  readonly id: string;
  readonly name: string;
}

/**
 * The student's own user id: the one party of every message; with a single other party, the side
 * that carries the student's name (the profile's id need not be the account's user id).
 */
export function ownIdOf(messages: readonly MessageModel[], user: ChatUser | null): string | null {
  const [first, ...rest] = messages;
  if (!first) return user?.id || null;
  let common = new Set([first.fromUserId, first.toUserId].filter((id) => id !== ''));
  for (const m of rest) {
    const ids = [m.fromUserId, m.toUserId];
    common = new Set([...common].filter((id) => ids.includes(id)));
  }
  if (common.size === 1) return [...common][0]!;
  if (user && common.has(user.id)) return user.id;
  if (user && user.name !== '') {
    for (const m of messages) {
      if (m.sender === user.name && m.fromUserId !== '') return m.fromUserId;
      if (m.recipient === user.name && m.toUserId !== '') return m.toUserId;
    }
  }
  return null;
}

export function chatInitials(name: string): string {
  return _initials(name);
}

/**
 * The conversation from GET /messages (newest first). A message is the student's own when it was
 * sent from the student's account; a reply goes to the newest message's other party.
 */
export function chatDataOf(
  messages: readonly MessageModel[],
  user: ChatUser | null,
  today: string,
): ChatData {
  const newest = messages[0];
  if (!newest) return EMPTY_CHAT;
  const myId = ownIdOf(messages, user);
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
    initials: chatInitials(title),
    bubbles,
    toUserId,
    ids: messages.map((m) => m.id).filter((id) => id !== ''),
    ownId: myId,
  };
}

function bubbleOf(m: MessageModel, mine: boolean, today: string): ChatMsg {
  const day = datePart(m.createdAt);
  return {
    id: m.id === '' ? null : m.id,
    text: studentStripHtml(m.body),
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
 * What a poll adds: the messages not seen before, oldest first, without empty texts. The
 * student's own messages count as theirs by sender id; the server's copy of a reply sent from this
 * page is known by the id its sending returned (`seen`), or, when the server returned none, it
 * takes the place of one reply in `unconfirmed` (the texts of such replies, used up one by one).
 */
export function newBubbles(
  fetched: readonly MessageModel[],
  seen: Set<string>,
  myId: string | null,
  today: string,
  unconfirmed: string[] = [],
): ChatMsg[] {
  const fresh = fetched
    .filter((m) => m.id !== '' && !seen.has(m.id))
    .sort((a, b) => (a.createdAt ?? '').localeCompare(b.createdAt ?? ''));
  const out: ChatMsg[] = [];
  for (const m of fresh) {
    seen.add(m.id);
    const mine = myId !== null && myId !== '' && m.fromUserId === myId;
    const bubble = bubbleOf(m, mine, today);
    if (bubble.text === '') continue;
    if (mine) {
      const at = unconfirmed.indexOf(bubble.text);
      if (at >= 0) {
        unconfirmed.splice(at, 1);
        continue;
      }
    }
    out.push({ ...bubble, time: 'Now' });
  }
  return out;
}

export function studentMessagesOf(data: unknown): MessageModel[] {
  return jsonList(listOf(data, '/messages')).map(MessageModel.fromJson);
}

export function fetchStudentMessages(client: ApiClient): Promise<MessageModel[]> {
  return client.get('/messages').then(({ data }) => studentMessagesOf(data));
}

export function todayKey(now: Date = schoolNow()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

export function studentMessagesQuery(client: ApiClient, user: ChatUser | null) {
  return queryOptions({
    queryKey: studentMessageKeys.of(user?.id ?? ''),
    queryFn: async (): Promise<ChatData> => chatDataOf(await fetchStudentMessages(client), user, todayKey()),
  });
}

/** Sends a reply; resolves with the id the server gave the message (null when it gave none). */
export async function sendMessage(client: ApiClient, toUserId: string, text: string): Promise<string | null> {
  const to = /^\d+$/.test(toUserId) ? Number(toUserId) : toUserId;
  const { data } = await client.post('/messages', { body: { to_user_id: to, body: text } });
  const id = data && typeof data === 'object' && 'id' in data ? (data as { id: unknown }).id : null;
  return id === null || id === undefined || String(id) === '' ? null : String(id);
}
