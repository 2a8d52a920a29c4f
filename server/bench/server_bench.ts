// Throughput of the platform server on loopback, with one worker process and with one per core,
// every request with a browser's Accept-Encoding: cached reads, pictures, wallet purchases, reads
// during a purchase load, the WAL under sustained writes, a crowd logging in from a few carrier
// addresses, and new clients among many idle sockets. Each server is its own process group on a
// fresh copy of one fixture; after each purchase run every balance is checked against what was
// bought.
import autocannon from 'autocannon';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { SERVER_DIR } from '../src/config.js';
import { isoTime, openDatabase } from '../src/db/database.js';
import { seedDemo } from '../src/seed/demo.js';
import { hashPassword, newSessionToken, tokenHash } from '../src/security.js';
import { freePort } from '../test/pg_cluster.js';
import { BROWSER, children, endGroup, spawnServer } from './bench_processes.js';
import { LoadPool } from './load_pool.js';
import {
  cpuPerRequest,
  diskSyncMs,
  groupCpu,
  machineCpu,
  machineShare,
  type CpuByRole,
} from './process_cpu.js';
import { lockProbe } from './pressure.js';

// `--engine postgres`: the PostgreSQL run, beside SQLite (postgres_bench.ts)
const engineAt = process.argv.indexOf('--engine');
if (engineAt >= 0 && process.argv[engineAt + 1] === 'postgres') {
  await import('./postgres_bench.js');
  process.exit();
}

const TOKEN = 'LocalDevApiToken2026Student0';
const BODY = JSON.stringify({ api_developer: TOKEN });
const PASSWORD = 'bench-password';
/** Buyers per purchase run (two runs per server: alone, and under reads). */
const BUYERS = 1500;
const LECTURES = 50;
const AFFORDABLE = 40; // each buyer can pay for 40 of his 50 lectures
const LOGINS = Math.max(2 * BUYERS, Number(process.env.BENCH_LOGINS ?? 20_000));
const CARRIER_ADDRESSES = 20;
const IDLE_SOCKETS = 30_000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WAL_SECONDS = Number(process.env.BENCH_WAL_SECONDS ?? 600);
/** Rounds of the workers step: one worker, then all cores, each time. */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
/**
 * The load processes get cores of their own (a quarter, by default), the server the others: a
 * load client on the server's cores would take the very CPU it measures. "All cores" is then
 * every core the server has. BENCH_LOAD_CORES=0 shares them all.
 */
const CORES = availableParallelism();
const canPin = spawnSync('taskset', ['-c', '0', 'true']).status === 0;
const LOAD_CORES = canPin
  ? Math.min(
      CORES - 1,
      Number(process.env.BENCH_LOAD_CORES ?? (CORES >= 8 ? Math.floor(CORES / 4) : 0)),
    )
  : 0;
const SERVER_CORES = CORES - LOAD_CORES;
const loadCpus = LOAD_CORES > 0 ? `${SERVER_CORES}-${CORES - 1}` : null;
const serverCpus = LOAD_CORES > 0 ? `0-${SERVER_CORES - 1}` : null;
/** Processes per load (reads and purchases each have a pool: both run at once in one step). */
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES ?? Math.max(2, LOAD_CORES));
const MANY = Number(process.env.BENCH_WORKERS ?? SERVER_CORES);
/** Which steps run: all by default. */
const STEPS = new Set(
  (process.env.BENCH_STEPS ?? 'workers,pictures,wal,logins,idle').split(',').map((s) => s.trim()),
);
const dir = mkdtempSync(join(tmpdir(), 'platform-bench-'));
const fixture = join(dir, 'fixture.sqlite');

// Fixture: students with one password, the buyers with sessions and balances, lectures of one price.
const db = openDatabase(fixture);
await seedDemo(db);
const hash = await hashPassword(PASSWORD);
const lectures = (
  db
    .prepare(
      `SELECT l.id FROM lectures l JOIN chapters ch ON ch.id = l.chapter_id
       WHERE l.cost = 40 AND ch.status = 1 ORDER BY l.id LIMIT ?`,
    )
    .all(LECTURES + 1) as { id: number }[]
).map((row) => row.id);
// the last one is left for the lock try
const lockLecture = lectures.pop() as number;
const freeExam = (
  db
    .prepare('SELECT id FROM exams WHERE month_exam = 1 AND cost = 0 AND status = 1 LIMIT 1')
    .get() as {
    id: number;
  }
).id;
interface Student {
  id: number;
  phone: string;
  token: string;
}
const students: Student[] = db.transaction(() =>
  Array.from({ length: LOGINS }, (_, i) => {
    const now = isoTime();
    const phone = `015${String(i).padStart(8, '0')}`;
    const balance = i < 2 * BUYERS ? AFFORDABLE * 40 : 0;
    const id = Number(
      db
        .prepare(
          `INSERT INTO students (first_name, phone, password_hash, student_class_id, bucket, created_at, updated_at)
           VALUES (?, ?, ?, 14, ?, ?, ?)`,
        )
        .run(`bench ${i}`, phone, hash, balance, now, now).lastInsertRowid,
    );
    let token = '';
    if (i < 2 * BUYERS) {
      token = newSessionToken();
      db.prepare(
        'INSERT INTO sessions (token_hash, student_id, created_at, last_seen) VALUES (?, ?, ?, ?)',
      ).run(tokenHash(token), id, now, now);
    }
    return { id, phone, token };
  }),
)();
const buyerSets = [students.slice(0, BUYERS), students.slice(BUYERS, 2 * BUYERS)];
db.pragma('wal_checkpoint(TRUNCATE)');
db.close();

const track = (child: ChildProcess) => children.add(child);
const readLoad = await LoadPool.start(LOAD_PROCESSES, loadCpus, track);
const buyLoad = await LoadPool.start(LOAD_PROCESSES, loadCpus, track);

interface Running {
  base: string;
  dbPath: string;
  /** CPU used so far by the server's processes. */
  cpu(): CpuByRole | null;
  stop(): Promise<void>;
}

/** The server on a fresh copy of the fixture, as its own process group. */
async function startServer(name: string, env: Record<string, string>): Promise<Running> {
  const dbPath = join(dir, `${name}.sqlite`);
  for (const suffix of ['-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  copyFileSync(fixture, dbPath);
  const port = await freePort();
  // BENCH_PROFILE=<folder>: every server process writes a CPU profile there when it stops
  const profile = process.env.BENCH_PROFILE
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`]
    : [];
  const node = [
    process.execPath,
    ...profile,
    '--import',
    'tsx',
    join(SERVER_DIR, 'src', 'main.ts'),
  ];
  const server = await spawnServer(
    serverCpus ? ['taskset', '-c', serverCpus, ...node] : node,
    port,
    { DB_PATH: dbPath, MEDIA_DIR: join(dir, 'media'), ...env },
  );
  const exited = new Promise((done) => server.once('exit', done));
  return {
    base: `http://127.0.0.1:${port}`,
    dbPath,
    cpu: () => groupCpu(server.pid as number),
    stop: async () => {
      // a profiling run stops the primary alone: a second signal would end a worker before it
      // writes its profile
      if (profile.length > 0) server.kill('SIGTERM');
      else endGroup(server, 'SIGTERM');
      const force = setTimeout(() => endGroup(server), 10_000);
      await exited;
      clearTimeout(force);
      // a worker that outlived its primary is ended with the group
      endGroup(server);
      children.delete(server);
    },
  };
}

/**
 * Answers per second from the first request to the last answer: autocannon's own average counts
 * whole seconds, and a run of a fixed number of requests ends on its next one-second tick.
 */
const lastAnswer = new WeakMap<autocannon.Result, number>();
const rate = (result: autocannon.Result) => {
  const end = lastAnswer.get(result) ?? result.finish.getTime();
  return Math.round((result.requests.total * 1000) / (end - result.start.getTime()));
};

function statuses(result: autocannon.Result): string {
  return Object.entries(result.statusCodeStats ?? {})
    .map(([code, stat]) => `${stat.count} × ${code}`)
    .join(', ');
}

function report(name: string, result: autocannon.Result) {
  console.log(
    [
      `${name.padEnd(40)}`,
      `${rate(result).toString().padStart(6)} req/s`,
      `p50 ${result.latency.p50} ms`,
      `p99 ${result.latency.p99} ms`,
      `${statuses(result)}; ${result.errors} errors, ${result.timeouts} timeouts`,
    ].join('  '),
  );
}

const READ_PATH = '/api/class-teachers?student_class_id=14';

async function reads(base: string, seconds: number, connections = 50) {
  const run = await readLoad.run({
    kind: 'repeat',
    base,
    connections,
    seconds,
    headers: BROWSER,
    requests: [{ method: 'POST', path: READ_PATH, body: BODY }],
  });
  return run.result;
}

/**
 * Every (buyer, lecture) pair of one set once, and every tenth request a repeat of the one before
 * it, which must be refused as already bought.
 */
async function purchases(base: string, buyers: Student[], connections: number) {
  const run = await buyLoad.run({
    kind: 'purchases',
    base,
    connections,
    headers: BROWSER,
    body: BODY,
    buyers,
    lectures,
  });
  lastAnswer.set(run.result, run.lastAnswer);
  return run.result;
}

let failed = false;
function checkBalances(dbPath: string, bought200: number) {
  const check = openDatabase(dbPath);
  const rows = check
    .prepare(
      `SELECT s.id, s.bucket, COUNT(sl.lecture_id) AS bought FROM students s
       LEFT JOIN student_lectures sl ON sl.student_id = s.id
       WHERE s.id BETWEEN ? AND ? GROUP BY s.id`,
    )
    .all(buyerSets[0][0].id, buyerSets[1][BUYERS - 1].id) as {
    id: number;
    bucket: number;
    bought: number;
  }[];
  check.close();
  const bought = rows.reduce((sum, row) => sum + row.bought, 0);
  const wrong = rows.filter(
    (row) =>
      row.bucket !== AFFORDABLE * 40 - row.bought * 40 || row.bucket < 0 || row.bought > AFFORDABLE,
  );
  console.log(
    `  ${bought200} purchases answered 200, ${bought} recorded; ` +
      `${wrong.length} balances that do not match their purchases`,
  );
  if (wrong.length > 0 || bought !== bought200) {
    console.error('FAILED: a purchase was lost or doubled');
    failed = true;
  }
}

interface Figures {
  workers: number;
  reads: autocannon.Result;
  purchases: autocannon.Result;
  /** Cached reads per second, and their worst p99, while a second purchase load ran. */
  readsUnderLoad?: { rate: number; p99: number };
  pictures?: autocannon.Result;
}

/** The pictures a home screen and a teacher's page show (the demo's are SVG), each in turn. */
function picturePaths(): string[] {
  const root = join(dir, 'media', 'images');
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(svg|png|jpe?g|webp)$/.test(name))
    .sort()
    .map((name) => `/images/${name.split(sep).join('/')}`);
}

async function pictures(base: string, seconds: number, connections = 50) {
  const run = await readLoad.run({
    kind: 'repeat',
    base,
    connections,
    seconds,
    headers: {
      accept: 'image/avif,image/webp,image/svg+xml,image/*,*/*;q=0.8',
      'accept-encoding': BROWSER['accept-encoding'],
    },
    requests: picturePaths().map((path) => ({ method: 'GET' as const, path })),
  });
  return run.result;
}

async function measure(workers: number): Promise<Figures> {
  const server = await startServer(`workers-${workers}`, { WORKERS: String(workers) });
  const machine = machineCpu();
  try {
    await reads(server.base, 2, 20);
    let cpu = server.cpu();
    const readers = readLoad.cpu();
    const idle = await reads(server.base, SECONDS);
    report(`${workers} worker(s): cached read, compressed`, idle);
    console.log(
      `  ${cpuPerRequest(cpu, (cpu = server.cpu()), idle.requests.total)}; ` +
        `${Math.round(((readLoad.cpu() - readers) * 1e6) / idle.requests.total)} µs in the load client`,
    );
    let shown: autocannon.Result | undefined;
    if (STEPS.has('pictures')) {
      shown = await pictures(server.base, SECONDS);
      report(`${workers} worker(s): pictures, compressed`, shown);
      console.log(`  ${cpuPerRequest(cpu, (cpu = server.cpu()), shown.requests.total)}`);
    }
    const client = buyLoad.cpu();
    const bought = await purchases(server.base, buyerSets[0], 200);
    report(`${workers} worker(s): wallet purchases`, bought);
    console.log(
      `  ${cpuPerRequest(cpu, server.cpu(), bought.requests.total)}; ` +
        `${Math.round(((buyLoad.cpu() - client) * 1e6) / bought.requests.total)} µs in the load client`,
    );
    const figures: Figures = { workers, reads: idle, purchases: bought, pictures: shown };
    let bought200 = bought['2xx'];
    if (workers > 1) {
      // reads for as long as a second purchase load runs
      let loadDone = false;
      const load = purchases(server.base, buyerSets[1], 200).finally(() => (loadDone = true));
      const during: autocannon.Result[] = [];
      while (!loadDone) during.push(await reads(server.base, 2));
      const loaded = await load;
      const total = during.reduce((sum, r) => sum + r.requests.total, 0);
      const ms = during.reduce((sum, r) => sum + (r.finish.getTime() - r.start.getTime()), 0);
      figures.readsUnderLoad = {
        rate: Math.round((total * 1000) / ms),
        p99: Math.max(...during.map((r) => r.latency.p99)),
      };
      console.log(
        `${workers} worker(s): cached reads during purchases  ${figures.readsUnderLoad.rate} req/s ` +
          `(p99 ${figures.readsUnderLoad.p99} ms); purchases meanwhile ${rate(loaded)} req/s, ` +
          `p99 ${loaded.latency.p99} ms`,
      );
      bought200 += loaded['2xx'];
    }
    checkBalances(server.dbPath, bought200);
    console.log(
      `  ${machineShare(machine, machineCpu())}; load average ${loadavg()
        .map((n) => n.toFixed(1))
        .join(' ')}; the disk syncs 100 KB in ${diskSyncMs(dir).toFixed(2)} ms`,
    );
    return figures;
  } finally {
    await server.stop();
  }
}

/** Sustained writes (exam starts, each an update) while the WAL's size is sampled. */
async function walUnderWrites(): Promise<number> {
  const server = await startServer('wal', { WORKERS: String(MANY) });
  let largest = 0;
  const wal = `${server.dbPath}-wal`;
  const sampler = setInterval(() => {
    if (existsSync(wal)) largest = Math.max(largest, statSync(wal).size);
  }, 250);
  try {
    let n = 0;
    const result = await autocannon({
      url: server.base,
      connections: 100,
      duration: WAL_SECONDS,
      requests: [
        {
          method: 'POST',
          setupRequest: (req) => {
            const student = students[n++ % (2 * BUYERS)];
            return {
              ...req,
              path: `/api/start-exam?exam_id=${freeExam}&student_id=${student.id}`,
              headers: { ...BROWSER, authorization: `Bearer ${student.token}` },
              body: BODY,
            };
          },
        },
      ],
    });
    report(`${MANY} workers: writes for ${WAL_SECONDS} s`, result);
    console.log(`  the WAL's largest size meanwhile: ${(largest / 1024 / 1024).toFixed(1)} MB`);
    return largest;
  } finally {
    clearInterval(sampler);
    await server.stop();
  }
}

/** Every student logs in once (one in twenty mistypes first), from a few carrier addresses. */
async function crowdLogin(): Promise<{
  ms: number;
  refusedRight: number;
  result: autocannon.Result;
}> {
  const server = await startServer('logins', {
    WORKERS: String(MANY),
    TRUSTED_PROXIES: '127.0.0.1',
  });
  try {
    let n = 0;
    let refusedRight = 0;
    const started = Date.now();
    const result = await autocannon({
      url: server.base,
      connections: 200,
      amount: LOGINS + LOGINS / 20,
      requests: [
        {
          method: 'POST',
          path: '/api/login',
          setupRequest: (req, context) => {
            // blocks of 21 tries: twenty students, and the last of them once more with a typo
            const i = n++;
            const wrong = i % 21 === 20;
            const student = students[(20 * Math.floor(i / 21) + Math.min(i % 21, 19)) % LOGINS];
            (context as { right?: boolean }).right = !wrong;
            return {
              ...req,
              headers: { ...BROWSER, 'x-forwarded-for': `10.20.0.${(i % CARRIER_ADDRESSES) + 1}` },
              body: JSON.stringify({ phone: student.phone, password: wrong ? 'typo' : PASSWORD }),
            };
          },
          onResponse: (status, _body, context) => {
            if (status === 429 && (context as { right?: boolean }).right) refusedRight += 1;
          },
        },
      ],
    });
    const ms = Date.now() - started;
    console.log(
      `${LOGINS} students log in from ${CARRIER_ADDRESSES} addresses (1 in 21 tries wrong): ` +
        `${(ms / 1000).toFixed(1)} s, ${statuses(result)}; correct passwords refused with 429: ${refusedRight}`,
    );
    await lockProbe(server.base, server.dbPath, { ...buyerSets[0][0], lecture: lockLecture });
    return { ms, refusedRight, result };
  } finally {
    await server.stop();
  }
}

/** A process holding idle sockets from the given local addresses; resolves once all are open. */
function holdSockets(port: number, addresses: string[], count: number): Promise<ChildProcess> {
  const script = `
    const net = require('node:net');
    const addresses = ${JSON.stringify(addresses)};
    let open = 0, failed = 0, tried = 0; const sockets = [];
    const settled = () => { if (open + failed === ${count}) process.send({ open, failed }); else one(); };
    function one() {
      if (tried >= ${count}) return;
      const i = tried++;
      const s = net.connect({ port: ${port}, host: '127.0.0.1', localAddress: addresses[i % addresses.length] });
      s.once('connect', () => { open++; settled(); });
      s.once('error', () => { failed++; settled(); });
      sockets.push(s);
    }
    for (let k = 0; k < 200; k++) one();
    process.on('disconnect', () => process.exit(0));
  `;
  const child = spawn(process.execPath, ['-e', script], {
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  children.add(child);
  return new Promise((done, fail) => {
    child.once('message', (held: { open: number; failed: number }) => {
      console.log(
        `  ${held.open} sockets open from ${addresses.join(', ')} (${held.failed} failed)`,
      );
      done(child);
    });
    child.once('exit', (code) => fail(new Error(`the socket holder stopped (${code})`)));
  });
}

function oneNewClient(base: string): Promise<number> {
  const started = performance.now();
  return new Promise((done) => {
    const sent = request(
      `${base}/api/class-teachers?student_class_id=14`,
      {
        method: 'POST',
        headers: { ...BROWSER, connection: 'close' },
        agent: false,
        timeout: 10_000,
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => done(performance.now() - started));
      },
    );
    sent.on('error', () => done(Infinity));
    sent.on('timeout', () => sent.destroy());
    sent.end(BODY);
  });
}

/** Many idle sockets held open, and a trickle of new clients each on its own connection. */
async function idleSockets(): Promise<number> {
  // idle sockets are kept for the whole try: the headers time limit would close them first
  const server = await startServer('idle', {
    WORKERS: String(MANY),
    HEADERS_TIMEOUT_MS: '120000',
    REQUEST_TIMEOUT_MS: '120000',
    IDLE_TIMEOUT_MS: '120000',
  });
  const holders: ChildProcess[] = [];
  try {
    const port = Number(new URL(server.base).port);
    // two processes (a process may hold 20,000 files here), four addresses
    const half = IDLE_SOCKETS / 2;
    holders.push(
      ...(await Promise.all([
        holdSockets(port, ['127.0.0.2', '127.0.0.3'], half),
        holdSockets(port, ['127.0.0.4', '127.0.0.5'], half),
      ])),
    );
    const times: number[] = [];
    for (let i = 0; i < 250; i++) {
      times.push(await oneNewClient(server.base));
      await new Promise((wait) => setTimeout(wait, 20));
    }
    times.sort((a, b) => a - b);
    const p = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    console.log(
      `${IDLE_SOCKETS} idle sockets held: ${times.length} new clients, p50 ${p(0.5).toFixed(1)} ms, ` +
        `p99 ${p(0.99).toFixed(1)} ms, ${times.filter((t) => t === Infinity).length} not served`,
    );
    return p(0.99);
  } finally {
    for (const holder of holders) {
      endGroup(holder);
      children.delete(holder);
    }
    await server.stop();
  }
}

const mark = (ok: boolean) => (ok ? 'met' : 'NOT MET');

try {
  console.log(
    `load average at the start: ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
  console.log(
    `load processes: ${LOAD_PROCESSES} per load${loadCpus ? ` on cores ${loadCpus}` : ''}; ` +
      `server${serverCpus ? ` on cores ${serverCpus}` : ''}, ${MANY} workers for "all cores"`,
  );
  const targets: string[] = [];
  if (STEPS.has('workers')) {
    // the machine's speed drifts from minute to minute: one worker and all cores are measured
    // in turn, round after round, and each figure is the median of its rounds
    const counts = MANY > 1 ? [1, MANY] : [1];
    const runs: Figures[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      if (ROUNDS > 1) console.log(`\nround ${round} of ${ROUNDS}`);
      for (const workers of counts) runs.push(await measure(workers));
    }
    const of = (workers: number) => runs.filter((run) => run.workers === workers);
    const median = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      return sorted[Math.floor(sorted.length / 2)];
    };
    const table = counts.map((workers) => {
      const mine = of(workers);
      const pictured = mine.filter((run) => run.pictures).map((run) => run.pictures!);
      return {
        workers,
        reads: median(mine.map((run) => rate(run.reads))),
        readsP99: median(mine.map((run) => run.reads.latency.p99)),
        buys: median(mine.map((run) => rate(run.purchases))),
        buysP99: median(mine.map((run) => run.purchases.latency.p99)),
        readsLoaded: median(mine.map((run) => run.readsUnderLoad?.rate ?? 0)),
        pictures: pictured.length ? median(pictured.map(rate)) : 0,
        picturesP99: pictured.length ? median(pictured.map((run) => run.latency.p99)) : 0,
      };
    });
    const one = table[0];
    const all = table[table.length - 1];
    console.log(
      `\n${ROUNDS > 1 ? `medians of ${ROUNDS} rounds\n` : ''}` +
        'workers  reads/s (compressed)  p99     purchases/s  p99     pictures/s  per worker  p99',
    );
    for (const row of table) {
      const seen = row.pictures
        ? `${row.pictures.toString().padStart(10)}  ${Math.round(row.pictures / row.workers)
            .toString()
            .padStart(10)}  ${row.picturesP99} ms`
        : '';
      console.log(
        `${String(row.workers).padStart(7)}  ${row.reads.toString().padStart(20)}  ${`${row.readsP99} ms`.padEnd(6)}  ` +
          `${row.buys.toString().padStart(11)}  ${`${row.buysP99} ms`.padEnd(6)}  ${seen}`,
      );
    }
    if (ROUNDS > 1) {
      const ratios = of(MANY).map((run, i) =>
        (rate(run.purchases) / rate(of(1)[i].purchases)).toFixed(2),
      );
      console.log(`purchases, all cores against one worker, round by round: ${ratios.join(' ')} x`);
    }
    targets.push(
      `purchases >= 15,000/s with p99 <= 100 ms at 200 connections: ${all.buys}/s, p99 ${all.buysP99} ms — ${mark(all.buys >= 15_000 && all.buysP99 <= 100)}`,
      `purchases >= 2.5 x one worker: ${(all.buys / one.buys).toFixed(2)} x — ${mark(all.buys >= 2.5 * one.buys)}`,
      `compressed cached reads >= 40,000/s: ${all.reads}/s — ${mark(all.reads >= 40_000)}`,
      `reads during purchases >= 50% of idle: ${all.readsLoaded}/s, ${Math.round((100 * all.readsLoaded) / all.reads)} % — ${mark(all.readsLoaded >= all.reads / 2)}`,
    );
  }
  if (STEPS.has('wal')) {
    const largestWal = await walUnderWrites();
    targets.push(
      `WAL <= 64 MB under ${WAL_SECONDS} s of writes: ${(largestWal / 1024 / 1024).toFixed(1)} MB — ${mark(largestWal <= 64 * 1024 * 1024)}`,
    );
  }
  if (STEPS.has('logins')) {
    const logins = await crowdLogin();
    targets.push(
      `${LOGINS} logins within 5 minutes, no 429 for a correct password: ${(logins.ms / 1000).toFixed(1)} s, ${logins.refusedRight} — ${mark(logins.ms <= 300_000 && logins.refusedRight === 0)}`,
    );
  }
  if (STEPS.has('idle')) {
    const newClientP99 = await idleSockets();
    targets.push(
      `new clients among ${IDLE_SOCKETS} idle sockets within 1 s p99: ${newClientP99.toFixed(1)} ms — ${mark(newClientP99 <= 1000)}`,
    );
  }
  console.log('\nTargets (all cores):');
  for (const line of targets) console.log(`  ${line}`);
  console.log(
    `load average at the end: ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
  if (failed) process.exitCode = 1;
} finally {
  for (const child of children) endGroup(child);
  rmSync(dir, { recursive: true, force: true });
}
