/*
 * Puts the server and its batch writer through failures of storage and processes: a held write
 * lock, an aborted insert, two servers on one file, a read-only file, a killed primary and a log
 * sync that ends late or badly. The first groups work from outside, through HTTP, preparePlatform
 * or spawned processes. The last two drive BatchWriter directly with small writes built by
 * defineWrite, and the final group decides itself when a sync ends. Platforms, folders and child
 * processes are registered in three lists, which the afterEach hook empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Database, { type Statement } from 'better-sqlite3';
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVER_DIR, loadConfig } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { BatchWriter, defineWrite } from '../src/db/writer.js';
import { Refusal } from '../src/http/errors.js';
import { BUSY_TEXT } from '../src/http/errors.js';
import { preparePlatform } from '../src/platform.js';
import { ACCESS, startPlatform, type Platform } from './support.js';

const started: Platform[] = [];
const folders: string[] = [];
const children: ChildProcess[] = [];

function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'platform-db-'));
  folders.push(path);
  return path;
}
async function platformWith(env: Record<string, string>): Promise<Platform> {
  const platform = await startPlatform(env);
  started.push(platform);
  return platform;
}
// Processes go first, then servers, then folders, so that nothing still has a database open in a
// folder being deleted.
afterEach(async () => {
  for (const child of children.splice(0)) {
    // Both fields are null as long as the child runs. Signalling one that has ended would throw
    // and stop the rest of the cleanup.
    if (child.exitCode === null && child.signalCode === null) {
      // A negative pid addresses a whole process group. The children are spawned detached and lead
      // their own group, so their workers are killed with them.
      process.kill(-(child.pid as number), 'SIGKILL');
    }
  }
  for (const platform of started.splice(0)) await platform.close();
  for (const path of folders.splice(0)) rmSync(path, { recursive: true, force: true });
});

const registration = (phone: string) => ({
  first_name: 'طالب تجربة',
  phone,
  password: 'secret1',
  password2: 'secret1',
  city_id: '1',
  student_class_id: '12',
  gender_id: '1',
});

/**
 * Logs in and picks the lecture at once, then returns a function that sends the same purchase on
 * each call. The lecture must cost something and have status 1, as must its chapter, so that the
 * purchase can succeed once nothing blocks it.
 */
async function buyer(platform: Platform) {
  const me = await platform.login('01099999991');
  const lecture = platform.db
    .prepare(
      `SELECT l.id FROM lectures l JOIN chapters ch ON ch.id = l.chapter_id
       WHERE l.cost > 0 AND l.status = 1 AND ch.status = 1 ORDER BY l.id LIMIT 1`,
    )
    .get() as { id: number };
  return () =>
    platform.post('buythislecture', {
      query: { lecture_id: lecture.id, student_id: me.id, teacher_id: 1, student_class_id: 14 },
      token: me.token,
    });
}

describe('a write lock held by another process', () => {
  /** The platform on a file, a purchase ready to send, and another connection holding the lock. */
  async function locked(waitMs: number) {
    const dbPath = join(folder(), 'locked.sqlite');
    const platform = await platformWith({ DB_PATH: dbPath, DB_LOCK_WAIT_MS: String(waitMs) });
    // The login inside buyer is finished before the lock is taken, so later the purchase alone has
    // to wait for it.
    const buy = await buyer(platform);
    const holder = new Database(dbPath);
    // BEGIN IMMEDIATE takes the write lock right away, not at the first write, and keeps it until
    // COMMIT.
    holder.exec('BEGIN IMMEDIATE');
    holder.prepare('UPDATE app_versions SET updated_at = updated_at').run();
    return { platform, buy, holder };
  }

  it('reads are answered meanwhile; a write that waits too long gets 503, and succeeds after', async () => {
    const { platform, buy, holder } = await locked(400);

    const order: string[] = [];
    // The purchase is sent first. If waiting for the lock blocked the whole server, the read would
    // be answered after it and the order below would be reversed. The comma expression notes the
    // arrival and passes the answer on.
    const purchase = buy().then((answer) => (order.push('purchase'), answer));
    const read = platform
      .post('class-teachers', { query: { student_class_id: 14 } })
      .then((answer) => (order.push('read'), answer));
    const [bought, teachers] = await Promise.all([purchase, read]);
    expect(teachers.status).toBe(200);
    expect(order).toEqual(['read', 'purchase']);
    expect(bought.status).toBe(503);
    expect(bought.text).toBe(BUSY_TEXT);
    expect(bought.headers.get('retry-after')).toBe('1');

    holder.exec('COMMIT');
    holder.close();
    // The same purchase goes through once the lock is gone, so the attempt that timed out left
    // nothing behind that stands in its way.
    expect((await buy()).status).toBe(200);
  });

  it('a lock released within the wait lets the write through', async () => {
    const { buy, holder } = await locked(5000);
    // The lock is released after 150 ms, well inside the 5000 ms that the write may wait.
    setTimeout(() => {
      holder.exec('COMMIT');
      holder.close();
    }, 150);
    expect((await buy()).status).toBe(200);
  });
});

describe('registration', () => {
  it('is one transaction: a failed session leaves no account, and the retry succeeds', async () => {
    const platform = await platformWith({ LOG_LEVEL: 'silent' });
    // Makes the insert of the session fail, so whatever the registration wrote before it has to be
    // rolled back.
    platform.db.exec(
      "CREATE TRIGGER no_session BEFORE INSERT ON sessions BEGIN SELECT RAISE(ABORT, 'disk gone'); END",
    );
    const body = registration('01055555531');
    expect((await platform.post('register', { body })).status).toBe(500);
    expect(
      platform.db.prepare('SELECT COUNT(*) AS n FROM students WHERE phone = ?').get(body.phone),
    ).toEqual({ n: 0 });
    platform.db.exec('DROP TRIGGER no_session');
    const retry = await platform.post('register', { body });
    // Had the student row survived the failure, the same phone would be refused here as already in
    // use.
    expect(retry.status).toBe(200);
    expect(typeof retry.json.token).toBe('string');
  });

  it('one phone on two servers of one database at once: one account, the other 422', async () => {
    const dbPath = join(folder(), 'shared.sqlite');
    // The servers start one after the other, so that the registrations alone run at the same time.
    const first = await platformWith({ DB_PATH: dbPath });
    const second = await platformWith({ DB_PATH: dbPath });
    const body = registration('01055555532');
    const answers = await Promise.all([
      first.post('register', { body }),
      second.post('register', { body }),
    ]);
    // Either server may win, hence the sorting: one 200 and one 422 in whichever order they came.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 422]);
    const refused = answers.find((answer) => answer.status === 422);
    expect(refused?.json.errors.phone).toEqual(['رقم الهاتف مستخدم من قبل']);
  });
});

describe('the start', () => {
  it('two servers started together on a new file: both start, the demo content is there once', async () => {
    const config = loadConfig({ DB_PATH: join(folder(), 'new.sqlite'), MEDIA_DIR: folder() });
    const both = await Promise.all([preparePlatform(config), preparePlatform(config)]);
    // sort() compares the values as text, 'false' before 'true', so this demands that exactly one
    // of the two did the seeding.
    expect(both.map((prepared) => prepared.seeded).sort()).toEqual([false, true]);
    const [{ db }] = both;
    // 5 students and not 10: the second start added no copy of the demo content. One connection is
    // enough to tell, since both use the same file.
    expect(db.prepare('SELECT COUNT(*) AS n FROM students').get()).toEqual({ n: 5 });
    for (const prepared of both) prepared.db.close();
  });

  it('a database that cannot be written is refused with a clear message', async () => {
    const dir = folder();
    const dbPath = join(dir, 'read-only.sqlite');
    // Creates a proper database first, so that the start fails on writing and not on a file that
    // is absent or empty.
    openDatabase(dbPath).close();
    chmodSync(dbPath, 0o444);
    // mkdtemp makes folders that their owner alone may enter. Without this change the other user
    // could not reach the file, and the start would fail for a different reason.
    chmodSync(dir, 0o755);
    // root writes read-only files all the same: the server then runs as another user
    const asOther = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    // A real process is needed, because its exit code and its error output are what is checked.
    const child = spawn(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')], {
      cwd: SERVER_DIR,
      detached: true,
      env: {
        ...process.env,
        DB_PATH: dbPath,
        MEDIA_DIR: join(dir, 'media'),
        PORT: '0',
        WORKERS: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...asOther,
    });
    children.push(child);
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // The code is null when a signal ended the process, so a crash by signal fails the check too.
    const code = await new Promise((done) => child.once('exit', done));
    expect(code).toBe(1);
    expect(errors).toContain(`The database ${dbPath} cannot be written`);
  });
});

describe('worker processes', () => {
  // Port 0 lets the system choose. The probe is closed before the number is handed out, so the
  // server can bind it; the test has to know the port beforehand because the server runs in
  // another process.
  function freePort(): Promise<number> {
    return new Promise((done) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => done(port));
      });
    });
  }
  // Lists the direct children of the primary. `pid=` drops the header, so the lines hold nothing
  // but numbers.
  const workersOf = (primary: number) =>
    execFileSync('ps', ['-o', 'pid=', '--ppid', String(primary)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);

  it('serve one port and one database, and end when their primary is killed outright', async () => {
    const dir = folder();
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')], {
      cwd: SERVER_DIR,
      detached: true,
      env: {
        ...process.env,
        DB_PATH: join(dir, 'workers.sqlite'),
        MEDIA_DIR: join(dir, 'media'),
        HOST: '127.0.0.1',
        PORT: String(port),
        WORKERS: '2',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    // Requests make sense only after this message. Later output may call done again, which has no
    // effect on a settled promise.
    await new Promise<void>((done) =>
      child.stdout?.on(
        'data',
        (chunk: Buffer) => chunk.toString().includes('Platform server on') && done(),
      ),
    );
    const answer = await fetch(`http://127.0.0.1:${port}/api/appversion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(ACCESS),
    });
    expect(answer.status).toBe(200);
    const workers = workersOf(child.pid as number);
    // At least 2 and not exactly 2, as the primary may have other child processes beside its
    // workers.
    expect(workers.length).toBeGreaterThanOrEqual(2);

    // The positive pid hits the primary alone, not its group. SIGKILL cannot be caught, so the
    // primary has no chance to stop its workers and they have to notice its end themselves.
    process.kill(child.pid as number, 'SIGKILL');
    await expect
      .poll(() => workers.filter((pid) => isAlive(Number(pid))), { timeout: 10_000 })
      .toEqual([]);
  });
});

/** Running still (a process that ended but was not yet reaped counts as ended). */
function isAlive(pid: number): boolean {
  // ps exits with an error for a pid that no longer exists, which makes execFileSync throw; the
  // catch reads that as ended.
  try {
    const state = execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
    return state.trim() !== '' && !state.trim().startsWith('Z');
  } catch {
    return false;
  }
}

describe('the batch writer', () => {
  // Inserts its row before it may refuse, so a refusal leaves something in the transaction that
  // has to be undone.
  const note = defineWrite(
    'test-note',
    (db: Db, { text, refuse }: { text: string; refuse?: boolean }) => {
      db.prepare(
        "INSERT INTO wallet_ledger (student_id, amount, reason, created_at) VALUES (1, 0, ?, '')",
      ).run(text);
      if (refuse) throw new Refusal(400, `refused ${text}`);
      return text;
    },
  );

  it('a refusal inside a batch undoes only its own request; the others are committed in one transaction', async () => {
    const platform = await platformWith({});
    const writer = new BatchWriter(platform.db, 1000);
    // Prepared statements share one prototype, so a spy placed there also sees the statements that
    // the writer prepared for itself.
    const statements = Object.getPrototypeOf(platform.db.prepare('SELECT 1')) as Statement;
    const runs = vi.spyOn(statements, 'run');
    // The three writes are handed over without awaiting between them, so they can share a batch.
    // allSettled keeps the outcome of each, where Promise.all would stop at the refusal.
    const answers = await Promise.allSettled([
      writer.write(note, { text: 'first' }),
      writer.write(note, { text: 'second', refuse: true }),
      writer.write(note, { text: 'third' }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((answers[1] as PromiseRejectedResult).reason).toMatchObject({
      status: 400,
      text: 'refused second',
    });
    const kept = platform.db
      .prepare(
        "SELECT reason FROM wallet_ledger WHERE reason IN ('first', 'second', 'third') ORDER BY id",
      )
      .all();
    expect(kept).toEqual([{ reason: 'first' }, { reason: 'third' }]);
    // For each call, contexts holds the statement that run was called on, and source gives its
    // SQL. Two rows were kept with one COMMIT, so they shared a transaction.
    expect(runs.mock.contexts.filter((run) => (run as Statement).source === 'COMMIT')).toHaveLength(
      1,
    );
    // The spy sits on the shared prototype and would go on recording the statements of later
    // tests.
    runs.mockRestore();
  });

  it('a request that fails on the database undoes only itself too', async () => {
    const platform = await platformWith({ LOG_LEVEL: 'silent' });
    const writer = new BatchWriter(platform.db, 1000);
    // Unlike a Refusal, this error comes from SQLite itself, and only for the reason 'broken'.
    // ABORT undoes the failing statement and leaves the transaction open, so the neighbouring
    // writes can still be committed.
    platform.db.exec(
      "CREATE TRIGGER no_broken BEFORE INSERT ON wallet_ledger WHEN NEW.reason = 'broken' BEGIN SELECT RAISE(ABORT, 'disk gone'); END",
    );
    const answers = await Promise.allSettled([
      writer.write(note, { text: 'before' }),
      writer.write(note, { text: 'broken' }),
      writer.write(note, { text: 'after' }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(
      platform.db
        .prepare("SELECT COUNT(*) AS n FROM wallet_ledger WHERE reason IN ('before', 'after')")
        .get(),
    ).toEqual({ n: 2 });
  });
});

describe('the batch writer on a file', () => {
  const jot = defineWrite('test-jot', (db: Db, text: string) => {
    db.prepare('INSERT INTO jots (text) VALUES (?)').run(text);
    return text;
  });

  /** A writer whose log syncs wait until the test ends them. */
  function heldWriter(onSyncFailure?: (error: Error) => void) {
    const db = openDatabase(join(folder(), 'platform.db'));
    db.exec('CREATE TABLE jots (text TEXT)');
    // Holds the callbacks of the syncs begun so far. Calling syncs[0](null) ends the first one
    // well; calling it with an error makes it fail.
    const syncs: Array<(error: Error | null) => void> = [];
    const writer = new BatchWriter(db, 1000, {
      syncFile: (_fd, done) => syncs.push(done),
      onSyncFailure,
    });
    const jots = () => db.prepare('SELECT text FROM jots ORDER BY rowid').pluck().all();
    return { db, writer, syncs, jots };
  }

  it('answers a batch only once a sync begun after its commit has ended; what arrives meanwhile waits for it', async () => {
    const { db, writer, syncs, jots } = heldWriter();
    // 1 is NORMAL: in WAL mode SQLite then does not sync the log at each commit, so the writer's
    // own sync is what makes an answered write durable.
    expect(db.pragma('synchronous', { simple: true })).toBe(1);
    const answered: string[] = [];
    const first = writer.write(jot, 'first').then((text) => answered.push(text));
    await vi.waitFor(() => expect(syncs).toHaveLength(1));
    // The row is committed already, yet its write is not answered until the sync has ended.
    expect(jots()).toEqual(['first']);
    // arriving while the log syncs, they are committed together just before the next sync
    const more = ['second', 'third'].map((text) =>
      writer.write(jot, text).then((done) => answered.push(done)),
    );
    // The pause gives a commit or an answer that comes too early the time to show itself.
    await new Promise((done) => setTimeout(done, 20));
    expect(jots()).toEqual(['first']);
    expect(answered).toEqual([]);
    syncs[0](null);
    await first;
    // The second sync covers both later writes, which were committed together just before it
    // began; they remain unanswered until it ends.
    await vi.waitFor(() => expect(syncs).toHaveLength(2));
    expect(jots()).toEqual(['first', 'second', 'third']);
    expect(answered).toEqual(['first']);
    syncs[1](null);
    await Promise.all(more);
    expect(answered).toEqual(['first', 'second', 'third']);
    await writer.close();
    db.close();
  });

  it('a full batch does not wait for the running sync, nor is it answered before its own', async () => {
    const { db, writer, syncs, jots } = heldWriter();
    const first = writer.write(jot, 'first');
    await vi.waitFor(() => expect(syncs).toHaveLength(1));
    // 64 waiting writes are enough to be committed at once, where the two in the previous test had
    // to wait: 1 + 64 gives the 65 rows expected next, while the first sync is still open.
    const many = Array.from({ length: 64 }, (_, i) => writer.write(jot, `jot ${i}`));
    await vi.waitFor(() => expect(jots()).toHaveLength(65));
    // one sync at a time: the batch's own sync starts when the running one ends
    expect(syncs).toHaveLength(1);
    syncs[0](null);
    await first;
    await vi.waitFor(() => expect(syncs).toHaveLength(2));
    // Shows whether the batch was answered too early: the end of the first sync must not count for
    // rows committed after that sync began.
    let settled = false;
    void Promise.all(many).then(() => (settled = true));
    await new Promise((done) => setTimeout(done, 20));
    expect(settled).toBe(false);
    syncs[1](null);
    await Promise.all(many);
    await writer.close();
    db.close();
  });

  it('a failed sync fails its writes and every one after it, none answered as done', async () => {
    const failures: Error[] = [];
    const { db, writer, syncs, jots } = heldWriter((error) => failures.push(error));
    const first = writer.write(jot, 'first');
    await vi.waitFor(() => expect(syncs).toHaveLength(1));
    // Arrives while the first sync is open, so it is still waiting, unrun, when that sync fails.
    const second = writer.write(jot, 'second');
    const broken = Object.assign(new Error('EIO: i/o error, fdatasync'), { code: 'EIO' });
    syncs[0](broken);
    // Its row is in the table, but the write is rejected all the same, because a failed sync gives
    // no assurance that the row reached the disk.
    await expect(first).rejects.toBe(broken);
    await expect(second).rejects.toBe(broken);
    await expect(writer.write(jot, 'third')).rejects.toBe(broken);
    // the writes that waited for the failed sync are refused unrun, as are later ones
    expect(jots()).toEqual(['first']);
    // No further sync is tried after the failure, not even for the write that came later.
    expect(syncs).toHaveLength(1);
    // The callback hears of the failure once, not once for each rejected write.
    expect(failures).toEqual([broken]);
    // Closing has to finish even after a failed sync, or the test would hang here.
    await writer.close();
    db.close();
  });
});
