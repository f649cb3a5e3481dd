import type { QrScanner } from '@/platform/types';

// The camera scanner, loaded with its first use (the check-in screen), not at start-up.

export const lazyCameraQrScanner: QrScanner = {
  async isAvailable() {
    return (await import('@/platform/web/qrScanner')).cameraQrScanner.isAvailable();
  },
  async start(host, onCode, onError) {
    return (await import('@/platform/web/qrScanner')).cameraQrScanner.start(host, onCode, onError);
  },
};
