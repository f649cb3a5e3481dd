import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { errorMessage } from '@/core/api/apiClient';
import { ErrorState, SkeletonLoader } from '@/design/widgets/states';
import styles from '@/features/shared/engagement/engagement.module.css';

// How the engagement screens show a fetched value: placeholder cards before the first answer,
// the error state with "Try again" after a failure, the data otherwise. A reload keeps whatever
// is on screen until its answer arrives.

export function QueryView<T>({
  query,
  skeletons,
  onRetry,
  inline = false,
  children,
}: {
  query: UseQueryResult<T>;
  skeletons: number;
  onRetry: () => void;
  /** Inside a list that has its own spacing (a tab), rather than filling the page. */
  inline?: boolean;
  children: (data: T) => ReactNode;
}) {
  if (query.status === 'pending') {
    const loader = <SkeletonLoader count={skeletons} />;
    return inline ? loader : <div className={styles.list}>{loader}</div>;
  }
  if (query.status === 'error') {
    const error = <ErrorState message={errorMessage(query.error)} onRetry={onRetry} />;
    return inline ? error : <div className={styles.stateBox}>{error}</div>;
  }
  return <>{children(query.data)}</>;
}
