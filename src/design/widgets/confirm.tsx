import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import styles from '@/design/widgets/confirm.module.css';
import { showAppSheet } from '@/design/widgets/feedback';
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
      <p className={cx(styles.message, tx.body('ink2', 'body', { height: 1.5 }))}>{message}</p>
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
