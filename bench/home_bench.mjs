// Login tap to a drawn home on a cold cache and the slow-4G phone profile, over HTTP/1.1 and
// HTTP/2, in round trips, with a photo-like JPEG for every cover, subject and teacher as on a real
// platform (the demo's drawn SVGs as a second line); and how a subject's 1,000 teachers (phone and wide, a photo each or one
// picture for all, scripted and by gesture) and 200 messages (phone) scroll at 4x CPU.
// Alone: `npm run build -w app && node bench/home_bench.mjs` (starts its own platform servers).
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { phonePage } from './first_load.mjs';
import { framesDuring, swipeThrough } from './gestures.mjs';
import { photoName, placePhotos } from './photos.mjs';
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
/** A quick student on a phone keyboard: 21 keys take about 2.5 s. */
const KEY_MS = 120;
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

/** The home's picture rows and the photo kind each gets. */
const HOME_PICTURES = [
  ['covers', 'cover'],
  ['subjects', 'subject'],
  ['teachers', 'teacher'],
];

/**
 * Gives every cover, subject and teacher of the platform a photo-like JPEG of its own, as a real
 * platform's uploads are, in place of the demo's drawn SVGs (the database's triggers tell the
 * server's answer cache).
 */
async function usePhotos(platform) {
  const db = new Database(platform.dbPath);
  db.pragma('busy_timeout = 5000');
  try {
    for (const [table, kind] of HOME_PICTURES) {
      const ids = db.prepare(`SELECT id FROM ${table}`).pluck().all();
      await placePhotos(platform.mediaDir, kind, Math.max(...ids));
      const update = db.prepare(`UPDATE ${table} SET image = ? WHERE id = ?`);
      db.transaction(() => ids.forEach((id) => update.run(photoName(kind, id), id)))();
    }
  } finally {
    db.close();
  }
}

/** From the welcome screen to a filled login form, then the tap, its time kept by the page. */
async function login(page, baseUrl, typed = true) {
  await page.goto(baseUrl);
  await page.getByTestId('welcome-login').getByRole('button').click({ timeout: 60_000 });
  const form = page.locator('[data-route="/welcomeScreen/login"]');
  for (const [field, text] of [
    ['phone', PHONE],
    ['password', PASSWORD],
  ]) {
    const input = form.locator(`input[name="${field}"]`);
    // a student types key by key; a password manager fills at once
    if (typed) await input.pressSequentially(text, { delay: KEY_MS });
    else await input.fill(text);
  }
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
async function loginToHome(browser, baseUrl, profile, { typed = true, timeline = false } = {}) {
  const { context, page, cdp } = await phonePage(browser, profile);
  const bytes = answerAndPictureBytes(cdp);
  if (timeline) {
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries())).observe({
        type: 'longtask',
      });
    });
  }
  const stopTrace = timeline && process.env.BENCH_TRACE ? await startTrace(page) : null;
  await login(page, baseUrl, typed);
  bytes.start();
  const elapsed = await page.evaluate(
    () =>
      new Promise((done) => {
        const inView = (img) => {
          const r = img.getBoundingClientRect();
          return (
            r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0
          );
        };
        // a picture the page loads is drawn once complete; a photo decoded by the worker once
        // its canvas is drawn and shown
        const isDrawn = (picture) =>
          picture instanceof HTMLCanvasElement
            ? picture.hasAttribute('data-shown') && picture.width > 0
            : picture.complete && picture.naturalWidth > 0;
        const drawn = (selector) => {
          const boxes = [...document.querySelectorAll(`[data-route="/home"] ${selector}`)];
          const pictures = boxes
            .flatMap((box) => [...box.querySelectorAll('img, canvas')])
            .filter(inView);
          return boxes.length > 0 && pictures.length > 0 && pictures.every(isDrawn);
        };
        // looked at only in frames after the page changed or a picture arrived: a look in every
        // frame would take the main thread from the page it measures (a few ms a frame at 4x CPU)
        let changed = true;
        const change = () => (changed = true);
        const watch = new MutationObserver(change);
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
        document.addEventListener('load', change, true);
        const tick = () => {
          const look = changed;
          changed = false;
          if (
            look &&
            drawn('[data-testid=cover]') &&
            drawn('[data-testid=subject-tile]') &&
            drawn('[data-testid=teacher-card]')
          ) {
            watch.disconnect();
            document.removeEventListener('load', change, true);
            done(performance.now() - window.__tap);
          } else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  const fetched = bytes.stop();
  if (stopTrace) await stopTrace(`${process.env.BENCH_TRACE}-login.json`);
  if (timeline) await printTimeline(page, elapsed);
  await context.close();
  return { ms: elapsed, bytes: fetched };
}

/** The bytes of the answers and pictures that arrive between `start` and `stop`. */
function answerAndPictureBytes(cdp) {
  const counted = new Set();
  let counting = false;
  let total = 0;
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (/\/(api|images)\//.test(request.url)) counted.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (counting && counted.has(requestId)) total += encodedDataLength;
  });
  return {
    start: () => (counting = true),
    stop: () => {
      counting = false;
      return total;
    },
  };
}

/** What the page fetched after the tap, each from its start to its end, in ms after the tap. */
async function printTimeline(page, elapsed) {
  const rows = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd > window.__tap)
      .map((e) => ({
        name: e.name.replace(location.origin, '').slice(0, 70),
        start: e.startTime - window.__tap,
        firstByte: e.responseStart - window.__tap,
        end: e.responseEnd - window.__tap,
        bytes: e.transferSize,
      })),
  );
  for (const r of rows.sort((a, b) => a.start - b.start)) {
    console.log(
      `${r.start.toFixed(0).padStart(6)} ${r.firstByte.toFixed(0).padStart(6)} ` +
        `${r.end.toFixed(0).padStart(6)} ${String(r.bytes).padStart(7)}  ${r.name}`,
    );
  }
  const tasks = await page.evaluate(() =>
    window.__longTasks
      .filter((t) => t.startTime + t.duration > window.__tap)
      .map((t) => `${(t.startTime - window.__tap).toFixed(0)}+${t.duration.toFixed(0)}`),
  );
  console.log(`long tasks (start+ms): ${tasks.join(' ')}`);
  console.log(`drawn at ${elapsed.toFixed(0)} ms`);
}

/** A teacher with a photo of his own, or (`photos` false) the one demo picture all share. */
function teacher(id, photos) {
  const image = photos ? photoName('teacher', id) : 'teacher-1.svg';
  return { id, first_name: `مدرس ${id}`, last_name: 'تجربة', image };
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

/**
 * Taps into a list screen: time to its first cards, then a scroll to its end (scripted, a frame at
 * a time) or a student's swipes or wheel turns (`gesture`: touch on a phone, the wheel wide).
 */
async function openList(page, button, route, list, card, gesture = null) {
  const start = await page.evaluate(() => performance.now());
  await button.click();
  const cards = `[data-route="${route}"] [data-testid=${card}]`;
  await page.waitForSelector(cards);
  const firstDrawMs = (await page.evaluate(() => performance.now())) - start;
  const stopTrace = process.env.BENCH_TRACE ? await startTrace(page) : null;
  const listBox = `[data-route="${route}"] [data-testid=${list}]`;
  const scroll = gesture
    ? await framesDuring(page, () => swipeThrough(page, listBox, { touch: gesture === 'touch' }))
    : await scrollThrough(page, listBox, cards);
  if (stopTrace)
    await stopTrace(`${process.env.BENCH_TRACE}-${list}${gesture ? '-gesture' : ''}.json`);
  return { firstDrawMs, ...scroll };
}

/**
 * With BENCH_TRACE=<path prefix>: a Chrome trace of each list's scroll (open it in the
 * browser's performance panel), to see which of script, style, layout, paint or raster makes the
 * slow frames. Tracing itself slows the page a little.
 */
export async function startTrace(page) {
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

async function listPage(browser, baseUrl, viewport, photos = true) {
  const { context, page } = await phonePage(browser, null, viewport);
  const teachers = JSON.stringify([
    Array.from({ length: TEACHERS }, (_, i) => teacher(i + 1, photos)),
  ]);
  await page.route('**/api/subject-teachers*', (route) =>
    route.fulfill({ contentType: 'application/json', body: teachers }),
  );
  await page.route('**/api/messages*', (route) =>
    route.fulfill({ json: Array.from({ length: 200 }, (_, i) => message(i + 1)) }),
  );
  await login(page, baseUrl);
  await page.waitForSelector('[data-route="/home"] [data-testid=subject-tile]');
  await fourTimesSlower(page);
  return { context, page };
}

const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const TEACHERS = 1000;
const PHONE_VIEW = { width: 390, height: 844 };

const listName = ({ photos, layout, gesture }) =>
  `${TEACHERS.toLocaleString('en')} teachers, ${photos ? 'a different JPEG each' : 'one picture for all'}, ` +
  `${layout}, ${gesture ? `${gesture === 'touch' ? 'touch swipes' : 'wheel turns'}` : 'scripted scroll'}`;

/**
 * The subject's 1,000 teachers: each with a photo of his own (the default, as on a real
 * platform), then the one demo picture for all; a scripted scroll to the end and a student's
 * gesture (swipes on a phone, the wheel on a wide window). BENCH_TEACHER_LISTS=JPEG,wide (words
 * of the lines' names) runs only the lists whose names hold them all.
 */
const TEACHER_LISTS = [
  { photos: true, layout: 'phone', gesture: null },
  { photos: true, layout: 'phone', gesture: 'touch' },
  { photos: true, layout: 'wide', gesture: null },
  { photos: true, layout: 'wide', gesture: 'wheel' },
  { photos: false, layout: 'phone', gesture: null },
  { photos: false, layout: 'wide', gesture: null },
  { photos: false, layout: 'wide', gesture: 'wheel' },
].filter((which) => {
  const words = process.env.BENCH_TEACHER_LISTS?.split(',') ?? [];
  return words.every((word) => listName(which).includes(word));
});

/** One scroll of the teachers' list as `which` says. */
async function teachersOnce(browser, baseUrl, { photos, layout, gesture }) {
  const page = await listPage(browser, baseUrl, layout === 'wide' ? WIDE : PHONE_VIEW, photos);
  try {
    return await openList(
      page.page,
      page.page.getByTestId('subject-tile').first(),
      layout === 'wide' ? '/subjectView' : '/subjectTeacher',
      'subject-teachers',
      'teacher-card',
      gesture,
    );
  } finally {
    await page.context.close();
  }
}

/** One scroll of the 200 messages on a phone. */
async function messagesOnce(browser, baseUrl) {
  const phone = await listPage(browser, baseUrl, PHONE_VIEW);
  try {
    return await openList(
      phone.page,
      phone.page.getByTestId('mail-button'),
      '/messageView',
      'message-list',
      'message-card',
    );
  } finally {
    await phone.context.close();
  }
}

/** The medians of a few runs (the most cards and elements of any). */
function combine(all) {
  const mid = (key) => median(all.map((run) => run[key]));
  return {
    firstDrawMs: mid('firstDrawMs'),
    frames: mid('frames'),
    worstFrameMs: mid('worstFrameMs'),
    worstFramesMs: all.map((run) => run.worstFrameMs),
    p95FrameMs: mid('p95FrameMs'),
    framesOver50: mid('framesOver50'),
    longTasks: mid('longTasks'),
    cards: Math.max(...all.map((run) => run.cards ?? 0)),
    elements: Math.max(...all.map((run) => run.elements ?? 0)),
  };
}

/** The teachers' lists (photos put in the platform's folder first) and the messages, at 4x CPU. */
async function longLists(browser, platform) {
  await placePhotos(platform.mediaDir, 'teacher', TEACHERS);
  const teachers = [];
  for (const which of TEACHER_LISTS) {
    const runs = [];
    for (let i = 0; i < LIST_RUNS; i++)
      runs.push(await teachersOnce(browser, platform.baseUrl, which));
    teachers.push({ name: listName(which), ...combine(runs) });
  }
  // a run of chosen teacher lists leaves the messages out
  if (process.env.BENCH_TEACHER_LISTS) return { teachers, messages: null };
  const messages = [];
  for (let i = 0; i < LIST_RUNS; i++) messages.push(await messagesOnce(browser, platform.baseUrl));
  return {
    teachers,
    messages: { name: '200 messages, phone, scripted scroll', ...combine(messages) },
  };
}

/** One line for a list's figures. */
function printList(list) {
  console.log(
    `${list.name}, 4x CPU: first cards in ${list.firstDrawMs.toFixed(0)} ms; ${list.frames} frames, ` +
      `worst frame ${list.worstFrameMs.toFixed(0)} ms (median of ` +
      `${list.worstFramesMs.map((ms) => ms.toFixed(0)).join(', ')}; target 50), p95 frame ` +
      `${list.p95FrameMs.toFixed(0)} ms (target 20), ${list.framesOver50} frames over 50 ms, ` +
      `${list.longTasks} long tasks` +
      (list.cards ? `; at most ${list.cards} cards and ${list.elements} elements in the page` : ''),
  );
}

/**
 * The login taps over one protocol: typed at 4x CPU, typed at full speed (the network alone) and
 * filled at once at 4x CPU; with a photo for every home picture (`photos`, as on a real
 * platform) or the demo's drawn SVGs.
 */
async function homeOver(browser, tls, { photos, withLists = false }) {
  const platform = await startPlatform({ tls });
  try {
    if (photos) await usePhotos(platform);
    const server = tls ? null : await serverTime(platform.baseUrl);
    const runs = [];
    const networkOnly = [];
    const autofilled = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await loginToHome(browser, platform.baseUrl, SLOW_4G));
      networkOnly.push(await loginToHome(browser, platform.baseUrl, { ...SLOW_4G, cpu: 1 }));
      autofilled.push(await loginToHome(browser, platform.baseUrl, SLOW_4G, { typed: false }));
    }
    const lists = withLists ? await longLists(browser, platform) : null;
    const ms = (all) => median(all.map((run) => run.ms));
    return {
      loginToHomeMs: ms(runs),
      networkOnlyMs: ms(networkOnly),
      autofilledMs: ms(autofilled),
      runsMs: runs.map((run) => run.ms),
      // what the home's answers and pictures weigh, read at full speed where nothing is dropped
      bytes: median(networkOnly.map((run) => run.bytes)),
      serverMs: server,
      lists,
    };
  } finally {
    platform.stop();
  }
}

const PICTURE_SETS = (process.env.BENCH_HOME_PICTURES ?? 'photos,demo').split(',');

export async function benchHome({ withLists = true } = {}) {
  const browser = await launchBrowser();
  try {
    const sets = {};
    for (const set of PICTURE_SETS) {
      const photos = set === 'photos';
      sets[set] = {
        http1: await homeOver(browser, false, { photos, withLists: withLists && photos }),
        http2: await homeOver(browser, true, { photos }),
      };
    }
    const rt = SLOW_4G.latencyMs;
    const trips = (ms) => `${ms.toFixed(0)} ms = ${(ms / rt).toFixed(1)} round trips`;
    for (const [set, { http1, http2 }] of Object.entries(sets)) {
      const pictures = set === 'photos' ? 'a photo-like JPEG each' : "the demo's drawn SVGs";
      for (const [name, figures] of [
        ['HTTP/1.1', http1],
        ['HTTP/2  ', http2],
      ]) {
        console.log(
          `login tap to a drawn home (${pictures}), cold cache, slow-4G network, ${name}: ` +
            `${trips(figures.networkOnlyMs)} (median of ${RUNS}; one round trip ${rt} ms); with ` +
            `the CPU 4x slower too: ${trips(figures.loginToHomeMs)}; form filled at once and ` +
            `tapped, 4x CPU (the home's code still on its way): ${trips(figures.autofilledMs)}`,
        );
      }
      // the floor: three requests deep (login, the nine, the pictures), the server's time, and
      // the bytes of the answers and pictures through the phone's downlink
      const downlinkMs = (http1.bytes * 8) / SLOW_4G.downKbps / 1.024;
      console.log(
        `  server time for the login and the nine home requests: ${http1.serverMs.toFixed(0)} ms; ` +
          `answers and pictures fetched before the home was drawn: ` +
          `${(http1.bytes / 1024).toFixed(0)} KB, ${downlinkMs.toFixed(0)} ms of the downlink; ` +
          `at best ${trips(3 * rt + http1.serverMs + downlinkMs)}`,
      );
    }
    const { http1 } = sets.photos ?? Object.values(sets)[0];
    if (http1.lists) {
      for (const list of http1.lists.teachers) printList(list);
      if (http1.lists.messages) printList(http1.lists.messages);
    }
    return sets;
  } finally {
    await browser.close();
  }
}

/**
 * One login tap with what was fetched after it, to see where the time goes:
 * `node bench/home_bench.mjs timeline [cpu] [h2|h1]` (HTTP/2 unless h1; photos unless
 * BENCH_HOME_PICTURES=demo; the form filled at once with BENCH_FILLED=1; a Chrome trace of it
 * with BENCH_TRACE=<path prefix>).
 */
async function timelineOnly(cpu, protocol = 'h2') {
  const platform = await startPlatform({ tls: protocol === 'h2' });
  const browser = await launchBrowser();
  try {
    if (PICTURE_SETS[0] === 'photos') await usePhotos(platform);
    const { bytes } = await loginToHome(
      browser,
      platform.baseUrl,
      { ...SLOW_4G, cpu },
      { timeline: true, typed: process.env.BENCH_FILLED === undefined },
    );
    console.log(`answers and pictures fetched: ${(bytes / 1024).toFixed(0)} KB`);
  } finally {
    await browser.close();
    platform.stop();
  }
}

/** The long lists alone: `node bench/home_bench.mjs lists`; the login taps alone: `... tap`. */
async function listsOnly() {
  const platform = await startPlatform();
  const browser = await launchBrowser();
  try {
    const lists = await longLists(browser, platform);
    for (const list of lists.teachers) printList(list);
    if (lists.messages) printList(lists.messages);
  } finally {
    await browser.close();
    platform.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const mode = process.argv[2];
  if (mode === 'lists') await listsOnly();
  else if (mode === 'tap') await benchHome({ withLists: false });
  else if (mode === 'timeline') await timelineOnly(Number(process.argv[3] ?? 1), process.argv[4]);
  else await benchHome();
}
