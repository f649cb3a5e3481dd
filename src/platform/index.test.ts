/*
 * Checks that the choice of platform follows Capacitor's answer, with the native module mocked so
 * that its plugins stay out of the test.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPlatform } from '@/platform';

/**
 * Hoisted along with vi.mock, whose factory hands out this object; toBe below then proves that the
 * very same object came through.
 */
const nativePlatform = vi.hoisted(() => ({ name: 'native' }));
vi.mock('@/platform/native', () => ({ createNativePlatform: vi.fn(async () => nativePlatform) }));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('platform at start-up', () => {
  it('installs the browser services outside the Android shell', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const chosen = await loadPlatform();
    expect(chosen.name).toBe('web');
    expect(chosen.backButton.canExit).toBe(false);
  });

  it('installs the native services inside the shell', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(await loadPlatform()).toBe(nativePlatform);
  });
});
