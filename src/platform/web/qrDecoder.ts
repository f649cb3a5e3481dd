import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The QR decoder for browsers without a built-in one. Its WebAssembly file is served with the app
// from our own origin; nothing is fetched from anywhere else.

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

export function createFallbackDetector(): {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
} {
  return new BarcodeDetector({ formats: ['qr_code'] });
}
