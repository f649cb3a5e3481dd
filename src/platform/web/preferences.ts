import { CachedPreferenceStore } from '@/platform/preferenceCache';

// Preferences live in localStorage under a prefix; they are plain flags and mode names, never secrets.
const PREFIX = 'tembrola.pref.';

export class WebPreferenceStore extends CachedPreferenceStore {
  private constructor(private readonly storage: Storage | null) {
    super();
  }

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

  protected persist(key: string, value: string): void {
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
