import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { showAppToast } from '@/design/widgets/feedback';

// A roster that is being marked stays on screen when a refresh of it fails: the marks made on it
// are the teacher's work. The error state is only for a roster that never loaded.

export const REFRESH_FAILED = "Couldn't refresh the roster. What you've marked is kept.";

/** The query as the page shows it: a failed refresh reads as the roster it had, and a toast says so. */
export function useKeptOnFailedRefresh<T>(
  query: Pick<UseQueryResult<T>, 'status' | 'data' | 'error' | 'errorUpdatedAt'>,
): Pick<UseQueryResult<T>, 'status' | 'data' | 'error'> {
  const refreshFailed = query.status === 'error' && query.data !== undefined;
  const told = useRef(0);
  useEffect(() => {
    if (!refreshFailed || told.current === query.errorUpdatedAt) return;
    told.current = query.errorUpdatedAt;
    showAppToast(REFRESH_FAILED, 'danger');
  }, [refreshFailed, query.errorUpdatedAt]);
  return refreshFailed ? ({ status: 'success', data: query.data, error: null } as const) : query;
}
