/*
 * Checks that the first-run question is answered true only for a listing without the storage's
 * database, and false once a value is written or when the listing is absent, fails or hangs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureStorageNeverUsed } from '@/platform/web/firstRun';
import { WebSecureStorage } from '@/platform/web/secureStorage';

describe('whether the secure storage was ever used', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('is true in a browser that never held it, false once a value was kept', async () => {
    // Databases outlast a single test, so a random prefix keeps earlier writes from changing the
    // answer.
    const prefix = `probe-${Math.random()}`;
    expect(await secureStorageNeverUsed(prefix)).toBe(true);
    await new WebSecureStorage(prefix).write('tembrola_token', 'tok');
    expect(await secureStorageNeverUsed(prefix)).toBe(false);
  });

  it.each([
    ['the browser cannot list its databases', () => undefined],
    ['the listing fails', () => Promise.reject(new Error('blocked'))],
  ])('is false (restore as usual) when %s', async (_label, databases) => {
    vi.spyOn(indexedDB, 'databases').mockImplementation(databases as () => Promise<IDBDatabaseInfo[]>);
    expect(await secureStorageNeverUsed(`probe-${Math.random()}`)).toBe(false);
  });

  it('is false when the listing does not answer', async () => {
    // Fake timers must be in place before the call, which starts its 250 ms limit at once;
    // advancing 300 ms then passes it without real waiting.
    vi.useFakeTimers();
    vi.spyOn(indexedDB, 'databases').mockImplementation(() => new Promise(() => {}));
    const answer = secureStorageNeverUsed(`probe-${Math.random()}`);
    await vi.advanceTimersByTimeAsync(300);
    expect(await answer).toBe(false);
  });
});
