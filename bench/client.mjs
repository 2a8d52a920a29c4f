// The client's figures, as a new student on a phone gets them: one driver that starts the
// reference server (with the built client) and calls each bench module in turn.
// Every figure is a median; a bench that cannot measure fails the run.
import { benchCourses } from './courses_bench.mjs';
import { benchHome } from './home_bench.mjs';
import { benchPdf } from './pdf_bench.mjs';
import { loginScreenBytes, paints } from './first_load.mjs';
import { lighthouseRuns } from './lighthouse.mjs';
import { launchBrowser, SLOW_4G, startPlatform } from './platform.mjs';
import { benchStartup } from './startup_bench.mjs';
import { benchTaps } from './taps_bench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const rt = SLOW_4G.latencyMs;
const trips = (ms) => `${ms.toFixed(0)} ms = ${(ms / rt).toFixed(1)} round trips`;

async function firstVisit() {
  const platform = await startPlatform();
  const browser = await launchBrowser();
  try {
    const bytes = await loginScreenBytes(browser, platform.baseUrl);
    if (bytes.uncompressed.length) {
      throw new Error(`sent uncompressed: ${bytes.uncompressed.join(', ')}`);
    }
    if (bytes.homeCode.length) throw new Error(`the login screen fetched ${bytes.homeCode}`);
    // the camera's QR decoder downloads when the scan button is tapped, never with the first screen
    const qr = bytes.list.filter((line) => /qr-scanner/i.test(line));
    if (qr.length) throw new Error(`the login screen fetched the QR decoder: ${qr.join(', ')}`);
    console.log(
      `login screen: JS ${kb(bytes.js)} as sent (${bytes.encodings.join(', ')}), ` +
        `${kb(bytes.jsGzip)} with gzip (target 120 KB gz); CSS ${kb(bytes.css)} as sent, ` +
        `${kb(bytes.cssGzip)} with gzip; ${bytes.files} files, no home code`,
    );
    const paint = await paints(browser, platform.baseUrl, RUNS);
    console.log(
      `slow 4G (150 ms, 1.6 Mbps, 4x CPU): first paint ${trips(paint.fcpMs)}, largest paint ` +
        `${trips(paint.lcpMs)} (target 2500 ms; median of ${RUNS}; one round trip ${rt} ms)`,
    );
    const lighthouse = await lighthouseRuns(platform.baseUrl, LIGHTHOUSE_RUNS);
    console.log(
      `Lighthouse 12.2.3, mobile defaults: performance ${lighthouse.score} ` +
        `(runs ${lighthouse.scores.join(', ')}; target 0.95), LCP ${lighthouse.lcpMs.toFixed(0)} ms`,
    );
    const startup = await benchStartup(platform.baseUrl);
    // past the splash: the page's element count (Lighthouse counts the body's) must reach most of
    // the welcome screen's
    const devtools = await lighthouseRuns(platform.baseUrl, LIGHTHOUSE_RUNS, {
      devtools: true,
      minElements: Math.floor(startup.phone.elements * 0.8),
    });
    console.log(
      `Lighthouse 12.2.3, mobile, DevTools throttling, run to the welcome screen: performance ` +
        `${devtools.score} (runs ${devtools.scores.join(', ')}; target 0.95 in every run), total ` +
        `blocking time ${devtools.tbtMs.toFixed(0)} ms (runs ${devtools.tbtsMs.map((ms) => ms.toFixed(0)).join(', ')}; ` +
        `target 50), LCP ${devtools.lcpMs.toFixed(0)} ms; long tasks (start+ms) ` +
        devtools.longTasks.map((run) => run.join(' ')).join(' | '),
    );
    return { bytes, paint, lighthouse, startup, devtools };
  } finally {
    await browser.close();
    platform.stop();
  }
}

// One line per bench module; each prints its own figures and throws when it cannot measure.
const figures = {};
figures.firstVisit = await firstVisit();
figures.home = await benchHome();
figures.courses = await benchCourses();
figures.pdf = await benchPdf();
figures.taps = await benchTaps();

if (process.env.BENCH_JSON) console.log(JSON.stringify(figures));
