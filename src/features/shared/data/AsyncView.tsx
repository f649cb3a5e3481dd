import {
  type FetchStatus,
  hashKey,
  type QueryKey,
  type UseQueryResult,
  useQueryClient,
} from '@tanstack/react-query';
import { type ReactNode, useRef } from 'react';
import { errorMessage } from '@/core/api/apiErrors';
import { ErrorState, SkeletonLoader } from '@/design/widgets/states';

// The one way a screen shows fetched data: a skeleton only while there is no result yet, the
// error state with "Try again" on a failure (a failed refresh too), else the data. A reload keeps
// what was shown (the previous data or error) until its answer arrives: a query that failed
// without data goes back to pending and drops its error when it is fetched again, so the view
// holds on to that error itself and shows the reload on its "Try again" button.

export interface AsyncViewProps<T> {
  /** The query's state; with `fetchStatus` (a `useQuery` result has it) a reload shows as busy. */
  readonly query: Pick<UseQueryResult<T>, 'status' | 'data' | 'error'> & {
    readonly fetchStatus?: FetchStatus;
  };
  /** The key "Try again" invalidates (usually the query options' `queryKey`). */
  readonly queryKey: QueryKey;
  readonly children: (data: T) => ReactNode;
  /** Shown while there is no result yet; default: `skeleton` skeleton cards. */
  readonly loading?: ReactNode;
  /** How many skeleton cards show while there is no result yet (without `loading`); default 3. */
  readonly skeleton?: number;
  /** Whether a result counts as empty: `empty` shows in place of the data. */
  readonly isEmpty?: (data: T) => boolean;
  /** What an empty result shows (with `isEmpty`). */
  readonly empty?: ReactNode;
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
  skeleton = 3,
  isEmpty,
  empty,
  errorText,
  onRetry,
  errorFrame,
}: AsyncViewProps<T>) {
  const queryClient = useQueryClient();
  // The last failure of this key, kept while its reload runs (another key starts afresh).
  const failed = useRef<{ readonly key: string; readonly error: unknown } | null>(null);
  const key = hashKey(queryKey);
  if (query.status === 'error') failed.current = { key, error: query.error };
  else if (query.status === 'success' || failed.current?.key !== key) failed.current = null;
  const shown = failed.current;
  if (shown !== null) {
    const reloading =
      query.fetchStatus !== undefined ? query.fetchStatus !== 'idle' : query.status === 'pending';
    const retry = () => {
      void queryClient.invalidateQueries({ queryKey });
      onRetry?.();
    };
    const state = (
      <ErrorState
        message={errorText ? errorText(shown.error) : errorMessage(shown.error)}
        retryLabel="Try again"
        onRetry={retry}
        retrying={reloading}
      />
    );
    return <>{errorFrame ? errorFrame(state) : state}</>;
  }
  if (query.status === 'pending') return <>{loading ?? <SkeletonLoader count={skeleton} />}</>;
  const data = query.data as T;
  if (isEmpty?.(data)) return <>{empty}</>;
  return <>{children(data)}</>;
}
