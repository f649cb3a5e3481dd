import type { AnyRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { apiOrigin, tileUrlTemplate } from '@/core/api/config';
import { schoolSettingsProvider, themeModeProvider } from '@/core/providers/appState';
import { configureDesign } from '@/design/services';
import { DesignRoot } from '@/design/theme/DesignRoot';
import { platform } from '@/platform/current';

configureDesign({
  serverOrigin: apiOrigin,
  tileUrl: tileUrlTemplate,
  onBack: (handler) => {
    try {
      return platform().backButton.onBack(handler);
    } catch {
      // No platform services installed (a component test): Escape still closes a sheet.
      return () => {};
    }
  },
});

/** The design system's root fed with the stored theme mode and the school's colours. */
export function ThemeRoot({ children, router }: { children: ReactNode; router?: AnyRouter }) {
  const mode = useAtomValue(themeModeProvider);
  const settings = useAtomValue(schoolSettingsProvider);
  return (
    <DesignRoot router={router} mode={mode} settings={settings}>
      {children}
    </DesignRoot>
  );
}
