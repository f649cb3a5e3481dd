/*
 * Renders `InitialsAvatar` in a real browser and measures the result, because sizes that come from
 * CSS classes show up only in computed styles. Each case checks which route was taken, class or
 * inline, and then the same box, font and letter-spacing figures for both.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '@/design/theme/base.css';
import { InitialsAvatar } from '@/design/widgets/cards';

afterEach(cleanup);

/** What an avatar's box measures in the page. */
function drawn(size: number, radius: number) {
  const { container } = render(<InitialsAvatar text="AK" size={size} radius={radius} />);
  const box = container.firstElementChild as HTMLElement;
  const style = getComputedStyle(box);
  return {
    inline: box.getAttribute('style') !== null,
    width: box.getBoundingClientRect().width,
    height: box.getBoundingClientRect().height,
    radius: Number.parseFloat(style.borderTopLeftRadius),
    fontSize: Number.parseFloat(style.fontSize),
    tracking: Number.parseFloat(style.letterSpacing),
  };
}

describe('InitialsAvatar', () => {
  // The sizes the app draws come from classes, any other inline: both draw the same box.
  it.each([
    [34, 11, false],
    [36, 12, false],
    [38, 12, false],
    [40, 13, false],
    [44, 14, false],
    [36, 18, true],
    [52, 16, true],
  ])(
    'at %i px with radius %i draws its box, its initials at 0.34 of it (inline: %s)',
    (size, radius, inline) => {
      // The class is chosen by size and radius together, so 36 with 12 uses one while 36 with 18
      // is inline.
      const box = drawn(size, radius);
      expect(box.inline).toBe(inline);
      expect([box.width, box.height, box.radius]).toEqual([size, size, radius]);
      expect(box.fontSize).toBeCloseTo(size * 0.34, 2);
      // At 40 px the font is 13.6 px and the tracking -0.272 px; two-digit closeness absorbs the
      // rounding of inline tracking.
      expect(box.tracking).toBeCloseTo(size * 0.34 * -0.02, 2);
    },
  );
});
