import type { ApiClient } from '@/core/api/apiClient';
import { sharedKeys } from '@/core/providers/shared';

// The signed-in user's notifications: key, query and the one write (mark all read). The list's
// reader and query live in core, where the shell's bell reads them too.

export { notificationsQuery } from '@/core/providers/shared';

export const notificationKeys = {
  all: sharedKeys.notifications,
};

/** Marks every notification of the account read. */
export async function markAllNotificationsRead(client: ApiClient): Promise<void> {
  await client.post('/notifications/read', { body: {} });
}
