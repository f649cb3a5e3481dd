/*
 * Renders the calendar from days built by monthGrid and checks the squares, their accessible names
 * and their fills against the legend. The real grid builder is used, so the expected counts depend
 * on the actual calendar of March 2026.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { CalendarHeatmap, Legend } from '@/design/widgets/heatmap/CalendarHeatmap';
import { type DayStatus, monthGrid } from '@/design/widgets/heatmap/monthGrid';

const weekdays = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

it('draws the letters, blank fillers and one named square per day', () => {
  const days = monthGrid(2026, 3, new Map<number, DayStatus>([[2, 'present']]), 2);
  const { container } = render(<CalendarHeatmap days={days} weekdays={weekdays} />);
  expect(container.querySelectorAll('[data-status]')).toHaveLength(31);
  // The last argument to monthGrid, 2, is what marks this day as today.
  expect(screen.getByRole('img', { name: '2, present, today' })).toHaveTextContent('2');
  expect(screen.getByRole('img', { name: '1, holiday' })).toBeInTheDocument();
  // 1 March 2026 is a Sunday, so with weeks starting on Monday six fillers precede it: 6 + 31 =
  // 37. The weekday letters are not children of the grid.
  expect(container.querySelector('[class*="grid"]')?.children).toHaveLength(37);
});

it('draws only the letter row for no days', () => {
  const { container } = render(<CalendarHeatmap days={[]} weekdays={weekdays} />);
  expect(container.querySelector('[class*="grid"]')?.children).toHaveLength(0);
  // Tuesday and Thursday share a letter, hence two matches.
  expect(screen.getAllByText('T')).toHaveLength(2);
});

it('gives every status a record can give a square a legend entry in that square’s own fill', () => {
  const statuses = new Map<number, DayStatus>([
    [2, 'present'],
    [3, 'absent'],
    [4, 'late'],
    [5, 'halfDay'],
    [6, 'holiday'],
  ]);
  const { container } = render(
    <>
      <CalendarHeatmap days={monthGrid(2026, 3, statuses)} weekdays={weekdays} />
      <Legend />
    </>,
  );
  const entries = [...container.querySelectorAll('li')];
  expect(entries.map((li) => li.textContent)).toEqual(['Present', 'Absent', 'Late', 'Half day', 'Holiday']);
  // The img role restricts the match to calendar squares; without it a legend swatch could be
  // compared with itself. A status that has no square makes this throw.
  const fillOf = (status: string) =>
    (container.querySelector(`[role="img"][data-status="${status}"]`) as HTMLElement).style.background;
  for (const li of entries) {
    const swatch = li.querySelector('[data-status]') as HTMLElement;
    const status = swatch.dataset.status ?? '';
    expect(swatch.style.background, status).toBe(fillOf(status));
  }
  // A day without a record is not drawn like a holiday.
  expect(fillOf('none')).not.toBe(fillOf('holiday'));
});
