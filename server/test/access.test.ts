/*
 * Checks who may read books and exam questions, when a session expires, and what malformed
 * requests are told. One platform is started for the whole file and its database is also read and
 * altered directly, to find suitable records and to move a session's last use into the past. Three
 * sessions opened at the start stand for a buyer, a student without the purchases and the review
 * account. The expiry tests log in as other students, so those three sessions stay valid
 * throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isoTime } from '../src/db/database.js';
import { LONG_PDF_FILE } from '../src/seed/long_pdf.js';
import { ACCESS, startPlatform, type Platform } from './support.js';

let platform: Platform;
type Session = { id: number; token: string };
let main: Session; // holds the long book's lecture and the bought chemistry exam
let other: Session; // holds neither
/**
 * Opens the long book and the bought exam below just as the buyer does.
 */
let review: Session;

const day = 86_400_000;

beforeAll(async () => {
  // Two idle days is the limit that the session tests straddle with ages of three days and one.
  platform = await startPlatform({ CLIENT_DIR: '/nonexistent/client', SESSION_IDLE_DAYS: '2' });
  main = await platform.login();
  other = await platform.login('01123456789');
  review = await platform.login('01099999991');
});
afterAll(() => platform.close());

/**
 * The cast is unchecked: when the seed has no matching row the result is undefined, and reading a
 * field of it fails the test at that point.
 */
const one = <T>(sql: string, ...params: unknown[]) => platform.db.prepare(sql).get(...params) as T;

/**
 * Headers are left out altogether when no token or range is given, so a call with the file alone
 * is a request without a bearer.
 */
const book = (file: string, token?: string, range?: string) =>
  fetch(`${platform.url}books/${encodeURIComponent(file)}`, {
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(range ? { Range: range } : {}),
    },
  });

describe('books', () => {
  it('a book of a priced lecture goes only to a student who holds it, whole or by ranges', async () => {
    const cases: [string, string | undefined, number][] = [
      ['no bearer', undefined, 401],
      ['a made-up bearer', 'A'.repeat(43), 401],
      ['a student without the lecture', other.token, 403],
      ['the student who bought it', main.token, 200],
      ['the review account', review.token, 200],
    ];
    for (const [who, token, status] of cases) {
      const answer = await book(LONG_PDF_FILE, token);
      const bytes = Buffer.from(await answer.arrayBuffer());
      // The label is compared along with the status so that a failure names the case it came from.
      expect([who, answer.status]).toEqual([who, status]);
      if (status === 200) expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
      else expect(bytes.toString()).not.toContain('%PDF');
    }
    // Both ends of a range count, so 0 to 1023 is 1024 bytes. The same range asked by the student
    // without the lecture gives 403: asking for a part does not get round the check on the whole.
    const part = await book(LONG_PDF_FILE, main.token, 'bytes=0-1023');
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(1024);
    expect((await book(LONG_PDF_FILE, other.token, 'bytes=0-1023')).status).toBe(403);
  });

  it('a book of a free lecture is open; a file no book names is 404', async () => {
    const free = one<{ file: string }>(
      'SELECT b.file FROM books b JOIN lectures l ON l.id = b.lecture_id WHERE l.cost = 0 LIMIT 1',
    );
    expect((await book(free.file)).status).toBe(200);
    // A bearer is sent here so that the 404 speaks of the file and not of a missing login.
    expect((await book('not-a-book.pdf', main.token)).status).toBe(404);
  });
});

describe('questions of an exam', () => {
  const questions = (exam: number, token?: string) =>
    platform.post('customexamquestion', { query: { exam_id: exam }, token });

  it('of a priced month exam go only to whoever may open it; a free one is open', async () => {
    // The exam is found through the buyer's own purchases, with a cost above zero, so the refusals
    // below concern an exam that really has a price.
    const bought = one<{ exam_id: number }>(
      `SELECT se.exam_id FROM student_exams se JOIN exams e ON e.id = se.exam_id
       WHERE se.student_id = ? AND e.cost > 0 AND e.month_exam = 1`,
      main.id,
    ).exam_id;
    const free = one<{ id: number }>(
      'SELECT id FROM exams WHERE month_exam = 1 AND cost = 0 LIMIT 1',
    ).id;
    // asked for first by the one who may, so that a kept answer would show in the refusals
    const cases: [number, string | undefined, number][] = [
      [bought, main.token, 200],
      [bought, review.token, 200],
      [bought, undefined, 401],
      [bought, other.token, 403],
      [free, undefined, 200],
    ];
    for (const [exam, token, status] of cases) {
      const answer = await questions(exam, token);
      expect([exam, token, answer.status]).toEqual([exam, token, status]);
      // The field that marks right answers must be absent from a refusal, so a body that leaked
      // the questions next to a 401 or 403 would fail.
      if (status === 200) expect(answer.json.length).toBeGreaterThan(0);
      else expect(answer.text).not.toContain('is_correct');
    }
  });

  it('of a quiz of a priced lecture go to a student who holds the lecture', async () => {
    // This exam belongs to a lecture, so the right to it comes from holding the lecture, not from
    // a purchase of the exam. The 403 rests on the other student not holding the lecture that the
    // query picks.
    const quiz = one<{ id: number; lecture_id: number }>(
      `SELECT e.id, e.lecture_id FROM exams e JOIN student_lectures sl ON sl.lecture_id = e.lecture_id
       JOIN lectures l ON l.id = e.lecture_id WHERE sl.student_id = ? AND l.cost > 0 LIMIT 1`,
      main.id,
    );
    expect((await questions(quiz.id, main.token)).status).toBe(200);
    expect((await questions(quiz.id, other.token)).status).toBe(403);
  });
});

describe('sessions', () => {
  // Moves the last use of the student's newest session to the given moment. Picking the newest by
  // creation time hits the login just made and leaves older sessions of that student as they were.
  // The time is written through the server's own formatter, so stored values keep one form.
  const seen = (token: Session, at: number) =>
    platform.db
      .prepare(
        `UPDATE sessions SET last_seen = ? WHERE student_id = ? AND token_hash =
           (SELECT token_hash FROM sessions WHERE student_id = ? ORDER BY created_at DESC LIMIT 1)`,
      )
      .run(isoTime(new Date(at)), token.id, token.id);
  const lecs = (who: Session) =>
    platform.post('student-lecs', { query: { student_id: who.id }, token: who.token });

  it('end after the idle days; one in use records its use', async () => {
    const idle = await platform.login('01234567890');
    // Three days is past the limit of two, so the token is refused, and by a second route as well.
    seen(idle, Date.now() - 3 * day);
    expect((await lecs(idle)).status).toBe(401);
    expect(
      (await platform.post('customstudent', { query: { id: idle.id }, token: idle.token })).status,
    ).toBe(401);

    const used = await platform.login('01088888888');
    // One day is within the limit: the request passes and must also renew the last use.
    seen(used, Date.now() - day);
    expect((await lecs(used)).status).toBe(200);
    // Polled because the new time may be stored after the answer has gone out. The value set a day
    // back is far older than the one-minute bound, so it cannot satisfy the check.
    await expect
      .poll(() =>
        Date.parse(
          one<{ s: string }>(
            'SELECT MAX(last_seen) AS s FROM sessions WHERE student_id = ?',
            used.id,
          ).s,
        ),
      )
      .toBeGreaterThan(Date.now() - 60_000);
  });
});

describe('error bodies', () => {
  // The body with "__proto__" is raw text because in an object literal that key would set the
  // prototype, and JSON.stringify would then leave it out. "constructor" is an ordinary key there,
  // so an object will do. The first address ends in a cut-off percent escape that cannot be
  // decoded.
  it.each([
    ['a malformed address', '/api/%E0%A4%A', ACCESS],
    ['a __proto__ query key', '/api/class-teachers?student_class_id=14&__proto__=1', ACCESS],
    ['a constructor query key', '/api/class-teachers?student_class_id=14&constructor=1', ACCESS],
    [
      'a constructor body key',
      '/api/class-teachers?student_class_id=14',
      { ...ACCESS, constructor: 1 },
    ],
    [
      'a __proto__ body key',
      '/api/class-teachers?student_class_id=14',
      '{"api_developer":"LocalDevApiToken2026Student0","__proto__":{"x":1}}',
    ],
  ])('%s answers 400 with our own short text', async (_name, path, body) => {
    // Plain fetch sends these addresses and bodies as they are written. The base address loses its
    // final slash because each path brings its own.
    const answer = await fetch(`${platform.url.replace(/\/$/, '')}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await answer.text();
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(text).toMatch(/^الطلب غير صالح/);
    // The text must not echo the offending key or address, nor show a Fastify error code, which
    // begins with FST_.
    expect(text).not.toMatch(/FST_|proto|constructor|%E0/);
  });
});
