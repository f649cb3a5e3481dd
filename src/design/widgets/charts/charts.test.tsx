import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BarTrack, DonutStat, MiniBar } from '@/design/widgets/charts/charts';

describe('DonutStat', () => {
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

  it('scales the stroke and texts with its size', () => {
    const { container } = render(<DonutStat value={50} label="x" variant="light" size={44} />);
    expect(container.querySelector('circle')?.getAttribute('stroke-width')).toBe('5');
    expect(screen.getByText('50%').style.fontSize).toBe('9.5px');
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
    expect(bars.map((b) => b.style.height)).toEqual(['74px', '0px', '37px']);
    expect(bars.map((b) => b.style.background)).toEqual([
      'var(--c-indigo-line)',
      'var(--c-indigo-line)',
      'var(--c-indigo)',
    ]);
    expect(screen.getByText('UT1')).toBeInTheDocument();
  });

  it('keeps its height with no data', () => {
    const { container } = render(<MiniBar height={74} data={[]} />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('94px');
  });
});
