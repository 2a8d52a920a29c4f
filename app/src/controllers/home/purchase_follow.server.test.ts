// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPlatform, type Platform } from '../../../../server/test/support';
import { ApiClient } from '../../helper/api_client';
import type { ChapterModel } from '../../model/courses_models/chapter_model';
import { MonthExamModel } from '../../model/profile_teacher_models/month_exam_model';
import { GetChapter } from '../../services/get_chapter';
import { PaymentServices } from '../../services/payment_services';
import { isMonthExamUnlocked, monthExamAction } from '../courses/profile_access';
import {
  chapterHeader,
  isChapterBought,
  isCourseBought,
  lectureFacts,
  lecturePriceLine,
  mayOpenLecture,
} from '../courses/course_access';
import { PackageController } from '../package/package_controller';
import { platformClient, storeSession } from '../platform_session';
import { HomeController } from './home_controller';
import { installStub } from './stub_platform';

// What each kind of purchase must change on the screens that stay open, read through the same
// lookups the screens draw from, against the real platform.

let platform: Platform;
/**
 * Logged in again before each test; the token and ids feed the stored session and the SQL below.
 */
let me: { id: number; token: string; classId: number };

// One platform and its database serve the whole run, so whatever a test buys stays there until
// `beforeEach` removes it. Starting it may take up to 30 seconds.
beforeAll(async () => {
  platform = await startPlatform();
}, 30_000);
afterAll(() => platform.close());

/**
 * The cast is unchecked: `T` must name the columns the SQL really selects.
 */
const one = <T>(sql: string, ...args: unknown[]) => platform.db.prepare(sql).get(...args) as T;
/**
 * Both the balance each test starts with and the upper cost limit in the queries, so the course or
 * month exam picked can be paid for.
 */
const BUCKET = 1000;

// The purchases and balance are reset in the database before a test builds its `HomeController`,
// whose first load then reads the clean state.
beforeEach(async () => {
  await installStub({});
  platformClient(platform);
  me = await platform.login('01012345678');
  for (const table of [
    'student_courses',
    'student_chapters',
    'student_lectures',
    'student_exams',
  ]) {
    // A table name cannot be a bound parameter, so it comes from the fixed list above; the
    // student's id is bound.
    platform.db.prepare(`DELETE FROM ${table} WHERE student_id = ?`).run(me.id);
  }
  platform.db.prepare('UPDATE students SET bucket = ? WHERE id = ?').run(BUCKET, me.id);
  storeSession(me);
});

/** A course of the student's year whose chapters each hold priced lectures. */
function course() {
  // Two chapters with priced lectures are required because the tests buy in one and compare with
  // another. Ordering by id makes the pick repeatable: `opened()` and the course row's `cost()`
  // query separately and must get the same course.
  return one<{ id: number; teacher_id: number; cost: number }>(
    `SELECT c.id, c.teacher_id, c.cost FROM courses c
     WHERE c.student_class_id = ? AND c.cost BETWEEN 1 AND ?
       AND (SELECT COUNT(*) FROM chapters ch WHERE ch.course_id = c.id AND ch.status = 1
            AND EXISTS (SELECT 1 FROM lectures l WHERE l.chapter_id = ch.id AND l.cost > 0)) >= 2
     ORDER BY c.id LIMIT 1`,
    me.classId,
    BUCKET,
  );
}

/**
 * The chapters are fetched once and not again after a purchase, so a change in what `browser`
 * returns comes from the lists held by `home`.
 */
interface Open {
  home: HomeController;
  pay: PaymentServices;
  chapters: ChapterModel[];
  courseId: number;
  teacherId: number;
}

/** A student on his home, the course browser of `course()` open. */
async function opened(): Promise<Open> {
  const home = new HomeController();
  // Waiting for `onInit` means the profile and purchase lists have been applied before anything is
  // bought.
  await home.onInit();
  const { id, teacher_id } = course();
  const chapters = (await new GetChapter(ApiClient.getInstance()).getChapter(id)) ?? [];
  const pay = new PaymentServices(home, ApiClient.getInstance(), () => {});
  return { home, pay, chapters, courseId: id, teacherId: teacher_id };
}

/** What the open browser shows for one chapter, on both layouts. */
function browser(o: Open, chapter: ChapterModel) {
  // Only the id is supplied; `as never` gets this partial course past the type check.
  const courseBought = isCourseBought(o.home, { id: o.courseId } as never);
  const facts = (l: ChapterModel['lectures'][number]) =>
    lectureFacts(o.home, courseBought, chapter, l);
  return {
    phoneEnd: chapterHeader('phone', {
      reviewMode: false,
      courseBought,
      chapterBought: isChapterBought(o.home, chapter),
    }).end,
    opens: chapter.lectures.map((l) => mayOpenLecture('phone', facts(l))),
    wideLines: chapter.lectures.map(
      (l) => lecturePriceLine('wide', facts(l), l.cost)?.text ?? null,
    ),
    inBoughtLectures: chapter.lectures.map((l) => o.home.lecturePaid.some((p) => p.id === l.id)),
  };
}

/**
 * A null cost counts as free, so such a lecture is passed over.
 */
const priced = (chapter: ChapterModel) => chapter.lectures.find((l) => (l.cost ?? 0) > 0);

describe('a purchase changes at once every screen that shows what it unlocked', () => {
  it.each([
    {
      kind: 'course',
      buy: (o: Open) => o.pay.buyCourseByBucket(o.courseId, o.teacherId),
      cost: () => course().cost,
      // no buy button, price or badge anywhere; every lecture opens and is among the bought ones
      first: { phoneEnd: 'nothing', opens: true, wide: null, bought: true },
      second: { phoneEnd: 'nothing', opens: true, wide: null, bought: true },
    },
    {
      kind: 'chapter',
      buy: (o: Open) => o.pay.buyChapterByBucket(o.chapters[0].id, o.teacherId),
      cost: (o: Open) => o.chapters[0].cost ?? 0,
      first: { phoneEnd: 'badge', opens: true, wide: null, bought: true },
      second: { phoneEnd: 'buyButton', opens: false, wide: 'priced', bought: false },
    },
    {
      kind: 'package',
      buy: async (o: Open) => {
        const c = new PackageController(ApiClient.getInstance(), o.home);
        await c.getPackages();
        // `sort` reorders in place, hence the copy. The plan with the fewest chapters is taken.
        const plan = [...c.plans].sort((a, b) => a.chapterNumber - b.chapterNumber)[0];
        await c.choosePackage(plan);
        // `group_concat` joins the ids into one comma-separated string. The open course is left
        // out so that its second chapter stays unbought, as `second` expects.
        const others = one<{ ids: string }>(
          `SELECT group_concat(ch.id) AS ids FROM chapters ch JOIN courses co ON co.id = ch.course_id
           WHERE co.student_class_id = ? AND ch.status = 1 AND co.id != ?`,
          me.classId,
          o.courseId,
        ).ids.split(',');
        // The open course's first chapter always goes in and other courses fill the plan: with a
        // `chapterNumber` of 3, that chapter and the first two others are toggled.
        for (const id of [o.chapters[0].id, ...others.map(Number)].slice(0, plan.chapterNumber)) {
          c.toggleChapter(id);
        }
        await c.puyChapter();
        // The balance is polled, so this step does not depend on `puyChapter` resolving only after
        // the profile has been read again.
        await vi.waitFor(() => expect(o.home.student.balance).toBe(BUCKET - plan.price));
        return plan.price;
      },
      // Not used for the balance check, since `buy` returns the plan's price as a number.
      cost: () => 0,
      first: { phoneEnd: 'badge', opens: true, wide: null, bought: true },
      second: { phoneEnd: 'buyButton', opens: false, wide: 'priced', bought: false },
    },
  ])('$kind: the open browser and the bought lectures follow', async (row) => {
    const o = await opened();
    // Proves the chapter starts unbought; otherwise the checks after the purchase could pass
    // without it.
    expect(browser(o, o.chapters[0]).phoneEnd).toBe('buyButton');
    const paid = await row.buy(o);
    const cost = typeof paid === 'number' ? paid : row.cost(o);
    for (const [chapter, want] of [
      [o.chapters[0], row.first],
      [o.chapters[1], row.second],
    ] as const) {
      const shown = browser(o, chapter);
      expect(shown.phoneEnd).toBe(want.phoneEnd);
      // With no priced lecture the index is -1, the lookups give undefined and the expectations
      // fail instead of passing silently.
      const lecture = chapter.lectures.indexOf(priced(chapter) as never);
      expect(shown.opens[lecture]).toBe(want.opens);
      expect(shown.inBoughtLectures[lecture]).toBe(want.bought);
      const line = shown.wideLines[lecture];
      // A priced line contains an amount, so only its opening words are matched and the result
      // compared with true; otherwise the line itself must equal `want.wide`, here null.
      expect(want.wide === 'priced' ? /^سعر المحاضرة/.test(line ?? '') : line).toBe(
        want.wide === 'priced' ? true : want.wide,
      );
    }
    // A cost of 200, for example, must leave 800.
    expect(o.home.student.balance).toBe(BUCKET - cost);
  });

  it('lecture: its line says bought, it opens and joins the bought lectures; its neighbour does not', async () => {
    const o = await opened();
    // `neighbour` is undefined when the chapter has a single priced lecture; its check is then
    // skipped.
    const [target, neighbour] = o.chapters[0].lectures.filter((l) => (l.cost ?? 0) > 0);
    await o.pay.buyLectureByBucket(target.id, target.teacherId ?? o.teacherId);
    const shown = browser(o, o.chapters[0]);
    const at = (l: typeof target) => o.chapters[0].lectures.indexOf(l);
    expect(shown.wideLines[at(target)]).toBe('تم شراء المحاضرة');
    expect([shown.opens[at(target)], shown.inBoughtLectures[at(target)]]).toEqual([true, true]);
    if (neighbour) expect(shown.opens[at(neighbour)]).toBe(false);
    // Buying one lecture does not make its chapter bought, so the chapter's buy button remains.
    expect(shown.phoneEnd).toBe('buyButton');
    expect(o.home.student.balance).toBe(BUCKET - (target.cost ?? 0));
  });

  it('month exam: the profile card opens it and the balance drops', async () => {
    const o = await opened();
    const row = one<Record<string, unknown>>(
      `SELECT * FROM exams WHERE month_exam = 1 AND cost BETWEEN 1 AND ? AND student_class_id = ?
       ORDER BY id LIMIT 1`,
      BUCKET,
      me.classId,
    );
    const exam = MonthExamModel.fromJson(row);
    // Taken before and after the purchase with the same `exam` object, so the difference can only
    // come from `home`.
    expect([isMonthExamUnlocked(exam, o.home), monthExamAction(exam, o.home)]).toEqual([
      false,
      'sheet',
    ]);
    await o.pay.buyMonthExamByBucket(exam.id, exam.teacherId);
    expect([isMonthExamUnlocked(exam, o.home), monthExamAction(exam, o.home)]).toEqual([
      true,
      'quiz',
    ]);
    expect(o.home.student.balance).toBe(BUCKET - (exam.cost ?? 0));
  });
});
