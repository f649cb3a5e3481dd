import type { Platform } from '@/platform/types';
import { pendingDocuments, pendingFileOpener, pendingPaymentCheckout } from '@/platform/web/pending';
import { WebPreferenceStore } from '@/platform/web/preferences';
import { WebSecureStorage } from '@/platform/web/secureStorage';
import { unavailableQrScanner, webBackButton, webClipboard, webLauncher } from '@/platform/web/simple';

/** The browser's implementations of the platform services. */
export function createWebPlatform(): Platform {
  return {
    name: 'web',
    secureStorage: new WebSecureStorage(),
    preferences: WebPreferenceStore.load(),
    documents: pendingDocuments,
    fileOpener: pendingFileOpener,
    launcher: webLauncher,
    clipboard: webClipboard,
    qrScanner: unavailableQrScanner,
    paymentCheckout: pendingPaymentCheckout,
    backButton: webBackButton,
  };
}
