import { useNavigate } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { useEffect } from 'react';
import {
  AuthNotifier,
  onboardingSeenProvider,
  SchoolCodeNotifier,
  schoolCodeProvider,
} from '@/core/providers/appStore';
import { authProvider } from '@/core/providers/auth';

const BOOT_DELAY_MS = 1200;

/** Restores the sign-in at start; the redirect then takes the user on. */
export function SplashScreen() {
  const store = useStore();
  const navigate = useNavigate();

  useEffect(() => {
    let closed = false;
    const timer = setTimeout(async () => {
      try {
        await new SchoolCodeNotifier(store).load();
      } catch {
        // An unreadable stored code: go on with the code already held ("DEMO").
      }
      await new AuthNotifier(store).bootstrap();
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

  return (
    <main aria-busy="true" aria-label="Tembrola">
      <p>Tembrola</p>
    </main>
  );
}
