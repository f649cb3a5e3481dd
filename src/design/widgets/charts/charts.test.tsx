/*
 * Renders the ring, bar and column charts and reads the result back from the DOM: visible text,
 * inline styles, SVG attributes and `data-part` markers. The expectations turn on one split: drawn
 * lengths are held to their range, while the number in the middle of the ring is not. Sizes are
 * compared as ratios, so these cases fix proportions rather than exact pixels.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BarTrack, DonutStat, MiniBar } from '@/design/widgets/charts/charts';

describe('DonutStat', () => {
  // 105 is held to 100 for the ring, yet the text keeps 105%. -3 becomes 0, whose path is an empty
  // string, so no arc element is rendered at all. 66.5 rounds up to 67, and a given centre text
  // replaces the computed `0%`.
  it.each<[number, string | undefined, string, boolean]>([
    [105, undefined, '105%', true],
    [-3, undefined, '-3%', false],
    [66.5, undefined, '67%', true],
    [0, '12', '12', false],
  ])('value %d with centre %j shows %j (arc drawn: %s)', (value, centerText, text, arc) => {
    const { container } = render(
      <DonutStat value={value} label="Points" centerText={centerText} variant="dark" size={88} />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('POINTS')).toBeInTheDocument();
    expect(container.querySelector('[data-part="arc"]') !== null).toBe(arc);
  });

  it('draws a smaller ring with a thinner stroke and smaller texts, in the same proportions', () => {
    const measure = (size: number) => {
      // Unmounting before the return matters: with two rings on the page, `getByText('50%')` would
      // find two matches and throw. The first circle is the track, with a stroke of size * 10 /
      // 88, so 10 at size 88 and 5 at 44.
      const { container, unmount } = render(<DonutStat value={50} label="x" variant="light" size={size} />);
      const stroke = Number(container.querySelector('circle')?.getAttribute('stroke-width'));
      const text = Number.parseFloat(screen.getByText('50%').style.fontSize);
      unmount();
      return { stroke, text };
    };
    const big = measure(88);
    const half = measure(44);
    expect(half.stroke).toBeCloseTo(big.stroke / 2);
    expect(half.text).toBeCloseTo(big.text / 2);
  });
});

describe('BarTrack and MiniBar', () => {
  it.each<[number, string]>([
    [140, '100%'],
    [-10, '0%'],
    [42.5, '42.5%'],
  ])('a bar of %d is filled %s', (value, width) => {
    const { container } = render(<BarTrack value={value} tone="amber" height={7} />);
    expect((container.querySelector('[class*="trackFill"]') as HTMLElement).style.width).toBe(width);
  });

  it('draws columns in order, clamped, upper-cased, the highlighted one in indigo', () => {
    const { container } = render(
      <MiniBar
        height={74}
        data={[
          { label: 'Apr', value: 1.5 },
          { label: 'ut1', value: 0 },
          { label: 'Aug', value: 0.5, highlight: true },
        ]}
      />,
    );
    const bars = [...container.querySelectorAll<HTMLElement>('[data-part="bar"]')];
    // As a share of the chart's height: over 1 is held to full, 0.5 is half.
    expect(bars.map((b) => Number.parseFloat(b.style.height) / 74)).toEqual([1, 0, 0.5]);
    expect(bars.map((b) => b.style.background)).toEqual([
      'var(--c-indigo-line)',
      'var(--c-indigo-line)',
      'var(--c-indigo)',
    ]);
    expect(screen.getByText('UT1')).toBeInTheDocument();
  });

  it('keeps its height with no data: the page does not jump when the columns arrive', () => {
    // The outer box is the given height plus 20, so 94px here whether or not there are columns.
    const empty = render(<MiniBar height={74} data={[]} />);
    const emptyHeight = (empty.container.firstElementChild as HTMLElement).style.height;
    const full = render(<MiniBar height={74} data={[{ label: 'Apr', value: 1 }]} />);
    expect((full.container.firstElementChild as HTMLElement).style.height).toBe(emptyHeight);
    expect(Number.parseFloat(emptyHeight)).toBeGreaterThanOrEqual(74);
  });
});
