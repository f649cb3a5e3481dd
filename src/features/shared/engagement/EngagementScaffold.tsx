import type { ReactNode } from 'react';
import type { Tone } from '@/design/theme/palette';
import { type TypeStep, tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { BarIdentity } from '@/design/widgets/canopy';
import { IconWell } from '@/design/widgets/cards';
import layout from '@/design/widgets/layout.module.css';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import styles from '@/features/shared/engagement/engagement.module.css';

/**
 * The page frame of the engagement screens: the plain bar with a back button, then the body; with
 * `onRefresh` a pull from the top of the page reloads it.
 */
export function EngagementScaffold({
  title,
  subtitle,
  body,
  onRefresh,
}: {
  title: string;
  subtitle?: string | null | undefined;
  body: ReactNode;
  onRefresh?: () => void;
}) {
  return (
    <Screen
      titleWidget={<BarIdentity title={title} subtitle={subtitle ?? undefined} />}
      onRefresh={onRefresh}
    >
      {body}
    </Screen>
  );
}

/** Five stars, numbered from the left; a tap reports the star's number. */
export function StarRating({
  value,
  onChanged,
  label,
}: {
  value: number;
  onChanged?: (value: number) => void;
  /** Names the group for screen readers. */
  label?: string;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset cannot be laid out as this row
    <div className={styles.stars} role="group" aria-label={label}>
      {[1, 2, 3, 4, 5].map((i) => {
        const filled = i <= value;
        return (
          <button
            key={i}
            type="button"
            className={styles.star}
            aria-label={i === 1 ? '1 star' : `${i} stars`}
            aria-pressed={filled}
            onClick={() => onChanged?.(i)}
          >
            <AppIcon name="star" size={30} color={filled ? 'amberDeep' : 'ink4'} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The head row of an engagement card: an icon well, the title with an optional meta line under
 * it, and an optional badge on the right.
 */
export function EngagementCardHead({
  icon,
  tone,
  title,
  titleSize,
  meta,
  badge,
}: {
  icon: string;
  tone: Tone;
  title: string;
  titleSize: TypeStep;
  meta: string;
  badge?: ReactNode;
}) {
  return (
    <div className={styles.rowTop}>
      <IconWell icon={icon} tone={tone} size={38} radius={12} />
      <div className={cx(layout.grow, styles.beside)}>
        <p dir="auto" className={cx(layout.text, tx.display('ink', titleSize, { tracking: -0.02 }))}>
          {title}
        </p>
        {meta !== '' && (
          <p dir="auto" className={cx(layout.text, styles.under2, tx.body('ink3', 'caption'))}>
            {meta}
          </p>
        )}
      </div>
      {badge !== undefined && badge !== null && <span className={styles.end}>{badge}</span>}
    </div>
  );
}
