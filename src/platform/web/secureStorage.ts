import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { StorageError } from '@/platform/storageErrors';
import type { SecureStorage } from '@/platform/types';
import { SECURE_DB_PREFIX } from '@/platform/web/firstRun';

// Values are encrypted with AES-GCM under a key that WebCrypto generates as non-extractable and
// that IndexedDB keeps as a CryptoKey object: the key's bytes never reach script or disk in the
// clear. Each record holds a fresh 96-bit IV and the ciphertext; the record's key name is bound in
// as additional data, so a ciphertext moved to another name does not decrypt.

const KEY_ID = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class WebSecureStorage implements SecureStorage {
  private readonly keys: UseStore;
  private readonly values: UseStore;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(dbPrefix = SECURE_DB_PREFIX) {
    this.keys = createStore(`${dbPrefix}-keys`, 'keys');
    this.values = createStore(`${dbPrefix}-values`, 'values');
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    // Browsers offer WebCrypto only to secure pages (https or localhost): without it nothing can be sealed.
    if (!globalThis.crypto?.subtle)
      throw new StorageError('insecure', 'WebCrypto is not available on this page');
    const existing = await get<CryptoKey>(KEY_ID, this.keys);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set(KEY_ID, created, this.keys);
    return created;
  }

  async prepare(): Promise<void> {
    await this.key().catch(() => {
      // The write that needs it reports the cause.
    });
  }

  async read(name: string): Promise<string | null> {
    const sealed = await get<SealedValue>(name, this.values);
    if (!sealed) return null;
    const key = await this.key();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value that no longer decrypts (key lost or record tampered with) is as good as absent.
      await del(name, this.values);
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encode(name) },
      key,
      encode(value),
    );
    await set(name, { iv, data } satisfies SealedValue, this.values);
  }

  async delete(name: string): Promise<void> {
    await del(name, this.values);
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
