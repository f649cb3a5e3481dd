import { useQueryClient } from '@tanstack/react-query';
import { errorMessage } from '@/core/api/apiClient';
import { ErrorState } from '@/design/widgets/states';
import { parentKeys } from '@/features/parent/data/queries';
import { useParentChildren } from '@/features/parent/selectedChild';

// For pages of other features that follow the selected child: the children list failing (with
// nothing loaded before) is their error state too, and "Try again" asks for the children again.

/** The failure of the children list when nothing was loaded before it; null otherwise. */
export function useChildrenFailure(): unknown {
  const query = useParentChildren();
  return query.status === 'error' && query.data === undefined ? (query.error ?? null) : null;
}

/** The error state of a failed children list, with "Try again". */
export function ChildrenFailedState({ error }: { error: unknown }) {
  const queryClient = useQueryClient();
  return (
    <ErrorState
      message={errorMessage(error)}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: parentKeys.children() })}
    />
  );
}
