/*
 * Checks that preferences are loaded from the device once and then read synchronously, that writes
 * reach the device, and that a broken store cannot block the start. A map plays the device's
 * storage and outlives each store instance, which lets a test load a second one to imitate a
 * restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const prefs = vi.hoisted(() => {
  const values = new Map<string, string>();
  return {
    values,
    keys: vi.fn(async () => ({ keys: [...values.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      values.set(key, value);
    }),
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs }));

const { NativePreferenceStore } = await import('@/platform/native/preferences');

beforeEach(() => {
  prefs.values.clear();
});

describe('native preferences', () => {
  it('loads every stored value before the first read', async () => {
    prefs.values.set('onboarding_seen', 'true');
    prefs.values.set('theme_mode', 'dark');
    const store = await NativePreferenceStore.load();
    expect(store.getBool('onboarding_seen')).toBe(true);
    expect(store.getString('theme_mode')).toBe('dark');
    expect(store.getString('missing')).toBeNull();
  });

  // Only the exact texts 'true' and 'false' count as flags; other text reads as null, the same
  // answer as a value never stored.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', null],
    ['', null],
  ])('reads the stored text %j as the flag %j', async (text, flag) => {
    prefs.values.set('onboarding_seen', text);
    expect((await NativePreferenceStore.load()).getBool('onboarding_seen')).toBe(flag);
  });

  it('writes through to the device and survives a reload', async () => {
    const store = await NativePreferenceStore.load();
    await store.setBool('onboarding_seen', true);
    await store.setString('theme_mode', 'light');
    // Looks at the device's side, not the store's own memory: the flag is kept there as the text
    // 'true'.
    expect(Object.fromEntries(prefs.values)).toEqual({ onboarding_seen: 'true', theme_mode: 'light' });
    const again = await NativePreferenceStore.load();
    expect(again.getBool('onboarding_seen')).toBe(true);
    expect(again.getString('theme_mode')).toBe('light');
  });

  it.each([
    ['never answers', () => new Promise<never>(() => {})],
    ['fails', async () => Promise.reject(new Error('broken'))],
  ])('a store that %s starts with the defaults instead of holding the start', async (_label, keys) => {
    // Replaces only the next listing of keys. A promise that never settles means load has to give
    // up by itself, so it is passed a short limit of 50.
    prefs.keys.mockImplementationOnce(keys as never);
    const store = await NativePreferenceStore.load(50);
    expect(store.getBool('onboarding_seen')).toBeNull();
    expect(store.getString('theme_mode')).toBeNull();
  });
});
