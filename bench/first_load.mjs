// The first visit on a phone: what the login screen downloads (JS and CSS, as sent on the wire),
// and when the first and the largest paint come on the slow-4G profile.
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { median, SLOW_4G } from './platform.mjs';

/** The home area's code: none of it may come before the student has logged in. */
export const HOME_CODE =
  /\/assets\/(home_area|home_common|home_view|home_menu|covers_swiper|home_screens|home_controllers)[-.]/;

/** A fresh phone page (no cache, no service worker) on the given network profile. */
export async function phonePage(
  browser,
  profile = SLOW_4G,
  viewport = { width: 390, height: 844 },
) {
  const context = await browser.newContext({
    viewport,
    serviceWorkers: 'block',
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (profile) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: (profile.downKbps * 1024) / 8,
      uploadThroughput: (profile.upKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  }
  return { context, page, cdp };
}

/** Every response of the page as the wire saw it: address, type, bytes received, encoding. */
export function recordTransfers(cdp) {
  const byId = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    byId.set(requestId, {
      url: response.url,
      type,
      encoding: headers['content-encoding'] ?? null,
      protocol: response.protocol,
      bytes: 0,
    });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = byId.get(requestId);
    if (entry) entry.bytes = encodedDataLength;
  });
  return () => [...byId.values()];
}

/** The gzip size of a built file, for the gzip fallback's figure beside brotli's. */
function gzipSize(url) {
  const file = join(resolve('app/dist'), new URL(url).pathname);
  const gz = `${file}.gz`;
  return existsSync(gz) ? statSync(gz).size : existsSync(file) ? statSync(file).size : 0;
}

/**
 * What a new student's phone fetches up to a drawn login form: every JS and CSS file, its body
 * as sent (compressed), with the total its gzip copies would make.
 */
export async function loginScreenBytes(browser, baseUrl) {
  const { context, page, cdp } = await phonePage(browser, null);
  const transfers = recordTransfers(cdp);
  await page.goto(baseUrl);
  await page.getByTestId('welcome-login').getByRole('button').click({ timeout: 30_000 });
  await page.locator('[data-route="/welcomeScreen/login"] input[name="phone"]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const bodies = new Map(
    await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => [e.name, e.encodedBodySize]),
    ),
  );
  const files = transfers()
    .filter((t) => t.type === 'Script' || t.type === 'Stylesheet')
    .map((t) => ({ ...t, body: bodies.get(t.url) ?? t.bytes, gzip: gzipSize(t.url) }));
  await context.close();
  const sum = (type, key) =>
    files.filter((f) => f.type === type).reduce((total, f) => total + f[key], 0);
  return {
    js: sum('Script', 'body'),
    css: sum('Stylesheet', 'body'),
    jsGzip: sum('Script', 'gzip'),
    cssGzip: sum('Stylesheet', 'gzip'),
    encodings: [...new Set(files.map((f) => f.encoding ?? 'none'))],
    files: files.length,
    uncompressed: files.filter((f) => !f.encoding).map((f) => f.url),
    homeCode: files.filter((f) => HOME_CODE.test(f.url)).map((f) => f.url),
    list: files.map((f) => `${f.body} ${f.gzip} ${f.url.replace(/.*\//, '')}`),
  };
}

/** First and largest contentful paint of one cold visit, as the browser records them. */
async function onePaint(browser, baseUrl) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(() => {
    window.__lcp = null;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(baseUrl);
  // the splash hands over to the welcome screen; the largest paint must not move past it
  await page.getByTestId('welcome-login').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const figures = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    lcp: window.__lcp,
  }));
  await context.close();
  return figures;
}

export async function paints(browser, baseUrl, runs) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await onePaint(browser, baseUrl));
  const missing = all.filter((r) => r.fcp === null || r.lcp === null).length;
  if (missing) throw new Error(`${missing} of ${runs} runs recorded no first or largest paint`);
  return {
    fcpMs: median(all.map((r) => r.fcp)),
    lcpMs: median(all.map((r) => r.lcp)),
    runs: all,
  };
}
