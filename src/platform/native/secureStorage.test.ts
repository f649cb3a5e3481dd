/*
 * Runs NativeSecureStorage against hand-made plugins, both directly and beneath SecureStore, so
 * key names, the order of deletions and the path of errors are checked without a device. The first
 * two tests share a fake whose map plays the stored values and whose list keeps the order of
 * native calls. The last two pass plugins that answer with odd values or reject.
 */
import { describe, expect, it } from 'vitest';
import { SecureStore } from '@/core/api/secureStore';
import { NativeSecureStorage, type SecureStorePlugin } from '@/platform/native/secureStorage';

/** The Keystore plugin replaced by a map; `calls` records what reached the native side. */
function fakePlugin() {
  const values = new Map<string, string>();
  const calls: string[] = [];
  const plugin: SecureStorePlugin = {
    async get({ key }) {
      calls.push(`get ${key}`);
      // Map.get gives undefined for a missing key; the plugin's type promises null.
      return { value: values.get(key) ?? null };
    },
    async set({ key, value }) {
      calls.push(`set ${key}`);
      values.set(key, value);
    },
    async remove({ key }) {
      calls.push(`remove ${key}`);
      values.delete(key);
    },
  };
  return { plugin, values, calls };
}

describe('native secure storage', () => {
  it('writes and reads the token and school code under their keys', async () => {
    const { plugin, values } = fakePlugin();
    const store = new SecureStore(new NativeSecureStorage(plugin));
    await store.writeToken('tok-1');
    await store.writeSchoolCode('DEMO');
    expect(Object.fromEntries(values)).toEqual({ tembrola_token: 'tok-1', tembrola_school_code: 'DEMO' });
    expect(await store.readToken()).toBe('tok-1');
    expect(await store.readSchoolCode()).toBe('DEMO');
  });

  it('signing out deletes the token, then the device token, and keeps the school code', async () => {
    const { plugin, values, calls } = fakePlugin();
    // Seeding the map directly leaves `calls` empty, so the list compared below holds nothing but
    // what clear() did.
    values.set('tembrola_token', 't');
    values.set('tembrola_device_token', 'd');
    values.set('tembrola_school_code', 'DEMO');
    await new SecureStore(new NativeSecureStorage(plugin)).clear();
    // Comparing the whole array fixes the order and also rules out a further call, such as a
    // remove of the school code.
    expect(calls).toEqual(['remove tembrola_token', 'remove tembrola_device_token']);
    expect(Object.fromEntries(values)).toEqual({ tembrola_school_code: 'DEMO' });
  });

  it.each([null, undefined, 42])('reads a missing or odd native value (%j) as no value', async (odd) => {
    const storage = new NativeSecureStorage({
      get: async () => ({ value: odd as string | null }),
      set: async () => {},
      remove: async () => {},
    });
    expect(await storage.read('tembrola_token')).toBeNull();
  });

  it('lets a storage failure reach the caller', async () => {
    const storage = new NativeSecureStorage({
      get: () => Promise.reject(new Error('Secure storage is not available')),
      set: () => Promise.reject(new Error('Secure storage is not available')),
      remove: async () => {},
    });
    // read and write await the plugin without catching, so the rejection arrives with its own
    // message instead of turning into null.
    await expect(storage.read('k')).rejects.toThrow('Secure storage is not available');
    await expect(storage.write('k', 'v')).rejects.toThrow('Secure storage is not available');
  });
});
