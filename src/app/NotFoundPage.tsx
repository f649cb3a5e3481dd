/*
 * Shown for a location no route matches: it prints the address asked for and offers a single
 * button that navigates to "/home".
 */
import { useLocation, useNavigate } from '@tanstack/react-router';
import styles from '@/app/NotFoundPage.module.css';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';

export function NotFoundPage() {
  // The href holds the search and hash as well as the path, so the message shows the full in-app
  // address.
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <Screen title="Page not found" leading={false} bodyClassName={styles.body}>
      <div className={styles.center}>
        <p className={cx(styles.text, tx.body('ink2', 'md'))}>This page does not exist ({location.href}).</p>
        <AppButton label="Go home" onPressed={() => void navigate({ to: '/home' })} />
      </div>
    </Screen>
  );
}
