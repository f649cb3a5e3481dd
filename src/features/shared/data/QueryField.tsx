import { type QueryKey, type UseQueryResult, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { FieldRetry } from '@/design/widgets/formFields';
import { Skeleton } from '@/design/widgets/states';

// A form field whose options come from a query: a skeleton of the field's size while the list
// loads, the failure with "Try again" in the field's place, a line of its own for an empty
// list, else the field the page builds from the list.

export interface QueryFieldProps<T> {
  readonly query: Pick<UseQueryResult<T>, 'status' | 'data'>;
  /** The key "Try again" invalidates. */
  readonly queryKey: QueryKey;
  /** Asks again in place of the invalidation (a refetch of the page's own). */
  readonly onRetry?: () => void;
  /** Shown while the list loads; default: a 44-high field skeleton. */
  readonly loading?: ReactNode;
  /** The failure's text beside "Try again" ("Classes unavailable"). */
  readonly errorText: string;
  /** Shown in place of the failure with "Try again". */
  readonly error?: ReactNode;
  readonly isEmpty?: (data: T) => boolean;
  /** Shown for an empty list (with `isEmpty`). */
  readonly empty?: ReactNode;
  readonly children: (data: T) => ReactNode;
}

export function QueryField<T>({
  query,
  queryKey,
  onRetry,
  loading,
  errorText,
  error,
  isEmpty,
  empty,
  children,
}: QueryFieldProps<T>) {
  const queryClient = useQueryClient();
  if (query.status === 'pending') return <>{loading ?? <Skeleton height={44} radius={14} />}</>;
  if (query.status === 'error') {
    if (error !== undefined) return <>{error}</>;
    const retry = onRetry ?? (() => void queryClient.invalidateQueries({ queryKey }));
    return <FieldRetry text={errorText} onRetry={retry} />;
  }
  const data = query.data as T;
  if (isEmpty?.(data) && empty !== undefined) return <>{empty}</>;
  return <>{children(data)}</>;
}
