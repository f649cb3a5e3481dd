import { lazy } from 'react';
import { moduleForRole } from '@/app/registry';
import type { User } from '@/core/models/user';
import { authProvider } from '@/core/providers/auth';
import { primeLazy, primeTab } from '@/core/router/lazyScreen';
import type { RoleModule } from '@/core/router/roleModule';
import type { RouterContext } from '@/core/router/rootRoute';

// The signed-in home opens in one step: its code (the shell and the first tab) and its data start
// as soon as the user is known, and "/home" is shown only once the code is there, so React never
// commits a loading fallback for it (which would hold the content back for a while after).

let _shell: Promise<typeof import('@/features/home/RoleShell')> | null = null;

/** The role shell's code, fetched once. */
export function loadRoleShell(): Promise<typeof import('@/features/home/RoleShell')> {
  _shell ??= import('@/features/home/RoleShell').catch((error: unknown) => {
    _shell = null;
    throw error;
  });
  return _shell;
}

/** The role shell as the root layout shows it; primed with the home tab, so it never suspends there. */
export const LazyRoleShell = lazy(() => loadRoleShell().then((m) => ({ default: m.RoleShell })));

/** The code of a role's home: the shell and the first tab. */
export function primeHomeOf(module: RoleModule): Promise<void> {
  const first = module.tabs[0];
  return Promise.all([
    primeLazy(LazyRoleShell),
    first ? primeTab(first.builder, first.preload) : undefined,
    module.preloadHomeData?.().catch(() => undefined),
  ]).then(() => undefined);
}

const _warmed = new WeakSet<User>();

/** Starts the code and the data of the user's home (once per signed-in user). */
export function warmUpHome(context: RouterContext, user: User): void {
  if (_warmed.has(user)) return;
  _warmed.add(user);
  const module = moduleForRole(user.role);
  // The data first: its code is small and its requests wait for it.
  // Without the query client (not yet loaded) the home tab fetches its own data when it shows.
  if (context.queryClient) module.startHome?.(context, user);
  // The screens' code once the data's first requests are out: a browser opens only a few
  // connections to a host, and the data requests must not queue behind a dozen code files.
  void Promise.resolve(module.preloadHomeData?.())
    .catch(() => undefined)
    .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
    .then(() => primeHomeOf(module));
}

/** The "/home" loader: waits for the code of the signed-in user's home. */
export function primeSignedInHome(context: RouterContext): Promise<void> {
  return primeHomeOf(moduleForRole(context.store.get(authProvider).user?.role ?? 'unknown'));
}
