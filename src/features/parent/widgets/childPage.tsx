import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { errorMessage } from '@/core/api/apiClient';
import { ErrorState } from '@/design/widgets/states';
import { childrenKeys } from '@/features/parent/data/children';
import { childSubtitle, useParentChildren, useSelectedChild } from '@/features/parent/selectedChild';

// What a shared page about the selected child takes from the parent's routes: the child's id,
// the bar's second line and, when the children list failed with nothing loaded before, its error
// state with "Try again" (which asks for the children again) to show instead.

function ChildrenFailedState({ error }: { error: unknown }) {
  const queryClient = useQueryClient();
  return (
    <ErrorState
      message={errorMessage(error)}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: childrenKeys.list() })}
    />
  );
}

export function useSelectedChildPage(): {
  studentId: string | null;
  subtitle: string | null;
  failure: ReactNode;
} {
  const children = useParentChildren();
  const child = useSelectedChild();
  const failed = children.status === 'error' && children.data === undefined;
  return {
    studentId: child?.id ?? null,
    subtitle: childSubtitle(child),
    failure: failed ? <ChildrenFailedState error={children.error} /> : null,
  };
}
