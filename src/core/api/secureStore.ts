import { type StorageFailure, storageFailureOf } from '@/platform/storageErrors';
import type { SecureStorage } from '@/platform/types';

export const TOKEN_KEY = 'tembrola_token';
export const SCHOOL_CODE_KEY = 'tembrola_school_code';
export const DEVICE_TOKEN_KEY = 'tembrola_device_token';

/** What the user is told when the sign-in cannot be kept on this device, by cause. */
export const SECURE_STORE_MESSAGES: Record<StorageFailure, string> = {
  insecure:
    "Signing in needs a secure connection, and this page was opened without one. Open the app's https address and try again.",
  quota: 'This device has no storage space left to keep your sign-in. Free some space and try again.',
  unavailable:
    "This browser won't let the app keep your sign-in. Allow this site to store data (private windows don't) and try again.",
  timeout:
    "This device's storage isn't responding, so your sign-in can't be kept. Close the app's other tabs or restart the browser and try again.",
};

/** The secure store could not be used; its message tells the user why, in plain words. */
export class SecureStoreError extends Error {
  constructor(
    readonly reason: StorageFailure,
    options?: { cause?: unknown },
  ) {
    super(SECURE_STORE_MESSAGES[reason], options);
    this.name = 'SecureStoreError';
  }
}

async function _guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw error instanceof SecureStoreError
      ? error
      : new SecureStoreError(storageFailureOf(error), { cause: error });
  }
}

/** The access token and the school code, kept in the platform's encrypted storage. */
export class SecureStore {
  constructor(private readonly storage: SecureStorage) {}

  readToken(): Promise<string | null> {
    return _guarded(() => this.storage.read(TOKEN_KEY));
  }

  writeToken(token: string): Promise<void> {
    return _guarded(() => this.storage.write(TOKEN_KEY, token));
  }

  readSchoolCode(): Promise<string | null> {
    return _guarded(() => this.storage.read(SCHOOL_CODE_KEY));
  }

  writeSchoolCode(code: string): Promise<void> {
    return _guarded(() => this.storage.write(SCHOOL_CODE_KEY, code));
  }

  clearSchoolCode(): Promise<void> {
    return _guarded(() => this.storage.delete(SCHOOL_CODE_KEY));
  }

  /** Signs the device out: the token and the device token go, the school code stays. */
  clear(): Promise<void> {
    return _guarded(async () => {
      await this.storage.delete(TOKEN_KEY);
      await this.storage.delete(DEVICE_TOKEN_KEY);
    });
  }
}
