import type { AuthNotifier } from '@/core/providers/appStore';
import { useAuthNotifier } from '@/core/providers/hooks';
import { T } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import styles from '@/design/widgets/confirm.module.css';
import { showAppSheet } from '@/design/widgets/feedback';
import shared from '@/design/widgets/shared.module.css';
import { cx } from '@/design/widgets/tap';

export interface ConfirmSheetOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** Draws the confirm button in the danger colour. */
  danger?: boolean;
}

/** Asks a yes-or-no question in the bottom sheet; true only after a tap on the confirm button. */
export async function showConfirmSheet({
  title,
  message,
  confirmLabel,
  cancelLabel,
  danger = false,
}: ConfirmSheetOptions): Promise<boolean> {
  const answer = await showAppSheet<boolean>(title, (close) => (
    <div className={styles.confirm}>
      <p className={styles.message} style={T.body('ink2', 13, { height: 1.5 })}>
        {message}
      </p>
      <AppButton
        label={confirmLabel}
        variant={danger ? 'danger' : 'primary'}
        expand
        onPressed={() => close(true)}
      />
      <span className={styles.gap} />
      <AppButton label={cancelLabel} variant="ghost" expand onPressed={() => close(false)} />
    </div>
  ));
  return answer === true;
}

/** Asks whether to sign out and, on yes, signs out (the redirect then shows the sign-in). */
export async function confirmAndLogout(auth: AuthNotifier): Promise<void> {
  const yes = await showConfirmSheet({
    title: 'Log out?',
    message:
      "You'll need your ID and password to sign in again. Your school code is remembered on this device.",
    confirmLabel: 'Log out',
    cancelLabel: 'Stay signed in',
    danger: true,
  });
  if (yes) await auth.logout();
}

/** The ready-made "Log out" row. */
export function LogoutRow() {
  const auth = useAuthNotifier();
  return (
    <button
      type="button"
      className={cx(styles.logout, shared.pressable)}
      onClick={() => void confirmAndLogout(auth)}
    >
      <span className={styles.logoutWell}>
        <AppIcon name="out" size={20} color="danger" />
      </span>
      <span style={T.body('danger', 13.5, { weight: 700 })}>Log out</span>
    </button>
  );
}
