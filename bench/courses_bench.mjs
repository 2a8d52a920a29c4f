// The course browser with a long course (40 chapters of 15 lectures) on a slow phone: 4x CPU
// slowdown, phone and wide layouts. Figures: time from the chapters' answer to the list drawn, and
// the longest main-thread task while the list is scrolled to its end.
// Alone: `npm run build -w app && node bench/courses_bench.mjs` (starts its own platform server).
import { pathToFileURL } from 'node:url';
import { startTrace } from './home_bench.mjs';
import { photoName, placePhotos } from './photos.mjs';
import { login, withPlatformAndBrowser } from './platform.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** BENCH_LAYOUTS=wide runs one layout. */
const ONLY = process.env.BENCH_LAYOUTS;
const CPU_SLOWDOWN = 4;
const CHAPTERS = 40;
const LECTURES = 15;
/** The demo teacher whose course card is tapped; the course's answer is replaced by the long one. */
const TEACHER = 'يوسف النجار';
const LAYOUTS = [
  ['phone', { width: 390, height: 844 }],
  ['wide', { width: 1440, height: 900 }],
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function longCourse() {
  const stamp = '2025-09-01T08:00:00.000000Z';
  return Array.from({ length: CHAPTERS }, (_, c) => ({
    id: 5000 + c,
    name: `الفصل ${c + 1}: موضوع طويل للمراجعة`,
    cost: 100,
    course_id: 55,
    status: 1,
    created_at: stamp,
    updated_at: stamp,
    lectures: Array.from({ length: LECTURES }, (_, n) => ({
      id: 50_000 + c * 100 + n,
      name: `المحاضرة ${n + 1} من الفصل ${c + 1}`,
      desc: 'شرح مع أمثلة محلولة',
      video: 'M7lc1UVf-VE',
      // a photo of its own, as a platform's uploads are
      image: photoName('lecture', c * LECTURES + n + 1),
      cost: n % 4 === 0 ? 0 : 40,
      status: 1,
      chapter_id: 5000 + c,
      teacher_id: 7,
      student_class_id: 14,
      created_at: stamp,
      updated_at: stamp,
    })),
  }));
}

/**
 * In the page: waits for the chapters' answer and the first lecture tiles drawn (the frame after
 * they are in the document), then scrolls the list to its end a screen-full per frame while long
 * tasks are recorded.
 */
function measureInPage({ timeoutMs, scroll }) {
  const since = performance.now();
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
  });
  // long tasks are reported a little after they end: each is counted where it started
  const longestFrom = (from, to = Infinity) =>
    Math.max(
      0,
      ...longTasks
        .filter((task) => task.startTime >= from && task.startTime < to)
        .map((task) => task.duration),
    );
  const route = '[data-route="/coursesFromHome"]';
  const answerAt = () =>
    performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/api/customchapters'))?.responseEnd;
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(performance.now())));
  const deadline = performance.now() + timeoutMs;
  return (async () => {
    while (!(answerAt() && document.querySelector(`${route} [data-testid=lecture-tile]`))) {
      if (performance.now() > deadline) throw new Error('the course list was never drawn');
      await frame();
    }
    const drawnAt = await frame();
    const answerToDrawnMs = drawnAt - answerAt();
    const tilesAtFirst = document.querySelectorAll(`${route} [data-testid=lecture-tile]`).length;
    if (!scroll) return { answerToDrawnMs };
    const list = document.querySelector(`${route} [data-testid=chapter-list]`);
    let last = await frame();
    const scrollFrom = last;
    let worstFrameMs = 0;
    let still = 0;
    while (still < 10 && performance.now() < deadline) {
      const before = list.scrollTop;
      list.scrollTop += list.clientHeight;
      const now = await frame();
      worstFrameMs = Math.max(worstFrameMs, now - last);
      last = now;
      still = list.scrollTop === before ? still + 1 : 0;
    }
    // long tasks are reported a little after they end
    await new Promise((done) => setTimeout(done, 300));
    return {
      answerToDrawnMs,
      tilesAtFirst,
      openingLongestTaskMs: longestFrom(since, scrollFrom),
      longestTaskMs: longestFrom(scrollFrom),
      worstFrameMs,
      reachedEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
    };
  })();
}

async function oneRun(browser, baseUrl, viewport) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const answer = JSON.stringify(longCourse());
    await page.route('**/api/customchapters*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
    );
    await login(page, baseUrl);
    const home = page.locator('[data-route="/home"]');
    const teacher = home.getByTestId('home-teachers').getByTestId('teacher-card');
    const course = page.getByTestId('teacher-profile').getByTestId('course-card').first();
    const cdp = await context.newCDPSession(page);
    // from the home to the teacher's course, timed from the tap on the course card
    const open = async (scroll) => {
      await teacher.filter({ hasText: TEACHER }).click({ timeout: 30_000 });
      await course.waitFor({ timeout: 30_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(() => performance.clearResourceTimings());
      const measured = page.evaluate(measureInPage, { timeoutMs: 90_000, scroll });
      await course.click();
      const figures = await measured;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return figures;
    };
    // the first opening also downloads the browser's code; the second draws with it at hand,
    // from a new browser controller (the profile's going took the first one with it)
    const first = await open(false);
    for (const route of ['/coursesFromHome', '/profileTeacherView', '/subjectTeacher']) {
      if (await page.locator(`[data-route="${route}"]`).count()) {
        await page.evaluate(() => window.__appNavigator.back());
        await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
      }
    }
    // BENCH_TRACE=<path prefix>: a Chrome trace of the second opening and its scroll
    const stopTrace = process.env.BENCH_TRACE ? await startTrace(page) : null;
    const again = await open(true);
    if (stopTrace) await stopTrace(`${process.env.BENCH_TRACE}-course-${viewport.width}.json`);
    return { firstOpeningMs: first.answerToDrawnMs, ...again };
  } finally {
    await context.close();
  }
}

export function benchCourses({ baseUrl } = {}) {
  return withPlatformAndBrowser(baseUrl, async (browser, url, own) => {
    if (own) await placePhotos(own.mediaDir, 'lecture', CHAPTERS * LECTURES);
    const results = {};
    for (const [layout, viewport] of LAYOUTS.filter(([name]) => !ONLY || ONLY === name)) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url, viewport));
      const pick = (key) => median(runs.map((run) => run[key]));
      results[layout] = {
        firstOpeningMs: pick('firstOpeningMs'),
        answerToDrawnMs: pick('answerToDrawnMs'),
        openingLongestTaskMs: pick('openingLongestTaskMs'),
        longestTaskMs: pick('longestTaskMs'),
        worstFrameMs: pick('worstFrameMs'),
        tilesAtFirst: pick('tilesAtFirst'),
        reachedEnd: runs.every((run) => run.reachedEnd),
        runs,
      };
      const r = results[layout];
      console.log(
        `course of ${CHAPTERS} chapters x ${LECTURES} lectures, ${layout}, ${CPU_SLOWDOWN}x CPU slowdown: ` +
          `answer to list drawn ${r.answerToDrawnMs.toFixed(0)} ms (${r.tilesAtFirst} lecture tiles built; ` +
          `${r.firstOpeningMs.toFixed(0)} ms at the first opening, the screen's code still arriving; ` +
          `longest task from the tap ${r.openingLongestTaskMs.toFixed(0)} ms), ` +
          `scrolled to the end${r.reachedEnd ? '' : ' (END NOT REACHED)'}: longest task ` +
          `${r.longestTaskMs.toFixed(0)} ms, worst frame ${r.worstFrameMs.toFixed(0)} ms (medians of ${RUNS})`,
      );
    }
    return results;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchCourses({ baseUrl: process.env.BASE_URL });
}
