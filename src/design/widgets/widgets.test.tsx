/*
 * Renders the design widgets into a DOM and checks them mostly as a user meets them: by role,
 * accessible name and ARIA state. Taps and key presses go through `userEvent`, and `vi.fn()` mocks
 * record what a widget reports back. Where no role expresses the result, such as the column count
 * of a grid, the tests read inline styles or query the container instead. The avatar address test
 * also configures the design services, and it does so per row and undoes it in a `finally`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { configureDesign } from '@/design/services';
import { AppBottomTabs, AppButton, SegmentedControl } from '@/design/widgets/buttons';
import { AppList, AppListRow, NetworkAvatar } from '@/design/widgets/cards';
import { EmptyState, ErrorState, SkeletonLoader } from '@/design/widgets/states';
import { QuickTile, StatRow, StatTile, TileGrid } from '@/design/widgets/tiles';

/**
 * The order matters: the tests below count on "Fees" being index 1 and "More" index 3.
 */
const TABS = [
  { icon: 'home', label: 'Home' },
  { icon: 'rupee', label: 'Fees' },
  { icon: 'msg', label: 'Messages' },
  { icon: 'grid', label: 'More' },
];

describe('bottom tabs and segmented control', () => {
  it('marks the selected tab and reports every tap, also on the selected one', async () => {
    const tap = vi.fn();
    render(<AppBottomTabs items={TABS} index={1} onTap={tap} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Fees');
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    // "Fees" is already selected (index 1), so this tap checks that the widget does not swallow a
    // tap that changes nothing.
    await userEvent.click(screen.getByRole('tab', { name: 'Fees' }));
    await userEvent.click(screen.getByRole('tab', { name: 'More' }));
    // Comparing the whole call list checks order, count and arguments at once: the index must be
    // the only argument.
    expect(tap.mock.calls).toEqual([[1], [3]]);
  });

  it('selects nothing for an index outside the list', () => {
    // Four tabs have the indexes 0 to 3, so 7 matches none and must neither throw nor fall back to
    // the first or last tab.
    render(<AppBottomTabs items={TABS} index={7} />);
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
  });

  it('reports the tapped segment', async () => {
    const changed = vi.fn();
    render(<SegmentedControl labels={['Day', 'Week', 'Month']} index={0} onChanged={changed} />);
    // Segments are plain buttons with `aria-pressed`, not tabs, so they are looked up by another
    // role than the bottom tabs.
    expect(screen.getByRole('button', { name: 'Day' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Day' }));
    await userEvent.click(screen.getByRole('button', { name: 'Month' }));
    expect(changed.mock.calls).toEqual([[0], [2]]);
  });
});

describe('AppButton', () => {
  it('is disabled without an action', () => {
    render(<AppButton label="Pay" />);
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();
  });

  // Loading and disabled are different states: a loading button stays enabled and is marked busy,
  // and the widget itself has to drop the tap.
  it('ignores taps while loading and stays enabled', async () => {
    const pressed = vi.fn();
    render(<AppButton label="Pay" onPressed={pressed} loading />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The visible label is gone while loading, yet the lookup by the name "Pay" above succeeded,
    // so the accessible name must not depend on that text.
    expect(screen.queryByText('Pay')).toBeNull();
    await userEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
  });
});

describe('states', () => {
  it('the error state names the failure and offers a retry', async () => {
    const retry = vi.fn();
    render(<ErrorState message="Network error. Check your connection and try again." onRetry={retry} />);
    expect(screen.getByRole('heading', { name: "Couldn't reach the school server" })).toBeInTheDocument();
    expect(screen.getByText('Network error. Check your connection and try again.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the error state without a retry shows its button disabled', () => {
    render(<ErrorState message="Something went wrong. Please try again." />);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
  });

  // Each row is label, action, expected buttons. The label alone decides whether there is a
  // button; the action decides whether it is enabled. So "Refresh" without an action still gives
  // one button, a disabled one.
  it.each([
    [undefined, undefined, 0],
    ['Refresh', undefined, 1],
    ['Refresh', () => {}, 1],
  ])('the empty state with action %j has %i buttons', (actionLabel, onAction, buttons) => {
    render(
      <EmptyState
        icon="bell"
        title="All caught up"
        message=""
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    expect(screen.getByRole('heading', { name: 'All caught up' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    // Skipped for the row without a label, where `getByRole` would throw for want of a button.
    if (actionLabel) expect(screen.getByRole('button')).toHaveProperty('disabled', onAction === undefined);
  });

  it('the loader shows the given number of cards', () => {
    const { container } = render(<SkeletonLoader count={3} />);
    expect(screen.getByRole('status', { name: 'Loading' }).children).toHaveLength(3);
    // Counts hidden elements in the whole container, nine for three cards, so a change to the
    // placeholder markup breaks this line even when the number of cards is right.
    expect(container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(9);
  });
});

describe('rows and avatars', () => {
  it('an unread row shows its dot; a row without a title shows none', () => {
    render(
      <AppList
        rows={[
          <AppListRow key="a" title="Notice" unread />,
          <AppListRow key="b" subtitle="No title" unread />,
        ]}
      />,
    );
    // Both rows are unread, but only "Notice" has a title, hence one dot and not two.
    expect(screen.getAllByRole('img', { name: 'Unread' })).toHaveLength(1);
  });

  it('a tappable row works from the keyboard', async () => {
    const tap = vi.fn();
    render(<AppListRow title="Timetable" onTap={tap} />);
    screen.getByRole('button', { name: 'Timetable' }).focus();
    await userEvent.keyboard('{Enter}');
    // Exactly one call: a row that handled the Enter key and also the click a native button
    // derives from it would report two.
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // Null, blank text and the literal word "null" all mean no photo. Absolute addresses pass
  // unchanged. Relative paths are joined to the origin with a single slash, whether or not they
  // start with one, although the configured origin ends in a slash itself.
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['null', null],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/storage/a.png', 'https://erp.school.example/storage/a.png'],
    ['storage/a.png', 'https://erp.school.example/storage/a.png'],
  ])('resolves the avatar address %j under the school server', (text, expected) => {
    configureDesign({ serverOrigin: () => 'https://erp.school.example/' });
    try {
      expect(NetworkAvatar.resolve(text)).toBe(expected);
    } finally {
      // Runs even when the expectation throws, so that the origin set for one row is not carried
      // into later tests.
      configureDesign({});
    }
  });

  it('shows the initials when the photo fails to load', () => {
    const { container } = render(<NetworkAvatar initials="AK" url="/a.png" size={40} radius={13} />);
    const img = container.querySelector('img')!;
    // The failure is raised by hand, so no network is needed. It is dispatched on the image itself
    // because this event does not bubble.
    img.dispatchEvent(new Event('error'));
    expect(screen.getByText('AK')).toBeInTheDocument();
  });
});

describe('tiles', () => {
  it('lays eleven quick tiles out four to a row', () => {
    const labels = Array.from({ length: 11 }, (_, i) => `T${i}`);
    const tiles = labels.map((label) => <QuickTile key={label} icon="home" label={label} onTap={() => {}} />);
    const { container } = render(<TileGrid tiles={tiles} />);
    const grid = container.firstElementChild as HTMLElement;
    // Eleven tiles fill rows of 4, 4 and 3; the short last row must not change the column count.
    // `minmax(0, 1fr)` lets a column become narrower than its content.
    expect(grid.style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))');
    expect(screen.getAllByRole('button')).toHaveLength(11);
  });

  it('never builds a grid of no columns', () => {
    const { container } = render(
      <StatRow tiles={[<StatTile key="a" value="3" label="Overdue" tone="info" />]} columns={0} />,
    );
    // Zero columns is raised to one, since `repeat(0, …)` is not valid CSS and the browser would
    // drop the declaration.
    expect((container.firstElementChild as HTMLElement).style.gridTemplateColumns).toBe(
      'repeat(1, minmax(0, 1fr))',
    );
    // An info figure reads like neutral: in ink.
    expect(screen.getByText('3').style.color).toBe('var(--c-ink)');
  });
});
