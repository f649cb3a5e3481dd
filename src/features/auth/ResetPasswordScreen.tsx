import { useCanGoBack, useNavigate, useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { errorMessage } from '@/core/api/apiClient';
import { authRepositoryProvider } from '@/core/providers/appStore';
import { canResetPassword, PASSWORD_RULES, passwordMismatch } from './inputRules';

const SEND_FAILED = 'Could not send the code. Please try again.';
const RESET_FAILED = 'Could not reset your password. Please try again.';

/** Resets a forgotten password: name the account, then a one-time code and a new password. */
export function ResetPasswordScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const router = useRouter();
  const canGoBack = useCanGoBack();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const repo = () => store.get(authRepositoryProvider);
  const mismatch = passwordMismatch(password, confirm);

  async function sendCode() {
    const who = identifier.trim();
    if (who === '') {
      toast('danger', 'Enter your email, phone or admission number.');
      return;
    }
    if (busy) return;
    setBusy(true);
    try {
      await repo().forgotPassword(who);
      if (!open.current) return;
      setStep(1);
      toast('success', 'We sent a reset code to your registered contact.');
    } catch (e) {
      if (open.current) toast('danger', errorMessage(e, SEND_FAILED));
    } finally {
      if (open.current) setBusy(false);
    }
  }

  async function resetPassword() {
    if (code.length < 4) {
      toast('danger', 'Enter the code we sent you.');
      return;
    }
    if (busy || !canResetPassword(password, confirm, code)) return;
    setBusy(true);
    try {
      await repo().verifyOtp(code, identifier.trim(), { newPassword: password });
      if (!open.current) return;
      toast('success', 'Password reset. Sign in with your new password.');
      void navigate({ to: '/login', replace: true });
    } catch (e) {
      if (open.current) toast('danger', errorMessage(e, RESET_FAILED));
    } finally {
      if (open.current) setBusy(false);
    }
  }

  function back() {
    if (step === 1) setStep(0);
    else if (canGoBack) router.history.back();
  }

  return (
    <div>
      <header>
        <button type="button" aria-label="Back" onClick={back}>
          ‹
        </button>
        <h1>{step === 0 ? 'Reset password' : 'New password'}</h1>
      </header>
      <main>
        {step === 0 ? (
          <>
            <p>
              Enter the email, phone or admission number linked to your account and we’ll send you a reset
              code.
            </p>
            <label>
              Email, phone or admission no
              <input
                value={identifier}
                autoCapitalize="none"
                autoComplete="username"
                onChange={(e) => setIdentifier(e.target.value)}
              />
            </label>
            <button
              type="button"
              disabled={busy || identifier.trim() === ''}
              aria-busy={busy}
              onClick={() => void sendCode()}
            >
              Send reset code
            </button>
          </>
        ) : (
          <>
            <p>
              Enter the code sent to <strong>{identifier.trim()}</strong>, then choose a new password.
            </p>
            <input
              aria-label="Reset code"
              inputMode="numeric"
              maxLength={6}
              onChange={(e) => setCode(e.target.value.length === 6 ? e.target.value : '')}
            />
            <label>
              New password
              <input
                type="password"
                value={password}
                autoComplete="new-password"
                onChange={(e) => setPassword(e.target.value)}
              />
            </label>
            <label>
              Confirm password
              <input
                type="password"
                value={confirm}
                autoComplete="new-password"
                onChange={(e) => setConfirm(e.target.value)}
              />
            </label>
            {mismatch && <p role="alert">{mismatch}</p>}
            <ul aria-label="Password rules">
              {PASSWORD_RULES.map((rule) => (
                <_RuleRow key={rule.label} label={rule.label} met={rule.met(password)} />
              ))}
            </ul>
            <button
              type="button"
              disabled={busy || !canResetPassword(password, confirm, code)}
              aria-busy={busy}
              onClick={() => void resetPassword()}
            >
              Reset password
            </button>
            <button type="button" disabled={busy} onClick={() => void sendCode()}>
              Resend code
            </button>
          </>
        )}
      </main>
    </div>
  );
}

function _RuleRow({ label, met }: { label: string; met: boolean }) {
  return (
    <li data-met={met}>
      {label}
      <span className="visually-hidden">{met ? ' (met)' : ' (not met)'}</span>
    </li>
  );
}

function toast(_tone: 'danger' | 'success', _message: string) {}
