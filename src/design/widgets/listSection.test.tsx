/*
 * Renders titled sections and icon lists, then checks them through roles and names, with user
 * events for the taps. The section cases cover its three kinds of content: rows, the empty state
 * and children given in place of a list. The icon list cases cover row order, what the callbacks
 * receive, and which field decides the colour of the icon's well.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppListRow, IconList } from '@/design/widgets/cards';
import { ListSection } from '@/design/widgets/listSection';
import { toneWell } from '@/design/widgets/tone';

describe('ListSection', () => {
  it('is a region named by its header, with the rows under it', () => {
    render(<ListSection title="Coming up" rows={[<AppListRow key="a" title="Maths" />]} />);
    // A section element counts as a region only when it has an accessible name, so this lookup
    // fails if the title stops being passed as its label.
    const region = screen.getByRole('region', { name: 'Coming up' });
    expect(within(region).getByRole('heading', { name: 'Coming up' })).toBeInTheDocument();
    expect(within(region).getByText('Maths')).toBeInTheDocument();
  });

  it.each<[string, boolean, boolean]>([
    ['no rows, with an empty state', true, true],
    ['no rows, without one', false, false],
  ])('shows %s under the header', (_, withEmpty, shown) => {
    render(
      <ListSection title="Issued to you" rows={[]} empty={withEmpty ? <p>Nothing yet</p> : undefined} />,
    );
    expect(screen.getByRole('heading', { name: 'Issued to you' })).toBeInTheDocument();
    // The query form returns null for missing text, where the get form would throw, so one
    // assertion serves both rows of the table.
    expect(screen.queryByText('Nothing yet') !== null).toBe(shown);
  });

  it('takes other content in place of a list, and its header link', async () => {
    const onAction = vi.fn();
    render(
      <ListSection title="Requests" action="2 new" onAction={onAction} gap={12}>
        <p>A card</p>
      </ListSection>,
    );
    expect(within(screen.getByRole('region', { name: 'Requests' })).getByText('A card')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '2 new' }));
    expect(onAction).toHaveBeenCalledOnce();
  });
});

describe('IconList', () => {
  // `points` is an extra field of these records; the trailing callback gets the whole item and can
  // read it. `as const` keeps each tone a literal type instead of a plain string.
  const items = [
    { icon: 'star', tone: 'success' as const, title: 'Helped a classmate', subtitle: '3 Aug', points: '+5' },
    { icon: 'alert', tone: 'danger' as const, title: 'Late to class', subtitle: '5 Aug', points: '-2' },
  ];

  it('draws a row per item in order, each with its own trailing widget and tap', async () => {
    const onTap = vi.fn();
    render(<IconList items={items} trailing={(item) => <span>{item.points}</span>} onTap={onTap} />);
    const rows = screen.getAllByRole('button');
    // A row's text is its title, subtitle and trailing widget run together without separators, so
    // one comparison checks both the order of the rows and that each has its own points.
    expect(rows.map((r) => r.textContent)).toEqual(['Helped a classmate3 Aug+5', 'Late to class5 Aug-2']);
    await userEvent.click(rows[1]!);
    expect(onTap).toHaveBeenCalledWith(items[1]);
  });

  it('shows the empty state for no items, and nothing tappable without an action', () => {
    const { rerender } = render(<IconList items={[]} empty={<p>Nothing recorded yet</p>} />);
    expect(screen.getByText('Nothing recorded yet')).toBeInTheDocument();
    rerender(<IconList items={items} empty={<p>Nothing recorded yet</p>} />);
    expect(screen.queryByText('Nothing recorded yet')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it("takes the well's tone from `tone` or, in records that keep a badge tone beside it, `iconTone`", () => {
    const { container } = render(
      <IconList
        items={[
          { icon: 'star', tone: 'success' as const, title: 'Kept' },
          { icon: 'book', iconTone: 'danger' as const, badgeTone: 'warn' as const, title: 'Overdue' },
        ]}
      />,
    );
    const wells = [...container.querySelectorAll('svg[data-icon]')].map((icon) => icon.parentElement!);
    const tones = ['neutral', 'success', 'danger', 'warn', 'info'] as const;
    // Listing every tone whose class is on the well shows that exactly one applies: the second
    // record gives `danger` from `iconTone`, and its `warn` badge tone doesn't reach the well.
    expect(wells.map((w) => tones.filter((t) => w.classList.contains(toneWell[t]!)))).toEqual([
      ['success'],
      ['danger'],
    ]);
  });
});
