// Login tap to a drawn home on a cold cache and the slow-4G phone profile, over HTTP/1.1 and
// HTTP/2, in round trips; and how a subject's 1,000 teachers (wide) and 200 messages (phone)
// scroll at 4x CPU.
// Alone: `npm run build -w app && node bench/home_bench.mjs` (starts its own platform servers).
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { phonePage } from './first_load.mjs';
import {
  launchBrowser,
  median,
  PASSWORD,
  PHONE,
  SLOW_4G,
  startPlatform,
  TOKEN,
} from './platform.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WIDE = { width: 1440, height: 900 };
const HOME_PATHS = [
  ['covers', 'student_class_id'],
  ['class-teachers', 'student_class_id'],
  ['class-subjects', 'student_class_id'],
  ['customstudent', 'id'],
  ['student-exams', 'student_id'],
  ['student-lecs', 'student_id'],
  ['student-reservations', 'student_id'],
  ['student-chapters', 'student_id'],
  ['student-courses', 'student_id'],
];

async function post(baseUrl, path, query = {}, body = { api_developer: TOKEN }, token) {
  const search = new URLSearchParams(query).toString();
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(`${baseUrl}api/${path}${search ? `?${search}` : ''}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return answer.json();
}

/** The server's own time for the login and the nine home requests sent together, no latency. */
async function serverTime(baseUrl) {
  const times = [];
  for (let i = 0; i < RUNS + 2; i++) {
    const start = performance.now();
    const { token, student } = await post(
      baseUrl,
      'login',
      {},
      { phone: PHONE, password: PASSWORD },
    );
    const ids = {
      student_class_id: student.student_class_id,
      id: student.id,
      student_id: student.id,
    };
    await Promise.all(
      HOME_PATHS.map(([path, key]) => post(baseUrl, path, { [key]: ids[key] }, undefined, token)),
    );
    times.push(performance.now() - start);
  }
  return median(times.slice(2));
}

/** From the welcome screen to a filled login form, then the tap, its time kept by the page. */
async function login(page, baseUrl) {
  await page.goto(baseUrl);
  await page.getByTestId('welcome-login').getByRole('button').click({ timeout: 60_000 });
  const form = page.locator('[data-route="/welcomeScreen/login"]');
  await form.locator('input[name="phone"]').fill(PHONE);
  await form.locator('input[name="password"]').fill(PASSWORD);
  const submit = form.getByTestId('login-submit').getByRole('button');
  await submit.evaluate((button) =>
    button.addEventListener('click', () => (window.__tap = performance.now()), {
      capture: true,
      once: true,
    }),
  );
  await submit.click();
}

/**
 * Milliseconds from the login tap to a home whose covers, subjects and teachers are drawn with
 * their pictures, for a new student: nothing of the home (code, answers, pictures) is cached.
 */
async function loginToHome(browser, baseUrl, profile) {
  const { context, page } = await phonePage(browser, profile);
  await login(page, baseUrl);
  const elapsed = await page.evaluate(
    () =>
      new Promise((done) => {
        const inView = (img) => {
          const r = img.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight && r.width > 0;
        };
        const drawn = (selector) => {
          const boxes = [...document.querySelectorAll(`[data-route="/home"] ${selector}`)];
          const pictures = boxes.flatMap((box) => [...box.querySelectorAll('img')]).filter(inView);
          return (
            boxes.length > 0 &&
            pictures.length > 0 &&
            pictures.every((img) => img.complete && img.naturalWidth > 0)
          );
        };
        const tick = () => {
          if (
            drawn('[data-testid=cover]') &&
            drawn('[data-testid=subject-tile]') &&
            drawn('[data-testid=teacher-card]')
          ) {
            done(performance.now() - window.__tap);
          } else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  await context.close();
  return elapsed;
}

function teacher(id) {
  return { id, first_name: `مدرس ${id}`, last_name: 'تجربة', image: 'teacher-1.svg' };
}

function message(id) {
  const stamp = '2025-09-01T08:00:00.000000Z';
  return {
    id,
    title: `رسالة ${id}`,
    body: 'نص الرسالة '.repeat(6),
    image: id % 3 === 0 ? 'message-1.svg' : null,
    created_at: stamp,
    updated_at: stamp,
    pivot: { student_class_id: 14, message_id: id },
  };
}

/**
 * Scrolls a list to its end as a student would; returns the longest gap between two frames, the
 * long tasks, and the most cards and elements the list held at any moment.
 */
async function scrollThrough(page, list, card) {
  return page.evaluate(
    ({ list, card }) =>
      new Promise((done) => {
        const root = document.querySelector(list);
        const box = [root, ...root.querySelectorAll('*')].find(
          (e) =>
            /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight,
        );
        let longTasks = 0;
        const watch = new PerformanceObserver((l) => (longTasks += l.getEntries().length));
        watch.observe({ type: 'longtask' });
        let last = performance.now();
        let worst = 0;
        let worstAt = 0;
        const gaps = [];
        let still = 0;
        let frames = 0;
        let cards = 0;
        let elements = 0;
        const step = () => {
          const now = performance.now();
          if (frames > 0) gaps.push(now - last);
          if (now - last > worst) [worst, worstAt] = [now - last, frames];
          last = now;
          if (frames++ % 10 === 0) {
            cards = Math.max(cards, root.querySelectorAll(card).length);
            elements = Math.max(elements, root.querySelectorAll('*').length);
          }
          const before = box.scrollTop;
          box.scrollTop += 120;
          still = box.scrollTop === before ? still + 1 : 0;
          // at the end for half a second: nothing more is coming
          if (still > 30) {
            watch.disconnect();
            gaps.sort((a, b) => a - b);
            done({
              worstFrameMs: worst,
              worstFrameAt: worstAt,
              p95FrameMs: gaps[Math.floor(gaps.length * 0.95)],
              framesOver50: gaps.filter((gap) => gap > 50).length,
              longTasks,
              cards,
              elements,
              frames,
            });
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { list, card },
  );
}

async function fourTimesSlower(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_4G.cpu });
}

/** Taps into a list screen: time to its first cards, then a scroll to its end. */
async function openList(page, button, route, list, card) {
  const start = await page.evaluate(() => performance.now());
  await button.click();
  const cards = `[data-route="${route}"] [data-testid=${card}]`;
  await page.waitForSelector(cards);
  const firstDrawMs = (await page.evaluate(() => performance.now())) - start;
  const stopTrace = process.env.BENCH_TRACE ? await startTrace(page) : null;
  const scroll = await scrollThrough(page, `[data-route="${route}"] [data-testid=${list}]`, cards);
  if (stopTrace) await stopTrace(`${process.env.BENCH_TRACE}-${list}.json`);
  return { firstDrawMs, ...scroll };
}

/**
 * With BENCH_TRACE=<path prefix>: a Chrome trace of each list's scroll (open it in the
 * browser's performance panel), to see which of script, style, layout, paint or raster makes the
 * slow frames. Tracing itself slows the page a little.
 */
async function startTrace(page) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink',
        'cc',
        'gpu',
        'viz',
        'toplevel',
        'loading',
        'benchmark',
      ],
    },
  });
  return async (file) => {
    const finished = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await finished;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    await cdp.detach();
  };
}

async function listPage(browser, baseUrl, viewport) {
  const { context, page } = await phonePage(browser, null, viewport);
  await page.route('**/api/subject-teachers*', (route) =>
    route.fulfill({ json: [Array.from({ length: 1000 }, (_, i) => teacher(i + 1))] }),
  );
  await page.route('**/api/messages*', (route) =>
    route.fulfill({ json: Array.from({ length: 200 }, (_, i) => message(i + 1)) }),
  );
  await login(page, baseUrl);
  await page.waitForSelector('[data-route="/home"] [data-testid=subject-tile]');
  await fourTimesSlower(page);
  return { context, page };
}

/** A subject's 1,000 teachers on the wide layout, and 200 messages on a phone, at 4x CPU. */
async function longLists(browser, baseUrl) {
  const wide = await listPage(browser, baseUrl, WIDE);
  const teachers = await openList(
    wide.page,
    wide.page.getByTestId('subject-tile').first(),
    '/subjectView',
    'subject-teachers',
    'teacher-card',
  );
  await wide.context.close();
  const phone = await listPage(browser, baseUrl);
  const messages = await openList(
    phone.page,
    phone.page.getByTestId('mail-button'),
    '/messageView',
    'message-list',
    'message-card',
  );
  await phone.context.close();
  return { teachers, messages };
}

async function homeOver(browser, tls) {
  const platform = await startPlatform({ tls });
  try {
    const server = tls ? null : await serverTime(platform.baseUrl);
    const runs = [];
    const networkOnly = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await loginToHome(browser, platform.baseUrl, SLOW_4G));
      networkOnly.push(await loginToHome(browser, platform.baseUrl, { ...SLOW_4G, cpu: 1 }));
    }
    const lists = tls ? null : await longLists(browser, platform.baseUrl);
    return {
      loginToHomeMs: median(runs),
      networkOnlyMs: median(networkOnly),
      runsMs: runs,
      serverMs: server,
      lists,
    };
  } finally {
    platform.stop();
  }
}

export async function benchHome() {
  const browser = await launchBrowser();
  try {
    const http1 = await homeOver(browser, false);
    const http2 = await homeOver(browser, true);
    const rt = SLOW_4G.latencyMs;
    const trips = (ms) => `${ms.toFixed(0)} ms = ${(ms / rt).toFixed(1)} round trips`;
    for (const [name, figures] of [
      ['HTTP/1.1', http1],
      ['HTTP/2  ', http2],
    ]) {
      console.log(
        `login tap to a drawn home, cold cache, slow 4G, ${name}: ${trips(figures.loginToHomeMs)} ` +
          `(median of ${RUNS}; one round trip ${rt} ms; target 4 round trips); ` +
          `the network alone (CPU not slowed): ${trips(figures.networkOnlyMs)}`,
      );
    }
    console.log(
      `  server time for the login and the nine home requests: ${http1.serverMs.toFixed(0)} ms; ` +
        `the requests depend on each other 3 deep (login, the nine, the pictures): at best ` +
        `${trips(3 * rt + http1.serverMs)}`,
    );
    for (const [what, list] of [
      ['1,000 teachers, wide, 4x CPU', http1.lists.teachers],
      ['200 messages, phone, 4x CPU', http1.lists.messages],
    ]) {
      console.log(
        `${what}: first cards in ${list.firstDrawMs.toFixed(0)} ms; scrolled to the end in ` +
          `${list.frames} frames, worst frame ${list.worstFrameMs.toFixed(0)} ms (target 50), ` +
          `${list.longTasks} long tasks; at most ${list.cards} cards and ${list.elements} elements in the page; ` +
          `p95 frame ${list.p95FrameMs.toFixed(0)} ms, ${list.framesOver50} frames over 50 ms`,
      );
    }
    return { http1, http2 };
  } finally {
    await browser.close();
  }
}

/** The long lists alone: `node bench/home_bench.mjs lists`. */
async function listsOnly() {
  const platform = await startPlatform();
  const browser = await launchBrowser();
  try {
    console.log(JSON.stringify(await longLists(browser, platform.baseUrl)));
  } finally {
    await browser.close();
    platform.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await (process.argv[2] === 'lists' ? listsOnly() : benchHome());
}
