import type { UseQueryResult } from '@tanstack/react-query';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { errorMessage } from '@/core/api/apiClient';
import { ErrorState, SkeletonLoader } from '@/core/widgets/states';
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

const _PULL_TRIGGER = 64;

/**
 * A scrolling list that refreshes when pulled down from its top. The refresh is only started:
 * the indicator goes away at once and the list stays as it is until new data arrives.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const list = useRef<HTMLDivElement>(null);

  const onTouchStart = (e: TouchEvent) => {
    start.current = (list.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    setPull(Math.max(0, Math.min(dy / 2, _PULL_TRIGGER * 1.25)));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= _PULL_TRIGGER) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <div
      ref={list}
      className={styles.list}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {pull > 0 && (
        <div
          className={styles.pullIndicator}
          style={{ height: pull, opacity: Math.min(1, pull / _PULL_TRIGGER) }}
        >
          <span className={styles.pullSpinner} style={{ transform: `rotate(${pull * 5}deg)` }} />
        </div>
      )}
      {children}
    </div>
  );
}
