import type { BackButton, Clipboard, Launcher, QrScanner } from '@/platform/types';

const LAUNCH_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);

/** Opens only web, telephone and e-mail addresses; anything else is refused. */
export const webLauncher: Launcher = {
  async open(url) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (!LAUNCH_SCHEMES.has(parsed.protocol)) return false;
    if (parsed.protocol === 'tel:' || parsed.protocol === 'mailto:') {
      window.location.href = parsed.href;
      return true;
    }
    const opened = window.open(parsed.href, '_blank', 'noopener,noreferrer');
    // With "noopener" browsers return null even on success; only a thrown error means failure.
    void opened;
    return true;
  },
};

export const webClipboard: Clipboard = {
  async copy(text) {
    await navigator.clipboard.writeText(text);
  },
};

/** The browser manages its own history: back never asks to exit. */
export const webBackButton: BackButton = {
  canExit: false,
  onBack() {
    return () => {};
  },
  exitApp() {},
};

/** Placeholder until the camera scanner is wired in. */
export const unavailableQrScanner: QrScanner = {
  async isAvailable() {
    return false;
  },
  async start() {
    throw new Error('QR scanning is not available on this device.');
  },
};
