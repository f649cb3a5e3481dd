import type { PreferenceStore } from '@/platform/types';

/**
 * A preference store read once into memory before the first render: reads are synchronous from
 * the copy, writes update it at once and then the platform's store. Values are texts; flags are
 * kept as "true" and "false".
 */
export abstract class CachedPreferenceStore implements PreferenceStore {
  protected readonly cache = new Map<string, string>();

  /** Writes one value to the platform's store. */
  protected abstract persist(key: string, value: string): Promise<void> | void;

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
    await this.persist(key, value);
  }
}
