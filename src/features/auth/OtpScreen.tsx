import { useCanGoBack, useNavigate, useRouter, useRouterState } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { errorMessage } from '@/core/api/apiClient';
import { authRepositoryProvider } from '@/core/providers/appStore';
import { useAuthNotifier } from '@/core/providers/hooks';
import './navigationState';

const RESEND_SECONDS = 24;
const VERIFY_FAILED = 'Could not verify the code. Please try again.';

/** "00:" and the seconds, two digits. */
export function resendClock(secondsLeft: number): string {
  return `00:${String(secondsLeft).padStart(2, '0')}`;
}

/** Verifies a one-time code for the account handed along with the navigation. */
export function OtpScreen() {
  const store = useStore();
  const auth = useAuthNotifier();
  const navigate = useNavigate();
  const router = useRouter();
  const canGoBack = useCanGoBack();
  const handed = useRouterState({ select: (s) => s.location.state.otpIdentifier });
  const identifier = typeof handed === 'string' && handed !== '' ? handed : null;
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const timer = setInterval(() => {
      setSecondsLeft((s) => {
        if (s <= 1) clearInterval(timer);
        return Math.max(0, s - 1);
      });
    }, 1000);
    return () => {
      open.current = false;
      clearInterval(timer);
    };
  }, []);

  async function verify() {
    if (identifier === null || code.length <= 3 || busy) return;
    setBusy(true);
    try {
      await store.get(authRepositoryProvider).verifyOtp(code, identifier);
      await auth.bootstrap();
      if (open.current) void navigate({ to: '/home', replace: true });
    } catch (e) {
      if (open.current) toast('danger', errorMessage(e, VERIFY_FAILED));
    } finally {
      if (open.current) setBusy(false);
    }
  }

  function changeNumber() {
    if (canGoBack) router.history.back();
    else void navigate({ to: '/login', replace: true });
  }

  const canVerify = identifier !== null && code.length >= 4 && !busy;
  return (
    <div>
      <header>
        <button type="button" aria-label="Back" onClick={() => canGoBack && router.history.back()}>
          ‹
        </button>
        <h1>Verify your number</h1>
      </header>
      <main>
        <p>
          We sent a 6-digit code to <strong>{identifier ?? 'your registered contact'}</strong>. It expires in
          10 minutes.
        </p>
        <input
          aria-label="One-time code"
          inputMode="numeric"
          maxLength={6}
          onChange={(e) => setCode(e.target.value.length === 6 ? e.target.value : '')}
        />
        <p>
          <span>Didn't get it? </span>
          <strong>{secondsLeft > 0 ? `Resend in ${resendClock(secondsLeft)}` : 'Resend now'}</strong>
        </p>
        <button type="button" disabled={!canVerify} aria-busy={busy} onClick={() => void verify()}>
          Verify and continue
        </button>
        <button type="button" onClick={changeNumber}>
          Change number
        </button>
        {identifier === null && (
          <div role="note">
            Start from “Forgot password” on the login screen to receive and verify a code.
          </div>
        )}
        <div role="note">
          <strong>Keep this code private.</strong> School staff will never ask you for it.
        </div>
      </main>
    </div>
  );
}

function toast(_tone: 'danger' | 'success', _message: string) {}
