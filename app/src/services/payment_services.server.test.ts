// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPlatform, type Platform } from '../../../server/test/support';
import { ApiClient } from '../helper/api_client';
import { CacheHelper } from '../helper/cache_helper';
import { installStub } from '../controllers/home/stub_platform';
import { FAILURE_TEXT, REFRESH_AFTER_PURCHASE_FAILED } from '../helper/failure_text';
import { snackBarStore } from '../helper/feedback';
import { bodyText, PaymentServices, type PurchaseRefresh } from './payment_services';

/**
 * One platform and its database serve the whole file, so a coupon used in one test stays used in
 * the next. The three tests that redeem a coupon therefore take three different codes.
 */
let platform: Platform;
/**
 * Holds the requests in the order they left, including those whose fetch then fails, since the URL
 * is noted before the fetch runs.
 */
let sent: URL[];

beforeAll(async () => {
  platform = await startPlatform();
}, 30_000);
afterAll(() => platform.close());

/**
 * By default the client talks to the started platform over real HTTP. A test passes another base
 * URL to lose the connection, or its own fetch to script an answer; undefined keeps the default.
 */
function client(baseUrl = `${platform.url}api/`, fetchImpl: typeof fetch = fetch): ApiClient {
  const api = new ApiClient({
    baseUrl,
    apiDeveloperToken: platform.config.apiDeveloperToken,
    fetchImpl: (input, init) => {
      sent.push(new URL(String(input)));
      return fetchImpl(input, init);
    },
  });
  api.setSessionTokenSource(() => CacheHelper.getData('token') as string | null);
  return api;
}

/**
 * Plays the home controller and records which reload a purchase asked for. With `fail` the four
 * update methods reject after recording their name, while refreshStudent still resolves, as its
 * contract is not to fail.
 */
function refresher(fail = false) {
  const calls: string[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
    if (fail) throw new Error('studentProfile: the request gave no result');
  };
  const home: PurchaseRefresh = {
    updateCoursePaid: step('course'),
    updateChapterPaid: step('chapter'),
    updateLecturePaid: step('lecture'),
    updateSolvedExams: step('exam'),
    refreshStudent: async () => {
      calls.push('student');
      return true;
    },
  };
  return { home, calls };
}

/**
 * Saves the same three keys as saveSession, because the purchase methods read the student and the
 * school year from the session and take neither as an argument.
 */
async function loginAs(phone: string) {
  const session = await platform.login(phone);
  CacheHelper.saveData('token', session.token);
  CacheHelper.saveData('id', session.id);
  CacheHelper.saveData('classId', session.classId);
  return session;
}

/**
 * The cast hides the case of no matching row, where `get` gives undefined; hence the `?.` in mint,
 * while bucketOf expects the student to exist.
 */
const one = <T>(sql: string, ...args: unknown[]) => platform.db.prepare(sql).get(...args) as T;
const bucketOf = (id: number) =>
  one<{ bucket: number }>('SELECT bucket FROM students WHERE id = ?', id).bucket;
/**
 * Creates nothing: it looks up an unused coupon for the item and gives its code, or undefined when
 * none is left.
 */
const mint = (kind: string, id: number) =>
  one<{ code: string }>(
    'SELECT code FROM coupons WHERE kind = ? AND item_id = ? AND used_at IS NULL',
    kind,
    id,
  )?.code;

beforeEach(async () => {
  await installStub({});
  // The client's fetch pushes through this variable, so assigning a new array is enough to start
  // an empty record.
  sent = [];
  snackBarStore.hide();
});

describe('PaymentServices against the platform', () => {
  it('sends every request to its path with the parameters in contract order', async () => {
    const s = await loginAs('01123456789');
    const pay = new PaymentServices(refresher().home, client());
    const who = String(s.id);
    const year = String(s.classId);
    // What the platform answers to these ids is not checked, since a refused request was still
    // sent. The ids differ by kind of item (901 to 904), so a mixed-up parameter shows.
    await pay.buyCourseByBucket(901, 5);
    await pay.buyCourseByCoupon('1234567890', 901, 5);
    await pay.buyChapterByBucket(902, 5);
    await pay.buyChapterByCoupon(902, '1234567890', 5);
    await pay.buyLectureByBucket(903, 5);
    await pay.buyLectureByCoupon('1234567890', 903, 5);
    await pay.buyMonthExamByBucket(904, 5);
    await pay.buyMonthExamByCoupon('1234567890', 904, 5);
    const code = '1234567890';
    // Spreading searchParams gives the pairs in URL order, so toEqual fails on a swapped pair as
    // well as on a missing one. The path `/api/buythiscourse` is compared as `buythiscourse`.
    expect(sent.map((u) => [u.pathname.replace(/^\/api\//, ''), [...u.searchParams]])).toEqual([
      [
        'buythiscourse',
        [
          ['course_id', '901'],
          ['student_id', who],
          ['teacher_id', '5'],
          ['student_class_id', year],
        ],
      ],
      [
        'activate-coupon-course',
        [
          ['course_id', '901'],
          ['student_id', who],
          ['teacher_id', '5'],
          ['student_class_id', year],
          ['code', code],
        ],
      ],
      [
        'buythischapter',
        [
          ['chapter_id', '902'],
          ['student_id', who],
          ['teacher_id', '5'],
          ['student_class_id', year],
        ],
      ],
      [
        'activate-coupon-chapter',
        [
          ['chapter_id', '902'],
          ['student_id', who],
          ['teacher_id', '5'],
          ['student_class_id', year],
          ['code', code],
        ],
      ],
      [
        'buythislecture',
        [
          ['lecture_id', '903'],
          ['student_id', who],
          ['teacher_id', '5'],
          ['student_class_id', year],
        ],
      ],
      [
        'activate-coupon-lecture',
        [
          ['student_id', who],
          ['student_class_id', year],
          ['teacher_id', '5'],
          ['code', code],
          ['lecture_id', '903'],
        ],
      ],
      [
        'buyexambybucket',
        [
          ['exam_id', '904'],
          ['student_id', who],
          ['teacher_id', '5'],
        ],
      ],
      [
        'activate-coupon-exam',
        [
          ['exam_id', '904'],
          ['student_id', who],
          ['teacher_id', '5'],
          ['student_class_id', year],
          ['code', code],
        ],
      ],
    ]);
  });

  it('buys a lecture by coupon: success message, refresh, the sheet closed one second later', async () => {
    // Faked before the purchase, because buy sets the closing timer before it resolves. Only
    // setTimeout is replaced, which leaves the other timer functions real while the request goes
    // over HTTP.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await loginAs('01012345678');
      // The lecture is found through its coupon, so the id and teacher sent match what the code is
      // for.
      const lecture = one<{ id: number; teacher_id: number }>(
        "SELECT l.id, l.teacher_id FROM lectures l JOIN coupons c ON c.item_id = l.id AND c.kind = 'lecture' WHERE c.code = '100200300403'",
      );
      const closed = vi.fn();
      const { home, calls } = refresher();
      const pay = new PaymentServices(home, client(), closed);
      expect(await pay.buyLectureByCoupon('100200300403', lecture.id, lecture.teacher_id)).toBe('');
      expect(snackBarStore.current).toMatchObject({
        kind: 'success',
        message: 'تم شراء المحاضرة بنجاح 🫶',
        title: 'ملاحظة!',
      });
      expect(calls).toEqual(['lecture']);
      // The default delay is 1000 ms: at 999 the sheet must still be open, and one further
      // millisecond closes it.
      vi.advanceTimersByTime(999);
      expect(closed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(closed).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes the sheet 500 ms after a course bought by coupon', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await loginAs('01012345678');
      const course = one<{ id: number; teacher_id: number }>(
        "SELECT co.id, co.teacher_id FROM courses co JOIN coupons c ON c.item_id = co.id AND c.kind = 'course' WHERE c.code = '100200300401'",
      );
      const closed = vi.fn();
      const pay = new PaymentServices(refresher().home, client(), closed);
      await pay.buyCourseByCoupon('100200300401', course.id, course.teacher_id);
      expect(snackBarStore.current?.message).toBe('تم شراء الفصل بنجاح 🫶');
      // Half the default delay is enough, because buyCourseByCoupon passes its own closeAfterMs of
      // 500.
      vi.advanceTimersByTime(500);
      expect(closed).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows a refusal's text, keeps the balance and reads only the student's record again", async () => {
    const s = await loginAs('01123456789');
    // The price has to exceed this student's balance to bring about the refusal; with enough money
    // the course would be bought.
    const course = one<{ id: number; teacher_id: number }>(
      'SELECT id, teacher_id FROM courses WHERE cost > 60 AND student_class_id = 12',
    );
    const before = bucketOf(s.id);
    const closed = vi.fn();
    const { home, calls } = refresher();
    const pay = new PaymentServices(home, client(), closed);
    expect(await pay.buyCourseByBucket(course.id, course.teacher_id)).toBe('');
    expect(snackBarStore.current).toMatchObject({
      kind: 'warning',
      message: 'رصيدك لا يكفي لاتمام عملية الشراء قم بشحن المحفظة اولا',
    });
    expect(bucketOf(s.id)).toBe(before);
    // A wallet refusal calls refreshStudent so that the balance on screen is read again; no course
    // reload runs, because nothing was bought.
    expect(calls).toEqual(['student']);
    expect(closed).not.toHaveBeenCalled();
  });

  it('writes a JSON refusal as its entries in braces', async () => {
    await loginAs('01123456789');
    const answer = () =>
      Promise.resolve(
        new Response(JSON.stringify({ message: 'مرفوض', errors: { code: ['قديم'] } }), {
          status: 400,
          headers: { 'content-type': 'application/json' },
        }),
      );
    const pay = new PaymentServices(refresher().home, client(undefined, answer));
    expect(await pay.buyChapterByBucket(1, 2)).toBe('');
    // bodyText walks the value recursively: the inner object gets its own braces and the array its
    // brackets, without the quotes JSON would write.
    expect(snackBarStore.current?.message).toBe('{message: مرفوض, errors: {code: [قديم]}}');
    expect(bodyText({ a: 1, b: null, c: true })).toBe('{a: 1, b: null, c: true}');
  });

  // the student reads what happened in Arabic; the caller gets the error's own text
  const answering =
    (body: string, status: number, type = 'text/plain') =>
    () =>
      Promise.resolve(new Response(body, { status, headers: { 'content-type': type } }));
  // The fourth column is what the method returns, the last one the key of the text on screen. For
  // 501, 503 and broken JSON the client rejects, so the error's own message comes back. A 500
  // arrives as an ordinary answer, so buy returns the empty string and refusalText picks the
  // server text.
  it.each([
    ['no connection', 'http://127.0.0.1:1/api/', undefined, /connection failed/, 'connection'],
    ['a 501', undefined, answering('x', 501), /501/, 'server'],
    ['a busy platform', undefined, answering('busy', 503), /503/, 'busy'],
    ['broken JSON', undefined, answering('{"a":', 200, 'application/json'), /JSON/, 'broken'],
    ['a 500 answer', undefined, answering('Internal Server Error', 500), /^$/, 'server'],
  ] as const)('tells the student of %s in Arabic', async (_, base, answer, returned, kind) => {
    await loginAs('01123456789');
    const pay = new PaymentServices(refresher().home, client(base, answer));
    expect(await pay.buyMonthExamByBucket(1, 2)).toMatch(returned);
    expect(snackBarStore.current).toMatchObject({ kind: 'warning', message: FAILURE_TEXT[kind] });
  });

  it('replaces the success with the error when the refresh fails, and leaves the sheet open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const s = await loginAs('01012345678');
      const exam = one<{ id: number; teacher_id: number }>(
        "SELECT e.id, e.teacher_id FROM exams e JOIN coupons c ON c.item_id = e.id AND c.kind = 'exam' WHERE c.code = '100200300404'",
      );
      const closed = vi.fn();
      const { home, calls } = refresher(true);
      const pay = new PaymentServices(home, client(), closed);
      const text = await pay.buyMonthExamByCoupon('100200300404', exam.id, exam.teacher_id);
      // The caller gets the reload's own message while the snack bar shows a fixed text, because
      // buy had already marked the purchase as accepted when the reload rejected.
      expect(text).toBe('studentProfile: the request gave no result');
      expect(calls).toEqual(['exam']);
      expect(snackBarStore.current).toMatchObject({
        kind: 'warning',
        message: REFRESH_AFTER_PURCHASE_FAILED,
      });
      // Two seconds is past both closing delays. No timer was set at all, since buy reaches
      // setTimeout only after the refresh resolves.
      vi.advanceTimersByTime(2000);
      expect(closed).not.toHaveBeenCalled();
      // the purchase itself stands
      expect(
        one(
          'SELECT 1 AS held FROM student_exams WHERE student_id = ? AND exam_id = ?',
          s.id,
          exam.id,
        ),
      ).toEqual({ held: 1 });
      expect(mint('exam', exam.id)).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
