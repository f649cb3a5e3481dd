import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { CalendarHeatmap } from '@/design/widgets/heatmap/CalendarHeatmap';
import { type DayStatus, monthGrid } from '@/design/widgets/heatmap/monthGrid';

const weekdays = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

it('draws the letters, blank fillers and one named square per day', () => {
  const days = monthGrid(2026, 3, new Map<number, DayStatus>([[2, 'present']]), 2);
  const { container } = render(<CalendarHeatmap days={days} weekdays={weekdays} />);
  expect(container.querySelectorAll('[data-status]')).toHaveLength(31);
  expect(screen.getByRole('img', { name: '2, present, today' })).toHaveTextContent('2');
  expect(screen.getByRole('img', { name: '1, holiday' })).toBeInTheDocument();
  expect(container.querySelector('[class*="grid"]')?.children).toHaveLength(37);
});

it('draws only the letter row for no days', () => {
  const { container } = render(<CalendarHeatmap days={[]} weekdays={weekdays} />);
  expect(container.querySelector('[class*="grid"]')?.children).toHaveLength(0);
  expect(screen.getAllByText('T')).toHaveLength(2);
});
