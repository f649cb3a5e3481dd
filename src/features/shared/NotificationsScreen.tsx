/*
 * Shows the signed-in account's alerts as a list that can be narrowed by category, and marks them
 * all read. The query's list reaches the render function inside AsyncView, is filtered there by
 * the selected chip, and each entry becomes a row with a look and an age. The chip is local state
 * and no part of the query, so changing it only filters the list already loaded. Pulling to
 * refresh and marking read both work on the same notification keys.
 */
import { useQuery } from '@tanstack/react-query';
import { parseISO } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { schoolNow } from '@/core/models/schoolClock';
import type { AppNotification } from '@/core/models/students';
import { apiClientProvider } from '@/core/providers/appStore';
import type { Tone } from '@/design/theme/palette';
import { AppChip, ChipRow } from '@/design/widgets/buttons';
import { CanopyIconButton } from '@/design/widgets/canopy';
import { AppList, AppListRow, TrailingValue } from '@/design/widgets/cards';
import { Screen } from '@/design/widgets/screen';
import { EmptyState } from '@/design/widgets/states';
import { AsyncView } from '@/features/shared/data/AsyncView';
import {
  markAllNotificationsRead,
  notificationKeys,
  notificationsQuery,
} from '@/features/shared/data/notifications';
import { useRefresh } from '@/features/shared/data/refresh';
import { useWrite } from '@/features/shared/data/useWrite';
import styles from '@/features/shared/screens.module.css';

// The inbox of school alerts for every role: filtered by category, each with its age.

const _chips: ReadonlyArray<{ label: string; category: string | null }> = [
  { label: 'All', category: null },
  { label: 'Fees', category: 'fee' },
  { label: 'Attendance', category: 'attendance' },
  { label: 'Exams', category: 'exam' },
  { label: 'Notices', category: 'notice' },
];

/**
 * Homework has a look here but no chip above, so such alerts show only under "All".
 */
const _looks: Record<string, { icon: string; tone: Tone }> = {
  fee: { icon: 'rupee', tone: 'danger' },
  attendance: { icon: 'checkc', tone: 'success' },
  exam: { icon: 'award', tone: 'warn' },
  notice: { icon: 'file', tone: 'info' },
  homework: { icon: 'book', tone: 'neutral' },
};

/** The icon and tone of a category; any other word from the server (even "constructor") gets the bell. */
export function notificationLook(category: string | null): { icon: string; tone: Tone } {
  // Only the table's own keys count. A plain lookup would also find members inherited from
  // Object.prototype and return something without an icon or tone.
  if (category !== null && Object.hasOwn(_looks, category)) return _looks[category]!;
  return { icon: 'bell', tone: 'neutral' };
}

/**
 * Anchored at the start only, so a time may follow the date. It checks the shape and not the
 * calendar: a month of 13 passes here and is caught by the NaN test after parsing.
 */
const _DATE_TIME = /^\d{4}-\d{2}-\d{2}/;

/** "5m", "3h" or "2d" since the time; empty when the text is no date. A time ahead reads "0m". */
export function ago(text: string, now: Date = schoolNow()): string {
  const trimmed = text.trim();
  if (!_DATE_TIME.test(trimmed)) return '';
  const at = parseISO(trimmed);
  if (Number.isNaN(at.getTime())) return '';
  // A createdAt ahead of the school clock would give a negative age, so it is held at zero.
  const elapsed = Math.max(0, now.getTime() - at.getTime());
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(elapsed / 3_600_000);
  // Each unit is cut off, not rounded: 59 min 59 s reads "59m", 90 minutes "1h", 23 h 59 min
  // "23h", and 47 hours "1d". Days are the largest unit, so 60 days reads "60d".
  if (hours > 23) return `${Math.trunc(elapsed / 86_400_000)}d`;
  return `${hours}h`;
}

/**
 * An empty title falls back to a general word and a missing body to an empty subtitle. The age is
 * left out when there is no creation time.
 */
function _row(notification: AppNotification) {
  const look = notificationLook(notification.category);
  return (
    <AppListRow
      icon={look.icon}
      tone={look.tone}
      title={notification.title !== '' ? notification.title : 'Notification'}
      subtitle={notification.body ?? ''}
      trailing={
        notification.createdAt !== null ? <TrailingValue value={ago(notification.createdAt)} /> : undefined
      }
      unread={!notification.read}
    />
  );
}

export function NotificationsScreen() {
  const [chip, setChip] = useState(0);
  const client = useAtomValue(apiClientProvider);
  const query = useQuery(notificationsQuery(client));
  const reload = useRefresh(notificationKeys.all());
  // Invalidating every notification key after the write marks the loaded list stale, so the rows'
  // unread marks come from fresh data and are not patched here.
  const markAllRead = useWrite({
    run: () => markAllNotificationsRead(client),
    success: 'All notifications marked read',
    fallback: 'Could not update notifications.',
    invalidate: () => [notificationKeys.all()],
  });

  const content = (
    <AsyncView query={query} queryKey={notificationKeys.all()} skeleton={5}>
      {(list) => {
        // The chip is an index into _chips; a null category means no filter. An alert without a
        // category compares as an empty string, which equals no chip's category, so it appears
        // under "All" alone.
        const category = _chips[chip]?.category ?? null;
        const shown = category === null ? list : list.filter((n) => (n.category ?? '') === category);
        return (
          <>
            <ChipRow>
              {_chips.map((c, i) => (
                <AppChip key={c.label} label={c.label} selected={i === chip} onTap={() => setChip(i)} />
              ))}
            </ChipRow>
            <div className={styles.gap12} />
            {shown.length === 0 ? (
              <EmptyState
                icon="bell"
                title="You’re all caught up"
                message="New alerts from the school will appear here."
                tone="neutral"
              />
            ) : (
              <AppList rows={shown.map(_row)} />
            )}
          </>
        );
      }}
    </AsyncView>
  );

  return (
    <Screen
      title="Notifications"
      actions={[
        <CanopyIconButton
          key="read"
          icon="checkc"
          plain
          tooltip="Mark all read"
          onTap={markAllRead.busy ? undefined : () => void markAllRead.submit()}
        />,
      ]}
      onRefresh={reload}
      bodyClassName={styles.inbox}
    >
      {content}
    </Screen>
  );
}
