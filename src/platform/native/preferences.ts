import { Preferences } from '@capacitor/preferences';
import { CachedPreferenceStore } from '@/platform/preferenceCache';
import { STORAGE_TIMEOUT_MS, withTimeout } from '@/platform/timeouts';

// The plain preference store of the device (Android SharedPreferences). Everything is read once
// before the first render; a store that fails or does not answer in time starts the app with the
// defaults (onboarding not seen, the system's theme) instead of holding it before its first frame.

export class NativePreferenceStore extends CachedPreferenceStore {
  private constructor() {
    super();
  }

  static async load(timeoutMs = STORAGE_TIMEOUT_MS): Promise<NativePreferenceStore> {
    const store = new NativePreferenceStore();
    const readAll = async () => {
      const { keys } = await Preferences.keys();
      const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
      return keys.map((key, i) => [key, values[i]?.value] as const);
    };
    try {
      for (const [key, value] of await withTimeout(readAll(), timeoutMs, 'The preference store')) {
        if (typeof value === 'string') store.cache.set(key, value);
      }
    } catch {
      // Unreadable: start with the defaults.
    }
    return store;
  }

  protected async persist(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
