// Reads and wallet purchases on PostgreSQL with one and with two server processes (two ports, as
// two machines behind a load balancer would be) on one database, beside SQLite with one and two
// worker processes, in one run on loopback. After each purchase run every balance is checked.
import autocannon from 'autocannon';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVER_DIR } from '../src/config.js';
import { isoTime, openDatabase, type Db } from '../src/db/database.js';
import { copyInto } from '../src/db/postgres/copy_seed.js';
import { openPostgres } from '../src/db/postgres/open.js';
import { asDb } from '../src/db/postgres/pg_db.js';
import { writeDemo, demoPasswordHashes } from '../src/seed/demo.js';
import { newSessionToken, tokenHash } from '../src/security.js';
import { freePort, startPgCluster } from '../test/pg_cluster.js';
import { BROWSER, children, endGroup, spawnServer } from './bench_processes.js';

const BODY = JSON.stringify({ api_developer: 'LocalDevApiToken2026Student0' });
/**
 * With the defaults, 1000 buyers and 20 lectures make up to 20,000 purchases per run, and each
 * buyer starts with 40 × 20 = 800.
 */
const BUYERS = Number(process.env.BENCH_BUYERS ?? 1000);
const LECTURES = 20;
const PRICE = 40;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 100;
interface Buyer {
  id: number;
  token: string;
}

const dir = mkdtempSync(join(tmpdir(), 'platform-pg-bench-'));
/**
 * Computed once before the first fill, because fill is synchronous and runs inside a transaction
 * where it cannot await.
 */
const hashes = await demoPasswordHashes();
/**
 * Both lists are replaced by each fill and read by purchases and checkMoney, so the measurements
 * must run one after another.
 */
let buyers: Buyer[] = [];
let lectures: number[] = [];

/** The demo, and buyers with sessions and the balance for every lecture of one price. */
function fill(db: Db): void {
  writeDemo(db, hashes);
  // Lectures of one price keep the expected balance a simple multiple. The fixed order and the
  // limit give each database the same choice from the same demo.
  lectures = (
    db
      .prepare(
        `SELECT l.id FROM lectures l JOIN chapters ch ON ch.id = l.chapter_id
         WHERE l.cost = ? AND ch.status = 1 AND l.status = 1 ORDER BY l.id LIMIT ?`,
      )
      .all(PRICE, LECTURES) as { id: number }[]
  ).map((row) => row.id);
  const now = isoTime();
  // The index is padded to eight digits to keep phones distinct: buyer 7 gets 01600000007. The
  // buyers share one password hash because they use the sessions created here and do not log in.
  buyers = Array.from({ length: BUYERS }, (_, i) => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO students (first_name, phone, password_hash, student_class_id, bucket, created_at, updated_at)
           VALUES (?, ?, ?, 14, ?, ?, ?)`,
        )
        .run(
          `bench ${i}`,
          `016${String(i).padStart(8, '0')}`,
          hashes[0],
          PRICE * LECTURES,
          now,
          now,
        ).lastInsertRowid,
    );
    // The database gets the token's hash, while the plain token stays in memory for the
    // Authorization header.
    const token = newSessionToken();
    db.prepare(
      'INSERT INTO sessions (token_hash, student_id, created_at, last_seen) VALUES (?, ?, ?, ?)',
    ).run(tokenHash(token), id, now, now);
    return { id, token };
  });
}

async function startServer(
  env: Record<string, string>,
): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const child = await spawnServer(
    [process.execPath, '--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')],
    port,
    { MEDIA_DIR: join(dir, 'media'), ...env },
  );
  return { base: `http://127.0.0.1:${port}`, child };
}

async function stop(child: ChildProcess) {
  // Listening starts before the signal is sent, so a quick exit is not missed.
  const exited = new Promise((done) => child.once('exit', done));
  endGroup(child, 'SIGTERM');
  // A server still running ten seconds after SIGTERM gets endGroup's default, SIGKILL.
  const force = setTimeout(() => endGroup(child), 10_000);
  await exited;
  clearTimeout(force);
  // The leader's exit does not prove that its workers are gone, so the rest of the group is killed
  // before the child leaves the shared cleanup set.
  endGroup(child);
  children.delete(child);
}

interface Run {
  /**
   * Counts answers of every status, so refusals raise this figure but not okRate.
   */
  rate: number;
  /** Answers 200 per second (a purchase acknowledged, a read served). */
  okRate: number;
  p99: number;
  ok: number;
  /**
   * Counts per status code as text, successes included, such as "19990 × 200, 10 × 500".
   */
  other: string;
}

/** Runs one autocannon per base at once, the connections split between them. */
async function together(
  bases: string[],
  options: (base: string, share: number) => autocannon.Options,
): Promise<Run> {
  const started = Date.now();
  // The elapsed time runs until the slowest instance ends, and the rates below divide the summed
  // answers by it.
  const results = await Promise.all(bases.map((base, i) => autocannon(options(base, i))));
  const ms = Date.now() - started;
  const total = results.reduce((sum, r) => sum + r.requests.total, 0);
  const codes = new Map<string, number>();
  for (const r of results)
    for (const [code, stat] of Object.entries(r.statusCodeStats ?? {}))
      codes.set(code, (codes.get(code) ?? 0) + (stat.count ?? 0));
  // Percentiles cannot be added, so the highest p99 among the instances is reported; the p99 of
  // all answers together would not exceed it.
  return {
    rate: Math.round((total * 1000) / ms),
    okRate: Math.round((results.reduce((sum, r) => sum + r['2xx'], 0) * 1000) / ms),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    ok: results.reduce((sum, r) => sum + r['2xx'], 0),
    other: [...codes].map(([code, n]) => `${n} × ${code}`).join(', '),
  };
}

const reads = (bases: string[]) =>
  together(bases, (base) => ({
    url: `${base}/api/class-teachers?student_class_id=14`,
    method: 'POST',
    headers: BROWSER,
    body: BODY,
    connections: Math.ceil(CONNECTIONS / bases.length),
    duration: SECONDS,
  }));

/** Every (buyer, lecture) pair once, the buyers split between the bases. */
const purchases = (bases: string[]) =>
  together(bases, (base, share) => {
    // Buyers are dealt out by index, so with two bases the even ones go to the first. One buyer's
    // purchases thus all pass through the same server.
    const mine = buyers.filter((_, i) => i % bases.length === share);
    // Shared by all connections of this instance, so each request set up takes the next pair.
    let n = 0;
    return {
      url: base,
      connections: Math.ceil(CONNECTIONS / bases.length),
      amount: mine.length * lectures.length,
      requests: [
        {
          method: 'POST',
          setupRequest: (req) => {
            const i = n++;
            const buyer = mine[i % mine.length];
            // The lecture changes after a full round of buyers: with 1000 buyers, request 999 is
            // the last for lecture 0 and request 1000 is buyer 0 with lecture 1. Neighbouring
            // requests therefore belong to different buyers. The last modulo keeps the index in
            // range if more requests are set up than there are pairs.
            const lecture = lectures[Math.floor(i / mine.length) % lectures.length];
            return {
              ...req,
              path: `/api/buythislecture?lecture_id=${lecture}&student_id=${buyer.id}&teacher_id=7&student_class_id=14`,
              headers: { ...BROWSER, authorization: `Bearer ${buyer.token}` },
              body: BODY,
            };
          },
        },
      ],
    };
  });

/**
 * Once set it stays set; the remaining measurements still run, and the exit code is decided at the
 * end.
 */
let failed = false;
function checkMoney(db: Db, acknowledged: number): string {
  // The left join keeps buyers without a purchase, counted as 0. The id range relies on the buyers
  // having been inserted in one row, first to last.
  const rows = db
    .prepare(
      `SELECT s.id, s.bucket, COUNT(sl.lecture_id) AS bought FROM students s
       LEFT JOIN student_lectures sl ON sl.student_id = s.id
       WHERE s.id BETWEEN ? AND ? GROUP BY s.id, s.bucket`,
    )
    .all(buyers[0].id, buyers[buyers.length - 1].id) as { bucket: number; bought: number }[];
  const bought = rows.reduce((sum, row) => sum + row.bought, 0);
  // Each recorded lecture must have cost its price exactly once: after 3 purchases the balance has
  // to be 40 × (20 - 3) = 680. The formula also holds when fewer lectures were found, since the
  // rest is simply unspent.
  const wrong = rows.filter((row) => row.bucket !== PRICE * (LECTURES - row.bought)).length;
  // Balances can agree with the records while the clients were told something else, so the
  // recorded total is also compared with the successful answers.
  if (wrong > 0 || bought !== acknowledged) failed = true;
  return `${acknowledged} acknowledged, ${bought} recorded, ${wrong} balances wrong`;
}

interface Line {
  engine: string;
  processes: number;
  reads: Run;
  purchases: Run;
  money: string;
}
const lines: Line[] = [];

/**
 * Measures one setup from a newly filled database to a checked one. The database is prepared
 * before the servers start, because they serve its rows and the load needs the buyers that the
 * fill produced. The bench's own handle stays open to check the money after the purchases.
 */
async function measure(
  engine: string,
  processes: number,
  prepare: () => Db,
  env: () => Record<string, string>[],
) {
  const db = prepare();
  const servers = await Promise.all(env().map((e) => startServer(e)));
  try {
    const bases = servers.map((server) => server.base);
    // A first read run whose result is dropped, so start-up costs such as cold caches do not count
    // in the measured one.
    await reads(bases);
    const read = await reads(bases);
    const bought = await purchases(bases);
    const line = {
      engine,
      processes,
      reads: read,
      purchases: bought,
      money: checkMoney(db, bought.ok),
    };
    lines.push(line);
    console.log(
      `${engine}, ${processes} process(es): reads ${read.rate}/s p99 ${read.p99} ms; ` +
        `purchases ${bought.okRate}/s acknowledged of ${bought.rate}/s answered, p99 ${bought.p99} ms ` +
        `(${bought.other}); ${line.money}`,
    );
  } finally {
    // Runs when a measurement throws as well, so these servers do not compete with the next setup
    // for the processor.
    await Promise.all(servers.map((server) => stop(server.child)));
    db.close();
  }
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
const cluster = await startPgCluster({ durable: true });
try {
  console.log(`load average at the start: ${load()}`);
  // One server on one port in both rounds; the number sets its worker processes. Each round has a
  // file of its own, so the second starts with full balances.
  for (const workers of [1, 2]) {
    const file = join(dir, `sqlite-${workers}.sqlite`);
    await measure(
      'SQLite',
      workers,
      () => {
        const db = openDatabase(file);
        // One transaction for the whole fill avoids a commit per row and leaves nothing half
        // filled on an error. Immediate takes the write lock at the start.
        db.transaction(() => fill(db)).immediate();
        return db;
      },
      () => [{ DB_PATH: file, WORKERS: String(workers) }],
    );
  }
  // Here the number means separate servers, each with one worker and a port of its own, all on the
  // same database URL. Each round gets a new database in the one cluster.
  for (const processes of [1, 2]) {
    const url = await cluster.createDatabase();
    await measure(
      'PostgreSQL',
      processes,
      () => {
        const pg = openPostgres(
          { url, poolSize: 1, connectTimeoutMs: 5000, statementTimeoutMs: 30_000 },
          false,
        );
        // The call to transaction returns a function; the trailing parentheses run it.
        pg.transaction(() => copyInto(pg, fill))();
        return asDb(pg);
      },
      () => Array.from({ length: processes }, () => ({ DATABASE_URL: url, WORKERS: '1' })),
    );
  }
  const pg = lines.filter((line) => line.engine === 'PostgreSQL');
  console.log('\nengine      processes  reads/s  p99     purchases/s (acknowledged)  p99');
  for (const line of lines) {
    console.log(
      `${line.engine.padEnd(10)}  ${String(line.processes).padStart(9)}  ${String(line.reads.rate).padStart(7)}  ` +
        `${`${line.reads.p99} ms`.padEnd(6)}  ${String(line.purchases.okRate).padStart(26)}  ${line.purchases.p99} ms`,
    );
  }
  if (pg.length === 2) {
    // The gain in percent: 1500 reads/s against 1000 gives 100 × 1500 / 1000 - 100 = 50. For
    // purchases the divisor is at least 1, so a first run without any acknowledged purchase does
    // not divide by zero.
    console.log(
      `\nA second PostgreSQL server process adds ${Math.round((100 * pg[1].reads.rate) / pg[0].reads.rate - 100)} % reads ` +
        `and ${Math.round((100 * pg[1].purchases.okRate) / Math.max(1, pg[0].purchases.okRate) - 100)} % acknowledged purchases.`,
    );
  }
  console.log(`load average at the end: ${load()}`);
  if (failed) {
    console.error('FAILED: a purchase was lost or doubled');
    // Setting the code instead of calling exit lets the cleanup below run first.
    process.exitCode = 1;
  }
} finally {
  // Catches servers that measure did not stop, such as one that started while its partner failed.
  // They end before the cluster and the folder they use are removed.
  for (const child of children) endGroup(child);
  cluster.destroy();
  rmSync(dir, { recursive: true, force: true });
}
