// Photo-like JPEGs, one different picture per teacher, lecture, subject or cover, as a real
// platform's uploads are: 400-800 px a side, 30-80 KB each. Drawn from a seed (soft light, a
// figure, grain), so every run gets the same files; they are kept in the temporary folder between
// runs. `node bench/photos.mjs` draws a few and prints their sizes.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import jpeg from 'jpeg-js';

/** Change when the drawing changes, so kept files are drawn again. */
const VERSION = 1;
const MIN_BYTES = 30 * 1024;
const MAX_BYTES = 80 * 1024;

/** Keeps a lecture's photo unlike the teacher's of the same number. */
const KIND_SEED = { teacher: 0, lecture: 1_000_003, subject: 2_000_003, cover: 3_000_017 };

/** Portraits for teachers, landscapes for lectures, squares for subjects, banners for covers. */
const SHAPES = {
  teacher: [
    [480, 600],
    [600, 800],
    [540, 720],
    [640, 640],
  ],
  lecture: [
    [800, 450],
    [640, 480],
    [720, 540],
    [800, 600],
  ],
  subject: [
    [480, 480],
    [600, 600],
    [640, 640],
  ],
  cover: [
    [800, 400],
    [800, 450],
    [720, 360],
  ],
};

/** Each kind's folder under the platform's picture folders. */
const FOLDERS = {
  teacher: 'teachers',
  lecture: 'courses/lectures',
  subject: 'subjects',
  cover: 'covers',
};

function random(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

/** A coarse grid of random values read back smoothly: light and shade that varies slowly. */
function smoothNoise(rand, cells) {
  const grid = Array.from({ length: (cells + 2) ** 2 }, () => rand());
  return (u, v) => {
    const x = u * cells;
    const y = v * cells;
    const [i, j] = [Math.floor(x), Math.floor(y)];
    const [fx, fy] = [x - i, y - j];
    const at = (a, b) => grid[b * (cells + 2) + a];
    const top = at(i, j) * (1 - fx) + at(i + 1, j) * fx;
    const bottom = at(i, j + 1) * (1 - fx) + at(i + 1, j + 1) * fx;
    return top * (1 - fy) + bottom * fy;
  };
}

const colour = (rand) => [40 + rand() * 200, 40 + rand() * 200, 40 + rand() * 200];

/** The pixels of one picture: a lit backdrop, a few soft blobs, a head and shoulders, and grain. */
function draw(seed, width, height, grain) {
  const rand = random(seed * 2654435761);
  const sky = colour(rand);
  const ground = colour(rand);
  const blobs = Array.from({ length: 4 }, () => ({
    x: rand() * width,
    y: rand() * height,
    r: (0.15 + rand() * 0.3) * Math.max(width, height),
    c: colour(rand),
  }));
  const skin = [150 + rand() * 90, 100 + rand() * 80, 70 + rand() * 70];
  const cloth = colour(rand);
  const head = { x: width * (0.35 + rand() * 0.3), y: height * (0.3 + rand() * 0.1) };
  const headR = Math.min(width, height) * (0.14 + rand() * 0.06);
  const light = smoothNoise(rand, 6);
  const detail = smoothNoise(rand, 40);
  const data = Buffer.alloc(width * height * 4);
  const mix = (a, b, t) => a + (b - a) * t;
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      let r = mix(sky[0], ground[0], v);
      let g = mix(sky[1], ground[1], v);
      let b = mix(sky[2], ground[2], v);
      for (const blob of blobs) {
        const d = ((x - blob.x) ** 2 + (y - blob.y) ** 2) / blob.r ** 2;
        if (d < 1) {
          const t = (1 - d) ** 2 * 0.7;
          r = mix(r, blob.c[0], t);
          g = mix(g, blob.c[1], t);
          b = mix(b, blob.c[2], t);
        }
      }
      const dx = x - head.x;
      const dy = y - head.y;
      const dh = Math.sqrt(dx * dx + dy * dy * 0.72) / headR;
      const sx = dx / (headR * 2.6);
      const sy = (dy - headR * 3) / (headR * 2);
      const shoulders = Math.sqrt(sx * sx + sy * sy);
      if (shoulders < 1) {
        const t = Math.min(1, (1 - shoulders) * 8);
        r = mix(r, cloth[0], t);
        g = mix(g, cloth[1], t);
        b = mix(b, cloth[2], t);
      } else if (dh < 1) {
        const t = Math.min(1, (1 - dh) * 10);
        const shade = 1 - 0.3 * (dx / headR);
        r = mix(r, skin[0] * shade, t);
        g = mix(g, skin[1] * shade, t);
        b = mix(b, skin[2] * shade, t);
      }
      const lit = 0.75 + 0.5 * light(u, v) + 0.25 * (detail(u, v) - 0.5);
      const n = (rand() - 0.5) * grain;
      const at = (y * width + x) * 4;
      data[at] = Math.max(0, Math.min(255, r * lit + n));
      data[at + 1] = Math.max(0, Math.min(255, g * lit + n));
      data[at + 2] = Math.max(0, Math.min(255, b * lit + n));
      data[at + 3] = 255;
    }
  }
  return data;
}

/** One JPEG of 30-80 KB: the grain is turned up or down until the file is in that range. */
export function photo(kind, seed) {
  const shapes = SHAPES[kind];
  const [width, height] = shapes[seed % shapes.length];
  let grain = 26;
  let body;
  for (let attempt = 0; attempt < 6; attempt++) {
    body = jpeg.encode(
      { data: draw(seed + KIND_SEED[kind], width, height, grain), width, height },
      80,
    ).data;
    if (body.length < MIN_BYTES) grain *= 1.5;
    else if (body.length > MAX_BYTES) grain /= 1.6;
    else break;
  }
  return { body, width, height };
}

export const photoName = (kind, n) => `${kind}-photo-${n}.jpg`;

/** Draws the missing photos of a kind into `dir`, a share of them in each of a few threads. */
function drawMissing(dir, kind, missing) {
  const threads = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2), missing.length));
  const shares = Array.from({ length: threads }, (_, t) =>
    missing.filter((_, i) => i % threads === t),
  );
  return Promise.all(
    shares.map(
      (numbers) =>
        new Promise((done, fail) => {
          const worker = new Worker(new URL(import.meta.url), {
            workerData: { dir, kind, numbers },
          });
          worker.once('error', fail);
          worker.once('exit', (code) =>
            code === 0 ? done() : fail(new Error(`photo thread ${code}`)),
          );
        }),
    ),
  );
}

function writePhotos({ dir, kind, numbers }) {
  for (const n of numbers) {
    const name = photoName(kind, n);
    // written under another name first, so a stopped run leaves no half file
    const part = join(dir, `${name}.part`);
    writeFileSync(part, photo(kind, n).body);
    renameSync(part, join(dir, name));
  }
}

/** The folder holding `count` photos of a kind, drawn once and kept between runs. */
async function keptPhotos(kind, count) {
  const dir = join(tmpdir(), `client-bench-photos-v${VERSION}`, kind);
  mkdirSync(dir, { recursive: true });
  const have = new Set(readdirSync(dir));
  const missing = [];
  for (let n = 1; n <= count; n++) if (!have.has(photoName(kind, n))) missing.push(n);
  if (missing.length) await drawMissing(dir, kind, missing);
  return dir;
}

/**
 * Puts `count` different photos of a kind into a platform's picture folder (teachers under
 * "images/teachers/", lectures under "images/courses/lectures/" and so on), named by `photoName`.
 */
export async function placePhotos(mediaDir, kind, count) {
  const from = await keptPhotos(kind, count);
  const to = join(mediaDir, 'images', FOLDERS[kind]);
  mkdirSync(to, { recursive: true });
  for (let n = 1; n <= count; n++) {
    const name = photoName(kind, n);
    if (!existsSync(join(to, name))) copyFileSync(join(from, name), join(to, name));
  }
}

if (!isMainThread && workerData?.numbers) {
  writePhotos(workerData);
  parentPort?.close();
} else if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const out = process.argv[2];
  for (const kind of Object.keys(SHAPES)) {
    for (let n = 1; n <= 4; n++) {
      const start = performance.now();
      const { body, width, height } = photo(kind, n);
      const ms = performance.now() - start;
      console.log(
        `${kind} ${n}: ${width}x${height}, ${(body.length / 1024).toFixed(1)} KB, ${ms.toFixed(0)} ms`,
      );
      if (out) writeFileSync(join(out, photoName(kind, n)), body);
    }
  }
}
