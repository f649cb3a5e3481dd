/*
 * Turns the stored theme mode and the system's colour scheme into one dark flag and writes it as
 * `data-theme` on the document element. The children are rendered unchanged.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { themeModeProvider } from '@/core/providers/appStore';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeSystem(onChange: () => void): () => void {
  // Where matchMedia is absent, nothing is subscribed and systemIsDark answers false.
  const media = globalThis.matchMedia?.(DARK_QUERY);
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

function systemIsDark(): boolean {
  return globalThis.matchMedia?.(DARK_QUERY).matches ?? false;
}

/** Applies the current theme (mode and school colours) to the document. */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const mode = useAtomValue(themeModeProvider);
  // Subscribed in every mode, but a system change alters `dark` only while the mode is 'system'.
  const systemDark = useSyncExternalStore(subscribeSystem, systemIsDark, () => false);
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  useEffect(() => {
    document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  }, [dark]);
  return <>{children}</>;
}
