import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '@/platform/types';

// The plain preference store of the device (Android SharedPreferences). Values are kept as texts;
// flags as "true" and "false". Everything is read once before the first render.

export class NativePreferenceStore implements PreferenceStore {
  private readonly cache = new Map<string, string>();

  private constructor() {}

  static async load(): Promise<NativePreferenceStore> {
    const store = new NativePreferenceStore();
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (typeof value === 'string') store.cache.set(key, value);
    });
    return store;
  }

  getBool(key: string): boolean | null {
    const value = this.cache.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value ? 'true' : 'false');
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  private async put(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    await Preferences.set({ key, value });
  }
}
