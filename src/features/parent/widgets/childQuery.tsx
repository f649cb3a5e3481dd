import { type QueryKey, type UseQueryOptions, useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { cx } from '@/design/widgets/tap';
import styles from '@/features/parent/widgets/parent.module.css';
import { AsyncView, type AsyncViewProps } from '@/features/shared';

// A page body over one query: "Try again" reloads it (a pull reloads it through the page's
// frame), a skeleton while there is no result yet, and the empty state in place of an empty result.

export function QueryBody<T, K extends QueryKey>({
  options,
  children,
  skeletonCount = 3,
  isEmpty,
  empty,
}: {
  options: UseQueryOptions<T, Error, T, K> & { queryKey: K };
  children: (data: T) => ReactNode;
  skeletonCount?: number;
} & Pick<AsyncViewProps<T>, 'isEmpty' | 'empty'>) {
  const query = useQuery(options);
  return (
    <AsyncView
      query={query}
      queryKey={options.queryKey}
      skeleton={skeletonCount}
      isEmpty={isEmpty}
      empty={empty}
    >
      {children}
    </AsyncView>
  );
}

/**
 * The content column of a page body inside the page's main area: 16 at the sides, 14 at the top
 * and between its children; `flush` starts it at the top, `gap12` sets its children 12 apart.
 */
export function Column({
  children,
  flush = false,
  gap12 = false,
}: {
  children?: ReactNode;
  flush?: boolean;
  gap12?: boolean;
}) {
  return <div className={cx(styles.pad, flush && styles.padFlush, gap12 && styles.gap12)}>{children}</div>;
}
