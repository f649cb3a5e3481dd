import { Outlet, useRouterState } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useState } from 'react';
import { moduleForRole, roleModules } from '@/app/registry';
import { primeHomeOf, LazyRoleShell as RoleShell } from '@/app/warmUp';
import { authStatusVersionProvider } from '@/core/providers/appState';
import { authProvider } from '@/core/providers/auth';
import { afterPaint } from '@/core/router/afterPaint';
import { loadHomeFonts } from '@/design/theme/typography';
import styles from './ShellHost.module.css';

export const HOME_PATH = '/home';
const SPLASH_PATH = '/splash';

/**
 * The root layout: the page of the current location, and while signed in the role shell. Once
 * "/home" has been shown the shell stays mounted for the rest of the sign-in, hidden under the pages
 * pushed above it, so each tab returns exactly as it was left.
 */
export function ShellHost() {
  const auth = useAtomValue(authProvider);
  const status = auth.status;
  const signIn = useAtomValue(authStatusVersionProvider);
  // "/home" counts once its navigation has finished (its loader has fetched the shell's code).
  const onHome = useRouterState({ select: (s) => s.resolvedLocation?.pathname === HOME_PATH });
  // A sign-in restored while the splash still shows builds the home underneath, unseen, so that
  // the splash gives way to a finished dashboard.
  const atSplash = useRouterState({ select: (s) => s.resolvedLocation?.pathname === SPLASH_PATH });
  // A sign-in through a form does not: its "/home" loader waits for the home's first answers, and
  // the home is then built once, with them, in the render that shows it. Built under the sign-in
  // page, it was drawn first with its loading state while the answers were on the way, and the
  // browser then handled those answers only after that work.
  const [shownFor, setShownFor] = useState<number | null>(null);
  const signedIn = status === 'authenticated';
  if (signedIn && onHome && shownFor !== signIn) setShownFor(signIn);
  const keep = signedIn && (shownFor === signIn || atSplash);

  // Signed out, the next step is a sign-in: fetch the code of the shell and of each role's home tab,
  // and the font faces the homes and the roles' tabs draw, while the user types (the role is known
  // only from the answer). Not while the splash still shows: the login page's own code and faces
  // come first.
  useEffect(() => {
    if (status !== 'unauthenticated' || atSplash) return;
    const timer = setTimeout(() => {
      loadHomeFonts();
      for (const module of roleModules) void primeHomeOf(module).then(() => module.loadTabFonts?.());
    }, 300);
    return () => clearTimeout(timer);
  }, [status, atSplash]);

  // A page pushed above the shell is drawn first with the shell only faded out under it (a property
  // its elements do not inherit); the shell is hidden and made inert from the next frame. Hidden and
  // inert in the page's own frame, every element of every tab it had built was restyled before the
  // page could show; left merely transparent, it kept being painted and hit-tested under every tap.
  const [covered, setCovered] = useState(!onHome);
  useEffect(() => {
    if (onHome) return setCovered(false);
    return afterPaint(() => setCovered(true));
  }, [onHome]);
  const shellClass = onHome ? styles.shown : covered ? styles.hidden : styles.faded;

  return (
    <>
      {keep && (
        <div className={shellClass} aria-hidden={!onHome} inert={!onHome && covered}>
          <Suspense fallback={null}>
            <RoleShell key={signIn} active={onHome} module={moduleForRole(auth.user?.role ?? 'unknown')} />
          </Suspense>
        </div>
      )}
      <Outlet />
    </>
  );
}

/** The "/home" page itself draws nothing: the shell above is its content. */
export function HomePage() {
  return null;
}
