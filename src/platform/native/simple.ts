import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { BackButton, Clipboard, Launcher, QrScanner } from '@/platform/types';
import { lazyCameraQrScanner } from '@/platform/web/qrScannerLazy';

const LAUNCH_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);

/** Hands web, telephone and e-mail addresses to the system; anything else is refused. */
export const nativeLauncher: Launcher = {
  async open(url) {
    let parsed: URL;
    try {
      parsed = new URL(url.trim());
    } catch {
      return false;
    }
    if (!LAUNCH_SCHEMES.has(parsed.protocol)) return false;
    try {
      const { completed } = await AppLauncher.openUrl({ url: parsed.href });
      return completed === true;
    } catch {
      return false;
    }
  },
};

export const nativeClipboard: Clipboard = {
  async copy(text) {
    await ClipboardPlugin.write({ string: text });
  },
};

/**
 * The system back button. Handlers stack: the newest one registered gets the request (the role
 * shell registers one while it is the page on top). With none registered, back walks the web
 * view's history, and closes the app where there is none left.
 */
export async function createNativeBackButton(): Promise<BackButton> {
  const handlers: Array<() => void> = [];
  await App.addListener('backButton', ({ canGoBack }) => {
    const top = handlers.at(-1);
    if (top) top();
    else if (canGoBack) window.history.back();
    else void App.exitApp();
  });
  return {
    canExit: true,
    onBack(handler) {
      const entry = () => handler();
      handlers.push(entry);
      return () => {
        const at = handlers.lastIndexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    exitApp() {
      void App.exitApp();
    },
  };
}

/**
 * The camera scanner of the shell: the web view's camera, whose first use makes the shell ask for
 * the CAMERA permission (the bridge's web view answers the page's camera request that way).
 */
export const nativeQrScanner: QrScanner = lazyCameraQrScanner;
