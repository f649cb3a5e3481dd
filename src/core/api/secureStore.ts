import { type StorageFailure, storageFailureOf } from '@/platform/storageErrors';
import type { SecureStorage } from '@/platform/types';

export const TOKEN_KEY = 'tembrola_token';
export const SCHOOL_CODE_KEY = 'tembrola_school_code';
export const DEVICE_TOKEN_KEY = 'tembrola_device_token';
/** Followed by a digest of the account: the gateway payments of that account not yet recorded. */
export const PENDING_PAYMENTS_KEY = 'tembrola_pending_payments_';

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

async function _pendingKey(account: string): Promise<string> {
  if (!globalThis.crypto?.subtle) throw new SecureStoreError('insecure');
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(account));
  let hex = '';
  for (const byte of new Uint8Array(digest)) hex += byte.toString(16).padStart(2, '0');
  return PENDING_PAYMENTS_KEY + hex;
}

/** This run's token for one storage: undefined until read or written (or after a failed write). */
interface _HeldToken {
  token: string | null | undefined;
  read: Promise<string | null> | null;
}

// Held per storage, so every store over the same storage sees the same sign-in.
const _held = new WeakMap<SecureStorage, _HeldToken>();

/**
 * The access token and the school code, kept in the platform's encrypted storage. The token of this
 * run's sign-in is also held in memory once read or written, so a request does not wait for the
 * storage to decrypt it again; a sign-out forgets it at once.
 */
export class SecureStore {
  private readonly _h: _HeldToken;

  constructor(private readonly storage: SecureStorage) {
    let held = _held.get(storage);
    if (!held) {
      held = { token: undefined, read: null };
      _held.set(storage, held);
    }
    this._h = held;
  }

  /** This run's token (the stored one until this run has written or cleared it). */
  readToken(): Promise<string | null> {
    if (this._h.token !== undefined) return Promise.resolve(this._h.token);
    if (this._h.read) return this._h.read;
    const read = _guarded(() => this.storage.read(TOKEN_KEY)).then(
      (token) => {
        // A write or a sign-out while the read ran holds the newer value.
        if (this._h.read === read) this._h.token = token;
        // Signed out: the key a sign-in will store its token under is made now, not at the sign-in.
        if (token === null) void this.storage.prepare?.();
        return this._h.token === undefined ? token : this._h.token;
      },
      (error: unknown) => {
        if (this._h.read === read) this._h.read = null;
        throw error;
      },
    );
    this._h.read = read;
    return read;
  }

  /** This run's token when it is at hand without a read: undefined until read or written. */
  heldToken(): string | null | undefined {
    return this._h.token;
  }

  /** The token as the storage holds it now (another window of the app may have changed it). */
  readStoredToken(): Promise<string | null> {
    return _guarded(() => this.storage.read(TOKEN_KEY));
  }

  /**
   * Stores `token`; this run's requests carry it from the start of the write (a failed write must be
   * followed by `clear`, which forgets it again).
   */
  async writeToken(token: string): Promise<void> {
    this._h.read = null;
    this._h.token = token;
    try {
      await _guarded(() => this.storage.write(TOKEN_KEY, token));
    } catch (error) {
      if (this._h.token === token) this._h.token = undefined;
      throw error;
    }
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

  /**
   * The gateway payments of one account (a text naming school, role and user) that the school has
   * not recorded yet, as stored by `writePendingPayments`; null when there are none. Each account's
   * are kept under a key of its own, made from a digest of the account: a sign-out keeps them, and
   * no other account's read reaches them.
   */
  readPendingPayments(account: string): Promise<string | null> {
    return _guarded(async () => this.storage.read(await _pendingKey(account)));
  }

  /** Stores the account's payments not yet recorded; null deletes them. */
  writePendingPayments(account: string, value: string | null): Promise<void> {
    return _guarded(async () => {
      const key = await _pendingKey(account);
      if (value === null) await this.storage.delete(key);
      else await this.storage.write(key, value);
    });
  }

  /**
   * Signs the device out: the token and the device token go; the school code and the payments not
   * yet recorded stay. This run sends no token from now on, even when the storage fails to delete it.
   */
  clear(): Promise<void> {
    this._h.read = null;
    this._h.token = null;
    return _guarded(async () => {
      await this.storage.delete(TOKEN_KEY);
      await this.storage.delete(DEVICE_TOKEN_KEY);
    });
  }

  /**
   * Ends this run's sign-in if `token` is still its token: it is forgotten here, and deleted from
   * the storage unless another window has stored a newer sign-in there. Returns whether it was.
   */
  async endSignIn(token: string | null): Promise<boolean> {
    const current = await this.readToken().catch(() => token);
    if ((current ?? null) !== (token ?? null)) return false;
    this._h.read = null;
    this._h.token = null;
    const stored = await this.readStoredToken().catch(() => token);
    if ((stored ?? null) === (token ?? null)) await this.clear().catch(() => {});
    return true;
  }
}
