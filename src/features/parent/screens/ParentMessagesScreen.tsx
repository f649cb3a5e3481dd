/*
 * Shows the messages sent to a guardian about the selected child, with that child's teacher
 * contacts, and offers no way to reply. ParentMessagesScreen holds the chosen segment and loads
 * one MessagesInfo that serves both views, so switching between Chats and Teachers needs no
 * separate query. The segment also decides which list counts as empty and which message then
 * appears. Tapping a thread opens its full body in a sheet, taken from the data already loaded.
 * MessagesTab and InboxPage wrap the same screen and differ in the showBack flag.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { SegmentedControl } from '@/design/widgets/buttons';
import { AppBadge, AppList, AppListRow, Eyebrow, InitialsAvatar } from '@/design/widgets/cards';
import { AppBanner, showAppSheet } from '@/design/widgets/feedback';
import { LongText } from '@/design/widgets/longList';
import { Screen } from '@/design/widgets/screen';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import {
  type ChatThread,
  childMessagesKeys,
  childMessagesQuery,
  type MessagesInfo,
} from '@/features/parent/data/messages';
import { firstNameOf } from '@/features/parent/data/models';
import { useSelectedChild } from '@/features/parent/selectedChild';
import { TeacherContactRow } from '@/features/parent/widgets/bits';
import { ChildGate, useChildRefresh } from '@/features/parent/widgets/childGate';
import { Column, QueryBody } from '@/features/parent/widgets/childQuery';
import { ChildAvatarAction } from '@/features/parent/widgets/childSwitcher';
import styles from '@/features/parent/widgets/parent.module.css';

// The guardian's read-only inbox (the Messages tab and its page) and the teacher contacts.

function showMessage(thread: ChatThread) {
  // Nothing is fetched or marked as read here: the sheet displays the thread object passed in. An
  // empty time drops its line, and keepSpaces is set for the body, which the list shows only as a
  // preview. The sheet returns no result, so its promise is discarded with void.
  void showAppSheet<void>(
    thread.name,
    <div className={cx(styles.sheetBody, styles.gap12)}>
      {thread.time !== '' && (
        <p dir="auto" className={cx(styles.plain, tx.body('ink3', 'caption'))}>
          {thread.time}
        </p>
      )}
      <LongText text={thread.body} className={styles.messageText} keepSpaces />
      <AppBanner
        tone="info"
        icon="alert"
        message="Replies from the app aren’t available yet. Please contact the school office."
      />
    </div>,
  );
}

/**
 * Rendered only when there is at least one thread, because the screen's isEmpty test catches the
 * other case first. The teachers below the threads are therefore an addition to a filled inbox;
 * with no threads they are reached through the Teachers segment. Threads are keyed by position,
 * teachers by name, so names need to be distinct within the list.
 */
function Chats({ info, firstName }: { info: MessagesInfo; firstName: string }) {
  return (
    <Column>
      <AppList
        rows={info.threads.map((t, i) => (
          <AppListRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
            key={i}
            leading={<InitialsAvatar text={t.initials} size={44} radius={14} tone={t.tone} />}
            title={t.name}
            subtitle={t.preview}
            unread={t.unread > 0}
            trailing={
              <div className={cx(styles.col, styles.itemsEnd, styles.gap4)}>
                {t.unread > 0 && <AppBadge label={String(t.unread)} solid />}
                <span className={tx.body('ink3', 'xs')}>{t.time}</span>
              </div>
            }
            onTap={() => showMessage(t)}
          />
        ))}
      />
      {info.teachers.length > 0 && (
        <>
          <Eyebrow text={`${firstName}'s teachers`} />
          <AppList rows={info.teachers.map((t) => <TeacherContactRow key={t.name} contact={t} />)} />
        </>
      )}
      <AppBanner
        tone="info"
        icon="alert"
        message="This is a read-only inbox. To reply, please contact the school office."
      />
    </Column>
  );
}

/**
 * Needs no empty case of its own, since the screen shows its "No teacher contacts" state before
 * this could render with an empty list.
 */
function Teachers({ info }: { info: MessagesInfo }) {
  return (
    <Column>
      <AppList rows={info.teachers.map((t) => <TeacherContactRow key={t.name} contact={t} />)} />
    </Column>
  );
}

export function ParentMessagesScreen({ showBack }: { showBack: boolean }) {
  const client = useAtomValue(apiClientProvider);
  // Read here as well as through ChildGate because the first name is worked out before the gate
  // supplies a child. While none is selected the name falls back to 'child', but the gate's own
  // child, ch, is the one whose id drives the query.
  const child = useSelectedChild();
  // Kept above ChildGate and QueryBody, so the chosen segment survives a change of child or a
  // reload of the messages. 0 stands for Chats and 1 for Teachers, following the order of the
  // labels; the isEmpty test, the empty state and the content all compare against 1 and must
  // change together if the labels do.
  const [segment, setSegment] = useState(0);
  const refresh = useChildRefresh((id) => [childMessagesKeys.child(id)]);
  const firstName = child ? firstNameOf(child.fullName) : 'child';
  return (
    <Screen
      variant="plain"
      leading={showBack ? undefined : false}
      title="Messages"
      actions={[<ChildAvatarAction key="child" />]}
      bottom={
        <div className={styles.mt14}>
          <SegmentedControl
            labels={['Chats', 'Teachers']}
            index={segment}
            onChanged={setSegment}
            ariaLabel="Show"
          />
        </div>
      }
      onRefresh={refresh}
    >
      <ChildGate>
        {(ch) => (
          <QueryBody
            options={childMessagesQuery(client, ch.id)}
            isEmpty={(info) => (segment === 1 ? info.teachers : info.threads).length === 0}
            empty={
              segment === 1 ? (
                <EmptyState
                  icon="users"
                  title="No teacher contacts"
                  message="Teacher contacts for messaging aren’t available in the app yet."
                />
              ) : (
                <EmptyState
                  icon="msg"
                  title="No messages yet"
                  message="Messages the school sends you will appear here."
                />
              )
            }
          >
            {(info) =>
              segment === 1 ? <Teachers info={info} /> : <Chats info={info} firstName={firstName} />
            }
          </QueryBody>
        )}
      </ChildGate>
    </Screen>
  );
}

/**
 * With showBack false the screen gets leading={false}, which turns the leading slot off.
 */
export function MessagesTab() {
  return <ParentMessagesScreen showBack={false} />;
}

/**
 * With showBack true, leading is undefined and Screen applies its own default.
 */
export function InboxPage() {
  return <ParentMessagesScreen showBack />;
}
