import type { PreferenceStore } from '@/platform/types';

// Preferences live in localStorage under a prefix; they are plain flags and mode names, never secrets.
const PREFIX = 'tembrola.pref.';

export class WebPreferenceStore implements PreferenceStore {
  private readonly cache = new Map<string, string>();

  private constructor(private readonly storage: Storage | null) {}

  /** Loads every stored preference once, before the first render. */
  static load(storage: Storage | null = safeLocalStorage()): WebPreferenceStore {
    const store = new WebPreferenceStore(storage);
    if (storage) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(PREFIX)) {
          const value = storage.getItem(key);
          if (value !== null) store.cache.set(key.slice(PREFIX.length), value);
        }
      }
    }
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

  async setBool(key: string, value: boolean): Promise<void> {
    this.put(key, value ? 'true' : 'false');
  }

  async setString(key: string, value: string): Promise<void> {
    this.put(key, value);
  }

  private put(key: string, value: string): void {
    this.cache.set(key, value);
    this.storage?.setItem(PREFIX + key, value);
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
