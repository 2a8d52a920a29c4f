// Client figures: the gzipped size of what the first screen loads, the time from navigation to the
// splash's first paint (median of several runs), and, when the home bench exists, login to a full home.
import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const dist = resolve('app/dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/** The scripts, module preloads and styles that index.html pulls in before anything else. */
function firstLoad() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes = { js: 0, css: 0, files: [...new Set(refs)] };
  for (const ref of new Set(refs)) {
    const bytes = gzipSync(readFileSync(join(dist, ref)), { level: 9 }).length;
    sizes[ref.endsWith('.js') ? 'js' : 'css'] += bytes;
  }
  return sizes;
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

function staticServer() {
  return createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    if (path.startsWith('/api/')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end('{}');
    }
    let file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dist, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function splashPaint(baseUrl) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // a fresh profile each run, so nothing comes from a cache or an installed service worker
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.waitForSelector('[data-route="/splash"]');
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    times.push(await paint.jsonValue());
    await context.close();
  }
  await browser.close();
  return median(times);
}

const sizes = firstLoad();
const server = staticServer();
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const baseUrl = `http://127.0.0.1:${server.address().port}/`;
const paint = await splashPaint(baseUrl);
server.close();

console.log(`first-load JavaScript: ${(sizes.js / 1024).toFixed(1)} KB gzipped (target 150 KB)`);
console.log(`first-load CSS:        ${(sizes.css / 1024).toFixed(1)} KB gzipped`);
// the camera's QR decoder downloads when the scan button is tapped, never with the first screen
const qrInFirstLoad = sizes.files.some((file) => /qr-scanner/i.test(file));
console.log(`QR decoder in the first load: ${qrInFirstLoad ? 'YES (it must not be)' : 'no'}`);
console.log(`navigation to splash first paint: ${paint.toFixed(0)} ms (median of ${RUNS})`);

if (existsSync(resolve('bench/home_bench.mjs'))) {
  const { benchHome } = await import(resolve('bench/home_bench.mjs'));
  await benchHome({ chromiumPath: chromiumPath() });
}

if (existsSync(resolve('bench/courses_bench.mjs'))) {
  const { benchCourses } = await import(resolve('bench/courses_bench.mjs'));
  await benchCourses({ chromiumPath: chromiumPath() });
}

if (existsSync(resolve('bench/pdf_bench.mjs'))) {
  const { benchPdf } = await import(resolve('bench/pdf_bench.mjs'));
  await benchPdf({ chromiumPath: chromiumPath() });
}
