import { Capacitor } from '@capacitor/core';
import type { Platform } from '@/platform/types';
import { createWebPlatform } from '@/platform/web';

export { installPlatform, platform } from '@/platform/current';
export type * from '@/platform/types';

/**
 * The services of the device the app runs on: the Android shell's inside the shell, the browser's
 * otherwise. The native ones load on demand, so a browser never fetches them.
 */
export async function loadPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('@/platform/native');
    return createNativePlatform();
  }
  return createWebPlatform();
}
