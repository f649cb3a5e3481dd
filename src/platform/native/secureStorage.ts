import { registerPlugin } from '@capacitor/core';
import type { SecureStorage } from '@/platform/types';

/**
 * The app's own Android plugin (android/app/src/main/java/.../SecureStorePlugin.java): values are
 * sealed with AES-GCM under a key that lives in the Android Keystore and never leaves it.
 */
export interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const _securePlugin = registerPlugin<SecureStorePlugin>('TembrolaSecureStore');

export class NativeSecureStorage implements SecureStorage {
  constructor(private readonly plugin: SecureStorePlugin = _securePlugin) {}

  async read(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
