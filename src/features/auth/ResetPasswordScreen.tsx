/*
 * Resets a password in two steps on one page: step 0 names the account and requests a code, step 1
 * takes the code and the new password. `sending` moves the page to step 1, and `resetting` sends
 * everything in one call and then opens the login page. The inputs are held by the page and not by
 * the steps, so they survive a change of step. "Resend code" in step 1 goes through the same
 * `sendCode` as the first request.
 */
import { useNavigate } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ApiException } from '@/core/api/apiClient';
import { SecureStoreError } from '@/core/api/secureStore';
import { authRepositoryProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { CanopyBackButton } from '@/design/widgets/canopy';
import { AppCard } from '@/design/widgets/cards';
import { showAppToast } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import { Screen, useBack } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { useWrite } from '@/features/shared';
import styles from './AuthPages.module.css';
import { CodeEntry } from './codeEntry';
import { canResetPassword, PASSWORD_RULES, passwordMismatch } from './inputRules';

const SEND_FAILED = 'Could not send the code. Please try again.';
const RESET_FAILED = 'Could not reset your password. Please try again.';

/** Resets a forgotten password: name the account, then a one-time code and a new password. */
export function ResetPasswordScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const leave = useBack('/login');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState(0);
  // Looks the repository up at each call instead of holding the one from the first render.
  const repo = () => store.get(authRepositoryProvider);
  // Derived on every render, so the message under the confirmation field follows edits to either
  // password field.
  const mismatch = passwordMismatch(password, confirm);
  const sending = useWrite({
    run: (who: string) => repo().forgotPassword(who),
    success: 'We sent a reset code to your registered contact.',
    // On a resend the step is already 1, so this changes nothing.
    onSuccess: () => setStep(1),
    errorToast: false,
    onError: (e) => showAppToast(_failureText(e, SEND_FAILED), 'danger'),
  });
  const resetting = useWrite({
    // The code and the new password travel together; there is no separate check of the code first.
    // The identifier is trimmed as it was when the code was requested, so both calls name the same
    // account.
    run: () => repo().verifyOtp(code, identifier.trim(), { newPassword: password }),
    values: { code, who: identifier.trim(), password },
    success: 'Password reset. Sign in with your new password.',
    onSuccess: () => void navigate({ to: '/login', replace: true }),
    errorToast: false,
    onError: (e) => showAppToast(_failureText(e, RESET_FAILED), 'danger'),
  });
  // Covers both writes, so a resend cannot start during a reset, nor a reset during a send.
  const busy = sending.busy || resetting.busy;
  // `busy` is a value from the last render, so two quick taps can both see false. A ref changes at
  // once and stops the second.
  const sendingNow = useRef(false);

  async function sendCode() {
    const who = identifier.trim();
    // Input of spaces alone counts as empty and never reaches the server.
    if (who === '') {
      showAppToast('Enter your email, phone or admission number.', 'danger');
      return;
    }
    if (busy || sendingNow.current) return;
    sendingNow.current = true;
    try {
      // Three outcomes are possible: success moves on through `onSuccess`, a skip is handled
      // below, and a failure leaves the step as it is after the toast. The `in` test tells a skip
      // from a failure.
      const outcome = await sending.submit(who);
      // Nothing else is under way here, so a send skipped is the same account sent again within
      // a moment of its code: that code is the answer, and the page goes on to it as the first did.
      if (!outcome.ok && 'skipped' in outcome) setStep(1);
    } finally {
      // Released in `finally`, as a throw would otherwise block further sends until the page is
      // opened anew.
      sendingNow.current = false;
    }
  }

  async function resetPassword() {
    // Only a short code gets a toast. The password conditions checked next return silently, since
    // the rule list and the mismatch message already show them on the page.
    if (code.length < 4) {
      showAppToast('Enter the code we sent you.', 'danger');
      return;
    }
    if (busy || !canResetPassword(password, confirm, code)) return;
    await resetting.submit();
  }

  // The bar's back button undoes one step at a time: from the new password it returns to the
  // identifier, which is still filled in, and only from there does it leave the page.
  function back() {
    if (step === 1) setStep(0);
    else leave();
  }

  const identifierStep = (
    <>
      <p className={cx(styles.centreless, tx.body('ink3', 'caption', { height: 1.5 }))}>
        Enter the email, phone or admission number linked to your account and we’ll send you a reset code.
      </p>
      <AppCard>
        <AppField
          label="Email, phone or admission no"
          value={identifier}
          caps="none"
          autoComplete="username"
          onChanged={setIdentifier}
        />
      </AppCard>
      <AppButton
        label="Send reset code"
        expand
        loading={busy}
        onPressed={!busy && identifier.trim() !== '' ? () => void sendCode() : undefined}
      />
    </>
  );

  // Both steps are built on every render, but only the one for the current `step` is mounted; the
  // fields of the other are unmounted, and their values live on in the page's state.
  const passwordStep = (
    <>
      <p className={cx(styles.centreless, tx.body('ink3', 'caption', { height: 1.5 }))}>
        Enter the code sent to <strong className={styles.strong}>{identifier.trim()}</strong>, then choose a
        new password.
      </p>
      <CodeEntry ariaLabel="Reset code digit" onCode={setCode} />
      <AppCard>
        <div className={styles.stack}>
          <AppField
            label="New password"
            value={password}
            obscure
            autoComplete="new-password"
            onChanged={setPassword}
          />
          <AppField
            label="Confirm password"
            value={confirm}
            obscure
            error={mismatch}
            autoComplete="new-password"
            onChanged={setConfirm}
          />
          <ul className={styles.rules} aria-label="Password rules">
            {PASSWORD_RULES.map((rule) => (
              <_RuleRow key={rule.label} label={rule.label} met={rule.met(password)} />
            ))}
          </ul>
        </div>
      </AppCard>
      <AppButton
        label="Reset password"
        expand
        loading={busy}
        onPressed={
          !busy && !resetting.held && canResetPassword(password, confirm, code)
            ? () => void resetPassword()
            : undefined
        }
      />
      <AppButton
        label="Resend code"
        variant="ghost"
        expand
        onPressed={busy ? undefined : () => void sendCode()}
      />
    </>
  );

  return (
    <Screen
      leading={<CanopyBackButton onTap={back} />}
      title={step === 0 ? 'Reset password' : 'New password'}
      bottom={
        <div className={styles.progress} aria-hidden="true">
          <span className={styles.progressOn} />
          <span className={step === 1 ? styles.progressOn : undefined} />
        </div>
      }
      bodyClassName={styles.fixedBody}
    >
      {step === 0 ? identifierStep : passwordStep}
    </Screen>
  );
}

/**
 * The icon is the same whether the rule is met or not and only the colour differs, so the visually
 * hidden text carries the state for screen readers.
 */
function _RuleRow({ label, met }: { label: string; met: boolean }) {
  const color = met ? 'success' : 'ink3';
  return (
    <li className={styles.rule} data-met={met}>
      <AppIcon name="checkc" size={16} color={color} />
      <span className={tx.body(color, 'caption', { weight: 600 })}>{label}</span>
      <span className={styles.visuallyHidden}>{met ? ' (met)' : ' (not met)'}</span>
    </li>
  );
}

/** The server's own message, else this page's sentence (also when the connection failed). */
function _failureText(error: unknown, otherwise: string): string {
  // For example, a TypeError during a send shows `SEND_FAILED`, while an `ApiException` shows its
  // own message.
  return error instanceof ApiException || error instanceof SecureStoreError ? error.message : otherwise;
}
