import type { ReactNode } from 'react';
import type { TabItem } from '@/core/models/tabItem';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import styles from '@/design/widgets/buttons.module.css';
import { ServerText } from '@/design/widgets/serverText';
import shared from '@/design/widgets/shared.module.css';
import { cx } from '@/design/widgets/tap';

// Buttons, chips, the segmented control and the bottom tab bar. All keep no state: selections and
// busy flags come in from the page.

export type { TabItem };

export type AppButtonVariant = 'primary' | 'amber' | 'ghost' | 'danger';

export interface AppButtonProps {
  label: string;
  /** Without it (and not loading) the button is disabled. */
  onPressed?: () => void;
  variant?: AppButtonVariant;
  icon?: string;
  small?: boolean;
  /** As wide as the parent allows, also as an item of a row. */
  expand?: boolean;
  /** Shows a spinner and ignores taps. */
  loading?: boolean;
  /** "submit" for the button that sends a form. */
  type?: 'button' | 'submit';
}

export function AppButton({
  label,
  onPressed,
  variant = 'primary',
  icon,
  small = false,
  expand = false,
  loading = false,
  type = 'button',
}: AppButtonProps) {
  const disabled = !onPressed && !loading;
  return (
    <button
      type={type}
      className={cx(
        styles.button,
        styles[variant],
        small && styles.small,
        expand && styles.expand,
        loading && styles.loading,
        !disabled && !loading && shared.pressable,
      )}
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-label={label}
      onClick={(e) => {
        if (loading) {
          e.preventDefault();
          return;
        }
        onPressed?.();
      }}
    >
      {loading ? (
        <span className={styles.spinner} />
      ) : (
        <>
          {icon !== undefined && <AppIcon name={icon} size={small ? 16 : 20} />}
          <span
            className={cx(
              styles.label,
              tx.body('inherit', small ? 'meta' : 'md', { weight: 700, height: 1.3, tracking: -0.01 }),
            )}
          >
            {label}
          </span>
        </>
      )}
    </button>
  );
}

/** The square floating action button. */
export function AppFab({ icon, onTap, tooltip }: { icon: string; onTap: () => void; tooltip: string }) {
  return (
    <button
      type="button"
      className={cx(styles.fab, shared.pressable)}
      onClick={onTap}
      aria-label={tooltip}
      title={tooltip}
    >
      <AppIcon name={icon} size={24} />
    </button>
  );
}

export interface SegmentedControlProps {
  labels: readonly string[];
  index: number;
  onChanged?: (index: number) => void;
  /** Names the group for screen readers. */
  ariaLabel?: string;
}

export function SegmentedControl({ labels, index, onChanged, ariaLabel }: SegmentedControlProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset cannot be laid out as the pill track
    <div className={styles.track} role="group" aria-label={ariaLabel}>
      {labels.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
          key={i}
          type="button"
          className={cx(
            styles.segment,
            i === index && styles.segmentOn,
            tx.body(i === index ? 'indigo' : 'ink3', 'sm', { weight: 700, height: 1.3 }),
          )}
          aria-pressed={i === index}
          onClick={() => onChanged?.(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** Chips in a row that scrolls sideways. */
export function ChipRow({ children }: { children?: ReactNode }) {
  return <div className={styles.chipRow}>{children}</div>;
}

export function AppChip({
  label,
  selected = false,
  onTap,
}: {
  label: string;
  selected?: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={cx(
        styles.chip,
        selected && styles.chipOn,
        onTap && shared.pressable,
        tx.body(selected ? 'white' : 'ink2', 'sm', { weight: 600, height: 1.3 }),
      )}
      aria-pressed={selected}
      onClick={onTap}
    >
      <ServerText line>{label}</ServerText>
    </button>
  );
}

export interface AppBottomTabsProps {
  items: readonly TabItem[];
  index: number;
  onTap?: (index: number) => void;
}

/** The role shell's bottom tab bar; it grows by the system's bottom inset. */
export function AppBottomTabs({ items, index, onTap }: AppBottomTabsProps) {
  return (
    <nav className={styles.tabs} data-bottom-tabs="" aria-label="Tabs">
      <div role="tablist" className={styles.tabList}>
        {items.map((item, i) => {
          const on = i === index;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
              key={i}
              type="button"
              role="tab"
              aria-selected={on}
              className={cx(styles.tab, on && styles.tabOn, shared.pressable)}
              onClick={() => onTap?.(i)}
            >
              <span className={styles.tabIcon}>
                <AppIcon name={item.icon} size={22} />
                {on && <span className={styles.tabBar} />}
              </span>
              <span
                className={cx(styles.tabLabel, tx.body('inherit', 'tiny', { weight: 700, height: 1.25 }))}
              >
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
