// Lighthouse (pinned) with its mobile defaults against the app served by the reference server:
// the performance score and the largest contentful paint of each run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { BROWSER_ARGS, chromiumPath, median } from './platform.mjs';

async function oneRun(url) {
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
    });
    const lhr = result?.lhr;
    return {
      score: lhr?.categories.performance.score ?? null,
      lcpMs: lhr?.audits['largest-contentful-paint']?.numericValue ?? null,
      error: lhr?.runtimeError?.code ?? null,
    };
  } finally {
    await chrome.kill();
  }
}

/** Every run must give a score; the figures are the medians. */
export async function lighthouseRuns(url, runs) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await oneRun(url));
  const failed = all.filter((r) => r.score === null || r.lcpMs === null);
  if (failed.length) {
    throw new Error(
      `Lighthouse gave no score in ${failed.length} of ${runs} runs (${failed.map((r) => r.error).join(', ')})`,
    );
  }
  return {
    score: median(all.map((r) => r.score)),
    lcpMs: median(all.map((r) => r.lcpMs)),
    scores: all.map((r) => r.score),
  };
}
