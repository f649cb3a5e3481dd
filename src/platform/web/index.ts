/*
 * Gathers the browser's services into one platform object, building the file opener on the same
 * wrapped documents folder that callers receive.
 */
import { withDocumentTimeouts } from '@/platform/timeouts';
import type { Platform } from '@/platform/types';
import { webPaymentCheckout } from '@/platform/web/checkout';
import { createWebFileOpener, opfsDocuments } from '@/platform/web/documents';
import { webFilePicker } from '@/platform/web/filePicker';
import { WebPreferenceStore } from '@/platform/web/preferences';
import { lazyCameraQrScanner } from '@/platform/web/qrScannerLazy';
import { webSecureStorage } from '@/platform/web/sharedSecureStorage';
import { webBackButton, webClipboard, webLauncher } from '@/platform/web/simple';

/** The browser's implementations of the platform services. */
export function createWebPlatform(): Platform {
  // Wrapped once and shared, so the opener's reads go through the timeouts too. The opener reports
  // any rejected read as fileNotFound, including one that comes from this wrapper.
  const documents = withDocumentTimeouts(opfsDocuments);
  return {
    name: 'web',
    secureStorage: webSecureStorage(),
    preferences: WebPreferenceStore.load(),
    documents,
    fileOpener: createWebFileOpener(documents),
    launcher: webLauncher,
    clipboard: webClipboard,
    qrScanner: lazyCameraQrScanner,
    paymentCheckout: webPaymentCheckout,
    backButton: webBackButton,
    filePicker: webFilePicker,
  };
}
