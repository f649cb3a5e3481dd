/*
 * Checks a one-time code for an account whose identifier arrives in the navigation's history
 * state, not in the address. Typed digits flow from `CodeEntry` into `code`; submitting sends them
 * with the identifier, loads the session through `bootstrap` and opens the home page. Without an
 * identifier the page still renders, but the button is disabled and a banner says where to start.
 * A countdown runs independently beside this.
 */
import { useNavigate, useRouterState } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ApiException } from '@/core/api/apiClient';
import { SecureStoreError } from '@/core/api/secureStore';
import { authRepositoryProvider } from '@/core/providers/appStore';
import { useAuthNotifier } from '@/core/providers/hooks';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppBanner, showAppToast } from '@/design/widgets/feedback';
import { Screen, useBack } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { useWrite } from '@/features/shared';
import styles from './AuthPages.module.css';
import { CodeEntry } from './codeEntry';
import '@/core/router/historyState';

const RESEND_SECONDS = 24;
const VERIFY_FAILED = 'Could not verify the code. Please try again.';

/** "00:" and the seconds, two digits. */
export function resendClock(secondsLeft: number): string {
  // 7 gives "00:07". The seconds are not carried into minutes, so 75 would read "00:75"; the value
  // must stay below 60.
  return `00:${String(secondsLeft).padStart(2, '0')}`;
}

/** Verifies a one-time code for the account handed along with the navigation. */
export function OtpScreen() {
  const store = useStore();
  const auth = useAuthNotifier();
  const navigate = useNavigate();
  const handed = useRouterState({ select: (s) => s.location.state.otpIdentifier });
  // The state is absent when the page is opened directly, and its type is not guaranteed at run
  // time. Anything but a non-empty string becomes null, which the rest of the page tests for.
  const identifier = typeof handed === 'string' && handed !== '' ? handed : null;
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [code, setCode] = useState('');
  const verifying = useWrite({
    run: async (who: string) => {
      // The order counts: `bootstrap` starts only after the code was accepted, and a rejection
      // here skips it.
      await store.get(authRepositoryProvider).verifyOtp(code, who);
      await auth.bootstrap();
    },
    values: { code, who: identifier },
    // `replace` keeps Back from returning to a code that has been used.
    onSuccess: () => void navigate({ to: '/home', replace: true }),
    errorToast: false,
    onError: (e) => showAppToast(_failureText(e, VERIFY_FAILED), 'danger'),
  });
  const busy = verifying.busy;

  useEffect(() => {
    const timer = setInterval(() => {
      // The updater form is needed because the effect runs once and would otherwise see the first
      // value, 24, on every tick.
      setSecondsLeft((s) => {
        // The tick that takes 1 to 0 is the last; the `Math.max` below keeps the count from going
        // negative.
        if (s <= 1) clearInterval(timer);
        return Math.max(0, s - 1);
      });
    }, 1000);
    // Leaving before the count reaches zero must stop the timer too.
    return () => clearInterval(timer);
  }, []);

  async function verify() {
    // Repeats the button's conditions, as `length <= 3` refuses just what `length >= 4` below does
    // not allow, and it narrows `identifier` to a string for `submit`.
    if (identifier === null || code.length <= 3 || busy) return;
    await verifying.submit(identifier);
  }

  const changeNumber = useBack('/login');

  const canVerify = identifier !== null && code.length >= 4 && !busy && !verifying.held;
  return (
    <Screen title="Verify your number" bodyClassName={styles.fixedBody}>
      <p className={cx(styles.centreless, tx.body('ink3', 'caption', { height: 1.5 }))}>
        We sent a 6-digit code to{' '}
        <strong className={styles.strong}>{identifier ?? 'your registered contact'}</strong>. It expires in 10
        minutes.
      </p>
      <CodeEntry ariaLabel="Code digit" onCode={setCode} />
      <p className={styles.centre}>
        <span className={tx.body('ink3', 'caption')}>Didn't get it? </span>
        <span className={tx.body('indigo', 'caption', { weight: 700, tnum: true })}>
          {secondsLeft > 0 ? `Resend in ${resendClock(secondsLeft)}` : 'Resend now'}
        </span>
      </p>
      <AppButton
        label="Verify and continue"
        expand
        loading={busy}
        onPressed={canVerify ? () => void verify() : undefined}
      />
      <AppButton label="Change number" variant="ghost" expand onPressed={changeNumber} />
      {identifier === null && (
        <AppBanner
          tone="info"
          icon="alert"
          message="Start from “Forgot password” on the login screen to receive and verify a code."
        />
      )}
      <div className={styles.fill} />
      <AppBanner
        tone="info"
        icon="alert"
        lead="Keep this code private."
        message="School staff will never ask you for it."
      />
    </Screen>
  );
}

/** The server's own message, else this page's sentence (also when the connection failed). */
function _failureText(error: unknown, otherwise: string): string {
  // Only these two classes carry text meant for display here. Another error, such as a TypeError,
  // gives the page's own sentence, so its technical message is not shown.
  return error instanceof ApiException || error instanceof SecureStoreError ? error.message : otherwise;
}
