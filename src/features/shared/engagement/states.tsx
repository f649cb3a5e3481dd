import type { ReactNode } from 'react';
import { SkeletonLoader } from '@/design/widgets/states';
import styles from '@/features/shared/engagement/engagement.module.css';

// Where the engagement screens put the loading and error states of their `AsyncView`: filling the
// page, or inline in a tab's list that has its own spacing.

export function engagementStates(skeletons: number, inline = false) {
  const loader = <SkeletonLoader count={skeletons} />;
  return {
    loading: inline ? loader : <div className={styles.list}>{loader}</div>,
    errorFrame: inline ? undefined : (state: ReactNode) => <div className={styles.stateBox}>{state}</div>,
  };
}
