import { useStore } from 'jotai';
import type { AuthNotifier } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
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
/**
 * Asks and signs out. The notifiers' code is in by the time a signed-in page shows a log-out
 * control: it is not carried by the shared code (the login page, drawn before it arrives, is built
 * from that code too).
 */
function useLogout(): () => void {
  const store = useStore();
  return () =>
    void import('@/core/providers/appStore').then((code) => confirmAndLogout(new code.AuthNotifier(store)));
}

export function LogoutRow() {
  const logout = useLogout();
  return (
    <button type="button" className={cx(styles.logout, shared.pressable)} onClick={logout}>
      <span className={styles.logoutWell}>
        <AppIcon name="out" size={20} color="danger" />
      </span>
      <span className={tx.body('danger', 'body-lg', { weight: 700 })}>Log out</span>
    </button>
  );
}

/** The ready-made full-width "Log out" button (a page names it its own way: "Sign out"). */
export function LogoutButton({ label = 'Log out' }: { label?: string }) {
  const logout = useLogout();
  return <AppButton label={label} variant="ghost" icon="out" expand onPressed={logout} />;
}
