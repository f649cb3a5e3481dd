/*
 * Checks the encrypted browser storage both through its own methods and through raw idb-keyval
 * handles on the same databases, so a test can look at or rearrange the records it leaves there.
 * The databases outlive a storage instance, which is why each test takes a new prefix: with a
 * shared one, the key and values of one test would show up in the next. The last test replaces the
 * global crypto object and has to put it back for whatever runs afterwards.
 */
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it, vi } from 'vitest';
import { SecureStore, SecureStoreError } from '@/core/api/secureStore';
import { StorageError } from '@/platform/storageErrors';
import { WebSecureStorage } from '@/platform/web/secureStorage';

let n = 0;
const freshPrefix = () => `test-secure-${++n}`;

describe('WebSecureStorage', () => {
  it('keeps values across instances and never in the clear', async () => {
    const prefix = freshPrefix();
    await new WebSecureStorage(prefix).write('tembrola_token', 'secret-token-value');
    expect(await new WebSecureStorage(prefix).read('tembrola_token')).toBe('secret-token-value');
    const raw = await get('tembrola_token', createStore(`${prefix}-values`, 'values'));
    expect(JSON.stringify(raw)).not.toContain('secret-token-value');
    expect(new TextDecoder().decode(raw.data)).not.toContain('secret-token-value');
  });

  it('keeps its key non-extractable', async () => {
    const prefix = freshPrefix();
    await new WebSecureStorage(prefix).write('k', 'v');
    // The database and store names repeat those the storage constructor derives from its prefix.
    // If they drift apart, key is undefined here and the assertion fails.
    const key = await get<CryptoKey>('master', createStore(`${prefix}-keys`, 'keys'));
    expect(key?.extractable).toBe(false);
  });

  it('a ciphertext moved to another name does not decrypt', async () => {
    const prefix = freshPrefix();
    const storage = new WebSecureStorage(prefix);
    await storage.write('tembrola_school_code', 'GPS');
    const values = createStore(`${prefix}-values`, 'values');
    await set('tembrola_token', await get('tembrola_school_code', values), values);
    // This failed read also deletes the copied record; the one under its own name must survive
    // that.
    expect(await storage.read('tembrola_token')).toBeNull();
    expect(await storage.read('tembrola_school_code')).toBe('GPS');
  });

  it('delete removes a value; a missing value reads as null', async () => {
    const storage = new WebSecureStorage(freshPrefix());
    await storage.write('a', '1');
    await storage.delete('a');
    expect(await storage.read('a')).toBeNull();
  });

  it('without WebCrypto (a page served over plain http) refuses to store, and says why', async () => {
    const storage = new WebSecureStorage(freshPrefix());
    // With subtle gone, no key can be loaded or made. getRandomValues is bound because it only
    // works on its Crypto object.
    vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) });
    try {
      await expect(storage.write('tembrola_token', 't')).rejects.toMatchObject({ reason: 'insecure' });
      await expect(storage.write('tembrola_token', 't')).rejects.toBeInstanceOf(StorageError);
      const error = await new SecureStore(storage).writeToken('t').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SecureStoreError);
      expect((error as Error).message).toMatch(/secure connection.*https/);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
