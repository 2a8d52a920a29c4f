/*
 * Draws a QR code straight into raw video planes and writes them as a single Y4M frame under
 * e2e/out. The matrix is scaled to whole pixels and centred, its dark modules are painted into the
 * brightness plane, and two neutral colour planes complete the frame.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const WIDTH = 640;
const HEIGHT = 480;

/**
 * Writes a one-frame camera video (Y4M, Chromium's fake-camera format) showing a QR code of `text`,
 * black on white with its quiet zone, and returns the file's path.
 */
export function qrCameraVideo(text: string, name = 'qr-camera.y4m'): string {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const cells = size + 8;
  // Whole pixels per module, within 80 % of the shorter side: 21 modules plus a 4-module margin on
  // each side make 29 cells, and floor(384 / 29) gives 13 pixels.
  const cell = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / cells);
  const left = Math.floor((WIDTH - cells * cell) / 2);
  const top = Math.floor((HEIGHT - cells * cell) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue;
      for (let y = 0; y < cell; y++) {
        const start = (top + (row + 4) * cell + y) * WIDTH + left + (col + 4) * cell;
        luma.fill(16, start, start + cell);
      }
    }
  }
  // 4:2:0 colour planes have half the width and height; 128 means no colour, so one buffer serves
  // both.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const path = resolve(ROOT, 'e2e/out', name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
      chroma,
    ]),
  );
  return path;
}
