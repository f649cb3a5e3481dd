import { useStore } from 'jotai';
import type { AuthNotifier } from '@/core/providers/appStore';
import { T } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { showConfirmSheet } from '@/design/widgets/confirm';
import shared from '@/design/widgets/shared.module.css';
import { cx } from '@/design/widgets/tap';
import styles from '@/features/shared/logout.module.css';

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
  const store = useStore();
  // The notifiers' code is in by the time a signed-in page shows this row: it is not carried by
  // the shared code (the login page, drawn before it arrives, is built from that code too).
  const logout = () =>
    void import('@/core/providers/appStore').then((code) => confirmAndLogout(new code.AuthNotifier(store)));
  return (
    <button type="button" className={cx(styles.logout, shared.pressable)} onClick={logout}>
      <span className={styles.logoutWell}>
        <AppIcon name="out" size={20} color="danger" />
      </span>
      <span style={T.body('danger', 'body-lg', { weight: 700 })}>Log out</span>
    </button>
  );
}
