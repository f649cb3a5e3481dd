import { type QueryClient, QueryClientContext } from '@tanstack/react-query';
import { useNavigate, useRouter, useRouterState } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import {
  type ComponentType,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { platformProvider } from '@/core/providers/appState';
import { afterPaint } from '@/core/router/afterPaint';
import { primeTab } from '@/core/router/lazyScreen';
import type { RoleModule } from '@/core/router/roleModule';
import { AppBottomTabs } from '@/design/widgets/buttons';
import '@/core/router/historyState';
import styles from './RoleShell.module.css';

/** The tab a "/home" history entry selects. */
function _tabOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * The signed-in user's home: the four tabs of the role's module. Every tab's screen stays alive
 * while the shell lives. The selected tab is kept in the "/home" history entry, so the back
 * button returns from another tab to the first and a page pushed from a tab comes back to it.
 */
export function RoleShell({ module, active = true }: { module: RoleModule; active?: boolean }) {
  const backButton = useAtomValue(platformProvider).backButton;
  const navigate = useNavigate();
  const router = useRouter();
  const routeTab = useRouterState({ select: (s) => _tabOf(s.location.state.shellTab) });
  const [tabIndex, setTabIndex] = useState(0);
  // A tapped tab shows at once; its history entry follows after that frame has painted, and until
  // then the entry's older tab does not count.
  const tapped = useRef<number | null>(null);
  const entryTab = useRef(routeTab);
  entryTab.current = routeTab;
  if (active && tapped.current === null && routeTab !== tabIndex) setTabIndex(routeTab);
  const index = Math.min(Math.max(tabIndex, 0), module.tabs.length - 1);

  const selected = useRef(index);
  selected.current = index;
  const asking = useRef(false);

  function select(i: number) {
    if (i === selected.current) return;
    // Leaving the first tab adds one history entry, so that back returns to it; moves between the
    // other tabs replace that entry.
    tapped.current = i;
    setTabIndex(i);
    afterPaint(() => {
      if (tapped.current !== i) return;
      // A page opened in the meantime (a link, the back button) keeps its address: the tab's entry
      // would otherwise be pushed over it and bring the home back.
      if (router.state.location.pathname !== '/home') {
        tapped.current = null;
        return;
      }
      const replace = entryTab.current !== 0;
      void navigate({ to: '/home', state: { shellTab: i }, replace }).finally(() => {
        if (tapped.current === i) tapped.current = null;
      });
    });
  }

  useEffect(() => {
    if (!active) return;
    return backButton.onBack(() => {
      if (asking.current) return;
      if (selected.current !== 0) {
        void navigate({ to: '/home', state: { shellTab: 0 }, replace: true });
        return;
      }
      if (!backButton.canExit) return;
      asking.current = true;
      void confirmExit()
        .then((yes) => {
          if (yes) backButton.exitApp();
        })
        .finally(() => {
          asking.current = false;
        });
    });
  }, [active, backButton, navigate]);

  // The shown tab paints first. The others are built one at a time, each in an idle moment, once
  // it is on screen with its data (so they take nothing from the first paint), and then stay alive.
  // Not while the shell itself is unseen (built under the splash, or under a page): the first frame
  // after the splash, or the page above, must not wait for them.
  // Each is built only once its code is in, so that it renders, and sends its requests, in that
  // same commit instead of committing an empty fallback that React would reveal only later.
  const queryClient = useContext(QueryClientContext);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set(visited).add(index));
  const [firstShown, setFirstShown] = useState(false);
  const onShown = useCallback(() => setFirstShown(true), []);
  const nextToBuild = module.tabs.findIndex((_, i) => !visited.has(i));
  // Only the first of them waits for the shown tab's data; the next ones do not wait for the data
  // of the ones built before them.
  const first = visited.size === 1;
  useEffect(() => {
    const tab = module.tabs[nextToBuild];
    if (!firstShown || !tab || !active) return;
    let live = true;
    const build = () => {
      // The home's data is in: the faces the tabs draw beyond the text weights may come now.
      if (first) module.loadTabFonts?.();
      void primeTab(tab.builder, tab.preload).then(() => {
        if (live) setVisited((v) => new Set(v).add(nextToBuild));
      });
    };
    const cancel = _whenSettled(first ? queryClient : undefined, build);
    return () => {
      live = false;
      cancel();
    };
  }, [firstShown, nextToBuild, first, module, queryClient, active]);

  const items = useMemo(() => module.tabs.map((t) => t.tab), [module]);

  return (
    <div className={styles.shell}>
      <div className={styles.panels}>
        {module.tabs.map((tab, i) =>
          visited.has(i) ? (
            <TabPanel
              key={tab.tab.label}
              screen={tab.builder}
              label={tab.tab.label}
              index={i}
              shown={i === index}
              onShown={onShown}
            />
          ) : null,
        )}
      </div>
      <AppBottomTabs items={items} index={index} onTap={select} />
    </div>
  );
}

/** The longest the other tabs wait for the shown one's data before they are built anyway. */
const SETTLE_LIMIT_MS = 3000;

/**
 * Runs `run` once no query is fetching and the page is idle (or after `SETTLE_LIMIT_MS` at the
 * latest); returns the cancel. Without a query client only the idle moment counts.
 */
function _whenSettled(queryClient: QueryClient | undefined, run: () => void): () => void {
  let done = false;
  let idle: (() => void) | null = null;
  const finish = () => {
    if (done) return;
    done = true;
    stop();
    clearTimeout(limit);
    run();
  };
  const fetching = () => (queryClient ? queryClient.isFetching() > 0 : false);
  const onIdle = () => {
    if (fetching()) idle = null;
    else finish();
  };
  const check = () => {
    if (done || idle || fetching()) return;
    idle = _onIdle(onIdle);
  };
  const stop = queryClient?.getQueryCache().subscribe(check) ?? (() => {});
  const limit = setTimeout(finish, SETTLE_LIMIT_MS);
  check();
  return () => {
    done = true;
    stop();
    clearTimeout(limit);
    idle?.();
  };
}

function _onIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
}

/** Tells the shell once, after the screen's first commit (a suspended screen has not committed). */
function CommitSignal({ onCommit }: { onCommit: () => void }) {
  useEffect(() => onCommit(), [onCommit]);
  return null;
}

/**
 * One tab's screen. Only its `shown` flag changes on a tab tap, and the screen element itself is
 * kept, so a tap re-renders none of the tab screens.
 */
const TabPanel = memo(function TabPanel({
  screen: Screen,
  label,
  index,
  shown,
  onShown,
}: {
  screen: ComponentType;
  label: string;
  index: number;
  shown: boolean;
  onShown: () => void;
}) {
  // Whether the panel takes focus and input follows `shown` a frame later: it restyles the whole
  // screen, which would hold back the frame that shows the tapped tab.
  const [live, setLive] = useState(shown);
  useEffect(() => {
    if (live === shown) return;
    return afterPaint(() => setLive(shown));
  }, [live, shown]);
  const content = useMemo(
    () => (
      <Suspense fallback={null}>
        <Screen />
        <CommitSignal onCommit={onShown} />
      </Suspense>
    ),
    [Screen, onShown],
  );
  return (
    // A tab panel, neither a landmark nor named (a name outside the landmarks counts as loose
    // content): each tab's screen holds the page's banner and its one main landmark.
    <div
      role="tabpanel"
      className={shown ? styles.panel : `${styles.panel} ${styles.panelHidden}`}
      data-tab-name={label}
      aria-hidden={!shown}
      inert={!live}
      data-tab={index}
    >
      {content}
    </div>
  );
});

async function confirmExit(): Promise<boolean> {
  const { showConfirmSheet } = await import('@/design/widgets/confirm');
  return showConfirmSheet({
    title: 'Exit Tembrola?',
    message: 'You can come straight back — you stay signed in on this device.',
    confirmLabel: 'Exit app',
    cancelLabel: 'Stay',
  });
}
