import { Capacitor } from '@capacitor/core';
import type { Platform } from '@/platform/types';
import { createWebPlatform } from '@/platform/web';

export type * from '@/platform/types';

let current: Platform | null = null;

/** The platform services chosen at start-up. */
export function platform(): Platform {
  if (!current) throw new Error('Platform services are not installed');
  return current;
}

/** Installs the platform services; start-up calls it once, tests with fakes. */
export function installPlatform(services: Platform): void {
  current = services;
}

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
