import { type QueryKey, type UseQueryOptions, useQuery } from '@tanstack/react-query';
import type { CSSProperties, ReactNode } from 'react';
import { RefreshArea } from '@/features/parent/widgets/childGate';
import styles from '@/features/parent/widgets/parent.module.css';
import { AsyncView, type AsyncViewProps } from '@/features/shared';

// A page body over one query: pull to refresh and "Try again" reload it, a skeleton while there
// is no result yet, and the empty state in place of an empty result.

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
    <RefreshArea keys={[options.queryKey as readonly unknown[]]}>
      <AsyncView
        query={query}
        queryKey={options.queryKey}
        skeleton={skeletonCount}
        isEmpty={isEmpty}
        empty={empty}
      >
        {children}
      </AsyncView>
    </RefreshArea>
  );
}

/** The content column of a page body inside the page's main area: 16 at the sides, 14 at the top. */
export function Column({
  children,
  gap,
  padding,
}: {
  children?: ReactNode;
  gap?: number;
  padding?: CSSProperties['padding'];
}) {
  return (
    <div className={styles.pad} style={{ gap, padding }}>
      {children}
    </div>
  );
}
