/*
 * Runs the student's chat with the school: it loads the conversation, polls for new messages, and
 * sends replies that appear before the server has answered. StudentMessagesScreen waits for the
 * first load and then hands over to ChatView, which copies the bubbles into its own state and from
 * then on adds to that list or patches it. Polling and sending meet in two refs: the ids already
 * seen, and the texts sent without an id in return. A reply carries a local number from the moment
 * it is drawn, and that number is how its bubble is later marked sent or failed.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api/apiClient';
import { dayMon } from '@/core/models/textHelpers';
import { apiClientProvider } from '@/core/providers/appStore';
import { authProvider } from '@/core/providers/auth';
import { type TxColor, tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { InitialsAvatar } from '@/design/widgets/cards';
import { showAppToast } from '@/design/widgets/feedback';
import layout from '@/design/widgets/layout.module.css';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { useIsOpen, useRefresh } from '@/features/shared';
import {
  type ChatData,
  type ChatMsg,
  fetchStudentMessages,
  newBubbles,
  sendMessage,
  studentMessageKeys,
  studentMessagesQuery,
  todayKey,
} from '@/features/student/data/messages';
import styles from '@/features/student/widgets/life.module.css';
import { studentAsync } from '@/features/student/widgets/StudentScaffold';

// The student's conversation with the school: the messages as bubbles, a poll every 7 s for new
// ones while the page is open, and replies to whoever wrote last.

export const CHAT_POLL_MS = 7000;
/**
 * Shown for errors that are not an ApiException, which bring their own message.
 */
export const SEND_FAILED = 'Could not send. Please try again.';
/**
 * Used by both send and retry when there is nobody to address.
 */
const NO_TARGET =
  'You can reply once your teacher messages you. To start a new conversation, use the school office.';

/** Brings the end of the list into view once the new bubbles are drawn. */
function _scrollToEnd(end: HTMLElement | null): void {
  requestAnimationFrame(() => end?.scrollIntoView({ behavior: 'smooth', block: 'end' }));
}

function _Shell({ children }: { children: React.ReactNode }) {
  return <Screen title="Messages">{children}</Screen>;
}

export function StudentMessagesScreen() {
  const client = useAtomValue(apiClientProvider);
  const user = useAtomValue(authProvider).user;
  const options = studentMessagesQuery(client, user);
  const query = useQuery(options);
  // ChatView brings its own Screen with the chat header, so it replaces the plain shell instead of
  // sitting inside it. The callback passed to studentAsync below can return null because loaded
  // data has already been handled here.
  if (query.status === 'success') return <ChatView data={query.data} />;
  return <_Shell>{studentAsync(query, options.queryKey, () => null, { skeleton: 4 })}</_Shell>;
}

function ChatView({ data }: { data: ChatData }) {
  const client = useAtomValue(apiClientProvider);
  const refresh = useRefresh(studentMessageKeys.all);
  const isOpen = useIsOpen();
  // The bubbles are taken once from the first data; later data changes the header and the target.
  const [messages, setMessages] = useState<ChatMsg[]>(() => [...data.bubbles]);
  // Ids of messages already accounted for. It is a ref because the timer and the sending code both
  // need the current set, and changing it should not cause a render.
  const seen = useRef<Set<string>>(new Set(data.ids));
  // Replies sent from this page whose sending returned no id.
  const unconfirmed = useRef<string[]>([]);
  const [text, setText] = useState('');
  // Guards against a second send. A ref changes at once, whereas state would still hold the old
  // value if two submits arrived before the next render.
  const sending = useRef(false);
  // The value is never read; setting it just makes the component render again when sending starts
  // or ends.
  const [, setSendingShown] = useState(false);
  const listEnd = useRef<HTMLDivElement>(null);
  // Refreshed on every render, so deliver addresses whoever the latest data names, even when it is
  // called from an older closure.
  const target = useRef(data.toUserId);
  target.current = data.toUserId;
  const myId = data.ownId;

  const scrollToBottom = () => _scrollToEnd(listEnd.current);

  // Ticks every 7 s and skips a tick while the previous fetch is still running. A fetch that
  // starts at 7 s and takes 10 s makes the tick at 14 s do nothing, and the one at 21 s polls
  // again. Without the flag, two overlapping answers could be compared with the same set of ids.
  useEffect(() => {
    let busy = false;
    const timer = window.setInterval(async () => {
      if (busy) return;
      busy = true;
      try {
        const fetched = await fetchStudentMessages(client);
        // The page may have closed during the fetch. The return still passes through finally, so
        // the flag is released.
        if (!isOpen()) return;
        // Besides the fetched data this needs both records of what is already on screen: the known
        // ids, and the texts of replies that came back without one.
        const added = newBubbles(fetched, seen.current, myId, todayKey(), unconfirmed.current);
        if (added.length > 0) {
          // Appends through the updater form, because this closure dates from when the effect ran
          // and its own view of the list would be out of date.
          setMessages((list) => [...list, ...added]);
          _scrollToEnd(listEnd.current);
        }
      } catch {
        // A failed poll changes nothing; the next tick tries again.
      } finally {
        busy = false;
      }
    }, CHAT_POLL_MS);
    // Stops the timer on unmount, and also before the effect starts again for another client or
    // own id, so two timers never run side by side.
    return () => window.clearInterval(timer);
  }, [client, myId, isOpen]);

  // Counts the replies written on this page, starting at 1. The server's id is not known when a
  // bubble is drawn, so this number identifies it.
  const nextLocal = useRef(0);
  // Sends one reply whose bubble is already in the list; send adds that bubble and retry reuses
  // it. The caller must have checked that nothing else is being sent.
  const deliver = async (local: number, body: string) => {
    const to = target.current;
    if (!to) return;
    sending.current = true;
    setSendingShown(true);
    // Finds the bubble by its local number and not by position, and works on the latest list, so
    // bubbles that a poll added in the meantime are kept.
    const settle = (patch: Partial<ChatMsg>) =>
      setMessages((list) => list.map((m) => (m.localId === local ? { ...m, ...patch } : m)));
    try {
      const id = await sendMessage(client, to, body);
      // Recorded before the check that the page is open and before the bubble is updated, so the
      // next poll is given this reply as a known id or as an unconfirmed text.
      if (id !== null) seen.current.add(id);
      else unconfirmed.current.push(body);
      if (isOpen()) settle({ status: 'sent', id });
    } catch (error) {
      if (isOpen()) {
        settle({ status: 'failed' });
        showAppToast(error instanceof ApiException ? error.message : SEND_FAILED, 'danger');
      }
    } finally {
      // Released after success and failure alike; otherwise one failed reply would block every
      // later one.
      sending.current = false;
      if (isOpen()) setSendingShown(false);
    }
  };

  const send = () => {
    const body = text.trim();
    // Blank text and a send in progress are both ignored without a message, and the typed text
    // stays in the box.
    if (body === '' || sending.current) return;
    if (!target.current) {
      showAppToast(NO_TARGET, 'neutral');
      return;
    }
    // The bubble is added as "sending" before the request starts, and the input is cleared at the
    // same time. If the request fails, the text is not lost: it remains in the bubble, from where
    // it can be retried.
    const local = ++nextLocal.current;
    setMessages((list) => [
      ...list,
      { id: null, localId: local, text: body, time: 'Now', day: todayKey(), mine: true, status: 'sending' },
    ]);
    setText('');
    scrollToBottom();
    void deliver(local, body);
  };

  const retry = (index: number) => {
    const msg = messages[index];
    // Bubbles without a local number did not originate from this page's composer and cannot be
    // sent again.
    if (!msg || msg.localId === undefined || sending.current) return;
    const local = msg.localId;
    if (!target.current) {
      showAppToast(NO_TARGET, 'neutral');
      return;
    }
    // Reuses the existing bubble and its number, so a retried reply keeps its place in the list
    // instead of appearing twice.
    setMessages((list) => list.map((m) => (m.localId === local ? { ...m, status: 'sending' } : m)));
    void deliver(local, msg.text);
  };

  // A day label is drawn where a message's day differs from the one before it: days A, A, B give
  // labels above the first and third. The first message is compared with an empty string, and a
  // null day gets no label. Using the position as key works because this list is appended to and
  // patched, never reordered or shortened.
  return (
    <Screen
      titleWidget={
        <div className={styles.chatHead}>
          <InitialsAvatar text={data.initials} size={34} radius={11} tone="neutral" onDark />
          <div className={styles.shrink}>
            <h1 dir="auto" className={cx(styles.oneLine, tx.body('white', 'md-lg', { weight: 700 }))}>
              {data.title}
            </h1>
            <p dir="auto" className={cx(styles.oneLine, tx.body('barSubtle', 'caption'))}>
              {data.subtitle}
            </p>
          </div>
        </div>
      }
      onRefresh={refresh}
    >
      <div className={styles.chatList}>
        <ol className={cx(styles.chatList, styles.chatItems)} aria-label="Messages">
          {messages.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a bubble keeps its place in the list
            <li key={i} className={styles.chatItem}>
              {m.day !== (messages[i - 1]?.day ?? '') && m.day !== null && (
                <p dir="auto" className={cx(styles.dayLabel, tx.body('ink4', 'caption'))}>
                  {m.day === todayKey() ? 'Today' : dayMon(m.day)}
                </p>
              )}
              <Bubble msg={m} onRetry={() => retry(i)} />
            </li>
          ))}
        </ol>
        <div ref={listEnd} />
      </div>
      <form
        className={styles.composer}
        onSubmit={(e) => {
          // Prevents the browser's own form submission, which would reload the page. The Enter key
          // and the send button both arrive here.
          e.preventDefault();
          send();
        }}
      >
        <button
          type="button"
          className={cx(styles.squareButton, styles.attach)}
          aria-label="Attach a file"
          onClick={() => showAppToast('Attachments in chat are coming soon.', 'neutral')}
        >
          <AppIcon name="file" size={20} color="indigo" />
        </button>
        <input
          className={styles.composerInput}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Write a message"
          aria-label="Write a message"
          enterKeyHint="send"
        />
        <button type="submit" className={cx(styles.squareButton, styles.send)} aria-label="Send">
          <AppIcon name="send" size={20} color="white" />
        </button>
      </form>
    </Screen>
  );
}

/**
 * The school's messages show their time in the footer. The student's own show progress or failure
 * first, and the time with a check mark once the status is "sent".
 */
function Bubble({ msg, onRetry }: { msg: ChatMsg; onRetry: () => void }) {
  const footer = msg.mine
    ? msg.status === 'sending'
      ? 'Sending…'
      : msg.status === 'failed'
        ? 'Failed — tap to retry'
        : msg.time
    : msg.time;
  const footColor: TxColor = msg.mine ? (msg.status === 'failed' ? 'dangerSoft' : 'barSubtle') : 'ink4';
  const content = (
    <>
      <span
        dir="auto"
        className={cx(
          layout.wraps,
          styles.bubbleText,
          tx.body(msg.mine ? 'white' : 'ink', 'meta', { height: 1.45 }),
        )}
      >
        {msg.text}
      </span>
      <span className={cx(styles.bubbleFoot, tx.body(footColor, 'micro-lg', { weight: 600 }))}>
        {footer}
        {msg.mine && msg.status === 'sent' && <AppIcon name="check" size={12} />}
      </span>
    </>
  );
  const cls = cx(styles.bubble, msg.mine ? styles.bubbleMine : styles.bubbleOther);
  // A failed reply becomes a real button, so the whole bubble can be tapped or reached by keyboard
  // to send it again. In any other state it is a plain block without an action.
  if (msg.mine && msg.status === 'failed') {
    return (
      <button type="button" className={cx(cls, styles.bubbleRetry)} onClick={onRetry}>
        {content}
      </button>
    );
  }
  return <div className={cls}>{content}</div>;
}
