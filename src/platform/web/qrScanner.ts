import type { QrScanner, QrScanSession } from '@/platform/types';

// The camera QR scanner: the back camera into a video element in the host, decoded frame by frame
// with the browser's own BarcodeDetector where it reads QR codes, else with the bundled decoder
// (loaded only when a scan starts). A code is reported once per appearance: the same code seen
// again while it stays in view is suppressed.

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats?: () => Promise<string[]>;
}

/** How long a code must be out of view before it counts as a new appearance. */
export const REAPPEAR_MS = 1000;
const _FRAME_MS = 120;

async function _detector(): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native?.getSupportedFormats) {
    try {
      if ((await Native.getSupportedFormats()).includes('qr_code'))
        return new Native({ formats: ['qr_code'] });
    } catch {
      // Fall through to the bundled decoder.
    }
  }
  const { createFallbackDetector } = await import('@/platform/web/qrDecoder');
  return createFallbackDetector();
}

/** Suppresses a code while it stays in view; reports it again after it was gone for a while. */
export function repeatFilter(reappearMs = REAPPEAR_MS) {
  let last: string | null = null;
  let lastSeen = Number.NEGATIVE_INFINITY;
  return (code: string, now: number): boolean => {
    const fresh = code !== last || now - lastSeen >= reappearMs;
    last = code;
    lastSeen = now;
    return fresh;
  };
}

export const cameraQrScanner: QrScanner = {
  async isAvailable() {
    return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
  },

  async start(host, onCode, onError): Promise<QrScanSession> {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    const session: QrScanSession = {
      stop() {
        stopped = true;
        clearTimeout(timer);
        for (const track of stream?.getTracks() ?? []) track.stop();
        video.srcObject = null;
        video.remove();
      },
    };
    try {
      if (!(await cameraQrScanner.isAvailable())) throw new DOMException('No camera', 'NotFoundError');
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      if (stopped) {
        session.stop();
        return session;
      }
      host.appendChild(video);
      video.srcObject = stream;
      await video.play();
      const detector = await _detector();
      const fresh = repeatFilter();
      const tick = async () => {
        if (stopped) return;
        try {
          if (video.readyState >= 2) {
            const codes = await detector.detect(video);
            const code = codes.find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')?.rawValue;
            if (!stopped && code !== undefined && fresh(code, performance.now())) onCode(code);
          }
        } catch {
          // A frame that cannot be read is skipped.
        }
        if (!stopped) timer = setTimeout(() => void tick(), _FRAME_MS);
      };
      void tick();
    } catch (error) {
      const left = stopped;
      session.stop();
      if (!left) onError(error);
    }
    return session;
  },
};
