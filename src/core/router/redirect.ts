import type { AuthStatus } from '@/core/providers/auth';

const PUBLIC_PREFIXES = ['/login', '/onboarding', '/school-code', '/forgot', '/reset'];

export function isPublicPath(path: string): boolean {
  return PUBLIC_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/**
 * Where a location must go for the sign-in status, or null when it may be shown. While the splash
 * is held for its minimum time (`splashHeld`), "/splash" stays whatever the status.
 */
export function redirectFor(status: AuthStatus, path: string, splashHeld = false): string | null {
  const atSplash = path === '/splash';
  if (atSplash && splashHeld) return null;
  const isPublic = isPublicPath(path);
  switch (status) {
    case 'unknown':
      return atSplash ? null : '/splash';
    case 'unauthenticated':
      return isPublic ? null : '/login';
    case 'authenticated':
      return atSplash || isPublic ? '/home' : null;
  }
}
