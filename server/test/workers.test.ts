/*
 * Runs the server as real processes, a primary with HTTP workers and a writer, and checks what
 * clients and the database see when connections run out, processes are killed, a lock is held or a
 * port is taken. serverWith gives a test its server and database folder and records both in lists
 * that are emptied after each test. Processes are found through ps and /proc, so the tests that
 * kill them need Linux. Several tests also open the server's database file directly, to prepare
 * rows, compare results or hold a lock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { execFile, execFileSync } from 'node:child_process';
import Database from 'better-sqlite3';
import { SERVER_DIR } from '../src/config.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isoTime, openDatabase } from '../src/db/database.js';
import { newSessionToken, tokenHash } from '../src/security.js';
import { ACCESS, rawConnection, spawnMain, spawnServer, type ServerProcess } from './support.js';

const servers: ServerProcess[] = [];
const folders: string[] = [];
// splice(0) empties each list as it hands over the entries, so nothing is killed or removed twice.
// Kills come first because the servers keep their databases in these folders.
afterEach(() => {
  for (const server of servers.splice(0)) server.kill();
  for (const path of folders.splice(0)) rmSync(path, { recursive: true, force: true });
});

/**
 * The folder is recorded before the start, so it is removed even if the server fails to come up.
 * Tests read the last entry of folders to find their database. Values in env win over the defaults
 * here.
 */
async function serverWith(env: Record<string, string>): Promise<ServerProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'platform-workers-'));
  folders.push(dir);
  const server = await spawnServer({
    DB_PATH: join(dir, 'platform.sqlite'),
    MEDIA_DIR: join(dir, 'media'),
    ...env,
  });
  servers.push(server);
  return server;
}

/** A connection handed to a worker in the instant it dies is lost with it: such a try gives 0. */
const appversion = (server: ServerProcess) =>
  fetch(`${server.base}/api/appversion`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', connection: 'close' },
    body: JSON.stringify(ACCESS),
    signal: AbortSignal.timeout(2000),
  }).then(
    (answer) => answer.status,
    () => 0,
  );

const rawSocket = (server: ServerProcess) => rawConnection(server.base);

/**
 * Lists direct children only. The output ends in a newline, whose empty last piece becomes 0 and
 * is dropped by the Boolean filter.
 */
const childrenOf = (pid: number) =>
  execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
    .split('\n')
    .map((line) => Number(line.trim()))
    .filter(Boolean);

describe('with two workers', () => {
  // The cap counts per worker: two workers with 2 each hold at most 4, so at least 8 of the 12
  // connections must end.
  it('connections over the cap are closed at once, not passed between full workers', async () => {
    const server = await serverWith({ WORKERS: '2', MAX_CONNECTIONS: '2' });
    const sockets: Awaited<ReturnType<typeof rawSocket>>[] = [];
    for (let i = 0; i < 12; i++) sockets.push(await rawSocket(server));
    const open = () => sockets.filter((s) => !s.socket.destroyed && s.socket.readyState === 'open');
    // the extra ones end, with nothing said; at most two per worker stay
    await expect.poll(() => open().length, { timeout: 10_000 }).toBeLessThanOrEqual(4);
    // A server that closed every connection would also meet the upper bound, so at least one must
    // survive.
    expect(open().length).toBeGreaterThan(0);
    // Waiting for closed makes received final before it is compared with the empty string.
    for (const extra of sockets.filter((s) => !open().includes(s))) {
      await extra.closed;
      expect(extra.received()).toBe('');
    }
    // A connection that was kept must also be served. Any status will do, as this request carries
    // no body or credentials.
    const [held] = open();
    held.socket.write('POST /api/appversion HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n');
    await expect.poll(() => held.received()).toMatch(/^HTTP\/1\.1 \d{3}/);
    // Giving up all the sockets must free the slots again. The server may notice the closes a
    // little later, hence the polling.
    for (const { socket } of sockets) socket.destroy();
    await expect.poll(() => appversion(server), { timeout: 10_000 }).toBe(200);
  });

  it('workers that keep dying are started again while the others serve', async () => {
    const server = await serverWith({ WORKERS: '2' });
    const primary = server.child.pid as number;
    // The filter keeps the writer out, so the kills below hit HTTP workers only.
    const serving = () => childrenOf(primary).filter((pid) => isHttpWorker(pid));
    for (let round = 0; round < 8; round++) {
      const before = serving();
      expect(before.length).toBeGreaterThanOrEqual(2);
      // The victim alternates: with two workers, round 4 takes index 0 and round 5 index 1.
      // SIGKILL leaves the worker no chance to tidy up.
      process.kill(before[round % before.length], 'SIGKILL');
      await expect.poll(() => appversion(server), { timeout: 20_000 }).toBe(200);
      // Exactly one new pid must appear before the next round, so each round begins with its full
      // set of workers.
      await expect
        .poll(() => serving().filter((pid) => !before.includes(pid)).length, { timeout: 30_000 })
        .toBe(1);
    }
    // The primary itself has to outlive all eight kills.
    expect(server.child.exitCode).toBeNull();
    expect(server.errors()).toMatch(/started again/);
  }, 90_000);
});

/** A worker serving HTTP (the writer process is a child of the primary too). */
function isHttpWorker(pid: number): boolean {
  // The file is a run of entries separated by NUL bytes, so a substring search finds the role.
  // latin1 maps each byte to one character, whatever the variables contain.
  try {
    const environ = execFileSync('cat', [`/proc/${pid}/environ`], { encoding: 'latin1' });
    return !environ.includes('PLATFORM_ROLE=writer');
  } catch {
    // A process that ended between the listing and this read counts as no HTTP worker.
    return false;
  }
}

describe('the writer process', () => {
  it('killed outright under a purchase load: no acknowledged purchase is lost, money exact, writes resume', async () => {
    const server = await serverWith({ WORKERS: '2', LOG_LEVEL: 'silent' });
    // serverWith has just added this server's folder, so it is the last one.
    const dbPath = join(folders[folders.length - 1], 'platform.sqlite');
    const db = openDatabase(dbPath);
    // Eight lectures at 40 cost 320 together, well within the 1000 each student gets, so no
    // purchase fails for lack of money.
    const lectures = (
      db
        .prepare(
          `SELECT l.id FROM lectures l JOIN chapters ch ON ch.id = l.chapter_id
           WHERE l.cost = 40 AND l.status = 1 AND ch.status = 1 ORDER BY l.id LIMIT 8`,
        )
        .all() as { id: number }[]
    ).map((row) => row.id);
    // One transaction makes the 25 students and their sessions appear together and takes the write
    // lock only once.
    const students = db.transaction(() =>
      Array.from({ length: 25 }, (_, i) => {
        const now = isoTime();
        // The phone stays unique and 11 digits long: i = 3 gives 01750000003.
        const id = Number(
          db
            .prepare(
              `INSERT INTO students (first_name, phone, password_hash, student_class_id, bucket, created_at, updated_at)
               VALUES (?, ?, 'x', 14, 1000, ?, ?)`,
            )
            .run(`load ${i}`, `0175${String(i).padStart(7, '0')}`, now, now).lastInsertRowid,
        );
        // The table receives only the hash; the token itself stays in memory for the Authorization
        // header. Writing the session directly spares each student a login request.
        const token = newSessionToken();
        db.prepare(
          'INSERT INTO sessions (token_hash, student_id, created_at, last_seen) VALUES (?, ?, ?, ?)',
        ).run(tokenHash(token), id, now, now);
        return { id, token };
      }),
    )();
    // 25 students times 8 lectures gives 200 purchases.
    const pairs = students.flatMap((student) => lectures.map((lecture) => ({ student, lecture })));
    const acknowledged: typeof pairs = [];
    let afterKill = 0;
    let killed = false;
    const buy = async ({ student, lecture }: (typeof pairs)[number]) => {
      // A broken connection or a timeout becomes status 0 instead of a rejection, so a sender
      // carries on with its next pair.
      const status = await fetch(
        `${server.base}/api/buythislecture?lecture_id=${lecture}&student_id=${student.id}&teacher_id=7&student_class_id=14`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${student.token}` },
          body: JSON.stringify(ACCESS),
          signal: AbortSignal.timeout(10_000),
        },
      ).then(
        (answer) => answer.status,
        () => 0,
      );
      // Only a 200 is a promise to the client. After any other outcome the purchase may or may not
      // have been stored.
      if (status === 200) {
        acknowledged.push({ student, lecture });
        if (killed) afterKill += 1;
      }
    };
    // A copy, because the senders empty the queue while pairs is needed again after the kill.
    const queue = [...pairs];
    const sender = async () => {
      // shift runs without an await between reading and removing, so two senders can't take the
      // same pair.
      for (let next = queue.shift(); next; next = queue.shift()) await buy(next);
    };
    const senders = Array.from({ length: 16 }, sender);
    // Lets more than 40 of the 200 purchases succeed first, so that there is acknowledged data to
    // lose when the writer dies.
    await expect.poll(() => acknowledged.length, { timeout: 30_000 }).toBeGreaterThan(40);
    const writer = childrenOf(server.child.pid as number).find((pid) => !isHttpWorker(pid));
    process.kill(writer as number, 'SIGKILL');
    killed = true;
    await Promise.all(senders);
    // what was refused meanwhile is bought now
    for (const pair of pairs.filter((p) => !acknowledged.includes(p))) await buy(pair);
    // At least one success after the kill shows that writing resumed.
    expect(afterKill).toBeGreaterThan(0);

    // Sets compare objects by identity, so each row becomes a text key such as "12:34".
    const held = new Set(
      (
        db.prepare('SELECT student_id, lecture_id FROM student_lectures').all() as {
          student_id: number;
          lecture_id: number;
        }[]
      ).map((row) => `${row.student_id}:${row.lecture_id}`),
    );
    // The check runs one way only: a stored purchase without an acknowledgement is allowed, as its
    // answer may have been lost after the commit.
    const lost = acknowledged.filter((p) => !held.has(`${p.student.id}:${p.lecture}`));
    expect(lost).toEqual([]);
    // The balance is checked against stored rows, not answers, so a double charge or a charge
    // without its lecture would show. With all 8 bought, 1000 - 320 leaves 680.
    for (const student of students) {
      const { bucket, bought } = db
        .prepare(
          `SELECT s.bucket, (SELECT COUNT(*) FROM student_lectures WHERE student_id = s.id) AS bought
           FROM students s WHERE s.id = ?`,
        )
        .get(student.id) as { bucket: number; bought: number };
      expect(bucket).toBe(1000 - 40 * bought);
    }
    db.close();
  }, 90_000);
});

describe('admin commands', () => {
  // Runs the command in a process of its own and resolves even when it fails, so tests can examine
  // the exit code and both outputs.
  const admin = (dbPath: string, ...args: string[]) =>
    new Promise<{ code: number | null; out: string; err: string }>((done) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', join(SERVER_DIR, 'src', 'admin.ts'), ...args],
        { cwd: SERVER_DIR, env: { ...process.env, DB_PATH: dbPath, DB_LOCK_WAIT_MS: '300' } },
        (error, out, err) => done({ code: error ? (error.code as number) : 0, out, err }),
      );
    });

  it("go through the running server's writer; refusals and a held lock are one line each", async () => {
    // Server and command both wait only 300 ms for a lock, so the busy case below is reported
    // quickly.
    const server = await serverWith({ WORKERS: '2', DB_LOCK_WAIT_MS: '300' });
    const dbPath = join(folders[folders.length - 1], 'platform.sqlite');
    // A balance of 65 after adding 5 relies on the demo seed giving this student 60.
    const topped = await admin(dbPath, 'topup', '01123456789', '5');
    expect(topped.out).toMatch(/balance now 65/);
    const refused = await admin(dbPath, 'topup', '01000000000', '5');
    // Comparing the split text with a single element also rules out extra lines such as a stack
    // trace.
    expect([refused.code, refused.err.trim().split('\n')]).toEqual([
      1,
      ['no student with phone "01000000000"'],
    ]);
    const holder = new Database(dbPath);
    // BEGIN IMMEDIATE takes the write lock at once, without changing a row, and keeps it until the
    // ROLLBACK.
    holder.exec('BEGIN IMMEDIATE');
    try {
      const busy = await admin(dbPath, 'topup', '01123456789', '5');
      expect(busy.code).toBe(1);
      expect(busy.err.trim().split('\n')).toEqual([
        'The database is busy: another program holds its write lock. Try again in a moment.',
      ]);
    } finally {
      // In finally, so a failed expectation doesn't leave the lock held.
      holder.exec('ROLLBACK');
      holder.close();
    }
    expect(server.child.exitCode).toBeNull();
  }, 60_000);
});

describe('the start', () => {
  // With two workers the expectation also rules out one message per worker.
  it.each(['1', '2'])(
    'a port in use stops the start with one line (WORKERS=%s)',
    async (workers) => {
      const running = await serverWith({ WORKERS: '1' });
      const { port } = new URL(running.base);
      const dir = mkdtempSync(join(tmpdir(), 'platform-port-'));
      folders.push(dir);
      // spawnMain is used because this process is meant to exit, which spawnServer would turn into
      // a rejection.
      const second = spawnMain({
        PORT: port,
        WORKERS: workers,
        DB_PATH: join(dir, 'second.sqlite'),
        MEDIA_DIR: join(dir, 'media'),
      });
      let errors = '';
      second.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      const code = await new Promise((done) => second.once('exit', done));
      try {
        // The negative pid addresses the whole group that spawnMain created, ending children that
        // outlived the main process.
        process.kill(-(second.pid as number), 'SIGKILL');
      } catch {
        // the group ended with it
      }
      expect(code).toBe(1);
      expect(errors.trim().split('\n')).toEqual([
        `The port ${port} on 127.0.0.1 is in use by another program: stop it or set PORT.`,
      ]);
    },
    60_000,
  );
});
