/*
 * Reads computed styles in a browser, where the stylesheets decide the sizes, to check that props
 * chosen by a page end up as real pixels. Each case finds its element by role and accessible name,
 * so the labels passed in are also what the lookups depend on.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressBar, RoundCheck, Spinner, type SpinnerSize } from '@/design/widgets/indicators';

// The variants as a real browser draws them: each size and ring width a page asks for is the one it gets.

afterEach(cleanup);

describe('spinner variants', () => {
  it.each([
    [18, 2],
    [22, 2],
    [24, 3],
    [28, 3],
  ] as const)('%i px with a %i px ring', (size: SpinnerSize, weight: 2 | 3) => {
    // A flex item is treated as a block, so the ring's computed width is a pixel length; an inline
    // span would report `auto`.
    render(
      <div style={{ display: 'flex' }}>
        <Spinner size={size} weight={weight} tone="indigoSoft" label="Loading" />
      </div>,
    );
    const ring = getComputedStyle(screen.getByRole('status', { name: 'Loading' }));
    expect(ring.width).toBe(`${size}px`);
    expect(ring.height).toBe(`${size}px`);
    expect(ring.borderTopWidth).toBe(`${weight}px`);
    expect(ring.borderLeftWidth).toBe(`${weight}px`);
    expect(ring.borderTopStyle).toBe('solid');
    expect(ring.animationDuration).not.toBe('0s');
  });
});

describe('progress bar and round check', () => {
  it.each([
    ['onBrand', '7px'],
    ['indigo', '5px'],
  ] as const)('a %s bar is %s high, its fill as high and as wide as the value', (tone, height) => {
    // The fixed 200 px parent turns the percentage into a checkable length: 25 % of it is 50 px.
    render(
      <div style={{ width: 200 }}>
        <ProgressBar label="Done" value={25} tone={tone} />
      </div>,
    );
    const bar = screen.getByRole('progressbar', { name: 'Done' });
    expect(getComputedStyle(bar).height).toBe(height);
    const fill = getComputedStyle(bar.firstElementChild as HTMLElement);
    expect(fill.height).toBe(height);
    expect(fill.width).toBe('50px');
  });

  it('draws the round check as a 22 px circle', () => {
    render(<RoundCheck selected tickSize={16} label="Selected" />);
    const mark = getComputedStyle(screen.getByRole('img', { name: 'Selected' }));
    expect(mark.width).toBe('22px');
    expect(mark.height).toBe('22px');
    expect(mark.borderTopLeftRadius).toBe('50%');
  });
});
