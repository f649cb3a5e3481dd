/*
 * Checks the markup of the status marks: roles, names, values and inline widths, leaving the look
 * given by the stylesheets aside. Marks with a label are found by role and name, as assistive
 * technology would find them. Those without one have no role to search by, so they are reached
 * through the render container.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressBar, RoundCheck, Spinner } from '@/design/widgets/indicators';

describe('progress bar', () => {
  // The value is clamped first and rounded only for the announcement: 42.6 is read as 43 while the
  // fill stays at 42.6%. Values of 140 and -5 stop at the ends, and NaN becomes 0 in both places.
  it.each([
    { value: 42.6, now: '43', width: '42.6%' },
    { value: 0, now: '0', width: '0%' },
    { value: 140, now: '100', width: '100%' },
    { value: -5, now: '0', width: '0%' },
    { value: Number.NaN, now: '0', width: '0%' },
  ])('reads $value as $now and fills $width', ({ value, now, width }) => {
    render(<ProgressBar label="Paid this session" value={value} tone="onBrand" />);
    const bar = screen.getByRole('progressbar', { name: 'Paid this session' });
    expect(bar).toHaveAttribute('aria-valuemin', '0');
    expect(bar).toHaveAttribute('aria-valuemax', '100');
    expect(bar).toHaveAttribute('aria-valuenow', now);
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(width);
  });

  it('names no value while the progress is unknown, and draws a band of no set width', () => {
    render(<ProgressBar label="Uploading" value={null} tone="indigo" />);
    const bar = screen.getByRole('progressbar', { name: 'Uploading' });
    expect(bar).not.toHaveAttribute('aria-valuenow');
    // An empty inline width leaves the moving band's size to the stylesheet.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('');
  });
});

describe('spinner', () => {
  it('is announced with its label in the role asked for', () => {
    render(
      <>
        <Spinner size={18} weight={2} tone="indigoLine" label="Clearing" />
        <Spinner size={28} weight={3} tone="onBrand" role="progressbar" label="Loading the class" />
      </>,
    );
    expect(screen.getByRole('status', { name: 'Clearing' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading the class' })).toBeInTheDocument();
  });

  it('has no role without a label: the box around it tells', () => {
    const { container } = render(<Spinner size={24} weight={3} tone="indigoSoft" />);
    const ring = container.firstElementChild as HTMLElement;
    expect(ring).not.toHaveAttribute('role');
    expect(ring).not.toHaveAttribute('aria-label');
  });
});

describe('round check', () => {
  it('shows the tick only when chosen, and is an image only when it has a name', () => {
    const { container, rerender } = render(<RoundCheck selected={false} tickSize={14} />);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.firstElementChild).not.toHaveAttribute('role');
    // Rerendering updates the same mounted mark, so this covers the change from unchosen to chosen
    // as well as gaining a name.
    rerender(<RoundCheck selected tickSize={16} label="Selected" />);
    expect(screen.getByRole('img', { name: 'Selected' }).querySelector('svg')).not.toBeNull();
  });
});
