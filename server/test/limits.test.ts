/*
 * Checks the limits a platform puts on its clients: timeouts, connection caps, shedding under
 * load, and counted failures of login, registration and coupon codes. Each test starts its own
 * platform with small limits passed as environment settings, so a modest number of requests is
 * enough to reach them. Raw sockets serve where an HTTP client would hide a half-sent request or a
 * closed connection; the rest goes through post and login. Platforms and temporary folders are
 * listed as they are made and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { BUSY_TEXT } from '../src/http/errors.js';
import { tooManyCoupons } from '../src/routes/purchases.js';
import { tooManyAttempts } from '../src/http/attempts.js';
import { DEMO_PASSWORD } from '../src/seed/demo.js';
import { MAIN_PHONE, rawConnection, startPlatform, type Platform } from './support.js';

const started: Platform[] = [];
const folders: string[] = [];
async function platformWith(env: Record<string, string>): Promise<Platform> {
  const platform = await startPlatform(env);
  started.push(platform);
  return platform;
}
afterEach(async () => {
  // Emptying the lists with splice keeps the next test from closing these again. Platforms go
  // first, since their database files may lie in the folders removed after.
  for (const platform of started.splice(0)) await platform.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const rawSocket = (platform: Platform, localAddress?: string) =>
  rawConnection(platform.url, localAddress);

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('slow and idle clients', () => {
  const SHORT = {
    HEADERS_TIMEOUT_MS: '300',
    REQUEST_TIMEOUT_MS: '600',
    KEEP_ALIVE_TIMEOUT_MS: '200',
  };

  // The two sockets hit different limits: one never sends the blank line that ends its headers
  // (300 ms), the other finishes its headers but not its body (600 ms).
  it('headers that never end, or a body that trickles, get 408 and the connection is closed', async () => {
    const platform = await platformWith(SHORT);
    const headers = await rawSocket(platform);
    headers.socket.write('POST /api/appversion HTTP/1.1\r\nHost: x\r\n');
    const body = await rawSocket(platform);
    body.socket.write(
      'POST /api/appversion HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
    );
    // One byte each 100 ms keeps the connection busy, so a limit on silence alone would not end
    // it. At that pace the promised 200 bytes need about 20 seconds, far beyond the 600 ms
    // allowed.
    const trickle = setInterval(() => body.socket.write(' '), 100);
    await Promise.all([headers.closed, body.closed]);
    clearInterval(trickle);
    expect(headers.received()).toMatch(/^HTTP\/1\.1 408/);
    expect(body.received()).toMatch(/^HTTP\/1\.1 408/);
  });

  it('an idle kept-alive connection is closed after its answer', async () => {
    const platform = await platformWith(SHORT);
    const client = await rawSocket(platform);
    const body = JSON.stringify({ api_developer: 'LocalDevApiToken2026Student0' });
    client.socket.write(
      `POST /api/appversion HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
    // The client asks for keep-alive and never hangs up, so this wait ends when the server closes
    // the connection.
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 200/);
  });

  it('connections over the cap are closed as they arrive; the open ones still answer', async () => {
    const platform = await platformWith({ MAX_CONNECTIONS: '2' });
    const held = [await rawSocket(platform), await rawSocket(platform)];
    const extra = await rawSocket(platform);
    await extra.closed;
    // Nothing received means the third connection was dropped without any HTTP answer, not refused
    // with a status.
    expect(extra.received()).toBe('');
    held[0].socket.write('POST /api/appversion HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n');
    await expect.poll(() => held[0].received()).toMatch(/^HTTP\/1\.1 \d{3}/);
    for (const { socket } of held) socket.destroy();
  });
});

describe('connections from one address', () => {
  it('are capped, and another address is still served', async () => {
    const platform = await platformWith({ MAX_CONNECTIONS_PER_ADDRESS: '2' });
    // Both addresses are loopback ones, so a single machine can appear as two clients.
    const held = [await rawSocket(platform, '127.0.0.2'), await rawSocket(platform, '127.0.0.2')];
    const extra = await rawSocket(platform, '127.0.0.2');
    await extra.closed;
    expect(extra.received()).toBe('');
    const other = await rawSocket(platform, '127.0.0.3');
    other.socket.write('POST /api/appversion HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n');
    await expect.poll(() => other.received()).toMatch(/^HTTP\/1\.1 \d{3}/);
    for (const { socket } of [...held, other]) socket.destroy();
  });
});

describe('overload', () => {
  it('answers 503 with Retry-After while the event loop lags, and serves again after', async () => {
    const platform = await platformWith({ OVERLOAD_DELAY_MS: '5' });
    const read = () => platform.post('class-teachers', { query: { student_class_id: 14 } });
    expect((await read()).status).toBe(200);
    // The loop must be synchronous: an awaited sleep would leave the event loop free and cause no
    // lag. Two seconds is far above the 5 ms limit set for this platform.
    const until = Date.now() + 2000;
    while (Date.now() < until) {
      // a stall of the whole process, as a flood of work would cause
    }
    // the lag is sampled once a second, and the stall may land just after a sample: the 503s can
    // begin up to a second later, and last a second
    let shed = await read();
    for (const end = Date.now() + 3000; shed.status !== 503 && Date.now() < end;) {
      await sleep(50);
      shed = await read();
    }
    expect(shed.status).toBe(503);
    expect(shed.text).toBe(BUSY_TEXT);
    expect(shed.headers.get('retry-after')).toBe('5');
    await expect.poll(async () => (await read()).status, { timeout: 5000 }).toBe(200);
  });
});

describe('login and registration attempts', () => {
  const wrongLogin = (platform: Platform, phone: string) =>
    platform.post('login', { body: { phone, password: 'not-the-password' } });

  // With a limit of 3, three wrong passwords get 400 and the fourth login is refused although its
  // password is right, so a full count outweighs a correct password.
  it('a phone gets its failed logins, then 429 with a text and Retry-After, even for the right password', async () => {
    const platform = await platformWith({ ATTEMPTS_PER_PHONE: '3' });
    for (let i = 0; i < 3; i++) expect((await wrongLogin(platform, MAIN_PHONE)).status).toBe(400);
    const refused = await platform.post('login', {
      body: { phone: MAIN_PHONE, password: DEMO_PASSWORD },
    });
    expect(refused.status).toBe(429);
    expect(refused.text).toBe(tooManyAttempts(15));
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(800);
    // another phone is not held up
    expect((await platform.login('01123456789')).token).toBeTruthy();
  });

  it('logins that succeed are not counted', async () => {
    const platform = await platformWith({ ATTEMPTS_PER_PHONE: '2', ATTEMPTS_PER_ADDRESS: '2' });
    for (let i = 0; i < 5; i++) await platform.login();
    // Had the five logins counted towards the limit of 2, this one would get 429 instead of 400.
    expect((await wrongLogin(platform, MAIN_PHONE)).status).toBe(400);
  });

  it('an address gets its failed logins over all phones', async () => {
    const platform = await platformWith({ ATTEMPTS_PER_ADDRESS: '3' });
    // Each phone fails once, so the 429 on the fourth can come from the address count alone.
    const phones = ['01011111111', '01022222222', '01033333333', '01044444444'];
    const statuses = [];
    for (const phone of phones) statuses.push((await wrongLogin(platform, phone)).status);
    expect(statuses).toEqual([400, 400, 400, 429]);
  });

  it('refused registrations are counted per address; those that succeed are not', async () => {
    const platform = await platformWith({ ATTEMPTS_PER_ADDRESS: '2' });
    const register = (phone: string) =>
      platform.post('register', {
        body: {
          first_name: 'طالب',
          phone,
          password: 'secret1',
          city_id: '1',
          student_class_id: '12',
          gender_id: '1',
        },
      });
    // With a limit of 2, the two successes leave the count at 0. The taken phone then fails twice
    // with 422, which fills it, and a new phone gets 429.
    expect((await register('01055555511')).status).toBe(200);
    expect((await register('01055555512')).status).toBe(200);
    expect((await register('01055555511')).status).toBe(422);
    expect((await register('01055555511')).status).toBe(422);
    expect((await register('01055555513')).status).toBe(429);
  });

  const from = (address: string) => ({ 'x-forwarded-for': address });
  const behindProxy = { TRUSTED_PROXIES: '127.0.0.1' };
  // Reads the stored counter itself; a key without a row counts as 0.
  const count = (platform: Platform, key: string) =>
    (
      platform.db.prepare('SELECT count FROM attempts WHERE key = ?').get(key) as
        { count: number } | undefined
    )?.count ?? 0;

  it('a phone is held tightly from the address that failed, loosely from the others; a 429 is never counted', async () => {
    const platform = await platformWith({
      ...behindProxy,
      ATTEMPTS_PER_PHONE_AND_ADDRESS: '3',
      ATTEMPTS_PER_PHONE: '6',
    });
    const attempt = (address: string, password = 'not-the-password') =>
      platform.post('login', {
        body: { phone: MAIN_PHONE, password },
        headers: from(address),
      });
    for (let i = 0; i < 3; i++) expect((await attempt('10.0.0.1')).status).toBe(400);
    for (let i = 0; i < 20; i++) expect((await attempt('10.0.0.1')).status).toBe(429);
    expect((await attempt('10.0.0.1', DEMO_PASSWORD)).status).toBe(429);
    expect(count(platform, `login phone ${MAIN_PHONE} from 10.0.0.1`)).toBe(3);
    // the student himself, from his own address
    expect((await attempt('10.0.0.2', DEMO_PASSWORD)).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await attempt('10.0.0.3')).status).toBe(400);
    expect((await attempt('10.0.0.4', DEMO_PASSWORD)).status).toBe(429);
    expect(count(platform, `login phone ${MAIN_PHONE}`)).toBe(6);
  });

  it('correct logins of many students behind one address are all let in, whatever others get wrong', async () => {
    // at once: the hashing queue of one process takes them all
    const platform = await platformWith({ HASH_QUEUE: '500', HASH_CONCURRENCY: '4' });
    const phones = ['01012345678', '01123456789', '01234567890', '01099999991', '01088888888'];
    // Twenty different phones fail once each, so the failures gather on the address and not on one
    // phone.
    const wrong = Array.from({ length: 20 }, (_, i) =>
      platform.post('login', {
        body: { phone: `0106${String(i).padStart(7, '0')}`, password: 'x' },
      }),
    );
    const right = Array.from({ length: 80 }, (_, i) =>
      platform.post('login', {
        body: { phone: phones[i % phones.length], password: DEMO_PASSWORD },
      }),
    );
    const statuses = (await Promise.all(right)).map((answer) => answer.status);
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    const refused = (await Promise.all(wrong)).map((answer) => answer.status);
    expect(refused.filter((status) => status !== 400)).toEqual([]);
    // Twenty failures and 80 successes leave exactly 20, so correct logins did not use up the
    // shared address's allowance.
    expect(count(platform, 'login address 127.0.0.1')).toBe(20);
  }, 60_000);

  it('two servers on one database count the same attempts', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'platform-attempts-'));
    folders.push(folder);
    const env = { DB_PATH: join(folder, 'shared.sqlite'), ATTEMPTS_PER_PHONE: '2' };
    const first = await platformWith(env);
    const second = await platformWith(env);
    expect((await wrongLogin(first, MAIN_PHONE)).status).toBe(400);
    expect((await wrongLogin(second, MAIN_PHONE)).status).toBe(400);
    // The first server has seen one failure itself; it refuses because the other server's failure
    // brought the shared count to 2.
    expect((await wrongLogin(first, MAIN_PHONE)).status).toBe(429);
  });
});

describe('coupon guessing', () => {
  it('failed codes per student, then 429 with a text before any write lock; per address too', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'platform-coupons-'));
    folders.push(folder);
    const dbPath = join(folder, 'coupons.sqlite');
    // The lock wait of 60 seconds makes a refusal that needed the write lock hang visibly instead
    // of slipping through after a short wait.
    const platform = await platformWith({
      DB_PATH: dbPath,
      COUPON_FAILURES_PER_STUDENT: '3',
      COUPON_FAILURES_PER_ADDRESS: '5',
      DB_LOCK_WAIT_MS: '60000',
    });
    const guess = (student: { id: number; token: string }, code: string) =>
      platform.post('activate-coupon-lecture', {
        query: {
          student_id: student.id,
          teacher_id: 7,
          student_class_id: 14,
          code,
          lecture_id: 330,
        },
        token: student.token,
      });
    const me = await platform.login();
    for (let i = 0; i < 3; i++) {
      const answer = await guess(me, `99999999999${i}`);
      expect([answer.status, answer.text]).toEqual([400, 'الكود غير صحيح']);
    }
    // another process holds the write lock: the refusal does not wait for it
    const holder = new Database(dbPath);
    // BEGIN IMMEDIATE takes SQLite's write lock at once rather than at the first write.
    holder.exec('BEGIN IMMEDIATE');
    try {
      const refused = await guess(me, '100200300403');
      expect(refused.status).toBe(429);
      expect(refused.text).toBe(tooManyCoupons(15));
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(800);
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
    // the address: two more failures by another student fill it for everyone behind it
    const other = await platform.login('01123456789');
    // The address stands at 3 failures, since the 429 above was not counted, so these two still
    // get 400 and bring it to its limit of 5.
    expect((await guess(other, '999999999990')).status).toBe(400);
    expect((await guess(other, '999999999991')).status).toBe(400);
    const third = await platform.login('01099999991');
    expect((await guess(third, '100200300403')).status).toBe(429);
  });
});
