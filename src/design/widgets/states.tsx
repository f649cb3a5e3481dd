/*
 * Draws its views from props alone: nothing here fetches, times or remembers a retry, so the
 * caller chooses the view and switches `retrying` on and off. The loading view builds up from
 * single bars to a card to a list of cards. The empty and failed views share one layout, an icon
 * well over a heading, a message and a button. Loading and failure carry the roles `status` and
 * `alert` for screen readers, while the empty view has no role of its own.
 */
import { c, type Tone, toneColors } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import styles from '@/design/widgets/states.module.css';
import { cx } from '@/design/widgets/tap';

// The three states a screen shows while it has no data: loading, empty and failed.

/** A shimmering placeholder bar; under reduced motion a flat one. `width` absent is full width. */
export function Skeleton({ width, height, radius = 8 }: { width?: number; height: number; radius?: number }) {
  // `??` falls back only when the width is absent, so a width of 0 stays 0 instead of filling the
  // row. React writes the numbers as pixels: `height={14}` becomes 14px.
  return (
    <span
      className={styles.skeleton}
      style={{ width: width ?? '100%', height, borderRadius: radius }}
      aria-hidden="true"
    />
  );
}

export function SkeletonCard() {
  return (
    <div className={styles.skeletonCard}>
      <Skeleton width={140} height={14} />
      <span className={styles.gap10} />
      <Skeleton height={10} />
      <span className={styles.gap8} />
      <Skeleton width={110} height={10} />
    </div>
  );
}

/** `count` placeholder cards while a screen loads. */
export function SkeletonLoader({ count = 3 }: { count?: number }) {
  // A negative `count` is taken as 0, which leaves the labelled status box with no cards. The bars
  // are hidden from screen readers, so the label is what there is to announce.
  return (
    <div className={styles.loader} role="status" aria-busy="true" aria-label="Loading">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholders
        <SkeletonCard key={i} />
      ))}
    </div>
  );
}

export interface EmptyStateProps {
  icon: string;
  title: string;
  message: string;
  tone?: Tone;
  /**
   * The button depends on this alone: `onAction` without a label draws nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
}

export function EmptyState({
  icon,
  title,
  message,
  tone = 'neutral',
  actionLabel,
  onAction,
}: EmptyStateProps) {
  // The tone gives a pair of colour names: `bg` is looked up in `c` for a CSS value, while `fg`
  // goes to the icon still as a name.
  const pair = toneColors[tone];
  return (
    <div className={styles.state}>
      <div className={styles.well} style={{ background: c[pair.bg] }}>
        <AppIcon name={icon} size={28} color={pair.fg} />
      </div>
      <h2 dir="auto" className={cx(styles.title, tx.display('ink', 'lg', { tracking: -0.02 }))}>
        {title}
      </h2>
      <p dir="auto" className={cx(styles.message, styles.narrow, tx.body('ink3', 'meta', { height: 1.5 }))}>
        {message}
      </p>
      {actionLabel !== undefined && (
        <div className={styles.action}>
          <AppButton label={actionLabel} onPressed={onAction} variant="ghost" small />
        </div>
      )}
    </div>
  );
}

export interface ErrorStateProps {
  title?: string;
  message: string;
  onRetry?: () => void;
  retryLabel?: string;
  /** A retry is under way: the button spins and ignores taps, the message stays. */
  retrying?: boolean;
}

export function ErrorState({
  title = "Couldn't reach the school server",
  message,
  onRetry,
  retryLabel = 'Try again',
  retrying = false,
}: ErrorStateProps) {
  // Unlike in `EmptyState`, the button does not wait for a label from the caller, as `retryLabel`
  // has a default.
  return (
    <div className={styles.state} role="alert">
      <div className={cx(styles.well, styles.wellDanger)}>
        <AppIcon name="refresh" size={28} color="danger" />
      </div>
      <h2 className={cx(styles.title, styles.centred, tx.display('ink', 'lg', { tracking: -0.02 }))}>
        {title}
      </h2>
      <p dir="auto" className={cx(styles.message, styles.wide, tx.body('ink3', 'meta', { height: 1.5 }))}>
        {message}
      </p>
      <div className={styles.action}>
        <AppButton label={retryLabel} onPressed={onRetry} variant="primary" small loading={retrying} />
      </div>
    </div>
  );
}
