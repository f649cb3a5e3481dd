/*
 * Simulates pulls with raw touch events on the area around the row and counts the refreshes.
 * `renderArea` supplies a fresh spy and a `drag` of start, two moves and an end; tests that look
 * at the state between those events fire them one by one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from '@/design/widgets/pullToRefresh';

function renderArea() {
  const onRefresh = vi.fn();
  render(
    <div data-testid="page">
      <PullToRefresh onRefresh={onRefresh}>
        <p>Row</p>
      </PullToRefresh>
    </div>,
  );
  const area = screen.getByText('Row').parentElement as HTMLElement;
  const drag = (from: number, to: number) => {
    fireEvent.touchStart(area, { touches: [{ clientY: from }] });
    fireEvent.touchMove(area, { touches: [{ clientY: (from + to) / 2 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(area, { touches: [] });
  };
  return { onRefresh, area, drag };
}

describe('PullToRefresh', () => {
  // Each drag starts at y=100, so 228 is a pull of 128 px and still refreshes, while 220 is 120 px
  // and does not.
  it.each([
    ['a pull past the trigger', 300, 1],
    ['a pull just at the trigger', 228, 1],
    ['a short pull', 220, 0],
    ['a push upwards', -100, 0],
  ])('%s (to y=%i) refreshes %i time(s)', (_, to, times) => {
    const { onRefresh, drag } = renderArea();
    drag(100, to);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('refreshes once per pull and hides the indicator at once', () => {
    const { onRefresh, area, drag } = renderArea();
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 400 }] });
    expect(area.querySelector('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.touchEnd(area, { touches: [] });
    expect(area.querySelector('[aria-hidden="true"]')).toBeNull();
    // A second end without a new start must not count: the first one has already finished the
    // pull.
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    drag(100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the area', (area: HTMLElement) => area],
    ['a box around it', () => screen.getByTestId('page')],
  ])('does nothing when the pull starts while %s is scrolled down', (_, scroller) => {
    const { onRefresh, area, drag } = renderArea();
    // The offset is in place before the drag begins; the second case scrolls an outer box, not the
    // area itself.
    scroller(area).scrollTop = 120;
    drag(100, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does nothing when the touch is cancelled', () => {
    const { onRefresh, area } = renderArea();
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 400 }] });
    fireEvent.touchCancel(area, { touches: [] });
    // 400 is far past the trigger, so only the cancel keeps this pull from refreshing.
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
