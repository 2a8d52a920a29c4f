// The hundred-page demo book opened on a phone at 4x CPU slowdown over a slow network: time from
// the tap on its row to the first page drawn, and what the page holds after scrolling to the end.
// Three openings: over the network tapped as soon as the row shows, over the network once the
// lecture screen has fetched the viewer's code and worker, and the copy saved on the device.
// Alone: `npm run build -w app && node bench/pdf_bench.mjs` (starts its own platform server).
import { pathToFileURL } from 'node:url';
import { saveBookCopy } from '../e2e/support/book_copy.mjs';
import { login, withPlatformAndBrowser } from './platform.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
// a slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const BOUGHT_LECTURE = 'المحاضرة الثانية: الكهربية التيارية';
const LONG_BOOK = 'المذكرة الكاملة (100 صفحة)';
const FIRST_PAGE_MARK = 'pdf-first-page-drawn';
const MB = 1024 * 1024;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const CASES = [
  { key: 'atOnce', label: 'network, tapped as soon as the row shows', saved: false, settle: false },
  {
    key: 'network',
    label: 'network, the viewer fetched while the lecture is open',
    saved: false,
    settle: true,
  },
  { key: 'saved', label: 'the copy saved on the device', saved: true, settle: true },
];

/** Waits until the lecture screen has fetched the viewer's code and worker; the time it took. */
async function viewerFetched(page) {
  const started = Date.now();
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            /(pdf\.worker|web_pdf_viewer)[^/]*\.m?js$/.test(entry.name) && entry.responseEnd > 0,
        ).length === 2,
    null,
    { timeout: 60_000, polling: 100 },
  );
  return Date.now() - started;
}

/** Saves the book on the device with the network unthrottled, so the copy costs no bench time. */
async function saveBook(page, cdp, book) {
  await cdp.send('Network.emulateNetworkConditions', {
    ...NETWORK,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await saveBookCopy(page, book);
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
}

/** One cold opening: a fresh profile, the lecture reached through the bought lectures. */
async function openOnce(browser, baseUrl, { saved, settle }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  let bookBytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    if (requests.get(event.requestId)) bookBytes += event.encodedDataLength;
  });
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) => {
    requests.set(event.requestId, new URL(event.request.url).pathname.startsWith('/books/'));
  });
  try {
    await login(page, baseUrl);
    await page.getByTestId('tab-3').click({ timeout: 30_000 });
    await page.getByTestId('entry-purchased').click();
    const listed = page.waitForResponse((answer) => answer.url().includes('/api/lecturebooks'));
    await page.getByTestId('lecture-card').filter({ hasText: BOUGHT_LECTURE }).first().click();
    const row = page.getByTestId('pdf-row').filter({ hasText: LONG_BOOK });
    await row.waitFor({ timeout: 30_000 });
    const answer = await listed;
    const book = {
      ...(await answer.json()).find((b) => b.title === LONG_BOOK),
      bearer: answer.request().headers()['authorization'] ?? '',
    };
    const prefetchMs = settle ? await viewerFetched(page) : null;
    if (saved) await saveBook(page, cdp, book);
    // only what the opening reads counts, not the copy written for it
    bookBytes = 0;
    // only what the book costs is slowed down: the way to it is not measured
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await row.evaluate((element) =>
      element.addEventListener('click', () => (window.__pdfTap = performance.now()), {
        capture: true,
        once: true,
      }),
    );
    await row.click();
    const firstPage = await page.waitForFunction(
      (mark) => {
        const entry = performance.getEntriesByName(mark)[0];
        return entry ? entry.startTime - window.__pdfTap : null;
      },
      FIRST_PAGE_MARK,
      { timeout: 60_000 },
    );
    const firstPageMs = await firstPage.jsonValue();
    const bytesAtFirstPage = bookBytes;

    // scroll to the end a window at a time, as a reader flicking through would
    const scroller = page.locator('[data-testid="pdf-viewer"] > div').first();
    for (let i = 0; i < 400; i++) {
      const atEnd = await scroller.evaluate((element) => {
        element.scrollTop += element.clientHeight;
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      });
      if (atEnd) break;
      await page.waitForTimeout(60);
    }
    await page.locator('[data-page="100"][data-drawn="true"]').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const held = await page.evaluate(() => {
      const canvases = [...document.querySelectorAll('[data-testid="pdf-viewer"] canvas')];
      return {
        canvases: canvases.length,
        canvasBytes: canvases.reduce((n, c) => n + c.width * c.height * 4, 0),
        drawnPages: document.querySelectorAll('[data-drawn="true"]').length,
      };
    });
    return {
      firstPageMs,
      prefetchMs,
      bytesAtFirstPage,
      bookBytes,
      heapUsed: heap.usedSize,
      ...held,
    };
  } finally {
    await context.close();
  }
}

export function benchPdf({ baseUrl } = {}) {
  return withPlatformAndBrowser(baseUrl, async (browser, url) => {
    const figures = {};
    for (const opening of CASES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser, url, opening));
      const pick = (key) => median(runs.map((run) => run[key]));
      const result = {
        firstPageMs: pick('firstPageMs'),
        firstPageRuns: runs.map((run) => Math.round(run.firstPageMs)),
        prefetchMs: opening.settle ? pick('prefetchMs') : null,
        kbAtFirstPage: pick('bytesAtFirstPage') / 1024,
        kbAfterEnd: pick('bookBytes') / 1024,
        heapMb: pick('heapUsed') / MB,
        canvasMb: pick('canvasBytes') / MB,
        canvases: pick('canvases'),
        drawnPages: pick('drawnPages'),
      };
      figures[opening.key] = result;
      const waited =
        result.prefetchMs === null
          ? ''
          : `; viewer and worker in ${(result.prefetchMs / 1000).toFixed(1)} s after the row showed`;
      console.log(
        `100-page PDF, phone, ${CPU_SLOWDOWN}x CPU, 1.6 Mbit/s and 150 ms, ${opening.label}: first page ` +
          `drawn ${result.firstPageMs.toFixed(0)} ms after the tap (median of ${RUNS}: ` +
          `${result.firstPageRuns.join(', ')} ms), ${result.kbAtFirstPage.toFixed(0)} KB of the book ` +
          `read by then${waited}`,
      );
      console.log(
        `  after scrolling to the end: JS heap ${result.heapMb.toFixed(1)} MB, ` +
          `${result.canvases} page canvases held (${result.canvasMb.toFixed(1)} MB of pixels), ` +
          `${result.drawnPages} of 100 pages drawn, ${result.kbAfterEnd.toFixed(0)} KB of the book read`,
      );
    }
    return figures;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchPdf({ baseUrl: process.env.BASE_URL });
}
