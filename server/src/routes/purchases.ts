/*
 * Sells courses, chapters, lectures, month exams and chapter plans, against the wallet balance or
 * a coupon code. Routes turn a request into plain arguments for one of three writes, which check
 * that the item is available and not yet owned, take the payment and insert the ownership row. A
 * table of item kinds supplies the lookups and inserts, so the wallet and coupon writes need no
 * branch per kind. Coupon requests also pass an attempt limit first, and their failures are
 * counted inside the write.
 */
import { isoTime, stmt, type Db } from '../db/database.js';
import { ID, type ApiRoute, type ApiRequest, type JsonSchema } from '../http/api.js';
import { refuse } from '../http/errors.js';
import type { ServerLimits } from '../config.js';
import { defineWrite, type Writer } from '../db/writer.js';
import { AttemptLimits, countFailure, type AttemptRule } from '../http/attempts.js';
import type { StudentRow } from './records.js';
import { holdsExam, ownsChapter, ownsCourse, ownsLecture } from './ownership.js';

/**
 * These words are also data: coupons.kind is compared with them and wallet purchases put them in
 * the ledger reason. Renaming one would stop stored coupons of that kind from matching.
 */
export type ItemKind = 'course' | 'chapter' | 'lecture' | 'exam';

interface Kind {
  /** The item with this id when it can be bought (hidden items cannot). */
  find(id: number): { id: number; cost: number } | undefined;
  /**
   * Counts indirect ownership too: a chapter held through its course, a lecture through its
   * chapter or course.
   */
  owns(student: number, id: number): boolean;
  /**
   * `paid` is the price charged for this one item, 0 for coupons and plan chapters; `via` tells
   * the source, such as "wallet", "coupon" or "plan 3".
   */
  grant(student: number, id: number, paid: number, via: string): void;
  /**
   * The Arabic noun that is set into the refusal and success messages.
   */
  label: string;
}

const CODE: JsonSchema = { type: 'string', minLength: 1, maxLength: 64 };
const OWNER = { key: 'student_id' } as const;

export const NOT_ENOUGH = 'رصيدك لا يكفي لاتمام عملية الشراء قم بشحن المحفظة اولا';

export function itemKinds(db: Db): Record<ItemKind, Kind> {
  // Table and column names cannot be bound as SQL parameters, so they are spliced into the text.
  // Pass literals here, as below, and no request values.
  const grant =
    (table: string, key: string) => (student: number, id: number, paid: number, via: string) =>
      stmt(
        db,
        `INSERT INTO ${table} (student_id, ${key}, paid, via, created_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(student, id, paid, via, isoTime());
  // Gives undefined both for an unknown id and for a row the query filters out, so callers need
  // one check for "not available".
  const find = (sql: string) => (id: number) =>
    stmt<[number], { id: number; cost: number }>(db, sql).get(id);
  return {
    course: {
      label: 'الكورس',
      find: find('SELECT id, cost FROM courses WHERE id = ?'),
      owns: (student, id) => ownsCourse(db, student, id),
      grant: grant('student_courses', 'course_id'),
    },
    chapter: {
      label: 'الفصل',
      find: find('SELECT id, cost FROM chapters WHERE id = ? AND status <> 0'),
      owns: (student, id) => ownsChapter(db, student, id),
      grant: grant('student_chapters', 'chapter_id'),
    },
    lecture: {
      label: 'المحاضرة',
      find: find(`SELECT l.id, l.cost FROM lectures l JOIN chapters ch ON ch.id = l.chapter_id
        WHERE l.id = ? AND l.status <> 0 AND ch.status <> 0`),
      owns: (student, id) => ownsLecture(db, student, id),
      grant: grant('student_lectures', 'lecture_id'),
    },
    exam: {
      label: 'الامتحان',
      find: find('SELECT id, cost FROM exams WHERE id = ? AND month_exam = 1 AND status <> 0'),
      // Any row in student_exams counts as owned, including one inserted by starting or ending a
      // free exam.
      owns: (student, id) => holdsExam(db, student, id),
      grant: grant('student_exams', 'exam_id'),
    },
  };
}

/** Takes `amount` from the balance, or refuses when the balance is short; the caller holds the transaction. */
export function spend(db: Db, student: number, amount: number, reason: string): number {
  const now = isoTime();
  // Test and deduction are one statement, so the balance cannot drop below zero between them. With
  // 100 in the wallet and an amount of 80 it returns the new balance, 20; with 50 no row matches
  // and nothing is returned.
  const paid = stmt<object, { bucket: number }>(
    db,
    'UPDATE students SET bucket = bucket - @amount, updated_at = @now WHERE id = @student AND bucket >= @amount RETURNING bucket',
  ).get({ amount, now, student });
  // `paid` is the returned row, not the balance, so a purchase that leaves exactly 0 still passes.
  if (!paid) throw refuse(NOT_ENOUGH);
  // Money spent is entered as a negative amount, with the same timestamp as the balance change.
  stmt(
    db,
    'INSERT INTO wallet_ledger (student_id, amount, reason, created_at) VALUES (?, ?, ?, ?)',
  ).run(student, -amount, reason, now);
  return paid.bucket;
}

/**
 * One table of kinds per database handle, built on first use. The weak key lets a handle that is
 * no longer used be collected together with its entry.
 */
const kindsOf = new WeakMap<Db, Record<ItemKind, Kind>>();
function kinds(db: Db): Record<ItemKind, Kind> {
  let found = kindsOf.get(db);
  if (!found) {
    found = itemKinds(db);
    kindsOf.set(db, found);
  }
  return found;
}

type ItemArgs = { kindName: ItemKind; student: number; id: number };

const buyWithWallet = defineWrite(
  'buy-with-wallet',
  (db: Db, { kindName, student, id }: ItemArgs) => {
    const kind = kinds(db)[kindName];
    const item = kind.find(id);
    if (!item) throw refuse(`${kind.label} غير متاح`);
    if (kind.owns(student, id)) throw refuse(`تم شراء ${kind.label} من قبل`);
    // Runs after the ownership check, so a repeated purchase is refused before it costs anything.
    // The ledger reason reads like "chapter 12".
    const bucket = spend(db, student, item.cost, `${kindName} ${id}`);
    kind.grant(student, id, item.cost, 'wallet');
    return { message: `تم شراء ${kind.label} بنجاح`, bucket };
  },
);

export const WRONG_CODE = 'الكود غير صحيح';

/**
 * A coupon activation. A code that fails is counted against the student and his address in the
 * same step, so the answer is a value: the message, or the refusal's text.
 */
const activateCoupon = defineWrite(
  'activate-coupon',
  (
    db: Db,
    args: ItemArgs & { code: string; failureKeys: string[]; now: number; window: number },
  ): { message: string } | { refused: string } => {
    const { kindName, student, id } = args;
    const code = args.code.trim();
    const kind = kinds(db)[kindName];
    const coupon = stmt<[string], { kind: string; item_id: number; used_at: string | null }>(
      db,
      'SELECT kind, item_id, used_at FROM coupons WHERE code = ?',
    ).get(code);
    // One failed code adds to the count of every key, so both the student's and the address's
    // counter move.
    const failed = (text: string) => {
      for (const key of args.failureKeys) countFailure(db, key, args.now, args.window);
      return { refused: text };
    };
    // a code of another item reads as a wrong one, so that guesses cannot tell codes that exist
    if (!coupon || coupon.kind !== kindName || coupon.item_id !== id) return failed(WRONG_CODE);
    if (coupon.used_at !== null) return failed('تم استخدام هذا الكود من قبل');
    // The code is right from here on, so these two refusals are thrown without counting a failure,
    // and the coupon stays unused because it is marked only below.
    if (!kind.find(id)) throw refuse(`${kind.label} غير متاح`);
    if (kind.owns(student, id)) throw refuse(`تم شراء ${kind.label} من قبل`);
    // The `used_at IS NULL` condition claims the coupon once: if it was spent after the read
    // above, no row changes and nothing is granted.
    const used = stmt(
      db,
      'UPDATE coupons SET used_by = ?, used_at = ? WHERE code = ? AND used_at IS NULL',
    ).run(student, isoTime(), code);
    if (used.changes !== 1) return failed('تم استخدام هذا الكود من قبل');
    kind.grant(student, id, 0, 'coupon');
    return { message: `تم تفعيل الكود وشراء ${kind.label} بنجاح` };
  },
);

/**
 * Undefined when the chapter or its course has no row, which then fails the comparison with the
 * plan's class.
 */
const chapterClass = (db: Db, id: number) =>
  stmt<[number], { student_class_id: number }>(
    db,
    'SELECT c.student_class_id FROM chapters ch JOIN courses c ON c.id = ch.course_id WHERE ch.id = ?',
  ).get(id)?.student_class_id;

const buyPlan = defineWrite(
  'buy-plan',
  (
    db: Db,
    { student, planId, chapterIds }: { student: StudentRow; planId: number; chapterIds: number[] },
  ) => {
    const chapters = kinds(db).chapter;
    const plan = stmt<
      [number],
      { id: number; price: number; chapter_number: number; student_class_id: number }
    >(db, 'SELECT id, price, chapter_number, student_class_id FROM plans WHERE id = ?').get(planId);
    if (!plan) throw refuse('الباقة غير متاحة');
    // A package is sold to the students of its year, and holds chapters of that year only.
    if (plan.student_class_id !== student.student_class_id)
      throw refuse('هذه الباقة ليست لسنتك الدراسية,اختر باقة من باقات سنتك');
    // A set drops duplicates: [4, 4, 7] has 3 entries but a set of 2, so it is refused. Otherwise
    // one chapter could fill two places of the plan.
    if (new Set(chapterIds).size !== chapterIds.length)
      throw refuse('لا يمكن اختيار نفس الفصل مرتين');
    if (chapterIds.length !== plan.chapter_number) {
      throw refuse(`يجب اختيار ${plan.chapter_number} فصول لهذه الباقة`);
    }
    // All chapters are checked before the charge, and the first that fails names itself in the
    // message. Owning the course of a chapter counts as having bought it.
    for (const id of chapterIds) {
      if (!chapters.find(id)) throw refuse(`الفصل رقم ${id} غير متاح`);
      if (chapterClass(db, id) !== plan.student_class_id)
        throw refuse(`الفصل رقم ${id} ليس من فصول سنة الباقة,اختر فصول سنتك الدراسية`);
      if (chapters.owns(student.id, id)) throw refuse(`الفصل رقم ${id} تم شراؤه من قبل`);
    }
    // The plan is charged once and its chapters are granted with paid 0. A plan 3 priced 200 with
    // 4 chapters leaves one ledger row of -200 and four ownership rows marked "plan 3".
    const bucket = spend(db, student.id, plan.price, `plan ${plan.id}`);
    for (const id of chapterIds) chapters.grant(student.id, id, 0, `plan ${plan.id}`);
    return { message: 'تم شراء الباقة بنجاح', bucket };
  },
);

export const tooManyCoupons = (minutes: number) =>
  `محاولات كثيرة لتفعيل الأكواد، حاول مرة اخرى بعد ${minutes} دقيقة`;

export function purchaseRoutes(db: Db, writer: Writer, limits: ServerLimits): ApiRoute[] {
  const coupons = new AttemptLimits(db, writer, limits.couponWindow, tooManyCoupons);
  // Two independent counters with their own limits, so changing address does not reset the
  // student's count, nor does changing account reset the address's.
  const couponRules = (student: number, address: string): AttemptRule[] => [
    { key: `coupon student ${student}`, max: limits.couponFailuresPerStudent },
    { key: `coupon address ${address}`, max: limits.couponFailuresPerAddress },
  ];

  /** Checked before the write is sent: a guesser is refused without taking the write lock. */
  const redeem = async (args: ItemArgs & { code: string }, address: string) => {
    // The same rules give the keys for the check and for the counting; if the two differed,
    // failures would not add up to a refusal.
    const rules = couponRules(args.student, address);
    coupons.check(rules);
    const answer = await writer.write(activateCoupon, {
      ...args,
      failureKeys: rules.map((rule) => rule.key),
      now: Date.now(),
      window: coupons.windowMs,
    });
    // By now the write has finished and its failure counts are stored, so the refusal can be
    // thrown like the others.
    if ('refused' in answer) throw refuse(answer.refused);
    return answer;
  };

  /** A purchase path: by coupon when its query carries a "code", else from the wallet. */
  const purchase = (
    path: string,
    kind: ItemKind,
    idKey: string,
    query: Record<string, JsonSchema>,
  ): ApiRoute => ({
    path,
    query,
    owner: OWNER,
    // `'code' in query` looks at the path's schema, not at the request `q`, so the path alone
    // decides how it is paid. The buyer's id comes from the student row rather than from the
    // query.
    handle: ({ query: q, student, address }: ApiRequest<Record<string, number | string>>) => {
      const args = { kindName: kind, student: (student as StudentRow).id, id: q[idKey] as number };
      return 'code' in query
        ? redeem({ ...args, code: q.code as string }, address)
        : writer.write(buyWithWallet, args);
    },
  });

  // Apart from the owner check on student_id, these are declared for the query but not read by the
  // purchase handler.
  const base = { student_id: ID, teacher_id: ID, student_class_id: ID };
  return [
    purchase('buythiscourse', 'course', 'course_id', { course_id: ID, ...base }),
    purchase('activate-coupon-course', 'course', 'course_id', {
      course_id: ID,
      ...base,
      code: CODE,
    }),
    purchase('buythischapter', 'chapter', 'chapter_id', { chapter_id: ID, ...base }),
    purchase('activate-coupon-chapter', 'chapter', 'chapter_id', {
      chapter_id: ID,
      ...base,
      code: CODE,
    }),
    purchase('buythislecture', 'lecture', 'lecture_id', { lecture_id: ID, ...base }),
    purchase('activate-coupon-lecture', 'lecture', 'lecture_id', {
      ...base,
      code: CODE,
      lecture_id: ID,
    }),
    purchase('buyexambybucket', 'exam', 'exam_id', { exam_id: ID, student_id: ID, teacher_id: ID }),
    purchase('activate-coupon-exam', 'exam', 'exam_id', { exam_id: ID, ...base, code: CODE }),
    {
      path: 'buy-plan',
      query: {
        chapter_id: { type: 'array', items: ID, minItems: 1, maxItems: 100 },
        student_id: ID,
        plan_id: ID,
      },
      owner: OWNER,
      // Passes the whole student row, since the write compares its student_class_id with the
      // plan's.
      handle: ({ query, student }: ApiRequest<{ chapter_id: number[]; plan_id: number }>) =>
        writer.write(buyPlan, {
          student: student as StudentRow,
          planId: query.plan_id,
          chapterIds: query.chapter_id,
        }),
    },
  ];
}
