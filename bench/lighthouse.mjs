// Lighthouse (pinned) with its mobile defaults against the app served by the reference server:
// the performance score and the largest contentful paint of each run. With `devtools`, the page is
// throttled for real (DevTools throttling) rather than simulated, and the run waits past the
// splash, so it scores the first screen a student can use as well.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { BROWSER_ARGS, chromiumPath, median } from './platform.mjs';

/** Long enough after the load for the splash to give way, however late its picture came. */
const PAST_SPLASH_MS = 8000;

async function oneRun(url, devtools) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...BROWSER_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      ...(devtools ? { throttlingMethod: 'devtools', pauseAfterLoadMs: PAST_SPLASH_MS } : {}),
    });
    const lhr = result?.lhr;
    return {
      score: lhr?.categories.performance.score ?? null,
      lcpMs: lhr?.audits['largest-contentful-paint']?.numericValue ?? null,
      tbtMs: lhr?.audits['total-blocking-time']?.numericValue ?? null,
      elements: lhr?.audits['dom-size']?.numericValue ?? null,
      longTasks: (lhr?.audits['long-tasks']?.details?.items ?? []).map(
        (t) => `${t.startTime.toFixed(0)}+${t.duration.toFixed(0)}`,
      ),
      error: lhr?.runtimeError?.code ?? null,
    };
  } finally {
    await chrome.kill();
  }
}

/** Every run must give a score; the figures are the medians. */
export async function lighthouseRuns(url, runs, { devtools = false, minElements = 0 } = {}) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await oneRun(url, devtools));
  // the splash alone has a handful of elements: a run that ended on it did not reach the screen
  const short = all.filter((r) => r.elements !== null && r.elements < minElements);
  if (short.length) {
    throw new Error(
      `Lighthouse ended on the splash in ${short.length} of ${runs} runs ` +
        `(${all.map((r) => r.elements).join(', ')} elements; the screen has ${minElements} or more)`,
    );
  }
  const failed = all.filter((r) => r.score === null || r.lcpMs === null);
  if (failed.length) {
    throw new Error(
      `Lighthouse gave no score in ${failed.length} of ${runs} runs (${failed.map((r) => r.error).join(', ')})`,
    );
  }
  return {
    score: median(all.map((r) => r.score)),
    lcpMs: median(all.map((r) => r.lcpMs)),
    tbtMs: median(all.map((r) => r.tbtMs)),
    tbtsMs: all.map((r) => r.tbtMs),
    longTasks: all.map((r) => r.longTasks),
    scores: all.map((r) => r.score),
  };
}
