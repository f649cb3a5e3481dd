/*
 * Tells the user that the opened address has no page, showing it with its search part, and offers
 * a way to `/home`; the click does not wait for the navigation to finish.
 */
import { useLocation, useNavigate } from '@tanstack/react-router';
import styles from '@/core/router/NotFoundPage.module.css';

export function NotFoundPage() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <h1 className={styles.title}>Page not found</h1>
      </header>
      <main className={styles.body}>
        <p className={styles.text}>This page does not exist ({location.href}).</p>
        <button type="button" className={styles.button} onClick={() => void navigate({ to: '/home' })}>
          Go home
        </button>
      </main>
    </div>
  );
}
