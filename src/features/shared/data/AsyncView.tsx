import { type QueryKey, type UseQueryResult, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { errorMessage } from '@/core/api/apiClient';
import { ErrorState, SkeletonLoader } from '@/design/widgets/states';

// The one way a screen shows fetched data: a skeleton only while there is no result yet, the
// error state with "Try again" on a failure (a failed refresh too), else the data. A reload keeps
// what was shown (the previous data or error) until its answer arrives.

export interface AsyncViewProps<T> {
  readonly query: Pick<UseQueryResult<T>, 'status' | 'data' | 'error'>;
  /** The key "Try again" invalidates (usually the query options' `queryKey`). */
  readonly queryKey: QueryKey;
  readonly children: (data: T) => ReactNode;
  /** Shown while there is no result yet; default: three skeleton cards. */
  readonly loading?: ReactNode;
  /** The error text; default: the shared network / generic sentences or the server's message. */
  readonly errorText?: (error: unknown) => string;
  /** Called besides the invalidation when "Try again" is tapped. */
  readonly onRetry?: () => void;
  /** Places the error state on the page (a centring box, say); default: as is. */
  readonly errorFrame?: (state: ReactNode) => ReactNode;
}

export function AsyncView<T>({
  query,
  queryKey,
  children,
  loading,
  errorText,
  onRetry,
  errorFrame,
}: AsyncViewProps<T>) {
  const queryClient = useQueryClient();
  if (query.status === 'error') {
    const retry = () => {
      void queryClient.invalidateQueries({ queryKey });
      onRetry?.();
    };
    const state = (
      <ErrorState
        message={errorText ? errorText(query.error) : errorMessage(query.error)}
        retryLabel="Try again"
        onRetry={retry}
      />
    );
    return <>{errorFrame ? errorFrame(state) : state}</>;
  }
  if (query.status === 'pending') return <>{loading ?? <SkeletonLoader count={3} />}</>;
  return <>{children(query.data as T)}</>;
}
