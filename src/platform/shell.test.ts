/*
 * Checks shell detection on hand-built window objects, then compares its answer for the real
 * window with Capacitor's own.
 */
import { describe, expect, it } from 'vitest';
import { runsInNativeShell } from '@/platform/shell';

describe('native shell detection', () => {
  // A custom platform decides first: the name "web" wins over a bridge that is present, and
  // "electron" counts as native without one.
  it.each([
    ['a plain browser window', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['webkit without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom web platform', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
  ])('%s', (_label, win, expected) => {
    expect(runsInNativeShell(win)).toBe(expected);
  });

  it('agrees with the native runtime in this browser', async () => {
    const { Capacitor } = await import('@capacitor/core');
    expect(runsInNativeShell()).toBe(Capacitor.isNativePlatform());
  });
});
