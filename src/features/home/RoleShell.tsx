import { useAtomValue } from 'jotai';
import { Suspense, useState } from 'react';
import { authProvider } from '@/core/providers/auth';
import { useAuthNotifier } from '@/core/providers/hooks';
import { moduleForRole } from '@/core/router/registry';

/** The signed-in user's role shell: the role's four bottom tabs. */
export function RoleShell() {
  const auth = useAtomValue(authProvider);
  const notifier = useAuthNotifier();
  const module = moduleForRole(auth.user?.role ?? 'unknown');
  const [index, setIndex] = useState(0);
  const Screen = module.tabs[index]?.builder;
  return (
    <div>
      <main>{Screen && <Suspense fallback={null}>{<Screen />}</Suspense>}</main>
      <nav aria-label="Tabs">
        {module.tabs.map((tab, i) => (
          <button key={tab.tab.label} type="button" aria-current={i === index} onClick={() => setIndex(i)}>
            {tab.tab.label}
          </button>
        ))}
        <button type="button" onClick={() => void notifier.logout()}>
          Log out
        </button>
      </nav>
    </div>
  );
}
