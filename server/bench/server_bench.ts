// Throughput of the platform server on loopback: a read ("class-teachers") and wallet purchases.
// The server runs as its own process on a fresh database; afterwards every balance is checked
// against what was bought, so that no purchase is lost or doubled.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVER_DIR } from '../src/config.js';
import { isoTime, openDatabase } from '../src/db/database.js';
import { seedDemo } from '../src/seed/demo.js';
import { hashPassword, newSessionToken, tokenHash } from '../src/security.js';

const TOKEN = 'LocalDevApiToken2026Student0';
const BODY = JSON.stringify({ api_developer: TOKEN });
const STUDENTS = 400;
const LECTURES = 50;
const AFFORDABLE = 40; // each student can pay for 40 of his 50 attempts
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

const dir = mkdtempSync(join(tmpdir(), 'platform-bench-'));
const dbPath = join(dir, 'bench.sqlite');

// Fixture: students with sessions and balances, and a list of lectures of one price.
const db = openDatabase(dbPath);
await seedDemo(db);
const hash = await hashPassword('bench-password');
const lectures = (
  db
    .prepare(
      `SELECT l.id FROM lectures l JOIN chapters ch ON ch.id = l.chapter_id
       WHERE l.cost = 40 AND ch.status = 1 ORDER BY l.id LIMIT ?`,
    )
    .all(LECTURES) as { id: number }[]
).map((row) => row.id);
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
db.close();

const port = await freePort();
const server = spawn(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')], {
  cwd: SERVER_DIR,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DB_PATH: dbPath,
    MEDIA_DIR: join(dir, 'media'),
    LOG_LEVEL: 'error',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise<void>((done, fail) => {
  server.stdout.on(
    'data',
    (chunk: Buffer) => chunk.toString().includes('Platform server on') && done(),
  );
  server.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
});
const base = `http://127.0.0.1:${port}`;
const headers = { 'content-type': 'application/json', accept: 'application/json' };

function report(name: string, result: autocannon.Result) {
  const line = [
    `${name.padEnd(20)}`,
    `${Math.round(result.requests.average).toString().padStart(6)} req/s`,
    `p50 ${result.latency.p50} ms`,
    `p99 ${result.latency.p99} ms`,
    `${result['2xx']} ok, ${result.non2xx} refused, ${result.errors} errors, ${result.timeouts} timeouts`,
  ].join('  ');
  console.log(line);
}

try {
  // Warm up, then the read.
  await autocannon({
    url: `${base}/api/class-teachers?student_class_id=14`,
    method: 'POST',
    headers,
    body: BODY,
    duration: 2,
    connections: 20,
  });
  const read = await autocannon({
    url: `${base}/api/class-teachers?student_class_id=14`,
    method: 'POST',
    headers,
    body: BODY,
    duration: SECONDS,
    connections: 50,
  });
  report('read class-teachers', read);

  // Purchases: every (student, lecture) pair once, and every tenth request a repeat of the one
  // before it, which must be refused as already bought.
  const pairs = students.length * lectures.length;
  let fresh = 0;
  let sent = 0;
  let last = 0;
  const total = pairs + Math.floor(pairs / 9);
  const purchases = await autocannon({
    url: base,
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
      },
    ],
  });
  report('wallet purchases', purchases);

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
  console.log('Targets: reads >= 5000 req/s with p99 < 20 ms; purchases >= 1000 req/s.');
} finally {
  server.kill('SIGTERM');
  await new Promise((done) => server.once('exit', done));
  rmSync(dir, { recursive: true, force: true });
}
