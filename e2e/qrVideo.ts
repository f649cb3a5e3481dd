/*
 * Draws a QR code as raw greyscale pixels and repeats that still picture as five identical video
 * frames.
 */
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/**
 * Writes a short video (YUV4MPEG2, 640 x 480) that shows one QR code of `text`, for Chromium's
 * fake camera (--use-file-for-fake-video-capture), which plays it in a loop.
 */
export function writeQrVideo(file: string, text: string): void {
  const width = 640;
  const height = 480;
  const qr = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  });
  const size = qr.modules.size;
  // The 8 extra modules leave the 4-module light margin on each side that scanners expect. A
  // 25-module code gets floor(480 / 33) = 14 pixels per module.
  const cell = Math.floor(Math.min(width, height) / (size + 8));
  const left = Math.floor((width - size * cell) / 2);
  const top = Math.floor((height - size * cell) / 2);
  // Luma runs from 16 (black) to 235 (white), so the picture starts all white.
  const y = Buffer.alloc(width * height, 235);
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < cell; dy++)
        y.fill(
          16,
          (top + r * cell + dy) * width + left + c * cell,
          (top + r * cell + dy) * width + left + (c + 1) * cell,
        );
    }
  // Two quarter-size colour planes at 128, meaning no colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame, frame, frame]));
}
