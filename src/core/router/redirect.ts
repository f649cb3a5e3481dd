import type { AuthStatus } from '@/core/providers/auth';

const PUBLIC_PREFIXES = ['/login', '/onboarding', '/school-code', '/forgot', '/reset'];

export function isPublicPath(path: string): boolean {
  return PUBLIC_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** Where a location must go for the sign-in status, or null when it may be shown. */
export function redirectFor(status: AuthStatus, path: string): string | null {
  const atSplash = path === '/splash';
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
