import type { ApiClient } from '@/core/api/apiClient';
import { notificationsQuery as _notificationsQuery, sharedKeys } from '@/core/providers/shared';

// The signed-in user's notifications: key, query and the one write (mark all read). The list's
// reader lives in core, where the shell's bell reads it too.

export const notificationKeys = {
  all: sharedKeys.notifications,
};

/** The notifications, in the server's order. */
export function notificationsQuery(client: ApiClient) {
  return _notificationsQuery(client);
}

/** Marks every notification of the account read. */
export async function markAllNotificationsRead(client: ApiClient): Promise<void> {
  await client.post('/notifications/read', { body: {} });
}
