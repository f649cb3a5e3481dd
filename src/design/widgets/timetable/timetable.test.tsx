/*
 * Checks the day timeline and the week grid through their markup: list items, `aria-current`,
 * inline column templates and class names. Classes are matched by a part of the name, so the
 * checks still hold if the CSS module adds something around it.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { type GridRow, TimetableGrid, TimetableSpine } from '@/design/widgets/timetable/timetable';

it('draws a current break as a plain break card, with the current node', () => {
  const { container } = render(
    <TimetableSpine
      slots={[
        { start: '08:00', period: 'P1', subject: 'Maths', detail: 'Ms Nair · 7B' },
        { start: '08:45', subject: 'Break', detail: 'never shown', current: true, isBreak: true },
        { start: '09:00', subject: 'Science' },
      ]}
    />,
  );
  // One `li` is drawn per slot, so index 1 is the slot that is both current and a break, and index
  // 2 the one with neither period nor detail.
  const rows = container.querySelectorAll('li');
  expect(rows[1]).toHaveAttribute('aria-current', 'time');
  expect(rows[1]?.querySelector('[class*="breakCard"]')).toHaveTextContent('Break');
  expect(rows[1]?.querySelector('[class*="nodeCurrent"]')).not.toBeNull();
  expect(screen.queryByText('never shown')).toBeNull();
  // Only the time, and only the title, where period and detail are absent.
  expect(rows[2]?.querySelector('[class*="time"]')?.children).toHaveLength(1);
  expect(rows[2]?.querySelector('[class*="cardBody"]')?.children).toHaveLength(1);
});

it('draws nothing for no slots', () => {
  const { container } = render(<TimetableSpine slots={[]} />);
  expect(container.querySelectorAll('li')).toHaveLength(0);
});

it('divides each grid row among its own cells, and upper-cases the day headings', () => {
  // The rows have two and three cells under three headings on purpose: a template taken from
  // `days` would give three columns to both and fail.
  const rows: GridRow[] = [
    {
      label: '1',
      cells: [
        { text: 'Mat', kind: 'mine' },
        { text: 'Lib', kind: 'free' },
      ],
    },
    {
      label: '2',
      cells: [
        { text: 'Eng', kind: 'normal' },
        { text: '', kind: 'normal' },
        { text: 'Sci', kind: 'normal' },
      ],
    },
  ];
  const { container } = render(<TimetableGrid days={['Mon', 'Tue', 'Wed']} rows={rows} />);
  expect(screen.getByText('MON')).toBeInTheDocument();
  // The match is case-sensitive, so `headRow` is not taken for a `row`, and the headings stay out
  // of the list.
  const cellRows = container.querySelectorAll<HTMLElement>('[class*="row"] > [class*="cells"]');
  expect([...cellRows].map((r) => r.style.gridTemplateColumns)).toEqual([
    'repeat(2, minmax(0, 1fr))',
    'repeat(3, minmax(0, 1fr))',
  ]);
  expect(screen.getByText('Mat').className).toContain('cellMine');
  expect(screen.getByText('Lib').className).toContain('cellFree');
});
