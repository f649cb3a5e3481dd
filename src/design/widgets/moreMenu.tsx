import { useRouter } from '@tanstack/react-router';
import type { CSSProperties, ReactNode } from 'react';
import { tx } from '@/design/theme/typography';
import { AppCard, AppList, AppListRow, Eyebrow, IconWell, TrailingChevron } from '@/design/widgets/cards';
import styles from '@/design/widgets/moreMenu.module.css';
import { cx } from '@/design/widgets/tap';

// The menu of a More or profile page: rows with an icon well, a title, an optional line under it
// and a chevron, each opening a page or running its own action, grouped under eyebrow titles.

export interface MenuItem {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
  /** The page the row opens. */
  readonly to?: string;
  /** What the row does when it opens no page; without it (and `to`) the row does nothing. */
  readonly onTap?: () => void;
  /** The row's key when it opens no page. */
  readonly key?: string;
}

export function MenuList({ items }: { items: readonly MenuItem[] }) {
  const router = useRouter();
  return (
    <AppList
      rows={items.map((item) => {
        const to = item.to;
        return (
          <AppListRow
            key={item.key ?? to ?? item.title}
            leading={<IconWell icon={item.icon} tone="neutral" size={38} radius={12} />}
            title={item.title}
            subtitle={item.subtitle}
            trailing={<TrailingChevron />}
            onTap={to !== undefined ? () => void router.navigate({ to }) : item.onTap}
          />
        );
      })}
    />
  );
}

/**
 * A titled group of menu rows: a section named by its title, or (`bare`) the eyebrow and the
 * list standing straight in the page's own column.
 */
export function MenuSection({
  title,
  items,
  bare = false,
  className,
  style,
}: {
  title: string;
  items: readonly MenuItem[];
  bare?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  if (bare) {
    return (
      <>
        <Eyebrow text={title} />
        <MenuList items={items} />
      </>
    );
  }
  return (
    <section className={className} aria-label={title} style={style}>
      <Eyebrow text={title} />
      <MenuList items={items} />
    </section>
  );
}

/**
 * The card on top of a More page: who it is about (an avatar, a name, a line under it) and what
 * a tap does, shown at the end (a chevron, a "Switch" badge).
 */
export function MenuHead({
  avatar,
  title,
  titleText,
  subtitle,
  trailing,
  onTap,
}: {
  avatar: ReactNode;
  title: string;
  /** The name's text style, by class (`tx.display(…)`, `tx.body(…)`). */
  titleText: string;
  /** The line under the name; none when null. */
  subtitle: string | null;
  trailing: ReactNode;
  onTap: () => void;
}) {
  return (
    <AppCard onTap={onTap}>
      <div className={styles.row}>
        {avatar}
        <div className={styles.grow}>
          <p dir="auto" className={cx(styles.line, titleText)}>
            {title}
          </p>
          {subtitle !== null && (
            <p dir="auto" className={cx(styles.line, styles.sub, tx.body('ink3', 'sm'))}>
              {subtitle}
            </p>
          )}
        </div>
        {trailing}
      </div>
    </AppCard>
  );
}
