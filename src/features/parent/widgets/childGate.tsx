import type { QueryKey } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { Student } from '@/core/models/students';
import { EmptyState } from '@/design/widgets/states';
import { childrenKeys } from '@/features/parent/data/children';
import { useParentChildren, useSelectedChild } from '@/features/parent/selectedChild';
import { AsyncView, useRefresh } from '@/features/shared';

// A per-child page's body: it waits for the children, shows their failure with "Try again" and
// an empty state for an account without children, then the page for the selected child.

export function ChildGate({
  children: render,
  skeletonCount = 3,
}: {
  children: (child: Student) => ReactNode;
  skeletonCount?: number;
}) {
  const query = useParentChildren();
  const child = useSelectedChild();
  return (
    <AsyncView query={query} queryKey={childrenKeys.list()} skeleton={skeletonCount}>
      {(list) =>
        list.length === 0 || child === null ? (
          <EmptyState
            icon="users"
            title="No children linked"
            message="No children are linked to your account yet. Please contact the school office."
          />
        ) : (
          render(child)
        )
      }
    </AsyncView>
  );
}

/**
 * What a pull on a per-child page reloads: the given entries of the selected child, or the
 * children while there is none yet (the gate waits for them).
 */
export function useChildRefresh(keysOf: (childId: string) => readonly QueryKey[]): () => void {
  const child = useSelectedChild();
  return useRefresh(...(child === null ? [childrenKeys.list()] : keysOf(child.id)));
}
