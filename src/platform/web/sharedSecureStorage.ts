import { withStorageTimeouts } from '@/platform/timeouts';
import type { SecureStorage } from '@/platform/types';
import { WebSecureStorage } from '@/platform/web/secureStorage';

let _shared: SecureStorage | null = null;

/**
 * The browser's secure storage, one for the run: the start-up reads the stored sign-in through it
 * before the services have loaded, and the services keep using the same one (and its read).
 */
export function webSecureStorage(): SecureStorage {
  _shared ??= withStorageTimeouts(new WebSecureStorage());
  return _shared;
}
