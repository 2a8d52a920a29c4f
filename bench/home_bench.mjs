// Login to a drawn home under a 150 ms round trip, beside its lower bound; and how the teachers and
// messages lists cope with 1,000 teachers and 200 messages.
// Alone: `npm run build -w app && node bench/home_bench.mjs` (starts its own platform server).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LATENCY_MS = 150;
const PHONE = '01012345678';
const PASSWORD = 'student123';
const TOKEN = process.env.API_DEVELOPER_TOKEN ?? 'LocalDevApiToken2026Student0';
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** The platform server on a fresh database and the built client, for this bench only. */
export async function startPlatform() {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'home-bench-'));
  // its own process group, so that stopping it stops the server under tsx too
  const child = spawn(resolve('node_modules/.bin/tsx'), ['server/src/main.ts'], {
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(dir, 'bench.db'),
      MEDIA_DIR: join(dir, 'media'),
      CLIENT_DIR: resolve('app/dist'),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 300; i++) {
    try {
      const answer = await fetch(`${baseUrl}api/appversion`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ api_developer: TOKEN }),
      });
      if (answer.ok) break;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    baseUrl,
    stop: () => {
      process.kill(-child.pid, 'SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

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

async function newPhonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return { context, page };
}

export async function login(page, baseUrl) {
  await page.goto(baseUrl);
  await page.getByTestId('welcome-login').getByRole('button').click({ timeout: 30_000 });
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

/** Milliseconds from the login tap to a home whose covers, subjects and teachers are all drawn. */
async function loginToHome(browser, baseUrl) {
  const { context, page } = await newPhonePage(browser);
  // the chunks the login screen loads are in the browser's cache for the real run
  await login(page, baseUrl);
  await page.waitForSelector('[data-route="/home"] [data-testid=teacher-card]');
  await page.evaluate(() => localStorage.clear());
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
 * Scrolls a list to its end as a student would, letting it build more as the end comes near;
 * returns the longest gap between two frames and how many cards were built.
 */
async function scrollThrough(page, scroller, card) {
  return page.evaluate(
    ({ scroller, card }) =>
      new Promise((done) => {
        const box = document.querySelector(scroller);
        let last = performance.now();
        let worst = 0;
        let still = 0;
        const step = () => {
          const now = performance.now();
          worst = Math.max(worst, now - last);
          last = now;
          const before = box.scrollTop;
          box.scrollTop += 60;
          still = box.scrollTop === before ? still + 1 : 0;
          // at the end for half a second: nothing more is coming
          if (still > 30)
            done({ worstFrameMs: worst, built: document.querySelectorAll(card).length });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { scroller, card },
  );
}

/** Taps into a list screen: time to its first cards, cards built at first, then a scroll to its end. */
async function openList(page, button, route, list, card) {
  const start = await page.evaluate(() => performance.now());
  await button.click();
  const cards = `[data-route="${route}"] [data-testid=${card}]`;
  await page.waitForSelector(cards);
  const firstDrawMs = (await page.evaluate(() => performance.now())) - start;
  const builtAtFirst = await page.locator(cards).count();
  const scroll = await scrollThrough(page, `[data-route="${route}"] [data-testid=${list}]`, cards);
  return { firstDrawMs, builtAtFirst, ...scroll };
}

/** The subject's teachers screen with 1,000 teachers and the messages screen with 200 messages. */
async function longLists(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.route('**/api/subject-teachers*', (route) =>
    route.fulfill({ json: [Array.from({ length: 1000 }, (_, i) => teacher(i + 1))] }),
  );
  await page.route('**/api/messages*', (route) =>
    route.fulfill({ json: Array.from({ length: 200 }, (_, i) => message(i + 1)) }),
  );
  await login(page, baseUrl);
  await page.waitForSelector('[data-route="/home"] [data-testid=subject-tile]');
  const teachers = await openList(
    page,
    page.getByTestId('subject-tile').first(),
    '/subjectTeacher',
    'subject-teachers',
    'teacher-card',
  );
  await page.evaluate(() => window.__appNavigator.back());
  const messages = await openList(
    page,
    page.getByTestId('mail-button'),
    '/messageView',
    'message-list',
    'message-card',
  );
  await context.close();
  return { teachers, messages };
}

/**
 * Runs `work` with a browser and the given platform, or one of its own started for it; both are
 * stopped however the work ends.
 */
export async function withPlatformAndBrowser({ baseUrl, chromiumPath }, work) {
  const own = baseUrl ? null : await startPlatform();
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    });
    try {
      return await work(browser, baseUrl ?? own.baseUrl);
    } finally {
      await browser.close();
    }
  } finally {
    own?.stop();
  }
}

export function benchHome({ baseUrl, chromiumPath = '/usr/bin/chromium' } = {}) {
  return withPlatformAndBrowser({ baseUrl, chromiumPath }, async (browser, url) => {
    const server = await serverTime(url);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await loginToHome(browser, url));
    const lists = await longLists(browser, url);
    const figures = {
      loginToHomeMs: median(runs),
      lowerBoundMs: LATENCY_MS + server,
      serverMs: server,
      runsMs: runs,
      ...lists,
    };
    console.log(
      `login tap to a drawn home (covers, subjects, teachers), ${LATENCY_MS} ms round trip: ` +
        `${figures.loginToHomeMs.toFixed(0)} ms (median of ${RUNS}); lower bound ${figures.lowerBoundMs.toFixed(0)} ms ` +
        `(one round trip + ${server.toFixed(0)} ms of server time for the login and the nine home requests)`,
    );
    for (const [what, list] of [
      ['1,000 teachers', lists.teachers],
      ['200 messages', lists.messages],
    ]) {
      console.log(
        `${what}: first cards in ${list.firstDrawMs.toFixed(0)} ms, ${list.builtAtFirst} built at first, ` +
          `scrolled to the end with a worst frame of ${list.worstFrameMs.toFixed(0)} ms (${list.built} built)`,
      );
    }
    return figures;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchHome({
    baseUrl: process.env.BASE_URL,
    chromiumPath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
}
