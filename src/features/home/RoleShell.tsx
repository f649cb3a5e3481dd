import { useNavigate, useRouterState } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useRef, useState } from 'react';
import { platformProvider } from '@/core/providers/appStore';
import type { RoleModule } from '@/core/router/roleModule';
import { AppBottomTabs } from '@/design/widgets/buttons';
import { showConfirmSheet } from '@/design/widgets/confirm';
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
  const routeTab = useRouterState({ select: (s) => _tabOf(s.location.state.shellTab) });
  const [tabIndex, setTabIndex] = useState(0);
  if (active && routeTab !== tabIndex) setTabIndex(routeTab);
  const index = Math.min(Math.max(tabIndex, 0), module.tabs.length - 1);

  const selected = useRef(index);
  selected.current = index;
  const asking = useRef(false);

  function select(i: number) {
    if (i === selected.current) return;
    // Leaving the first tab adds one history entry, so that back returns to it; moves between the
    // other tabs replace that entry.
    void navigate({ to: '/home', state: { shellTab: i }, replace: selected.current !== 0 });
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

  return (
    <div className={styles.shell}>
      <div className={styles.panels}>
        {module.tabs.map((tab, i) => {
          const Screen = tab.builder;
          const shown = i === index;
          return (
            // A tab panel, neither a landmark nor named (a name outside the landmarks counts as loose
            // content): each tab's screen holds the page's banner and its one main landmark.
            <div
              key={tab.tab.label}
              role="tabpanel"
              className={shown ? styles.panel : `${styles.panel} ${styles.panelHidden}`}
              data-tab-name={tab.tab.label}
              aria-hidden={!shown}
              inert={!shown}
              data-tab={i}
            >
              <Suspense fallback={null}>
                <Screen />
              </Suspense>
            </div>
          );
        })}
      </div>
      <AppBottomTabs items={module.tabs.map((t) => t.tab)} index={index} onTap={select} />
    </div>
  );
}

function confirmExit(): Promise<boolean> {
  return showConfirmSheet({
    title: 'Exit Tembrola?',
    message: 'You can come straight back — you stay signed in on this device.',
    confirmLabel: 'Exit app',
    cancelLabel: 'Stay',
  });
}
