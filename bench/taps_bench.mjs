// A student's taps on a phone at slow 4G and 4x CPU, cold cache: from the home to a teacher's
// profile, his course, a bought lecture and its quiz, each measured from the tap to the screen's
// content; and the interaction to next paint (the slowest tap's event to the frame after it) on the
// home, the profile, the course browser, the purchase sheet and the quiz.
// Each screen is given a few idle seconds before its tap, as a student reads it first.
// Alone: `npm run build -w app && node bench/taps_bench.mjs`.
import { loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import { phonePage } from './first_load.mjs';
import { launchBrowser, login, median, SLOW_4G, startPlatform } from './platform.mjs';

const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 3);
const READ_MS = 3000;
const TEACHER = 'يوسف النجار';
const COURSE = 'الفيزياء - الصف الثالث الثانوي';
const BOUGHT_LECTURE = 'المحاضرة الثانية: الكهربية التيارية';
const LOCKED_LECTURE = 'المحاضرة الثانية: المغناطيسية';
export const INP_SCREENS = ['home', 'profile', 'course browser', 'purchase sheet', 'quiz'];
const route = (name) => `[data-route="${name}"]`;

/** Every event of an interaction the browser times (16 ms and longer), with the screen it hit. */
function watchInteractions() {
  window.__marks = [[0, 'start']];
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__events.push([e.startTime, e.duration, e.interactionId]);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

const mark = (page, label) =>
  page.evaluate((label) => window.__marks.push([performance.now(), label]), label);

/** Taps `target` and gives the milliseconds until `content` is in the page and laid out. */
async function tapTo(page, target, content) {
  await target.evaluate(() =>
    window.addEventListener('click', () => (window.__tap = performance.now()), {
      capture: true,
      once: true,
    }),
  );
  await target.click();
  return page.evaluate(
    (content) =>
      new Promise((done) => {
        const tick = () => {
          const box = document.querySelector(content)?.getBoundingClientRect();
          if (box && box.width > 0) done(performance.now() - window.__tap);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    content,
  );
}

/** Opens the sheet with `opener`, touches its code field and types a digit, then goes back. */
async function touchSheet(page, opener) {
  const sheet = page.getByTestId('purchase-sheet');
  await opener.click();
  await sheet.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  await mark(page, 'purchase sheet');
  await sheet.getByRole('textbox').first().click();
  await page.keyboard.press('1');
  await page.waitForTimeout(500);
  await page.goBack({ waitUntil: 'commit' });
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(1000);
}

async function journey(browser, baseUrl) {
  const { context, page } = await phonePage(browser, SLOW_4G);
  try {
    // the lecture's player cannot reach YouTube or Vimeo here: its error view shows
    await page.route(/youtube\.com|vimeo\.com|vimeocdn|ytimg|googlevideo/, (r) => r.abort());
    await page.addInitScript(watchInteractions);
    await login(page, baseUrl);
    const home = page.locator(route('/home'));
    await home.getByTestId('teacher-card').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(READ_MS);
    await mark(page, 'home');
    for (const tab of ['tab-1', 'tab-0']) {
      await page.getByTestId(tab).click();
      await page.waitForTimeout(800);
    }
    const taps = {};
    taps.profile = await tapTo(
      page,
      home.getByTestId('home-teachers').getByTestId('teacher-card').filter({ hasText: TEACHER }),
      `${route('/profileTeacherView')} [data-testid=course-card]`,
    );
    const profile = page.locator(route('/profileTeacherView'));
    await page.waitForTimeout(READ_MS);
    await mark(page, 'profile');
    await touchSheet(page, profile.getByTestId('month-exam-card').filter({ hasText: 'نوفمبر' }));
    await mark(page, 'profile');
    taps.course = await tapTo(
      page,
      profile.getByTestId('course-card').filter({ hasText: COURSE }),
      `${route('/coursesFromHome')} [data-testid=lecture-tile]`,
    );
    const course = page.locator(route('/coursesFromHome'));
    await page.waitForTimeout(READ_MS);
    await mark(page, 'course browser');
    await touchSheet(page, course.getByTestId('lecture-tile').filter({ hasText: LOCKED_LECTURE }));
    await mark(page, 'course browser');
    taps.lecture = await tapTo(
      page,
      course.getByTestId('lecture-tile').filter({ hasText: BOUGHT_LECTURE }),
      `${route('/videoView')} [data-testid=quiz-row]`,
    );
    await page.waitForTimeout(READ_MS);
    await mark(page, 'lecture');
    taps.quiz = await tapTo(
      page,
      page.locator(route('/videoView')).getByTestId('quiz-row').first(),
      `${route('/questionView')} [data-testid=choice]`,
    );
    await page.waitForTimeout(READ_MS);
    await mark(page, 'quiz');
    const quiz = page.locator(route('/questionView'));
    for (const n of [0, 1]) {
      await quiz.locator('.swiper-slide-active [data-testid=choice]').nth(n).click();
      await page.waitForTimeout(500);
    }
    const inp = await page.evaluate(() => {
      const worst = {};
      for (const [start, duration] of window.__events) {
        const label = window.__marks.filter(([at]) => at <= start).at(-1)[1];
        worst[label] = Math.max(worst[label] ?? 0, duration);
      }
      return worst;
    });
    return { taps, inp };
  } finally {
    await context.close();
  }
}

async function over(browser, tls) {
  const platform = await startPlatform({ tls });
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await journey(browser, platform.baseUrl));
    const taps = Object.fromEntries(
      Object.keys(runs[0].taps).map((k) => [k, median(runs.map((r) => r.taps[k]))]),
    );
    // a screen none of whose taps took 16 ms or more counts as 16
    const inp = Object.fromEntries(
      INP_SCREENS.map((k) => [k, median(runs.map((r) => r.inp[k] ?? 16))]),
    );
    return { taps, inp, runs };
  } finally {
    platform.stop();
  }
}

export async function benchTaps() {
  const browser = await launchBrowser();
  try {
    const rt = SLOW_4G.latencyMs;
    const target = 2 * rt + 100;
    const figures = {};
    for (const [name, tls] of [
      ['HTTP/1.1', false],
      ['HTTP/2  ', true],
    ]) {
      const f = await over(browser, tls);
      figures[name.trim()] = f;
      console.log(
        `taps to content, phone, slow 4G, 4x CPU, cold cache, ${name}: ` +
          Object.entries(f.taps)
            .map(([k, ms]) => `${k} ${ms.toFixed(0)} ms`)
            .join(', ') +
          ` (target ${target} ms = 2 round trips + 100 ms; median of ${RUNS}; ` +
          `load ${loadavg()[0].toFixed(1)})`,
      );
      console.log(
        `  interaction to next paint, 4x CPU, ${name}: ` +
          INP_SCREENS.map((k) => `${k} ${f.inp[k] <= 16 ? '≤16' : f.inp[k].toFixed(0)} ms`).join(
            ', ',
          ) +
          ` (target 100 ms; the slowest tap on each screen, median of ${RUNS})`,
      );
    }
    return figures;
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchTaps();
