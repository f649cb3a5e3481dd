import type { Platform } from '@/platform/types';

// The platform services chosen at start-up, held apart from their code so the first screen can
// ask for them without loading it.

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
