import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import styles from '@/design/widgets/pullToRefresh.module.css';

const _PULL_TRIGGER = 64;
const _PULL_MAX = _PULL_TRIGGER * 1.25;

/** Whether the element or any box it scrolls inside (the page included) is scrolled away from its top. */
function _scrolledDown(element: HTMLElement | null): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  const page = document.scrollingElement;
  return page !== null && page.scrollTop > 0;
}

/**
 * An area that refreshes when a finger draws the screen down from its top. It does not scroll
 * itself: the screen scrolls in the one box around it (a tab's panel, or the page), and the pull
 * is that scroller's, at its top. The refresh is only started: the indicator goes away at once and
 * the content stays as it is until new data arrives. A pull that starts while the screen (or any
 * box around the area) is scrolled down does nothing.
 */
export function PullToRefresh({
  onRefresh,
  className,
  children,
}: {
  onRefresh: () => void;
  /** Layout of the area (padding, gaps). */
  className?: string;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const area = useRef<HTMLDivElement>(null);

  const onTouchStart = (e: TouchEvent) => {
    const y = e.touches.length === 1 ? e.touches[0]?.clientY : undefined;
    start.current = y !== undefined && !_scrolledDown(area.current) ? y : null;
    distance.current = 0;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    distance.current = Math.max(0, Math.min(dy / 2, _PULL_MAX));
    setPull(distance.current);
  };
  const onTouchEnd = () => {
    const pulled = start.current !== null && distance.current >= _PULL_TRIGGER;
    start.current = null;
    distance.current = 0;
    setPull(0);
    if (pulled) onRefresh();
  };
  const onTouchCancel = () => {
    start.current = null;
    distance.current = 0;
    setPull(0);
  };

  return (
    <div
      ref={area}
      className={className ? `${styles.area} ${className}` : styles.area}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
    >
      {pull > 0 && (
        <div
          className={styles.indicator}
          aria-hidden="true"
          style={{ height: pull, opacity: Math.min(1, pull / _PULL_TRIGGER) }}
        >
          <span className={styles.spinner} style={{ transform: `rotate(${pull * 5}deg)` }} />
        </div>
      )}
      {children}
    </div>
  );
}
