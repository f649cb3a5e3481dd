import { useLocation, useNavigate } from '@tanstack/react-router';
import styles from '@/app/NotFoundPage.module.css';
import { T } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppBody, AppCanopyBar } from '@/design/widgets/canopy';

export function NotFoundPage() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <div className={styles.page}>
      <AppCanopyBar title="Page not found" />
      <AppBody padding={28}>
        <div className={styles.center}>
          <p className={styles.text} style={T.body('ink2', 'md')}>
            This page does not exist ({location.href}).
          </p>
          <AppButton label="Go home" onPressed={() => void navigate({ to: '/home' })} />
        </div>
      </AppBody>
    </div>
  );
}
