/*
 * Exercises paying by wallet, by coupon code and by package through requests to one running
 * platform, and checks the answers against the balances and holdings in its database. The first
 * hook logs in the main student and fills `item` with ids the tests share. They all use that
 * student, so each group resets holdings and balance before every test. The tables of `it.each`
 * are built before any hook has run, so whatever depends on `item`, `choice` or `plan` stands in
 * them as a function.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isoTime } from '../src/db/database.js';
import { startPlatform, type Platform, type Query } from './support.js';

let platform: Platform;
let me: { id: number; token: string; classId: number };

// Items of the physics teacher (id 7) in year 14 that the main demo student does not hold.
const item = { course: 0, chapter: 0, lecture: 0, freeLecture: 0, exam: 0, hiddenChapter: 0 };

// The ids come from the catalogue's own answers, partly by position: the second chapter, its first
// lecture as the free one and its second as the priced one. A change in the order of the demo
// content therefore changes what the tests buy.
beforeAll(async () => {
  platform = await startPlatform();
  me = await platform.login();
  const [course] = (
    await platform.post('customcourses', { query: { student_class_id: 14, teacher_id: 7 } })
  ).json;
  const chapters = (await platform.post('customchapters', { query: { course_id: course.id } }))
    .json;
  const exams = (
    await platform.post('custommonthexam', { query: { student_class_id: 14, teacher_id: 7 } })
  ).json;
  item.course = course.id;
  item.chapter = chapters[1].id;
  item.lecture = chapters[1].lectures[1].id;
  item.freeLecture = chapters[1].lectures[0].id;
  item.hiddenChapter = chapters.find((c: { status: number }) => c.status === 0).id;
  item.exam = exams.find((e: { cost: number; status: number }) => e.cost > 0 && e.status === 1).id;
});
afterAll(() => platform.close());

/**
 * The default is evaluated at each call, so it picks up the student logged in by the hook although
 * `me` is still unset when this line runs.
 */
const balance = (id = me.id) =>
  (platform.db.prepare('SELECT bucket FROM students WHERE id = ?').get(id) as { bucket: number })
    .bucket;
const setBalance = (amount: number, id = me.id) =>
  platform.db.prepare('UPDATE students SET bucket = ? WHERE id = ?').run(amount, id);
/**
 * Clears the main student's holdings and nobody else's. Used coupons stay used, which the coupon
 * tests rely on.
 */
const clearHoldings = () => {
  for (const table of [
    'student_courses',
    'student_chapters',
    'student_lectures',
    'student_exams',
  ]) {
    platform.db.prepare(`DELETE FROM ${table} WHERE student_id = ?`).run(me.id);
  }
};

/**
 * Maps each kind of item to the path and query that buy it from the balance. `satisfies` checks
 * the shape but keeps the four exact keys, from which `held`, `holds` and `buy` take their type.
 */
const wallet = {
  course: (id: number) => [
    'buythiscourse',
    { course_id: id, student_id: me.id, teacher_id: 7, student_class_id: 14 },
  ],
  chapter: (id: number) => [
    'buythischapter',
    { chapter_id: id, student_id: me.id, teacher_id: 7, student_class_id: 14 },
  ],
  lecture: (id: number) => [
    'buythislecture',
    { lecture_id: id, student_id: me.id, teacher_id: 7, student_class_id: 14 },
  ],
  exam: (id: number) => ['buyexambybucket', { exam_id: id, student_id: me.id, teacher_id: 7 }],
} satisfies Record<string, (id: number) => [string, Query]>;

const held: Record<keyof typeof wallet, string> = {
  course: 'student-courses',
  chapter: 'student-chapters',
  lecture: 'student-lecs',
  exam: 'student-exams',
};

/**
 * Asks the API for the student's list instead of reading the table, so it tests what the student
 * would be shown.
 */
async function holds(kind: keyof typeof wallet, id: number): Promise<boolean> {
  const answer = await platform.post(held[kind], { query: { student_id: me.id }, token: me.token });
  return answer.json.some((entry: { id: number }) => entry.id === id);
}

async function buy(kind: keyof typeof wallet, id: number) {
  const [path, query] = wallet[kind](id);
  return platform.post(path, { query, token: me.token });
}

describe('wallet purchases', () => {
  beforeEach(() => {
    clearHoldings();
    setBalance(1000);
  });

  it.each(['course', 'chapter', 'lecture', 'exam'] as const)(
    'a %s is paid from the balance and then listed as held',
    async (kind) => {
      const id = item[kind];
      // The kind comes from the fixed list above, so the table name put into the SQL is one of
      // these four.
      const table = { course: 'courses', chapter: 'chapters', lecture: 'lectures', exam: 'exams' }[
        kind
      ];
      const { cost } = platform.db.prepare(`SELECT cost FROM ${table} WHERE id = ?`).get(id) as {
        cost: number;
      };
      expect(await holds(kind, id)).toBe(false);
      const answer = await buy(kind, id);
      expect(answer.status).toBe(200);
      expect(balance()).toBe(1000 - cost);
      expect(await holds(kind, id)).toBe(true);
      // The second attempt must be refused for being a repeat, which the text pattern tells apart
      // from a lack of money, and must not charge again.
      const again = await buy(kind, id);
      expect(again.status).toBe(400);
      expect(again.text).toMatch(/من قبل/);
      expect(balance()).toBe(1000 - cost);
    },
  );

  it('a bought course brings its chapters and lectures, which then cannot be bought again', async () => {
    expect((await buy('course', item.course)).status).toBe(200);
    expect(await holds('chapter', item.chapter)).toBe(true);
    expect(await holds('lecture', item.lecture)).toBe(true);
    // The hidden chapter belongs to the same course, and buying the course must not make it show
    // up among the held ones.
    expect(await holds('chapter', item.hiddenChapter)).toBe(false);
    const before = balance();
    expect((await buy('lecture', item.lecture)).status).toBe(400);
    expect((await buy('chapter', item.chapter)).status).toBe(400);
    // Compared with the balance after the course was paid: the two refusals must cost nothing.
    expect(balance()).toBe(before);
  });

  it.each([
    ['an unknown lecture', 1000, () => buy('lecture', 999999), /غير متاح/],
    ['a hidden chapter', 1000, () => buy('chapter', item.hiddenChapter), /غير متاح/],
    [
      'a lecture quiz sold as a month exam',
      1000,
      async () => {
        // A lecture's quiz is an exam too, with an id of its own, so the exam purchase has to tell
        // the two apart and refuse this one.
        const [quiz] = (
          await platform.post('lectureexams', { query: { lecture_id: item.lecture } })
        ).json;
        return buy('exam', quiz.id);
      },
      /غير متاح/,
    ],
    ['a course dearer than the balance', 249, () => buy('course', item.course), /رصيدك لا يكفي/],
  ] as const)('refuses %s in Arabic and changes nothing', async (_name, start, send, message) => {
    // Overrides the 1000 set by the hook: the last row needs a balance below the course's price,
    // while the others have money enough to show that the refusal has another reason.
    setBalance(start);
    const answer = await send();
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(message);
    expect(balance()).toBe(start);
    expect(await holds('course', item.course)).toBe(false);
  });

  it('50 parallel purchases against a balance for one: exactly one succeeds', async () => {
    const { cost } = platform.db
      .prepare('SELECT cost FROM lectures WHERE id = ?')
      .get(item.lecture) as { cost: number };
    // All chosen lectures cost the same, so the final balance does not depend on which request
    // wins.
    const lectures = platform.db
      .prepare(
        `SELECT l.id FROM lectures l JOIN chapters ch ON ch.id = l.chapter_id
        WHERE l.cost = ? AND ch.status = 1 LIMIT 50`,
      )
      .all(cost) as { id: number }[];
    expect(lectures).toHaveLength(50);
    // One short of the price of two. At a cost of 50 the balance is 99: the first purchase leaves
    // 49 and no second one can be paid, so the end balance is `cost - 1`.
    setBalance(cost + cost - 1);
    const answers = await Promise.all(lectures.map(({ id }) => buy('lecture', id)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 400)).toHaveLength(49);
    expect(balance()).toBe(cost - 1);
    const rows = platform.db
      .prepare('SELECT COUNT(*) AS n FROM student_lectures WHERE student_id = ?')
      .get(me.id);
    expect(rows).toEqual({ n: 1 });
  });

  it('many students buying the same lectures at once, each many times: one each, money exact', async () => {
    const lectures = platform.db
      .prepare(
        `SELECT l.id, l.cost FROM lectures l JOIN chapters ch ON ch.id = l.chapter_id
        WHERE l.cost > 0 AND l.status = 1 AND ch.status = 1 ORDER BY l.id LIMIT 10`,
      )
      .all() as { id: number; cost: number }[];
    const total = lectures.reduce((sum, l) => sum + l.cost, 0);
    const buyers = await Promise.all(
      ['01012345678', '01123456789', '01234567890'].map((phone) => platform.login(phone)),
    );
    for (const buyer of buyers) {
      for (const table of ['student_courses', 'student_chapters', 'student_lectures'])
        platform.db.prepare(`DELETE FROM ${table} WHERE student_id = ?`).run(buyer.id);
      // Enough for each lecture once and 5 over, so a lecture charged twice would show in the
      // balance or leave another one unpaid.
      setBalance(total + 5, buyer.id);
    }
    // Three buyers, ten lectures and four tries each make 120 requests at once, of which 30 must
    // succeed and 90 be refused.
    const answers = await Promise.all(
      buyers.flatMap((buyer) =>
        lectures.flatMap(({ id }) =>
          Array.from({ length: 4 }, () =>
            platform.post('buythislecture', {
              query: { lecture_id: id, student_id: buyer.id, teacher_id: 7, student_class_id: 14 },
              token: buyer.token,
            }),
          ),
        ),
      ),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(buyers.length * lectures.length);
    // Comparing with a filled array checks the number of refusals and that each is a 400, so a
    // server error cannot pass as a refusal.
    expect(answers.filter((a) => a.status !== 200).map((a) => a.status)).toEqual(
      Array(buyers.length * lectures.length * 3).fill(400),
    );
    for (const buyer of buyers) {
      expect(balance(buyer.id)).toBe(5);
      const { n } = platform.db
        .prepare('SELECT COUNT(*) AS n FROM student_lectures WHERE student_id = ?')
        .get(buyer.id) as { n: number };
      expect(n).toBe(lectures.length);
    }
  });
});

describe('coupons', () => {
  const activate = (path: string, query: Record<string, string | number>, token = me.token) =>
    platform.post(path, { query, token });
  // Writes a coupon straight into the table and returns its code: a 5 followed by a random number
  // padded to 11 digits, so that 42 gives 500000000042.
  const couponFor = (kind: string, id: number) => {
    const code = `5${String(Math.floor(Math.random() * 1e11)).padStart(11, '0')}`;
    platform.db
      .prepare('INSERT INTO coupons (code, kind, item_id, created_at) VALUES (?, ?, ?, ?)')
      .run(code, kind, id, isoTime());
    return code;
  };
  const lectureQuery = (code: string, lecture = item.lecture, student = me.id) => ({
    student_id: student,
    student_class_id: 14,
    teacher_id: 7,
    code,
    lecture_id: lecture,
  });

  // With an empty wallet, a coupon that tried to take money could not go unnoticed.
  beforeEach(() => {
    clearHoldings();
    setBalance(0);
  });

  it.each([
    ['course', 'activate-coupon-course', () => ({ course_id: item.course })],
    ['chapter', 'activate-coupon-chapter', () => ({ chapter_id: item.chapter })],
    ['lecture', 'activate-coupon-lecture', () => ({ lecture_id: item.lecture })],
    ['exam', 'activate-coupon-exam', () => ({ exam_id: item.exam })],
  ] as const)(
    'a %s code buys its item once, without touching the balance',
    async (kind, path, ids) => {
      const code = couponFor(kind, item[kind]);
      const query = { ...ids(), student_id: me.id, teacher_id: 7, student_class_id: 14, code };
      expect((await activate(path, query)).status).toBe(200);
      expect(await holds(kind, item[kind])).toBe(true);
      expect(balance()).toBe(0);
      // Removes the item but not the mark on the coupon, so the second attempt is refused because
      // the code is used and not because the item is held.
      clearHoldings();
      const reused = await activate(path, query);
      expect(reused.status).toBe(400);
      expect(reused.text).toMatch(/تم استخدام/);
    },
  );

  // The unknown code starts with 1 and those from couponFor with 5, so they cannot collide. The
  // anchored patterns demand the bare wrong-code text, with nothing added about what the code is
  // really for.
  it.each([
    ['an unknown code', () => '123456789012', /الكود غير صحيح/],
    // read as wrong codes, so that guesses cannot tell which codes exist
    ['a code of another lecture', () => couponFor('lecture', item.freeLecture), /^الكود غير صحيح$/],
    ['a code of a chapter', () => couponFor('chapter', item.chapter), /^الكود غير صحيح$/],
    ['SQL in the code', () => "1' OR '1'='1", /الكود غير صحيح/],
  ])('refuses %s', async (_name, code, message) => {
    const answer = await activate('activate-coupon-lecture', lectureQuery(code()));
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(message);
    expect(await holds('lecture', item.lecture)).toBe(false);
  });

  it('keeps the code unused when the item is already held', async () => {
    const code = couponFor('lecture', item.lecture);
    setBalance(100);
    expect((await buy('lecture', item.lecture)).status).toBe(200);
    expect((await activate('activate-coupon-lecture', lectureQuery(code))).status).toBe(400);
    const row = platform.db.prepare('SELECT used_at FROM coupons WHERE code = ?').get(code);
    // Null means the refused activation did not use up the code.
    expect(row).toEqual({ used_at: null });
  });

  it('one code activated in parallel by two students: exactly one succeeds', async () => {
    const other = await platform.login('01099999991');
    // Only lectures are cleared for the second student, the one table this coupon writes to that
    // the final count looks at.
    platform.db.prepare('DELETE FROM student_lectures WHERE student_id = ?').run(other.id);
    const code = couponFor('lecture', item.lecture);
    const answers = await Promise.all([
      activate('activate-coupon-lecture', lectureQuery(code)),
      activate('activate-coupon-lecture', lectureQuery(code, item.lecture, other.id), other.token),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    // Counts holders among all students, so it also relies on no third student having been left
    // with this lecture by another test.
    const holders = platform.db
      .prepare('SELECT COUNT(*) AS n FROM student_lectures WHERE lecture_id = ?')
      .get(item.lecture);
    expect(holders).toEqual({ n: 1 });
  });
});

describe('buy-plan', () => {
  let plan: { id: number; price: number; chapter_number: number };
  let choice: number[];

  beforeAll(async () => {
    [plan] = (await platform.post('class-plan', { query: { class_id: 14 } })).json;
    // Visible chapters of the same year from teachers 8 and 9. The items used elsewhere belong to
    // teacher 7, so the hidden chapter is never among these.
    const rows = platform.db
      .prepare(
        `SELECT ch.id FROM chapters ch JOIN courses c ON c.id = ch.course_id
        WHERE c.student_class_id = 14 AND c.teacher_id IN (8, 9) AND ch.status = 1 ORDER BY ch.id`,
      )
      .all() as { id: number }[];
    choice = rows.map((r) => r.id);
  });
  // Exactly the price: a successful purchase has to end at 0, and a refusal cannot be put down to
  // missing money.
  beforeEach(() => {
    clearHoldings();
    setBalance(plan.price);
  });

  const buyPlan = (chapters: number[]) =>
    platform.post('buy-plan', {
      query: { chapter_id: chapters, student_id: me.id, plan_id: plan.id },
      token: me.token,
    });

  it('buys exactly the package size of distinct chapters for its price', async () => {
    const chapters = choice.slice(0, plan.chapter_number);
    const answer = await buyPlan(chapters);
    expect(answer.status).toBe(200);
    expect(balance()).toBe(0);
    for (const id of chapters) expect(await holds('chapter', id)).toBe(true);
  });

  // For a package of 4 these lists hold 3, 5, 4 and 4 chapters. The third repeats one, so it has
  // the right length but 3 distinct chapters, and the last has the right length but one that is
  // not on sale.
  it.each([
    ['too few chapters', () => choice.slice(0, plan.chapter_number - 1)],
    ['too many chapters', () => choice.slice(0, plan.chapter_number + 1)],
    ['a chapter twice', () => [choice[0], choice[0], ...choice.slice(1, plan.chapter_number - 1)]],
    ['a hidden chapter', () => [item.hiddenChapter, ...choice.slice(0, plan.chapter_number - 1)]],
  ])('refuses %s and buys none of them', async (_name, chapters) => {
    const answer = await buyPlan(chapters());
    expect(answer.status).toBe(400);
    // The part before the first comma must contain a letter from the Arabic Unicode block.
    expect(answer.text.split(',')[0]).toMatch(/[\u0600-\u06FF]/);
    expect(balance()).toBe(plan.price);
    // The first choice is in each of the four lists, so it would give away a package that was
    // bought in part.
    expect(await holds('chapter', choice[0])).toBe(false);
  });

  it('the same package bought 20 times at once with money for all: bought once', async () => {
    // Money for all twenty means the balance cannot be what stops the repeats; they must be
    // refused because the chapters are already held.
    setBalance(plan.price * 20);
    const chapters = choice.slice(0, plan.chapter_number);
    const answers = await Promise.all(Array.from({ length: 20 }, () => buyPlan(chapters)));
    expect(answers.map((a) => a.status).sort()).toEqual([200, ...Array(19).fill(400)]);
    expect(balance()).toBe(plan.price * 19);
    const { n } = platform.db
      .prepare('SELECT COUNT(*) AS n FROM student_chapters WHERE student_id = ?')
      .get(me.id) as { n: number };
    expect(n).toBe(plan.chapter_number);
  });

  it('refuses when one chapter is already held, or the price is over the balance', async () => {
    const chapters = choice.slice(0, plan.chapter_number);
    setBalance(1000);
    expect((await buy('chapter', chapters[2])).status).toBe(200);
    expect((await buyPlan(chapters)).status).toBe(400);
    // The chapter bought above has to go first, or the next refusal could be about it instead of
    // the balance, now one short of the price.
    clearHoldings();
    setBalance(plan.price - 1);
    expect((await buyPlan(chapters)).text).toMatch(/رصيدك لا يكفي/);
    expect(await holds('chapter', chapters[0])).toBe(false);
  });

  // `plansOf` and `otherYearChapter` are constants declared further down. Calling them inside
  // functions puts that off until the tests run, when they are initialised.
  it.each([
    ['a package of another year', async () => (await plansOf(12))[0].id, () => choice],
    ['a chapter of another year', async () => plan.id, () => [otherYearChapter(), ...choice]],
  ])('refuses %s, with a reason before its comma, and takes nothing', async (_name, planOf, of) => {
    setBalance(1000);
    const planId = await planOf();
    // The chapter of another year stands first and so survives the cut, which keeps the list at
    // package size and rules out a wrong count as the reason.
    const chapters = of().slice(0, plan.chapter_number);
    const answer = await platform.post('buy-plan', {
      query: { chapter_id: chapters, student_id: me.id, plan_id: planId },
      token: me.token,
    });
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(/سنت/);
    expect(answer.text).toContain(',');
    expect(balance()).toBe(1000);
    for (const id of chapters) expect(await holds('chapter', id)).toBe(false);
  });
});

const plansOf = async (classId: number) =>
  (await platform.post('class-plan', { query: { class_id: classId } })).json as { id: number }[];

/**
 * The lowest visible chapter id outside year 14, so the pick is the same on every run over the
 * same content.
 */
const otherYearChapter = () =>
  (
    platform.db
      .prepare(
        `SELECT ch.id FROM chapters ch JOIN courses c ON c.id = ch.course_id
         WHERE c.student_class_id <> 14 AND ch.status = 1 ORDER BY ch.id LIMIT 1`,
      )
      .get() as { id: number }
  ).id;
