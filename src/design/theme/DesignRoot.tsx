import { type AnyRouter, RouterContextProvider } from '@tanstack/react-router';
import {
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import type { AppSettings } from '@/core/models/appSettings';
import {
  type AppColors,
  COLOR_NAMES,
  colorVar,
  cssColor,
  darkColors,
  lightColors,
  paletteVars,
  schoolColors,
} from '@/design/theme/palette';

// The toast and sheet host loads beside the first screen: nothing can open a sheet before it.
const FeedbackHost = lazy(() =>
  import('@/design/widgets/feedback').then((m) => ({ default: m.FeedbackHost })),
);

/** Follow the system, or a fixed light or dark. */
type ThemeMode = 'system' | 'light' | 'dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';
/** Theme changes (mode or school colours) recolour in place over this time, linearly. */
export const THEME_ANIMATION_MS = 200;

function subscribeSystem(onChange: () => void): () => void {
  const media = globalThis.matchMedia?.(DARK_QUERY);
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

function systemIsDark(): boolean {
  return globalThis.matchMedia?.(DARK_QUERY).matches ?? false;
}

let _registered = false;

/** Registers the palette variables as colours, so the browser can animate them. */
function _registerPalette(): void {
  if (_registered) return;
  _registered = true;
  const css = globalThis.CSS as
    | (typeof CSS & { registerProperty?: (d: PropertyDefinition) => void })
    | undefined;
  if (!css?.registerProperty) return;
  for (const name of COLOR_NAMES) {
    try {
      css.registerProperty({
        name: colorVar(name),
        syntax: '<color>',
        inherits: true,
        initialValue: cssColor(lightColors[name]),
      });
    } catch {
      // Already registered (a second root in the same document).
    }
  }
}

/** Puts a palette on the document; after the first one, changes animate. */
export function applyPalette(root: HTMLElement, palette: AppColors, dark: boolean): void {
  _registerPalette();
  for (const [name, value] of Object.entries(paletteVars(palette))) root.style.setProperty(name, value);
  root.dataset.theme = dark ? 'dark' : 'light';
  if (root.dataset.themeAnimated === undefined) {
    root.dataset.themeAnimated = '';
    // The first palette is painted as is; from the next frame on, every change animates.
    requestAnimationFrame(() => {
      root.style.setProperty(
        'transition',
        COLOR_NAMES.map((name) => `${colorVar(name)} ${THEME_ANIMATION_MS}ms linear`).join(', '),
      );
    });
  }
}

/** The light or dark palette, as the school's colours override it. */
export function usePalette(
  mode: ThemeMode,
  settings: AppSettings | null,
): { palette: AppColors; dark: boolean } {
  const systemDark = useSyncExternalStore(subscribeSystem, systemIsDark, () => false);
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const palette = useMemo(() => schoolColors(dark ? darkColors : lightColors, settings), [dark, settings]);
  return { palette, dark };
}

export interface DesignRootProps {
  children: ReactNode;
  /** With a router, sheet content can use links and navigation. */
  router?: AnyRouter;
  mode?: ThemeMode;
  /** The school's colours; null keeps the built-in palette. */
  settings?: AppSettings | null;
}

/**
 * Applies the theme (mode and school colours) to the document and hosts the toast and the bottom
 * sheets. The app layer feeds it the stored mode and the school's settings.
 */
export function DesignRoot({ children, router, mode = 'system', settings = null }: DesignRootProps) {
  const { palette, dark } = usePalette(mode, settings);
  useLayoutEffect(() => {
    applyPalette(document.documentElement, palette, dark);
  }, [palette, dark]);
  const wrap = useCallback(
    (node: ReactNode) =>
      router ? <RouterContextProvider router={router}>{node}</RouterContextProvider> : node,
    [router],
  );
  return (
    <>
      {children}
      <Suspense fallback={null}>
        <FeedbackHost wrap={wrap} history={router?.history} />
      </Suspense>
    </>
  );
}
