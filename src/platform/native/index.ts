import { APP_ID, TILE_USER_AGENT } from '@/platform/native/appInfo';
import { clearPartialDownloads, nativeDocuments, nativeFileOpener } from '@/platform/native/documents';
import { NativePreferenceStore } from '@/platform/native/preferences';
import { NativeSecureStorage } from '@/platform/native/secureStorage';
import {
  createNativeBackButton,
  nativeClipboard,
  nativeLauncher,
  nativeQrScanner,
} from '@/platform/native/simple';
import {
  STORAGE_TIMEOUT_MS,
  withDocumentTimeouts,
  withStorageTimeouts,
  withTimeout,
} from '@/platform/timeouts';
import type { Platform } from '@/platform/types';
import { createWebPlatform } from '@/platform/web';
import { webFilePicker } from '@/platform/web/filePicker';

export { APP_ID, TILE_USER_AGENT };

/** The Android shell's implementations of the platform services. */
export async function createNativePlatform(): Promise<Platform> {
  const [, preferences, backButton] = await Promise.all([
    // Tidying is not worth holding the start for.
    withTimeout(clearPartialDownloads(), STORAGE_TIMEOUT_MS, 'The documents folder').catch(() => {}),
    NativePreferenceStore.load(),
    createNativeBackButton(),
  ]);
  return {
    name: 'native',
    secureStorage: withStorageTimeouts(new NativeSecureStorage()),
    preferences,
    documents: withDocumentTimeouts(nativeDocuments),
    fileOpener: nativeFileOpener,
    launcher: nativeLauncher,
    clipboard: nativeClipboard,
    qrScanner: nativeQrScanner,
    // The gateway's web checkout runs in the shell's web view as it does in a browser.
    paymentCheckout: createWebPlatform().paymentCheckout,
    backButton,
    // The shell's web view answers a file input with the system's document picker.
    filePicker: webFilePicker,
    tileUserAgent: TILE_USER_AGENT,
  };
}
