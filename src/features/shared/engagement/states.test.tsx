/*
 * Simulates a one-finger vertical drag on a rendered list and counts refreshes: a long downward
 * pull gives one, a short or upward pull none.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from '@/features/shared/engagement/states';

function pull(distance: number) {
  const onRefresh = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Row</p>
    </PullToRefresh>,
  );
  const list = screen.getByText('Row').parentElement as HTMLElement;
  // Distances count from 100, so a pull of 200 ends at 300.
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { touches: [] });
  return onRefresh;
}

describe('PullToRefresh', () => {
  it.each([
    [200, 1],
    [60, 0],
    [-200, 0],
  ])('a pull of %i px refreshes %i time(s)', (distance, times) => {
    expect(pull(distance)).toHaveBeenCalledTimes(times);
  });
});
