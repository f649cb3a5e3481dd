import type { ReactNode } from 'react';
import { AppList, SectionHeader } from '@/design/widgets/cards';
import styles from '@/design/widgets/listSection.module.css';
import { cx } from '@/design/widgets/tap';

// A titled part of a page: a section named by its header, over a list (or other content).

export interface ListSectionProps {
  /** The header, and the section's name for a screen reader. */
  title: string;
  /** The header's link on the right (a count, "See all"). */
  action?: string;
  onAction?: () => void;
  /** The space under the header: 6 (default) or 12. */
  gap?: 6 | 12;
  /** The list's rows (without `children`). */
  rows?: readonly ReactNode[];
  /** Shown in place of the list when there are no rows. */
  empty?: ReactNode;
  /** Content in place of the list. */
  children?: ReactNode;
}

export function ListSection({
  title,
  action,
  onAction,
  gap = 6,
  rows = [],
  empty,
  children,
}: ListSectionProps) {
  return (
    <section className={cx(styles.section, gap === 12 && styles.loose)} aria-label={title}>
      <SectionHeader title={title} action={action} onAction={onAction} />
      {children ?? <AppList rows={rows} empty={empty} />}
    </section>
  );
}
