import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import {
  AuthNotifier,
  onboardingSeenProvider,
  SchoolCodeNotifier,
  schoolCodeProvider,
  schoolSettingsProvider,
} from '@/core/providers/appStore';
import { authProvider } from '@/core/providers/auth';
import { onBrand } from '@/design/theme/palette';
import { T } from '@/design/theme/typography';
import styles from './SplashScreen.module.css';

const LAVENDER = onBrand.muted;
const FOOTER = onBrand.faint;

const BOOT_DELAY_MS = 1200;

/** Shows the school's identity while the sign-in is restored; the redirect then takes the user on. */
export function SplashScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const settings = useAtomValue(schoolSettingsProvider);

  useEffect(() => {
    // Most starts end on the login page: fetch its code while the splash waits.
    void import('@/features/auth/LoginScreen').catch(() => {});
  }, []);

  useEffect(() => {
    let closed = false;
    const timer = setTimeout(async () => {
      try {
        await new SchoolCodeNotifier(store).load();
      } catch {
        // An unreadable stored code: go on with the code already held ("DEMO").
      }
      const auth = new AuthNotifier(store);
      try {
        await auth.bootstrap();
      } catch {
        // The stored sign-in cannot be read: start signed out rather than stay on the splash.
        auth.forceLogout();
      }
      if (closed || store.get(authProvider).status !== 'unauthenticated') return;
      if (!store.get(onboardingSeenProvider)) void navigate({ to: '/onboarding', replace: true });
      else if ((store.get(schoolCodeProvider) ?? '') === '')
        void navigate({ to: '/school-code', replace: true });
    }, BOOT_DELAY_MS);
    return () => {
      closed = true;
      clearTimeout(timer);
    };
  }, [store, navigate]);

  const crest = settings?.crest ? settings.crest : 'T';
  const name = settings ? settings.name : 'Tembrola';
  const tagline = settings?.tagline ? settings.tagline : 'The school day, in your pocket';
  return (
    <main className={styles.page} aria-busy="true" aria-label={name}>
      <div className={styles.identity}>
        <div className={styles.crest} style={T.display('indigo', 26, { tracking: -0.04 })} aria-hidden="true">
          {crest}
        </div>
        <h1 className={styles.name} style={T.display('white', 24)}>
          {name}
        </h1>
        <p className={styles.tagline} style={{ ...T.body('inherit', 13, { height: 1.6 }), color: LAVENDER }}>
          {tagline}
        </p>
        <div className={styles.dots} aria-hidden="true">
          <span className={`${styles.dot} ${styles.dotActive}`} />
          <span className={styles.dot} />
          <span className={styles.dot} />
        </div>
      </div>
      <p className={styles.footer} style={{ ...T.body('inherit', 11), color: FOOTER }}>
        Powered by Tembrola
      </p>
    </main>
  );
}
