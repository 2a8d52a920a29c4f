/*
 * Puts a purchase load on two servers sharing one database and breaks parts of the setup under it:
 * the database is restarted, a row is changed behind the servers' backs, and one server is killed.
 * Clients note which purchases were acknowledged, and the tables are then compared with those
 * notes and with the money spent. The tests share one platform and run in order. The kill comes
 * last because it leaves the platform with one server, while requests made through the platform go
 * to each in turn.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../../src/config.js';
import { BUSY_TEXT } from '../../src/http/errors.js';
import { startPgPlatform, type PgPlatform } from '../pg_platform.js';
import { ACCESS, spawnServer } from '../support.js';

// What PostgreSQL must add to SQLite's guarantees: servers that die, a database that goes away,
// and content changed on one machine seen by the others.

let platform: PgPlatform;
beforeAll(async () => {
  platform = await startPgPlatform();
}, 120_000);
// `platform` is still unset if the start failed, and the optional call keeps that first error from
// being joined by a second one here.
afterAll(() => platform?.close());

const PHONES = ['01012345678', '01123456789', '01234567890'];
const FUNDS = 1_000_000;

/**
 * 'lost' says nothing about the purchase itself: it may have been committed before the connection
 * broke. That is why only a 200 counts as acknowledged.
 */
interface Outcome {
  status: number | 'lost';
  text: string;
}

/**
 * Turns a broken connection into a value instead of an exception, so a load loop carries on when
 * its server dies. `base` must end in a slash, as the path is appended straight to it.
 */
async function buy(
  base: string,
  token: string,
  student: number,
  lecture: number,
): Promise<Outcome> {
  const query = `lecture_id=${lecture}&student_id=${student}&teacher_id=1&student_class_id=1`;
  try {
    const response = await fetch(`${base}api/buythislecture?${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(ACCESS),
    });
    // The body is awaited inside the try, so a connection cut after the status line but before the
    // end of the text also counts as lost.
    return { status: response.status, text: await response.text() };
  } catch {
    // the server went before it answered: not acknowledged
    return { status: 'lost', text: '' };
  }
}

/** Each student with a large balance and no lectures, and the priced lectures to buy. */
async function freshBuyers() {
  const students = [];
  for (const phone of PHONES) {
    const { id, token } = await platform.login(phone);
    // The ledger is emptied along with the holdings because expectExact sums all of a student's
    // entries. One left from an earlier test would make the sum differ from what the present
    // holdings cost.
    for (const table of [
      'student_courses',
      'student_chapters',
      'student_lectures',
      'wallet_ledger',
    ])
      platform.db.prepare(`DELETE FROM ${table} WHERE student_id = ?`).run(id);
    platform.db.prepare('UPDATE students SET bucket = ? WHERE id = ?').run(FUNDS, id);
    students.push({ id, token });
  }
  // Free lectures are left out so that each purchase moves money, and hidden ones because the load
  // expects these to be on sale.
  const lectures = platform.db
    .prepare(
      `SELECT l.id FROM lectures l JOIN chapters ch ON ch.id = l.chapter_id
       WHERE l.cost > 0 AND l.status <> 0 AND ch.status <> 0 ORDER BY l.id LIMIT 60`,
    )
    .all() as { id: number }[];
  return { students, lectures: lectures.map((row) => row.id) };
}

/** Every acknowledged purchase is held, and each balance is its funds less what its holdings cost. */
function expectExact(students: { id: number }[], acknowledged: [number, number][]) {
  for (const [student, lecture] of acknowledged) {
    expect(
      platform.db
        .prepare('SELECT 1 AS held FROM student_lectures WHERE student_id = ? AND lecture_id = ?')
        .get(student, lecture),
    ).toEqual({ held: 1 });
  }
  // Works from what is held, not from the acknowledged list, so a purchase whose answer was lost
  // may have happened or not, but its holding, its payment and its ledger entry must agree.
  for (const { id } of students) {
    const { bucket } = platform.db.prepare('SELECT bucket FROM students WHERE id = ?').get(id) as {
      bucket: number;
    };
    const { paid } = platform.db
      .prepare('SELECT COALESCE(SUM(paid), 0) AS paid FROM student_lectures WHERE student_id = ?')
      .get(id) as { paid: number };
    // Purchases are negative in the ledger, hence the minus. With lectures held for 30 and 20,
    // `paid` is 50, the ledger sums to -50, `spent` is 50 and the balance must be 999950. COALESCE
    // gives 0 for a student without rows.
    const { spent } = platform.db
      .prepare('SELECT COALESCE(-SUM(amount), 0) AS spent FROM wallet_ledger WHERE student_id = ?')
      .get(id) as { spent: number };
    expect({ bucket, spent }).toEqual({ bucket: FUNDS - paid, spent: paid });
  }
}

describe('PostgreSQL with two server processes', () => {
  it('a database restart under load: 503 with the busy text meanwhile, then served again unaided', async () => {
    const alive = platform.servers;
    const { students, lectures } = await freshBuyers();
    const acknowledged: [number, number][] = [];
    const busy: string[] = [];
    const others: (number | 'lost')[] = [];
    let stopped = false;
    let done = false;
    // Each student buys in an endless loop until `done`. `n` runs on past the end of the list, so
    // a lecture answered with 503 comes up again on a later pass, while one already bought gives a
    // 400, which is expected and not recorded.
    const load = students.map(async (student, i) => {
      for (let n = 0; !done; n++) {
        const lecture = lectures[n % lectures.length];
        // Alternates between servers, with neighbouring students out of step: with two servers,
        // student 0 goes to 0, 1, 0 and student 1 to 1, 0, 1.
        const base = `${alive[(i + n) % alive.length].base}/`;
        const outcome = await buy(base, student.token, student.id, lecture);
        if (outcome.status === 200) acknowledged.push([student.id, lecture]);
        else if (outcome.status === 503) busy.push(outcome.text);
        else if (outcome.status !== 400) others.push(outcome.status);
        // Once the database is down, refusals can come back quickly; the pause keeps the loops
        // from spinning on them.
        if (stopped) await new Promise((wait) => setTimeout(wait, 5));
      }
    });
    // Purchases must be flowing before the database stops, otherwise the restart would not happen
    // under load.
    while (acknowledged.length < 10) await new Promise((wait) => setTimeout(wait, 10));
    await platform.cluster.stop();
    stopped = true;
    while (busy.length < 10) await new Promise((wait) => setTimeout(wait, 10));
    await platform.cluster.start();
    // served again without a restart of the servers: reads and writes on every one of them
    const before = acknowledged.length;
    // The load itself supplies the proof of recovery: ten more acknowledged purchases. 3000 tries
    // of at least 10 ms each allow no less than 30 seconds for it.
    for (let tries = 0; acknowledged.length < before + 10; tries++) {
      expect(tries).toBeLessThan(3000);
      await new Promise((wait) => setTimeout(wait, 10));
    }
    // Must be set before waiting on `load`, whose loops end on nothing else.
    done = true;
    await Promise.all(load);
    // The purchases counted above could all have come through one server, so each is asked by
    // itself.
    for (const server of alive) {
      const answer = await fetch(`${server.base}/api/appversion`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(ACCESS),
      });
      expect(answer.status).toBe(200);
    }
    expect(new Set(busy)).toEqual(new Set([BUSY_TEXT]));
    // 'lost' would land here too: the servers have to keep answering while their database is away.
    expect(others).toEqual([]);
    expectExact(students, acknowledged);
  }, 90_000);

  it('content changed through one connection reaches the kept answers of every server', async () => {
    const read = async (base: string) => {
      const answer = await fetch(`${base}/api/class-subjects?student_class_id=14`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(ACCESS),
      });
      return ((await answer.json()) as { name: string }[])[0].name;
    };
    const alive = platform.servers;
    // Picks the subject with the lowest id, which has to be the one the answer lists first, since
    // `read` looks at the first entry alone.
    const [{ id }] = platform.db
      .prepare('SELECT id FROM subjects WHERE student_class_id = 14 ORDER BY id LIMIT 1')
      .all() as { id: number }[];
    // Read once from each server before the change, so that each has had the chance to keep the
    // old answer.
    for (const server of alive) await read(server.base);
    platform.db.prepare('UPDATE subjects SET name = ? WHERE id = ?').run('مادة جديدة', id);
    for (const server of alive) {
      // The change may take a moment to arrive, so each server is polled, for at least 5 seconds
      // (500 tries, 10 ms apart) before the test gives up.
      for (let tries = 0; (await read(server.base)) !== 'مادة جديدة'; tries++) {
        expect(tries).toBeLessThan(500);
        await new Promise((wait) => setTimeout(wait, 10));
      }
    }
  });

  it('DATABASE_URL=postgres:// takes the rest from the standard PG* variables', async () => {
    const url = new URL(platform.databaseUrl);
    // The address names no host, user or database, so the server can reach this one only through
    // the PG* values, taken apart from the platform's own address. `slice(1)` drops the slash that
    // starts a URL path: '/demo' becomes 'demo'.
    const server = await spawnServer({
      DATABASE_URL: 'postgres://',
      PGHOST: url.hostname,
      PGPORT: url.port,
      PGUSER: url.username,
      PGDATABASE: url.pathname.slice(1),
      MEDIA_DIR: platform.config.mediaDir,
      WORKERS: '1',
    });
    try {
      const answer = await fetch(`${server.base}/api/appversion`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(ACCESS),
      });
      expect(await answer.text()).toBe((await platform.post('appversion')).text);
    } finally {
      server.kill();
    }
  });

  it('the seed and the admin command work on the database the servers share', async () => {
    const env = {
      ...process.env,
      DATABASE_URL: platform.databaseUrl,
      MEDIA_DIR: platform.config.mediaDir,
    };
    // not a synchronous run: a blocked event loop misses the servers closing its idle sockets, and
    // the next test's first request would go out on a closed one
    const tool = async (script: string, args: string[] = []) =>
      (
        await promisify(execFile)(process.execPath, ['--import', 'tsx', script, ...args], {
          cwd: SERVER_DIR,
          env,
          encoding: 'utf8',
        })
      ).stdout;
    expect(await tool('src/seed/cli.ts')).toContain('Seeded PostgreSQL postgres://');
    // 85 after a top-up of 25 means the balance stood at 60, so the seed run just before must have
    // replaced whatever the earlier purchase load left. The `m` flag lets `$` match at the end of
    // any output line.
    expect(await tool('src/admin.ts', ['topup', PHONES[1], '25'])).toMatch(/balance now 85$/m);
    const { bucket } = platform.db
      .prepare('SELECT bucket FROM students WHERE phone = ?')
      .get(PHONES[1]) as { bucket: number };
    expect(bucket).toBe(85);
  });
  it('kill -9 of one server under a purchase load: no acknowledged purchase lost, money exact', async () => {
    const { students, lectures } = await freshBuyers();
    const [first, second] = platform.servers;
    const acknowledged: [number, number][] = [];
    const statuses = new Set<number | 'lost'>();
    let killed = false;
    await Promise.all(
      students.flatMap((student) =>
        // each lecture twice, once through each server: one of the two must be refused
        [0, 1].map(async (side) => {
          // One side walks the list forwards on the first server, the other backwards on the
          // second. They buy different lectures until they meet, and from there on each runs into
          // what the other has bought.
          for (const lecture of side ? [...lectures].reverse() : lectures) {
            const base = `${(side ? second : first).base}/`;
            const outcome = await buy(base, student.token, student.id, lecture);
            statuses.add(outcome.status);
            if (outcome.status === 200) acknowledged.push([student.id, lecture]);
            // The count covers all students and both servers. `killed` is set along with the kill
            // so that it happens once; the loops on the dead server then run on, collecting lost
            // answers, while the forward ones still cover the whole list.
            if (!killed && acknowledged.length >= 40) {
              killed = true;
              second.kill();
            }
          }
        }),
      ),
    );
    expect(killed).toBe(true);
    // besides the answers lost with the server, at most a busy answer while its locks are freed
    expect(
      [...statuses].filter(
        (status) => status !== 200 && status !== 400 && status !== 503 && status !== 'lost',
      ),
    ).toEqual([]);
    // the survivor took the rest: every student holds every lecture, bought once
    for (const { id } of students) {
      const { n } = platform.db
        .prepare('SELECT COUNT(*) AS n FROM student_lectures WHERE student_id = ?')
        .get(id) as { n: number };
      // Falling short would mean a lecture was never bought, and going over would mean one was
      // recorded twice.
      expect(n).toBe(lectures.length);
    }
    expectExact(students, acknowledged);
  });
});
