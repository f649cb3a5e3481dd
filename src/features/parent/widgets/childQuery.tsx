import { type QueryKey, type UseQueryOptions, useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SkeletonLoader } from '@/design/widgets/states';
import { RefreshArea } from '@/features/parent/widgets/childGate';
import { AsyncView } from '@/features/shared';

// A page body over one query: pull to refresh and "Try again" reload it, a skeleton while there
// is no result yet.

export function QueryBody<T, K extends QueryKey>({
  options,
  children,
  skeletonCount = 3,
}: {
  options: UseQueryOptions<T, Error, T, K> & { queryKey: K };
  children: (data: T) => ReactNode;
  skeletonCount?: number;
}) {
  const query = useQuery(options);
  return (
    <RefreshArea keys={[options.queryKey as readonly unknown[]]}>
      <AsyncView query={query} queryKey={options.queryKey} loading={<SkeletonLoader count={skeletonCount} />}>
        {children}
      </AsyncView>
    </RefreshArea>
  );
}
