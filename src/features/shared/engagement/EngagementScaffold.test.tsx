/*
 * Renders `StarRating` on its own and checks it through button roles, labels and pressed states,
 * not through styles or icons.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StarRating } from '@/features/shared/engagement/EngagementScaffold';

describe('StarRating', () => {
  // Covers none, some and all stars filled.
  it.each([0, 3, 5])('with the value %i fills that many stars', (value) => {
    render(<StarRating value={value} onChanged={() => {}} />);
    const stars = screen.getAllByRole('button');
    expect(stars.map((s) => s.getAttribute('aria-label'))).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ]);
    // For the value 3 the expected row is true, true, true, false, false: every star up to the
    // value is pressed, not just the third.
    expect(stars.map((s) => s.getAttribute('aria-pressed') === 'true')).toEqual(
      [1, 2, 3, 4, 5].map((i) => i <= value),
    );
  });

  // The value stays 3 throughout, since the parent here never feeds a tap back.
  it('reports the tapped star, the current one included', async () => {
    const onChanged = vi.fn();
    render(<StarRating value={3} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: '3 stars' }));
    await userEvent.click(screen.getByRole('button', { name: '1 star' }));
    expect(onChanged.mock.calls).toEqual([[3], [1]]);
  });
});
