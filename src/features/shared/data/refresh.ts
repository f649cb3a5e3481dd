import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/**
 * What a page's pull to refresh does: reload every query under each of `keys` (the page's
 * queries, or a family of them). The keys are read when the pull ends, not when the page is drawn.
 */
export function useRefresh(...keys: readonly QueryKey[]): () => void {
  const queryClient = useQueryClient();
  const latest = useRef(keys);
  latest.current = keys;
  return useCallback(() => {
    for (const queryKey of latest.current) void queryClient.invalidateQueries({ queryKey });
  }, [queryClient]);
}
