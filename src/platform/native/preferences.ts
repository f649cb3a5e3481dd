import { Preferences } from '@capacitor/preferences';
import { CachedPreferenceStore } from '@/platform/preferenceCache';

// The plain preference store of the device (Android SharedPreferences). Everything is read once
// before the first render.

export class NativePreferenceStore extends CachedPreferenceStore {
  private constructor() {
    super();
  }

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

  protected async persist(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
