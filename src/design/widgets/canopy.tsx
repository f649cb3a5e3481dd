import { useCanGoBack, useRouter } from '@tanstack/react-router';
import { type ReactNode, useCallback } from 'react';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import styles from '@/design/widgets/canopy.module.css';
import shared from '@/design/widgets/shared.module.css';
import { cx } from '@/design/widgets/tap';

// The canopy bar that opens every page, its buttons and title blocks.

export type CanopyVariant = 'plain' | 'tall' | 'compact';

export interface AppCanopyBarProps {
  variant?: CanopyVariant;
  leading?: ReactNode;
  title?: string;
  /** Drawn in place of `title` when given. */
  titleWidget?: ReactNode;
  actions?: readonly ReactNode[];
  bottom?: ReactNode;
}

export function AppCanopyBar({
  variant = 'plain',
  leading,
  title,
  titleWidget,
  actions = [],
  bottom,
}: AppCanopyBarProps) {
  return (
    <header
      className={cx(styles.bar, variant === 'tall' && styles.tall, variant === 'compact' && styles.compact)}
    >
      <div className={styles.row}>
        {leading !== undefined && <div className={styles.leading}>{leading}</div>}
        {titleWidget !== undefined ? (
          <div className={styles.titleBox}>{titleWidget}</div>
        ) : title !== undefined ? (
          <h1 dir="auto" className={cx(styles.title, tx.title())}>
            {title}
          </h1>
        ) : (
          <div className={styles.titleBox} />
        )}
        {actions.map((action, i) => (
          // Actions are a fixed list for the life of the bar.
          // biome-ignore lint/suspicious/noArrayIndexKey: positions are stable
          <div key={i} className={styles.action}>
            {action}
          </div>
        ))}
      </div>
      {bottom}
    </header>
  );
}

export interface CanopyIconButtonProps {
  icon: string;
  onTap?: () => void;
  plain?: boolean;
  dot?: boolean;
  /** Shown on hover or long press, and the button's accessible name. */
  tooltip: string;
}

/** The round bar button: 36 px, translucent white (or transparent when plain), 44 px target. */
export function CanopyIconButton({
  icon,
  onTap,
  plain = false,
  dot = false,
  tooltip,
}: CanopyIconButtonProps) {
  return (
    <button
      type="button"
      className={cx(styles.iconButton, plain && styles.plain, onTap && shared.pressable, shared.target44)}
      aria-label={tooltip}
      title={tooltip}
      disabled={!onTap}
      onClick={onTap}
    >
      <AppIcon name={icon} size={20} color="white" />
      {dot && <span className={styles.dot} />}
    </button>
  );
}

/**
 * Back to the page before, else (a page opened by its address, or after a restart) to `fallback`,
 * replacing this one in the history.
 */
export function useBack(fallback = '/home'): () => void {
  const router = useRouter();
  const canGoBack = useCanGoBack();
  return useCallback(() => {
    if (canGoBack) router.history.back();
    else void router.navigate({ to: fallback, replace: true });
  }, [router, canGoBack, fallback]);
}

/** The bar's back button; without `onTap` it goes back, else home (`useBack`). */
export function CanopyBackButton({ onTap }: { onTap?: () => void }) {
  const back = useBack();
  return <CanopyIconButton icon="left" plain tooltip="Back" onTap={onTap ?? back} />;
}

/** The school's mark: initials on a white square. */
export function Crest({ initials }: { initials: string }) {
  return (
    <div className={styles.crest}>
      <span dir="auto" className={tx.display('indigo', 'meta', { tracking: -0.02 })}>
        {initials}
      </span>
    </div>
  );
}

/** A two-line bar title. */
export function BarIdentity({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div className={styles.identity}>
      <h1 dir="auto" className={cx(styles.barLine, tx.body('white', 'md-lg', { weight: 700, height: 1.25 }))}>
        {title}
      </h1>
      {subtitle !== undefined && (
        <p
          dir="auto"
          className={cx(styles.barLine, styles.barSub, tx.body('barSubtle', 'caption', { height: 1.25 }))}
        >
          {subtitle}
        </p>
      )}
    </div>
  );
}

/** The greeting block under the home screens' title row. */
export function HelloBlock({ avatar, greeting, sub }: { avatar: ReactNode; greeting: string; sub: string }) {
  return (
    <div className={styles.hello}>
      {avatar}
      <div className={styles.helloText}>
        <p dir="auto" className={cx(styles.barLine, tx.display('white', 'h3'))}>
          {greeting}
        </p>
        <p dir="auto" className={cx(styles.sub, tx.body('barSubtle', 'meta'))}>
          {sub}
        </p>
      </div>
    </div>
  );
}
