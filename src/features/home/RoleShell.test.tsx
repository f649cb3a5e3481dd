/*
 * Tests the role shell at two levels. The first group runs the full app router with a signed-in
 * user and a fake back button, and checks tabs, the exit question and the browser history. The
 * second group renders the shell alone with hand-made role modules and checks when each tab's
 * screen is built, rendered and hidden. Its helpers keep state at module level (the build list,
 * the function that answers the home query, the setter that shows the shell), so a test that reads
 * the build list empties it first.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { lazy, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createAppRouter } from '@/app/router';
import { ThemeRoot } from '@/app/ThemeRoot';
import { User } from '@/core/models/user';
import { createAppStore, queryClientProvider } from '@/core/providers/appStore';
import { AuthState, authProvider } from '@/core/providers/auth';
import type { RoleModule } from '@/core/router/roleModule';
import { RoleShell } from '@/features/home/RoleShell';
import type { BackButton } from '@/platform/types';
import { fakePlatform } from '../../../test/fakes';

/**
 * Renders the whole app at "/home" for a user of the given role. The returned back function stands
 * for a press of the device's back button and calls whichever handler is registered at that
 * moment.
 */
function setup(role: string, canExit: boolean) {
  let handler: (() => void) | null = null;
  const backButton: BackButton = {
    canExit,
    onBack(h) {
      handler = h;
      return () => {
        // Clears the slot only if it still holds this handler. When a new handler is registered
        // before the old one is removed, the late removal must not wipe out the new one.
        if (handler === h) handler = null;
      };
    },
    exitApp: vi.fn(),
  };
  const store = createAppStore({ platform: fakePlatform({ backButton }) });
  // The user is put into the store before the router is created, so the first page is already
  // resolved for a signed-in user.
  store.set(authProvider, AuthState.signedIn(User.fromJson({ id: 1, name: 'Asha', role })));
  const history = createMemoryHistory({ initialEntries: ['/home'] });
  const router = createAppRouter(store, store.get(queryClientProvider), history);
  render(
    <Provider store={store}>
      <QueryClientProvider client={store.get(queryClientProvider)}>
        <ThemeRoot>
          <RouterProvider router={router} />
        </ThemeRoot>
      </QueryClientProvider>
    </Provider>,
  );
  const back = () => act(() => handler?.());
  return { backButton, back, router };
}

/**
 * Reads the screen anew on each call. getByRole throws unless exactly one tab is selected, so this
 * also checks that rule.
 */
const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('RoleShell', () => {
  it.each([
    ['teacher', ['Home', 'Classes', 'Attendance', 'More']],
    ['admin', ['Home', 'Academics', 'Fees', 'More']],
  ])('shows the tabs of the %s role', async (role, labels) => {
    setup(role, false);
    await waitFor(() => expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels));
  });

  it('back on another tab selects the first; back on the first asks before closing the app', async () => {
    const user = userEvent.setup();
    const { backButton, back } = setup('parent', true);
    await user.click(await screen.findByRole('tab', { name: 'More' }));
    expect(selected()).toBe('More');
    back();
    await waitFor(() => expect(selected()).toBe('Home'));
    // The first press is used up by the change of tab; the exit question may appear only on a
    // press made while the first tab is selected.
    expect(screen.queryByText('Exit Tembrola?')).toBeNull();

    back();
    expect(await screen.findByText('Exit Tembrola?')).toBeInTheDocument();
    expect(
      screen.getByText('You can come straight back — you stay signed in on this device.'),
    ).toBeInTheDocument();
    // "Stay" must dismiss the question without closing the app, and the next press must be able to
    // ask again.
    await user.click(screen.getByRole('button', { name: 'Stay' }));
    expect(backButton.exitApp).not.toHaveBeenCalled();
    expect(selected()).toBe('Home');

    back();
    await user.click(await screen.findByRole('button', { name: 'Exit app' }));
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
  });

  it('a page opened right after a tab tap keeps its address: the tab writes no history entry over it', async () => {
    const { router } = setup('parent', true);
    const more = await screen.findByRole('tab', { name: 'More' });
    // The click and the push share one act, so the new address is in place before any work the tab
    // has put off until after the paint.
    act(() => {
      fireEvent.click(more);
      // Before the tapped frame has painted (when the tab's own entry would be written).
      router.history.push('/nowhere');
    });
    await waitFor(() => expect(router.state.location.pathname).toBe('/nowhere'));
    // waitFor passes as soon as the address is right, so the test waits a little longer to catch a
    // late entry that would replace it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(router.state.location.pathname).toBe('/nowhere');
    // The history began with "/home" alone and "/nowhere" was pushed, which makes two. A third
    // entry would have come from the tab.
    expect(router.history.length).toBe(2);
  });

  it('where the app cannot be closed, back on the first tab does nothing', async () => {
    const { back } = setup('student', false);
    // Waits until the shell is on screen, so that the press below tests the shell's answer and not
    // a page that has yet to appear.
    await screen.findByRole('tab', { name: 'Academics' });
    back();
    expect(screen.queryByText('Exit Tembrola?')).toBeNull();
    expect(selected()).toBe('Home');
  });
});

/**
 * Names the tab screens in the order in which they render. The functions below push to this same
 * array, so tests empty it through its length.
 */
const built: string[] = [];
/**
 * Replaced by the resolver of the pending request each time the home query runs; call it only once
 * "loading" is on screen, as before that it does nothing.
 */
let answerHome: (value: string) => void = () => {};
/**
 * Leaves no note in the build list, so an empty list means that no tab other than the home has
 * rendered.
 */
function PendingHome() {
  const { data } = useQuery({
    queryKey: ['home'],
    queryFn: () => new Promise<string>((resolve) => (answerHome = resolve)),
  });
  return <p>{data ?? 'loading'}</p>;
}
function Two() {
  built.push('Two');
  return <p>Two screen</p>;
}
function Three() {
  built.push('Three');
  return <p>Three screen</p>;
}
function Four() {
  built.push('Four');
  return <p>Four screen</p>;
}

/** A shell whose home waits for its data (`answerHome`), with three other tabs that note their build. */
function _pendingHomeModule(): RoleModule {
  return {
    role: 'student',
    detailRoutes: [],
    tabs: [PendingHome, Two, Three, Four].map((builder, i) => ({
      tab: { icon: 'home', label: `Tab ${i}` },
      routes: [],
      builder,
    })),
  };
}

/** Shows or hides the rendered shell, as the shell host does under the splash or a page. */
let _show: (shown: boolean) => void = () => {};
/**
 * Hands its state setter to _show on each render, which lets a test change the active prop from
 * outside. startShown counts for the first render only, as useState ignores it afterwards.
 */
function ShownShell({ module, startShown }: { module: RoleModule; startShown: boolean }) {
  const [active, setActive] = useState(startShown);
  _show = setActive;
  return <RoleShell module={module} active={active} />;
}

/** The shell alone at "/home", with a store and its query client. */
function renderShell(module: RoleModule, startShown = true) {
  const store = createAppStore({ platform: fakePlatform() });
  // The root route draws the shell itself. The "/home" child has no component and is there so that
  // the starting address matches a route.
  const rootRoute = createRootRoute({
    component: () => <ShownShell module={module} startShown={startShown} />,
  });
  const router = createRouter({
    routeTree: rootRoute.addChildren([createRoute({ getParentRoute: () => rootRoute, path: '/home' })]),
    history: createMemoryHistory({ initialEntries: ['/home'] }),
  });
  render(
    <Provider store={store}>
      <QueryClientProvider client={store.get(queryClientProvider)}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </Provider>,
  );
  // act makes React apply the change before show returns, so the caller can check the result
  // straight away.
  return { show: (shown: boolean) => act(() => _show(shown)) };
}

describe('RoleShell panels', () => {
  it('a tab tap re-renders none of the tab screens; each keeps its state', async () => {
    // One counter per tab, at the tab's own index. Each builder below raises its counter every
    // time React calls it, so a needless re-render shows up as a 2.
    const renders = [0, 0, 0, 0];
    const labels = ['One', 'Two', 'Three', 'Four'];
    const module: RoleModule = {
      role: 'student',
      detailRoutes: [],
      tabs: labels.map((label, i) => ({
        tab: { icon: 'home', label },
        routes: [],
        builder: function Screen() {
          renders[i] = (renders[i] ?? 0) + 1;
          return <p>{`${label} screen`}</p>;
        },
      })),
    };
    renderShell(module);
    // Every screen is built once (the shown one first, the others once the page is idle).
    await waitFor(() => expect(renders).toEqual([1, 1, 1, 1]));
    const user = userEvent.setup();
    // The first step leaves the initial tab and the last ends on "Four", so each screen is shown
    // at least once, and "One" is both left and returned to.
    for (const label of ['Three', 'Two', 'One', 'Four']) {
      await user.click(screen.getByRole('tab', { name: label }));
      await waitFor(() => expect(selected()).toBe(label));
    }
    // Four changes of tab have left every counter at 1: showing and hiding happens around the
    // screens, without calling them again.
    expect(renders).toEqual([1, 1, 1, 1]);
    expect(screen.getByText('Four screen').closest('[data-tab]')).toHaveAttribute('aria-hidden', 'false');
    expect(screen.getByText('One screen').closest('[data-tab]')).toHaveAttribute('aria-hidden', 'true');
    // Hidden tabs take no focus or input (from the frame after the tap); the shown one does.
    const panelOf = (text: string) => screen.getByText(text).closest('[data-tab]') as HTMLElement;
    // Only the first check has to wait. The tab left last was "One", so once its panel is inert
    // the others can be read directly.
    await waitFor(() => expect(panelOf('One screen').inert).toBe(true));
    expect(panelOf('Two screen').inert).toBe(true);
    expect(panelOf('Three screen').inert).toBe(true);
    expect(panelOf('Four screen').inert).toBe(false);
  });

  it("builds the other tabs only once the shown tab's data has arrived", async () => {
    built.length = 0;
    const module = _pendingHomeModule();
    renderShell(module);
    await screen.findByText('loading');
    // Gives the shell ample time to build the other tabs if it were going to. The home query is
    // still unanswered, so the list must stay empty.
    await new Promise((r) => setTimeout(r, 300));
    expect(built).toEqual([]);
    act(() => answerHome('Dashboard'));
    await screen.findByText('Dashboard');
    // The names are sorted because the order of building is not part of this test, and copied
    // first because sort changes the array in place. The exact match also shows that each screen
    // rendered once.
    await waitFor(() => expect([...built].sort()).toEqual(['Four', 'Three', 'Two']));
  });

  it('builds no other tab while the shell is unseen (under the splash or a page), then builds them', async () => {
    built.length = 0;
    const module = _pendingHomeModule();
    // The shell starts inactive, yet its home is rendered and sends its query, which is why
    // "loading" and then "Dashboard" can be found before it is shown.
    const { show } = renderShell(module, false);
    await screen.findByText('loading');
    act(() => answerHome('Dashboard'));
    await screen.findByText('Dashboard');
    // The data has arrived by now, so the inactive state is the one thing left to hold the other
    // tabs back during this pause.
    await new Promise((r) => setTimeout(r, 300));
    expect(built).toEqual([]);
    show(true);
    await waitFor(() => expect([...built].sort()).toEqual(['Four', 'Three', 'Two']));
  });

  it('builds a lazily loaded tab with its screen in the same commit, never as an empty panel', async () => {
    // A panel committed empty (its screen suspended) is filled only after React's reveal delay,
    // and the screen's requests wait for that.
    const emptyPanels: string[] = [];
    // The callback runs as a microtask after React's synchronous commit. A panel inserted together
    // with its screen already has a child element by then, while one committed during suspension
    // has none and is noted.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.dataset.tab && !node.firstElementChild)
            emptyPanels.push(node.dataset.tabName ?? '');
    });
    // Observing starts before the render so that the first commit is covered too; subtree is
    // needed because the panels sit deep below the body.
    observer.observe(document.body, { childList: true, subtree: true });
    // The same loader serves as the source of the lazy component and as preload, which gives the
    // shell a way to load the screen before it renders it. "as const" keeps the icon a literal
    // type; as a plain string it would not fit the module's type.
    const lazyTab = (label: string) => {
      const load = async () => ({ default: () => <p>{`${label} screen`}</p> });
      return { tab: { icon: 'home', label } as const, routes: [], builder: lazy(load), preload: load };
    };
    const module: RoleModule = {
      role: 'student',
      detailRoutes: [],
      tabs: [
        { tab: { icon: 'home', label: 'One' }, routes: [], builder: () => <p>One screen</p> },
        lazyTab('Two'),
        lazyTab('Three'),
        lazyTab('Four'),
      ],
    };
    renderShell(module);
    // Waits for lazily loaded tabs to appear, since an empty list of panels proves something only
    // after those panels have been built.
    await screen.findByText('Four screen');
    await screen.findByText('Two screen');
    observer.disconnect();
    expect(emptyPanels).toEqual([]);
  });
});
