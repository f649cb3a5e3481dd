import type { RouterHistory } from '@tanstack/react-router';
import {
  createContext,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { designServices } from '@/design/services';
import { bannerInk, c } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import styles from '@/design/widgets/feedback.module.css';
import { cx } from '@/design/widgets/tap';

// The app's feedback surfaces: the one toast, the bottom sheet and the inline banner. Toasts and
// sheets are opened from anywhere (screens, event handlers) and drawn by `FeedbackHost`, which
// the theme root mounts once.

export type ToastTone = 'neutral' | 'success' | 'danger';
export type BannerTone = 'warn' | 'danger' | 'info';

/** How long a toast stays, as a snack bar does. */
export const TOAST_MS = 4000;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly tone: ToastTone;
}

type SheetContent<T> = ReactNode | ((close: (value?: T) => void) => ReactNode);

interface SheetEntry {
  readonly id: number;
  readonly title: string;
  readonly content: SheetContent<unknown>;
  readonly resolve: (value: unknown) => void;
}

let _nextId = 0;
let _toast: ToastEntry | null = null;
let _toastTimer: ReturnType<typeof setTimeout> | undefined;
let _sheets: readonly SheetEntry[] = [];
const _listeners = new Set<() => void>();

function _emit(): void {
  for (const listener of _listeners) listener();
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

/** Shows a toast at the bottom of the screen; the one on screen, if any, goes at once. */
export function showAppToast(message: string, tone: ToastTone = 'neutral'): void {
  clearTimeout(_toastTimer);
  const entry = { id: ++_nextId, message, tone };
  _toast = entry;
  _emit();
  _toastTimer = setTimeout(() => {
    if (_toast === entry) {
      _toast = null;
      _emit();
    }
  }, TOAST_MS);
}

/**
 * Opens the bottom sheet with a title over `content`. Resolves with the value the content closes
 * it with (through the `close` it is given, or `useSheetClose`), or undefined when the sheet is
 * dismissed (barrier tap, drag down, Escape or the system back).
 */
export function showAppSheet<T>(title: string, content: SheetContent<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: SheetEntry = {
      id: ++_nextId,
      title,
      content: content as SheetContent<unknown>,
      resolve: resolve as (value: unknown) => void,
    };
    _sheets = [..._sheets, entry];
    _emit();
  });
}

function _closeSheet(id: number, value: unknown): void {
  const entry = _sheets.find((s) => s.id === id);
  if (!entry) return;
  _sheets = _sheets.filter((s) => s !== entry);
  _emit();
  entry.resolve(value);
}

const _SheetClose = createContext<((value?: unknown) => void) | null>(null);

/** Inside a sheet's content: the function that closes the sheet with a value (or none). */
export function useSheetClose<T>(): (value?: T) => void {
  const close = useContext(_SheetClose);
  if (!close) throw new Error('useSheetClose is only available inside a sheet');
  return close as (value?: T) => void;
}

const _toastColor: { readonly [K in ToastTone]: string } = {
  neutral: c.ink,
  success: c.success,
  danger: c.danger,
};

function ToastView({ toast }: { toast: ToastEntry }) {
  const tabs = document.querySelector('[data-bottom-tabs]');
  const above = tabs
    ? `${tabs.getBoundingClientRect().height + 10}px`
    : 'calc(env(safe-area-inset-bottom, 0px) + 10px)';
  return (
    <div className={styles.toastLayer} style={{ bottom: above }}>
      <div className={styles.toast} style={{ background: _toastColor[toast.tone] }} data-tone={toast.tone}>
        <AppIcon name={toast.tone === 'danger' ? 'alert' : 'checkc'} size={20} color="white" />
        <p className={cx(styles.toastText, tx.body('white', 'meta', { weight: 600 }))}>{toast.message}</p>
      </div>
    </div>
  );
}

/** The sheet's panel: a grab handle, the title and the content. */
export function AppSheet({
  title,
  children,
  titleId,
}: {
  title: string;
  children?: ReactNode;
  titleId?: string;
}) {
  return (
    <>
      <div className={styles.grip}>
        <div className={styles.handle} aria-hidden="true" />
        <h2
          id={titleId}
          dir="auto"
          className={cx(styles.sheetTitle, tx.display('ink', 'xl', { tracking: -0.02 }))}
        >
          {title}
        </h2>
      </div>
      {children}
    </>
  );
}

const _NO_DRAG = 'input, textarea, select, [contenteditable="true"], [data-no-drag]';

function SheetView({ entry, top }: { entry: SheetEntry; top: boolean }) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startY: number; dy: number; active: boolean } | null>(null);
  const close = useCallback((value?: unknown) => _closeSheet(entry.id, value), [entry.id]);

  useLayoutEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    panel.current?.focus({ preventScroll: true });
    // The page behind becomes reachable again only after this sheet is gone: focus it then.
    return () => {
      setTimeout(() => before?.focus?.({ preventScroll: true }), 0);
    };
  }, []);

  useEffect(() => {
    if (!top) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        close();
      }
    };
    document.addEventListener('keydown', onKey);
    const removeBack = designServices().onBack(() => close());
    return () => {
      document.removeEventListener('keydown', onKey);
      removeBack();
    };
  }, [top, close]);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || (e.target as Element).closest(_NO_DRAG)) return;
    drag.current = { pointer: e.pointerId, startY: e.clientY, dy: 0, active: false };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId || !panel.current) return;
    d.dy = Math.max(0, e.clientY - d.startY);
    if (!d.active && d.dy > 6) {
      d.active = true;
      panel.current.setPointerCapture?.(e.pointerId);
      panel.current.classList.remove(styles.settling!);
    }
    if (d.active) panel.current.style.transform = `translateY(${d.dy}px)`;
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active || !panel.current) return;
    panel.current.releasePointerCapture?.(e.pointerId);
    const height = panel.current.getBoundingClientRect().height;
    if (d.dy > Math.min(120, height * 0.3)) {
      close();
      return;
    }
    panel.current.classList.add(styles.settling!);
    panel.current.style.transform = '';
  };

  const content = typeof entry.content === 'function' ? entry.content(close) : entry.content;
  return (
    <div className={styles.sheetLayer}>
      <div
        className={styles.barrier}
        data-testid="sheet-barrier"
        aria-hidden="true"
        onClick={() => close()}
      />
      <div
        ref={panel}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <_SheetClose.Provider value={close}>
          <AppSheet title={entry.title} titleId={titleId}>
            {content}
          </AppSheet>
        </_SheetClose.Provider>
      </div>
    </div>
  );
}

/**
 * Draws the toast and the open sheets. Mounted once at the root; `wrap` puts the sheets' content
 * in the app's contexts (the router).
 */
export function FeedbackHost({
  wrap,
  history,
}: {
  wrap?: (node: ReactNode) => ReactNode;
  /** The app's browser history: going back while a sheet is open closes the sheet instead. */
  history?: RouterHistory;
}) {
  const toast = useSyncExternalStore(_subscribe, () => _toast);
  const sheets = useSyncExternalStore(_subscribe, () => _sheets);
  const open = sheets.length > 0;

  useEffect(() => {
    // The browser's back (or a swipe back) with a sheet open closes the top sheet and stays on the
    // page under it; navigations the app makes itself go through.
    if (!history || !open) return;
    return history.block({
      blockerFn: ({ action }) => {
        if (action !== 'BACK') return false;
        const top = _sheets[_sheets.length - 1];
        if (top) _closeSheet(top.id, undefined);
        return true;
      },
      enableBeforeUnload: false,
    });
  }, [history, open]);

  useEffect(() => {
    // While a sheet is open, the page behind it is out of reach of keyboard and screen readers.
    const app = document.getElementById('root');
    if (!app || !open) return;
    app.inert = true;
    return () => {
      app.inert = false;
    };
  }, [open]);

  if (typeof document === 'undefined') return null;
  const layer = (
    <>
      {sheets.map((entry, i) => (
        <SheetView key={entry.id} entry={entry} top={i === sheets.length - 1} />
      ))}
      <div role="status" aria-live="polite">
        {toast && <ToastView key={toast.id} toast={toast} />}
      </div>
    </>
  );
  return createPortal(wrap ? wrap(layer) : layer, document.body);
}

const _bannerColors: { readonly [K in BannerTone]: { readonly bg: string; readonly fg: string } } = {
  warn: { bg: c.warnSoft, fg: bannerInk.warn },
  danger: { bg: c.dangerSoft, fg: bannerInk.danger },
  info: { bg: c.infoSoft, fg: bannerInk.info },
};

export interface AppBannerProps {
  message: string;
  tone: BannerTone;
  /** A bold phrase before the message. */
  lead?: string;
  icon: string;
}

/** An inline box that warns, reports an error or informs; its text colours are fixed per tone. */
export function AppBanner({ message, tone, lead, icon }: AppBannerProps) {
  const colors = _bannerColors[tone];
  return (
    <div className={styles.banner} style={{ background: colors.bg, color: colors.fg }}>
      <AppIcon name={icon} size={20} />
      <p
        dir="auto"
        className={cx(styles.bannerText, tx.body('inherit', 'sm', { weight: 600, height: 1.45 }))}
      >
        {lead !== undefined && <strong className={styles.bannerLead}>{`${lead} `}</strong>}
        {message}
      </p>
    </div>
  );
}
