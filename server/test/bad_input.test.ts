/*
 * Sends wrong tokens, other students' sessions, malformed ids and odd bodies to one running server
 * and checks that they are refused with the right status and leave the data alone. The platform
 * and two logged-in students are set up once and shared, so a request that slipped through would
 * show in later tests; the student count near the end relies on that. The last test leaves HTTP
 * aside and exercises the eviction order of AnswerCache on the same database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCache } from '../src/http/api.js';
import { DEMO_PASSWORD } from '../src/seed/demo.js';
import { ACCESS, MAIN_PHONE, startPlatform, type Platform } from './support.js';

let platform: Platform;
/**
 * `me` is the student the requests name; `other` holds a genuine session that belongs to somebody
 * else.
 */
let me: { id: number; token: string };
let other: { id: number; token: string };

beforeAll(async () => {
  platform = await startPlatform();
  me = await platform.login('01012345678');
  other = await platform.login('01123456789');
});
afterAll(() => platform.close());

/**
 * Ids may be text so that malformed values can be passed. Teacher and class are fixed, which
 * leaves the student or the lecture as the one thing a case varies.
 */
const lectureQuery = (student: number | string, lecture: number | string = 1) => ({
  lecture_id: lecture,
  student_id: student,
  teacher_id: 1,
  student_class_id: 9,
});

describe('the access token', () => {
  // The numeric case matters for its status: a token of the wrong JSON type still gets 401, not
  // the 400 of a malformed request.
  it.each([
    ['missing', {}],
    ['wrong', { api_developer: 'LocalDevApiToken2026Student1' }],
    ['a prefix', { api_developer: 'LocalDevApiToken2026' }],
    ['not text', { api_developer: 12345 }],
  ])('is refused with 401 when %s', async (_name, body) => {
    const answer = await platform.post('class-teachers', { query: { student_class_id: 14 }, body });
    expect(answer.status).toBe(401);
  });

  // A wrong password gives 400. Had the access token been demanded, the answer would have been 401
  // before the password was looked at.
  it('is not needed by login and register', async () => {
    expect(
      (await platform.post('login', { body: { phone: '01012345678', password: 'x' } })).status,
    ).toBe(400);
  });
});

describe('the bearer token of the named student', () => {
  // The queries are functions because this table is built before beforeAll has run, when me.id
  // does not exist yet.
  const requests: [string, (student: number) => Record<string, number | string>][] = [
    ['customstudent', (id) => ({ id })],
    ['student-lecs', (id) => ({ student_id: id })],
    ['student-exams', (id) => ({ student_id: id })],
    ['buythislecture', (id) => lectureQuery(id, 2)],
    ['start-exam', (id) => ({ exam_id: 1, student_id: id })],
  ];

  it.each(requests)('%s refuses another student, a made-up token and none', async (path, query) => {
    // The balance is compared before and after, since a purchase that got through would lower it
    // even if the status looked right.
    const before = platform.db.prepare('SELECT bucket FROM students WHERE id = ?').get(me.id);
    // In turn: a valid session of the wrong student, a text of 43 characters that matches no
    // session, and no token.
    for (const token of [other.token, 'A'.repeat(43), undefined]) {
      const answer = await platform.post(path, { query: query(me.id), token });
      expect(answer.status).toBe(401);
    }
    expect(platform.db.prepare('SELECT bucket FROM students WHERE id = ?').get(me.id)).toEqual(
      before,
    );
  });

  it('update-account refuses a request without a session', async () => {
    // The body carries ACCESS, so the 401 comes from the absent session and not from the access
    // token.
    const answer = await platform.post('update-account', {
      query: { student_class_id: 14 },
      body: { ...ACCESS, first_name: 'x' },
    });
    expect(answer.status).toBe(401);
  });
});

describe('malformed requests', () => {
  // The first five cases put the bad value in student_id and send a valid token, so 400 instead of
  // 401 shows that the form of the query is judged before its owner. The huge id has 20 digits,
  // far above 2^53 (about 9.007e15), where a JavaScript number can no longer hold it exactly.
  it.each([
    ['SQL in an id', lectureQuery('1 OR 1=1'), 400],
    ['a quote in an id', lectureQuery("1'; DROP TABLE students; --"), 400],
    ['a negative id', lectureQuery(-5), 400],
    ['a real number id', lectureQuery(1.5), 400],
    ['a huge id', lectureQuery('99999999999999999999'), 400],
    ['a missing parameter', { lecture_id: 1, student_id: 1 }, 400],
  ])('%s answers 400 with a text', async (_name, query, status) => {
    const answer = await platform.post('buythislecture', { query, token: me.token });
    expect(answer.status).toBe(status);
    expect(answer.text.length).toBeGreaterThan(0);
  });

  // Text that cannot be parsed gives 400, while valid JSON without a token gets as far as the
  // token check and gives 401. The padding makes the body longer than 20,000 bytes; if the size
  // limit is ever raised above that, the padding has to grow with it.
  it.each([
    ['broken JSON', '{"api_developer": ', 400],
    ['a JSON array (no token in it)', '[1,2,3]', 401],
    ['a JSON text (no token in it)', '"hello"', 401],
    ['an empty body', '', 400],
    ['a body over the size limit', JSON.stringify({ ...ACCESS, pad: 'x'.repeat(20000) }), 413],
  ])('%s is refused', async (_name, raw, status) => {
    const answer = await platform.post('class-teachers', { query: { student_class_id: 14 }, raw });
    expect(answer.status).toBe(status);
  });

  // The first case is the sharpest: String(['x']) is 'x', so a server that turned lists into text
  // would accept this pair as the right login.
  it.each([
    [
      'lists holding the right phone and password',
      { phone: [MAIN_PHONE], password: [DEMO_PASSWORD] },
    ],
    ['numbers for the phone and password', { phone: 1012345678, password: 123 }],
    ['objects for the phone and password', { phone: { $ne: null }, password: ['a'] }],
    ['SQL in the phone', { phone: "' OR '1'='1", password: "' OR '1'='1" }],
  ])('login with %s is refused without a session', async (_name, body) => {
    const answer = await platform.post('login', { body });
    expect([400]).toContain(answer.status);
    expect(answer.json?.token).toBeUndefined();
  });

  it('registration fields that are not texts are refused', async () => {
    const answer = await platform.post('register', {
      body: { first_name: 'طالب', phone: '01055555599', password: ['secret1'], city_id: 1 },
    });
    expect(answer.status).toBe(400);
    // Looks in the table as well, because a refusal that came after the insert would still leave
    // an account behind.
    expect(
      platform.db.prepare("SELECT 1 FROM students WHERE phone = '01055555599'").get(),
    ).toBeUndefined();
  });

  // Runs after the refusals above and counts on them: the demo content has 5 students, so a sixth
  // would mean that one of the bad registrations was stored.
  it('unknown paths answer 404, and the server keeps answering after all of the above', async () => {
    expect((await platform.post('drop-students')).status).toBe(404);
    const answer = await platform.post('class-teachers', { query: { student_class_id: 14 } });
    expect(answer.status).toBe(200);
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM students').get()).toEqual({ n: 5 });
  });
});

describe('query keys and values', () => {
  const teachers = (query: Record<string, string | number | (string | number)[]>) =>
    platform.post('class-teachers', { query });

  // Number() turns '0xe', '1.4e1', '14.0', '+14' and ' 14' all into 14, a class that exists. A
  // loose conversion would therefore answer 200, and only a check of the text itself gives 400.
  it.each([
    ['a key the request does not have', { student_class_id: 14, foo: 1 }],
    ['a hexadecimal id', { student_class_id: '0xe' }],
    ['an id in exponent form', { student_class_id: '1.4e1' }],
    ['an id with a fraction', { student_class_id: '14.0' }],
    ['an id with a sign', { student_class_id: '+14' }],
    ['an id with a blank', { student_class_id: ' 14' }],
    ['an id given twice', { student_class_id: [14, 14] }],
  ])('%s answers 400', async (_name, query) => {
    const answer = await teachers(query);
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(/^الطلب غير صالح/);
  });

  // Number('1e3') is 1000 while parseInt('1e3') is 1, so a lax reading could sell a lecture that
  // nobody asked for. The row count shows that none was sold.
  it.each([
    ['0x10', '0x10'],
    ['1e3', '1e3'],
  ])('a purchase of lecture %s buys nothing', async (_name, lecture) => {
    const before = platform.db.prepare('SELECT COUNT(*) AS n FROM student_lectures').get();
    const answer = await platform.post('buythislecture', {
      query: lectureQuery(me.id, lecture),
      token: me.token,
    });
    expect(answer.status).toBe(400);
    expect(platform.db.prepare('SELECT COUNT(*) AS n FROM student_lectures').get()).toEqual(before);
  });

  it('several chapters for one package stay a list', async () => {
    const answer = await platform.post('buy-plan', {
      query: { chapter_id: ['1', '0x2'], student_id: me.id, plan_id: 1 },
      token: me.token,
    });
    expect(answer.status).toBe(400);
    // The message names element 1, counted from zero, which is '0x2'. So the list was kept as a
    // list and its elements were checked one by one.
    expect(answer.text).toMatch(/^الطلب غير صالح: querystring\/chapter_id\/1/);
  });

  it('the kept answers make room for new ones by dropping the one used longest ago', () => {
    const cache = new AnswerCache(platform.db, 3);
    // Fills the cache to its limit of 3, with a as the oldest entry.
    for (const key of ['a', 'b', 'c']) cache.get(key, () => key);
    // Reading a moves it to the newest place, so the order becomes b, c, a and b is the next to
    // go.
    cache.get('a', () => 'again');
    // The fourth key pushes out b and leaves c, a, d.
    cache.get('d', () => 'd');
    expect(cache.size).toBe(3);
    expect(cache.get('a', () => 'recomputed')).toBe('a');
    // This get stores b again and so evicts another entry; it has to come after the check of a.
    expect(cache.get('b', () => 'recomputed')).toBe('recomputed');
  });
});
