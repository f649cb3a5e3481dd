import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect } from 'react';
import {
  type AppStore,
  installedServicesProvider,
  nothingStoredProvider,
  onboardingSeenProvider,
  restoreAskedProvider,
  schoolCodeProvider,
  schoolSettingsProvider,
  splashHeldProvider,
  userKnownProvider,
} from '@/core/providers/appState';
import { AuthState, authProvider, putAuthState } from '@/core/providers/auth';
import { loadHomeFonts, loadTextFonts, tx } from '@/design/theme/typography';
import { cx } from '@/design/widgets/tap';
import styles from './SplashScreen.module.css';

/** The least time the splash stays up; the sign-in is restored meanwhile. */
export const BOOT_DELAY_MS = 1200;

/** Resolves once the app's services have been put into the store (they load beside the splash). */
function _servicesReady(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    if (store.get(installedServicesProvider)) return resolve();
    const stop = store.sub(installedServicesProvider, () => {
      if (!store.get(installedServicesProvider)) return;
      stop();
      resolve();
    });
  });
}

/**
 * Reads the stored school code and restores the sign-in, starting at once. The splash is held on
 * screen until `minimumWait` is over: a restored user is signed in as soon as the profile has
 * arrived, so the home is built (hidden) and its data loads while the splash still shows.
 */
export async function restoreAtStart(store: AppStore, minimumWait: Promise<unknown>): Promise<void> {
  store.set(splashHeldProvider, true);
  let told = false;
  // The request itself goes out over the next few promise steps: the app's files follow it.
  const asked = () => {
    if (told) return;
    told = true;
    setTimeout(() => store.get(restoreAskedProvider).run(), 0);
  };
  try {
    // Nothing ever stored on this device: no sign-in to restore and no school code to read, and no
    // service is needed to say so (a first visit's login page shows before they have loaded).
    if (await store.get(nothingStoredProvider)) {
      asked();
      if (store.get(authProvider).status === 'unknown') putAuthState(store, AuthState.signedOut);
      return;
    }
    const [{ AuthNotifier, SchoolCodeNotifier }] = await Promise.all([
      import('@/core/providers/appStore'),
      _servicesReady(store),
    ]);
    const schoolCode = new SchoolCodeNotifier(store).load().catch(() => {
      // An unreadable stored code: go on with the code already held ("DEMO").
    });
    const auth = new AuthNotifier(store);
    try {
      await auth.bootstrap(async (user) => {
        if (user) store.get(userKnownProvider).run(user);
        await schoolCode;
      }, asked);
    } catch {
      // The stored sign-in cannot be read: start signed out rather than stay on the splash.
      await schoolCode;
      auth.forceLogout();
    }
  } finally {
    asked();
    await minimumWait;
    store.set(splashHeldProvider, false);
  }
}

/** The mark the page's own splash markup sets in its first frame (index.html). */
const SPLASH_DRAWN_MARK = 'tembrola:splash-drawn';
/** That markup, which this screen draws over and replaces. */
const LAUNCH_SPLASH_ID = 'launch-splash';

/**
 * The splash's wait left at this moment: counted from its first frame, which the page's own markup
 * drew before the app's code had arrived (when it did), else from now.
 */
export function splashWaitLeft(now: number = performance.now()): number {
  const drawn = globalThis.performance?.getEntriesByName?.(SPLASH_DRAWN_MARK)[0]?.startTime;
  if (drawn === undefined) return BOOT_DELAY_MS;
  return Math.min(BOOT_DELAY_MS, Math.max(0, BOOT_DELAY_MS - (now - drawn)));
}

const _boots = new WeakMap<AppStore, Promise<void>>();

/** The start-up of a run: once per state container, however often the splash mounts. */
function _boot(store: AppStore): Promise<void> {
  let boot = _boots.get(store);
  if (!boot) {
    const wait = splashWaitLeft();
    boot = restoreAtStart(store, new Promise<void>((resolve) => setTimeout(resolve, wait)));
    _boots.set(store, boot);
  }
  return boot;
}

/** Shows the school's identity while the sign-in is restored; the redirect then takes the user on. */
export function SplashScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const settings = useAtomValue(schoolSettingsProvider);
  const status = useAtomValue(authProvider).status;

  // This screen now draws the splash: the page's own copy of it goes.
  useLayoutEffect(() => {
    document.getElementById(LAUNCH_SPLASH_ID)?.remove();
  }, []);

  useEffect(() => {
    // Signed out, the splash ends on the login page: fetch its code and the faces it draws its
    // texts in while the splash waits.
    if (status !== 'unauthenticated') return;
    void import('@/features/auth/LoginScreen').catch(() => {});
    loadTextFonts();
    loadHomeFonts();
  }, [status]);

  useEffect(() => {
    let closed = false;
    void _boot(store).then(() => {
      if (closed || store.get(authProvider).status !== 'unauthenticated') return;
      if (!store.get(onboardingSeenProvider)) void navigate({ to: '/onboarding', replace: true });
      else if ((store.get(schoolCodeProvider) ?? '') === '')
        void navigate({ to: '/school-code', replace: true });
    });
    return () => {
      closed = true;
    };
  }, [store, navigate]);

  const crest = settings?.crest ? settings.crest : 'T';
  const name = settings ? settings.name : 'Tembrola';
  const tagline = settings?.tagline ? settings.tagline : 'The school day, in your pocket';
  return (
    <main className={styles.page} aria-busy="true" aria-label={name}>
      <div className={styles.identity}>
        <div
          className={cx(styles.crest, tx.display('indigo', 'hero', { tracking: -0.04 }))}
          aria-hidden="true"
        >
          {crest}
        </div>
        <h1 className={cx(styles.name, tx.display('white', 'h1'))}>{name}</h1>
        <p className={cx(styles.tagline, tx.body('barSubtle', 'body', { height: 1.6 }))}>{tagline}</p>
        <div className={styles.dots} aria-hidden="true">
          <span className={`${styles.dot} ${styles.dotActive}`} />
          <span className={styles.dot} />
          <span className={styles.dot} />
        </div>
      </div>
      <p className={cx(styles.footer, tx.body('barFaint', 'xs'))}>Powered by Tembrola</p>
    </main>
  );
}
