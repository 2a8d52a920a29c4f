// Throughput of the platform server on loopback, with one worker process and with one per core:
// a read ("class-teachers") and wallet purchases. Each run starts the server as its own process
// group on a fresh copy of one fixture; afterwards every balance is checked against what was
// bought, so that no purchase is lost or doubled. Then two tries from outside on the many-worker
// server: another process holding the write lock, and floods of wrong logins.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVER_DIR } from '../src/config.js';
import { isoTime, openDatabase } from '../src/db/database.js';
import { seedDemo } from '../src/seed/demo.js';
import { hashPassword, newSessionToken, tokenHash } from '../src/security.js';
import { floodProbe, lockProbe } from './pressure.js';

const TOKEN = 'LocalDevApiToken2026Student0';
const BODY = JSON.stringify({ api_developer: TOKEN });
const STUDENTS = 400;
const LECTURES = 50;
const AFFORDABLE = 40; // each student can pay for 40 of his 50 attempts
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const MANY = Number(process.env.BENCH_WORKERS ?? availableParallelism());
const CLIENT_THREADS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

const dir = mkdtempSync(join(tmpdir(), 'platform-bench-'));
const fixture = join(dir, 'fixture.sqlite');

// Fixture: students with sessions and balances, and a list of lectures of one price.
const db = openDatabase(fixture);
await seedDemo(db);
const hash = await hashPassword('bench-password');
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
const students = db.transaction(() =>
  Array.from({ length: STUDENTS }, (_, i) => {
    const now = isoTime();
    const id = Number(
      db
        .prepare(
          `INSERT INTO students (first_name, phone, password_hash, student_class_id, bucket, created_at, updated_at)
           VALUES (?, ?, ?, 14, ?, ?, ?)`,
        )
        .run(`bench ${i}`, `015${String(i).padStart(8, '0')}`, hash, AFFORDABLE * 40, now, now)
        .lastInsertRowid,
    );
    const token = newSessionToken();
    db.prepare('INSERT INTO sessions (token_hash, student_id, created_at) VALUES (?, ?, ?)').run(
      tokenHash(token),
      id,
      now,
    );
    return { id, token };
  }),
)();
db.pragma('wal_checkpoint(TRUNCATE)');
db.close();

interface Running {
  base: string;
  dbPath: string;
  stop(): Promise<void>;
}

/** The server on a fresh copy of the fixture, as its own process group. */
async function startServer(name: string, env: Record<string, string>): Promise<Running> {
  const dbPath = join(dir, `${name}.sqlite`);
  for (const suffix of ['-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  copyFileSync(fixture, dbPath);
  const port = await freePort();
  const server: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')],
    {
      cwd: SERVER_DIR,
      detached: true,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DB_PATH: dbPath,
        MEDIA_DIR: join(dir, 'media'),
        LOG_LEVEL: 'error',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise((done) => server.once('exit', done));
  await new Promise<void>((done, fail) => {
    server.stdout?.on(
      'data',
      (chunk: Buffer) => chunk.toString().includes('Platform server on') && done(),
    );
    server.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
  return {
    base: `http://127.0.0.1:${port}`,
    dbPath,
    stop: async () => {
      process.kill(-(server.pid as number), 'SIGTERM');
      await exited;
    },
  };
}

const headers = { 'content-type': 'application/json', accept: 'application/json' };

/**
 * Answers per second from the first request to the last answer: autocannon's own average counts
 * whole seconds, and a run of a fixed number of requests ends on its next one-second tick.
 */
const lastAnswer = new WeakMap<autocannon.Result, number>();
const rate = (result: autocannon.Result) => {
  const end = lastAnswer.get(result) ?? result.finish.getTime();
  return Math.round((result.requests.total * 1000) / (end - result.start.getTime()));
};

function report(name: string, result: autocannon.Result) {
  const line = [
    `${name.padEnd(32)}`,
    `${rate(result).toString().padStart(6)} req/s`,
    `p50 ${result.latency.p50} ms`,
    `p99 ${result.latency.p99} ms`,
    `${result['2xx']} ok, ${result.non2xx} refused, ${result.errors} errors, ${result.timeouts} timeouts`,
  ].join('  ');
  console.log(line);
}

interface Figures {
  workers: number;
  reads: autocannon.Result;
  purchases: autocannon.Result;
}

async function measure(workers: number): Promise<Figures> {
  const server = await startServer(`workers-${workers}`, { WORKERS: String(workers) });
  try {
    const read = {
      url: `${server.base}/api/class-teachers?student_class_id=14`,
      method: 'POST' as const,
      headers,
      body: BODY,
      workers: CLIENT_THREADS,
    };
    await autocannon({ ...read, duration: 2, connections: 20 });
    const reads = await autocannon({ ...read, duration: SECONDS, connections: 50 });
    report(`${workers} worker(s): read class-teachers`, reads);

    // Purchases: every (student, lecture) pair once, and every tenth request a repeat of the one
    // before it, which must be refused as already bought.
    const pairs = students.length * lectures.length;
    let fresh = 0;
    let sent = 0;
    let last = 0;
    const total = pairs + Math.floor(pairs / 9);
    let answered = 0;
    const purchases = await autocannon({
      url: server.base,
      connections: 50,
      amount: total,
      requests: [
        {
          method: 'POST',
          setupRequest: (request) => {
            sent += 1;
            const pair = sent % 10 === 0 || fresh >= pairs ? last : (last = fresh++);
            const student = students[pair % students.length];
            const lecture = lectures[Math.floor(pair / students.length)];
            return {
              ...request,
              path: `/api/buythislecture?lecture_id=${lecture}&student_id=${student.id}&teacher_id=7&student_class_id=14`,
              headers: { ...headers, authorization: `Bearer ${student.token}` },
              body: BODY,
            };
          },
          onResponse: () => {
            answered = Date.now();
          },
        },
      ],
    });
    lastAnswer.set(purchases, answered);
    report(`${workers} worker(s): wallet purchases`, purchases);
    checkBalances(server.dbPath, purchases);
    return { workers, reads, purchases };
  } finally {
    await server.stop();
  }
}

function checkBalances(dbPath: string, purchases: autocannon.Result) {
  const check = openDatabase(dbPath);
  const rows = check
    .prepare(
      `SELECT s.id, s.bucket, COUNT(sl.lecture_id) AS bought FROM students s
       LEFT JOIN student_lectures sl ON sl.student_id = s.id WHERE s.phone LIKE '015%' GROUP BY s.id`,
    )
    .all() as { id: number; bucket: number; bought: number }[];
  check.close();
  const bought = rows.reduce((sum, row) => sum + row.bought, 0);
  const wrong = rows.filter(
    (row) =>
      row.bucket !== AFFORDABLE * 40 - row.bought * 40 || row.bucket < 0 || row.bought > AFFORDABLE,
  );
  console.log(
    `  ${purchases['2xx']} purchases answered 200, ${bought} recorded; ` +
      `${wrong.length} balances that do not match their purchases`,
  );
  if (wrong.length > 0 || bought !== purchases['2xx']) {
    console.error('FAILED: a purchase was lost or doubled');
    process.exitCode = 1;
  }
}

try {
  const runs: Figures[] = [];
  for (const workers of MANY > 1 ? [1, MANY] : [1]) runs.push(await measure(workers));

  console.log('\nworkers  reads/s  p99   purchases/s  p99');
  for (const { workers, reads, purchases } of runs) {
    console.log(
      `${String(workers).padStart(7)}  ${rate(reads).toString().padStart(7)}  ` +
        `${`${reads.latency.p99} ms`.padEnd(5)}  ${rate(purchases).toString().padStart(11)}  ${purchases.latency.p99} ms`,
    );
  }
  console.log('Targets: reads >= 5000 req/s with p99 < 20 ms; purchases >= 1000 req/s.\n');

  // The tries from outside, on the many-worker server with its default limits.
  const server = await startServer('pressure', { WORKERS: String(MANY) });
  try {
    const buyer = students[0];
    await lockProbe(server.base, server.dbPath, { ...buyer, lecture: lockLecture });
    await floodProbe(server.base, '/images/teachers/teacher-1.svg', { phones: 'one' });
  } finally {
    await server.stop();
  }
  // Wrong logins on a new phone each time, with the attempt limits out of the way: what is left
  // between hashing and file reads is the hashing queue.
  const open = await startServer('flood', {
    WORKERS: String(MANY),
    ATTEMPTS_PER_ADDRESS: '1000000',
  });
  try {
    await floodProbe(open.base, '/images/teachers/teacher-1.svg', { phones: 'many' });
  } finally {
    await open.stop();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
