/*
 * Mounts a `MenuSection` in a small router kept in memory and checks where its rows lead. The
 * section sits in the root route above the outlet, so it stays on screen after a row has opened
 * the settings page.
 */
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { type MenuItem, MenuSection } from '@/design/widgets/moreMenu';

function renderMenu(items: readonly MenuItem[], bare = false) {
  const root = createRootRoute({
    component: () => (
      <>
        <MenuSection title="Account" items={items} bare={bare} />
        <Outlet />
      </>
    ),
  });
  const page = createRoute({
    getParentRoute: () => root,
    path: '/settings',
    component: () => <p>settings page</p>,
  });
  const router = createRouter({
    routeTree: root.addChildren([page]),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  render(<RouterProvider router={router} />);
  return router;
}

describe('MenuSection', () => {
  it('opens the page a row names, and runs the action of a row that names none', async () => {
    const onTap = vi.fn();
    const router = renderMenu([
      { icon: 'gear', title: 'Settings', subtitle: 'Theme, language', to: '/settings' },
      { key: 'password', icon: 'lock', title: 'Password & security', onTap },
    ]);
    // The router shows its first page asynchronously, hence `findByText`; once it is there, plain
    // queries find the other rows.
    await userEvent.click(await screen.findByText('Password & security'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Read before the Settings row is tapped, so the unchanged path shows that the action did not
    // navigate.
    expect(router.state.location.pathname).toBe('/');
    await userEvent.click(screen.getByText('Settings'));
    expect(await screen.findByText('settings page')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/settings');
  });

  it.each([
    { bare: false, section: 1 },
    { bare: true, section: 0 },
  ])('bare $bare: $section section(s) named by the title', async ({ bare, section }) => {
    renderMenu([{ icon: 'gear', title: 'Settings', to: '/settings' }], bare);
    expect(await screen.findByText('Account')).toBeTruthy();
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, which the bare case
    // with 0 sections needs.
    expect(screen.queryAllByRole('region', { name: 'Account' })).toHaveLength(section);
  });
});
