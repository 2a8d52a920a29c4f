// The first screen a student can use, on a cold cache and the slow-4G phone at 4x CPU: the welcome
// buttons for a new visitor, the home for a stored session; and when the page's own splash picture
// first showed, which the splash's wait counts from.
// Alone: `npm run build -w app && node bench/startup_bench.mjs`.
import { loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import { phonePage } from './first_load.mjs';
import { launchBrowser, login, median, SLOW_4G, startPlatform } from './platform.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WIDE = { width: 1440, height: 900 };

/** Records, from the page's first script on, when the splash picture painted and `usable` drew. */
function watchStartup(usable) {
  window.__splashAt = null;
  window.__usableAt = null;
  window.__usableElements = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (
        window.__splashAt === null &&
        /splach_screen|logo4|^data:image\/gif/.test(entry.url ?? '')
      ) {
        window.__splashAt = entry.startTime;
      }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const tick = () => {
    const target = document.querySelector(usable);
    const box = target?.getBoundingClientRect();
    if (box && box.width > 0 && !document.getElementById('boot-splash')) {
      window.__usableAt = performance.now();
      window.__usableElements = document.body.querySelectorAll('*').length;
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function usableTimes(page) {
  await page.waitForFunction(() => window.__usableAt !== null, null, { timeout: 60_000 });
  return page.evaluate(() => ({
    usableMs: window.__usableAt,
    splashMs: window.__splashAt,
    elements: window.__usableElements,
  }));
}

const WELCOME = '[data-route="/welcomeScreen"] [data-testid=welcome-login] button';
const HOME = '[data-route="/home"] [data-testid=teacher-card]';

/** A new visitor: navigation start to the welcome screen's buttons. */
async function welcomeOnce(browser, baseUrl, viewport) {
  const { context, page } = await phonePage(browser, SLOW_4G, viewport);
  try {
    await page.addInitScript(watchStartup, WELCOME);
    await page.goto(baseUrl);
    const times = await usableTimes(page);
    return times;
  } finally {
    await context.close();
  }
}

/** A stored session, nothing of the page cached: navigation start to the home's teacher cards. */
async function homeOnce(browser, baseUrl) {
  const { context, page, cdp } = await phonePage(browser, null);
  try {
    await login(page, baseUrl);
    await page.waitForSelector(HOME, { timeout: 60_000 });
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_4G.latencyMs,
      downloadThroughput: (SLOW_4G.downKbps * 1024) / 8,
      uploadThroughput: (SLOW_4G.upKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_4G.cpu });
    await page.addInitScript(watchStartup, HOME);
    await page.reload();
    return await usableTimes(page);
  } finally {
    await context.close();
  }
}

async function repeat(runs, once) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await once());
  const mid = (key) => median(all.map((r) => r[key] ?? NaN));
  return {
    usableMs: mid('usableMs'),
    splashMs: mid('splashMs'),
    elements: Math.min(...all.map((r) => r.elements)),
    runsMs: all.map((r) => r.usableMs),
  };
}

export async function benchStartup(baseUrl) {
  const own = baseUrl ? null : await startPlatform();
  const url = baseUrl ?? own.baseUrl;
  const browser = await launchBrowser();
  try {
    const phone = await repeat(RUNS, () => welcomeOnce(browser, url));
    const wide = await repeat(RUNS, () => welcomeOnce(browser, url, WIDE));
    const home = await repeat(RUNS, () => homeOnce(browser, url));
    const ms = (v) => `${v.toFixed(0)} ms`;
    // the home's requests leave only once the splash has gone: a round trip and its drawing come
    // after the wait, so it has no target of its own but must not get slower
    for (const [what, f, wait, aside] of [
      ['welcome buttons, phone', phone, 3500, 'target 4000'],
      ['welcome buttons, wide ', wide, 2000, 'target 4000'],
      ['home, stored session ', home, 3500, 'its requests leave after the splash'],
    ]) {
      console.log(
        `first usable screen, slow 4G, 4x CPU, cold cache, ${what}: ${ms(f.usableMs)} ` +
          `(${aside}; median of ${RUNS}: ${f.runsMs.map((v) => v.toFixed(0)).join(', ')}); ` +
          `splash picture shown at ${ms(f.splashMs)}, so ${ms(f.usableMs - f.splashMs)} of ` +
          `splash (the wait is ${wait} ms); load ${loadavg()[0].toFixed(1)}`,
      );
    }
    return { phone, wide, home };
  } finally {
    await browser.close();
    own?.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchStartup();
