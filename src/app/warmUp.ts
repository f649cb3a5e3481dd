import type { QueryClient } from '@tanstack/react-query';
import { lazy } from 'react';
import { moduleForRole } from '@/app/registry';
import type { User } from '@/core/models/user';
import { authProvider } from '@/core/providers/auth';
import { heldImport } from '@/core/router/heldImport';
import { primeLazy, primeTab } from '@/core/router/lazyScreen';
import type { RoleModule } from '@/core/router/roleModule';
import type { RouterContext } from '@/core/router/rootRoute';

// The signed-in home opens in one step: its code (the shell and the first tab) and its data start
// as soon as the user is known, and "/home" is shown only once the code is there, so React never
// commits a loading fallback for it (which would hold the content back for a while after).

/** The role shell's code, fetched once (again after a failed load). */
const _roleShell = heldImport(() => import('@/features/home/RoleShell'));

/** The role shell as the root layout shows it; primed with the home tab, so it never suspends there. */
export const LazyRoleShell = lazy(() => _roleShell().then((m) => ({ default: m.RoleShell })));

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
/** Users signed in through a form, with the wait for their home's first answers once begun. */
const _fromSignIn = new WeakMap<User, Promise<void> | null>();

/** The longest a sign-in waits on its page for the home's first answers before showing the home. */
export const SIGN_IN_DATA_WAIT_MS = 1500;

/** Starts the code and the data of the user's home (once per signed-in user). */
export function warmUpHome(context: RouterContext, user: User, from?: 'sign-in'): void {
  if (from === 'sign-in' && !_fromSignIn.has(user)) _fromSignIn.set(user, null);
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

/**
 * Resolves once no query is being fetched (the home's first wave has answered, or failed), or after
 * `capMs`, whichever comes first.
 */
export function whenFetchesSettle(client: QueryClient, capMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let unsubscribe = () => {};
    const done = () => {
      unsubscribe();
      clearTimeout(timer);
      resolve();
    };
    // A query's next fetch may start right after another's answer (a child's, once the children are
    // in): look once the cache's own notifications of this turn are over. Done a task later: the
    // screens hear of the answers in a task of their own (the query client batches its
    // notifications), and render them, still unseen, before the home is shown.
    const check = () => {
      if (client.isFetching() === 0) setTimeout(() => client.isFetching() === 0 && done(), 0);
    };
    unsubscribe = client.getQueryCache().subscribe(() => queueMicrotask(check));
    timer = setTimeout(done, capMs);
    check();
  });
}

/**
 * The "/home" loader: waits for the code of the signed-in user's home. After a sign-in through a
 * form it also waits (on the sign-in page, its button busy) for the home's first answers: the home
 * then appears once, with its data, instead of drawing its loading state and then its data. A
 * restored start has built the home under the splash already.
 */
export function primeSignedInHome(context: RouterContext): Promise<void> {
  const user = context.store.get(authProvider).user;
  const code = primeHomeOf(moduleForRole(user?.role ?? 'unknown'));
  if (!user || !_fromSignIn.has(user) || !context.queryClient) return code;
  // The loader runs again when the router is told of the new status: it waits for the same answers.
  let answers = _fromSignIn.get(user);
  if (!answers) {
    answers = whenFetchesSettle(context.queryClient, SIGN_IN_DATA_WAIT_MS);
    _fromSignIn.set(user, answers);
  }
  return Promise.all([code, answers]).then(() => undefined);
}
