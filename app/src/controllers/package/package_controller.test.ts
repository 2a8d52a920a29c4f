// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPlatform, type Platform } from '../../../../server/test/support';
import { ApiClient, ApiError } from '../../helper/api_client';
import { FAILURE_TEXT, REFRESH_AFTER_PURCHASE_FAILED } from '../../helper/failure_text';
import { PlanModel } from '../../model/package_models/plan_model';
import { snackBarStore } from '../../helper/feedback';
import { HomeController } from '../home/home_controller';
import { platformClient, storeSession } from '../platform_session';
import { installStub } from '../home/stub_platform';
import { PACKAGE_MESSAGES, PackageController } from './package_controller';

/**
 * One platform serves all tests; `beforeEach` puts the student's rows, the session and the
 * messages back, so no test depends on another's purchases.
 */
let platform: Platform;
/**
 * URLs in the order sent, noted before `cutOff` is asked, so a request that fails there is listed
 * too. Tests empty it after their setup to see only what follows.
 */
let sent: URL[] = [];
/** Requests that fail as if the connection were gone. */
let cutOff: ((url: URL) => boolean) | null = null;
let me: { id: number; token: string; classId: number };

beforeAll(async () => {
  platform = await startPlatform();
}, 30_000);
afterAll(() => platform.close());

beforeEach(async () => {
  await installStub({});
  cutOff = null;
  // The hook runs inside the client's async fetch, so throwing here rejects the request as a lost
  // connection would, before it reaches the platform.
  platformClient(platform, (url) => {
    sent.push(url);
    if (cutOff?.(url)) throw new Error('offline');
  });
  // the demo student of year 14, holding nothing, with 500 in his wallet
  me = await platform.login('01012345678');
  for (const table of ['student_courses', 'student_chapters', 'student_lectures']) {
    platform.db.prepare(`DELETE FROM ${table} WHERE student_id = ?`).run(me.id);
  }
  platform.db.prepare('UPDATE students SET bucket = 500 WHERE id = ?').run(me.id);
  storeSession(me);
  snackBarStore.hide();
  sent = [];
});

/** The package controller of a loaded home, with the packages and the first teachers loaded. */
async function packages(): Promise<PackageController> {
  // The home must be loaded first: the package controller takes its first subject and the
  // student's balance from it.
  const home = new HomeController();
  await home.onInit();
  const c = new PackageController(ApiClient.getInstance(), home);
  c.onInit();
  await c.getPackages();
  return c;
}

const plan = (c: PackageController, chapters: number) =>
  c.plans.find((p) => p.chapterNumber === chapters) as PlanModel;

/** Chooses the package and loads the chapters of the first teacher of the subject at `index`. */
async function chaptersOf(c: PackageController, index: number) {
  // `chooseSubject` empties the teacher list at once and does not hand back its load, so the wait
  // below ends only when the new subject's teachers are in.
  c.chooseSubject(index);
  await vi.waitFor(() => expect(c.subjectTeachers.length).toBeGreaterThan(0));
  await c.getChapters(c.subjectTeachers[0].id as number);
  expect(c.chapters.length).toBeGreaterThan(1);
  return c.chapters.map((chapter) => chapter.id);
}

const snack = () =>
  snackBarStore.current && [snackBarStore.current.kind, snackBarStore.current.message];

describe('choosing chapters for a package', () => {
  it('keeps ticks across subjects and teachers within the limit; an untick makes room', async () => {
    const c = await packages();
    // Needs no await: with enough balance `choosePackage` sets the choice before its first await.
    // The package of 3 costs 250 of the 500.
    c.choosePackage(plan(c, 3));
    const [a1, a2] = await chaptersOf(c, 0);
    c.toggleChapter(a1);
    c.toggleChapter(a2);
    const [b1, b2] = await chaptersOf(c, 1);
    expect(c.chapterId).toEqual([a1, a2]);
    c.toggleChapter(b1);
    // b2 would be a fourth of 3 and is refused; unticking a2 below leaves two, so b2 then fits and
    // goes to the end.
    c.toggleChapter(b2);
    expect(snack()).toEqual(['failure', PACKAGE_MESSAGES.limit]);
    expect(c.chapterId).toEqual([a1, a2, b1]);
    c.toggleChapter(a2);
    c.toggleChapter(b2);
    expect(c.chapterId).toEqual([a1, b1, b2]);
    expect(c.countLabel()).toBe('عدد الفصول المحددة 3 من 3');
    // choosing a package again starts an empty choice
    c.choosePackage(plan(c, 5));
    expect(c.chapterId).toEqual([]);
  });

  it('warns about a package above the balance and opens none; the exact balance is enough', async () => {
    const c = await packages();
    const dear = c.plans.find((p) => p.price > 500) as PlanModel;
    // The refresh reads 500 again, still below the price, so nothing is selected and the getter
    // throws.
    await c.choosePackage(dear);
    expect(snack()).toEqual(['warning', PACKAGE_MESSAGES.notEnough]);
    expect(() => c.selectedPackage).toThrow();
    // a top-up made at the platform since the home loaded is read before the student is told no
    platform.db.prepare('UPDATE students SET bucket = ? WHERE id = ?').run(dear.price, me.id);
    snackBarStore.hide();
    sent = [];
    await c.choosePackage(dear);
    expect(c.selectedPackage).toBe(dear);
    expect(snack()).toBeNull();
    expect(c.homeController.student.balance).toBe(dear.price);
    // The single request is the re-read of the student; the price then equals the balance, which
    // `<=` accepts.
    expect(sent.map((url) => url.pathname.split('/').pop())).toEqual(['customstudent']);
  });
});

describe('the chapters a teacher offers', () => {
  it("are his first course's chapters without the hidden ones", async () => {
    const c = await packages();
    // the physics teacher's course holds a hidden chapter
    await c.getChapters(7);
    const courseId = c.courses[0].pivot?.course_id as number;
    // Asked of the platform directly, this list still holds the chapters with status 0.
    const all = (await platform.post('customchapters', { query: { course_id: courseId } })).json;
    const shown = all.filter((chapter: { status: number }) => chapter.status !== 0);
    // Without a hidden chapter in the course the comparison below would prove nothing.
    expect(shown.length).toBeLessThan(all.length);
    expect(c.chapters.map((chapter) => chapter.id)).toEqual(
      shown.map((chapter: { id: number }) => chapter.id),
    );
  });
});

describe('"buy-plan" against the platform', () => {
  it('sends chapter_id once per chapter in the order chosen, and a 200 empties the choice', async () => {
    const c = await packages();
    c.choosePackage(plan(c, 3));
    const [a1, a2] = await chaptersOf(c, 0);
    const [b1] = await chaptersOf(c, 1);
    // An order unlike the one loaded, so the request shows that the ids go out as chosen and not
    // grouped by teacher.
    for (const id of [b1, a2, a1]) c.toggleChapter(id);
    sent = [];
    expect(c.canBuy()).toBe(true);
    await c.puyChapter();
    const request = sent.find((url) => url.pathname.endsWith('/buy-plan')) as URL;
    expect(request.searchParams.getAll('chapter_id')).toEqual([b1, a2, a1].map(String));
    expect(request.search).toMatch(/^\?chapter_id=\d+&chapter_id=\d+&chapter_id=\d+&student_id=/);
    expect(snack()).toEqual(['success', PACKAGE_MESSAGES.bought]);
    expect(c.chapterId).toEqual([]);
    // `puyChapter` does not wait for the reload of the home, hence the polling. The balance goes
    // from 500 to 250.
    await vi.waitFor(() => expect(c.homeController.studentProfile[0].bucket).toBe(250));
    const held = c.homeController.chapterPaid.map((paid) => paid.id);
    expect(held).toEqual(expect.arrayContaining([a1, a2, b1]));
  });

  it('a purchase whose reload fails says the chapters are bought but not yet shown', async () => {
    const c = await packages();
    await c.choosePackage(plan(c, 3));
    for (const id of (await chaptersOf(c, 0)).slice(0, 3)) c.toggleChapter(id);
    // If the first teacher has only two chapters, one of the second fills the third place; toggles
    // beyond that are refused and change nothing.
    if (c.chapterId.length < 3) for (const id of await chaptersOf(c, 1)) c.toggleChapter(id);
    // Set only now, so the earlier loads and the purchase itself get through and just the reload
    // after it fails.
    cutOff = (url) => url.pathname.endsWith('/student-chapters');
    await c.puyChapter();
    // The success message comes first, and the warning replaces it when the reload's rejection
    // arrives.
    await vi.waitFor(() => expect(snack()).toEqual(['warning', REFRESH_AFTER_PURCHASE_FAILED]));
  });

  it('refuses too few chapters before sending anything', async () => {
    const c = await packages();
    c.choosePackage(plan(c, 3));
    const [a1, a2] = await chaptersOf(c, 0);
    c.toggleChapter(a1);
    c.toggleChapter(a2);
    sent = [];
    expect(c.canBuy()).toBe(false);
    expect(snack()).toEqual(['warning', PACKAGE_MESSAGES.incomplete]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['no connection', new ApiError('connection failed: Failed to fetch'), FAILURE_TEXT.connection],
    ['a busy platform', new ApiError('the platform answered 503', 503), FAILURE_TEXT.busy],
  ])('tells of %s in Arabic and keeps the ticks', async (_, error, message) => {
    const c = await packages();
    c.choosePackage(plan(c, 3));
    const [a1, a2, a3] = await chaptersOf(c, 0);
    for (const id of [a1, a2, a3]) c.toggleChapter(id);
    // Mocked after the chapters are loaded, so the one rejected post is the purchase.
    vi.spyOn(c.plansServices.client, 'post').mockRejectedValueOnce(error);
    await c.puyChapter();
    expect(snack()).toEqual(['failure', message]);
    expect(c.chapterId).toEqual([a1, a2, a3]);
  });

  it.each([
    ['a package of another year', 'هذه الباقة ليست لسنتك الدراسية'],
    ['a chapter of another year', /^الفصل رقم \d+ ليس من فصول سنة الباقة$/],
  ])('shows the text before the comma of a 400 for %s and keeps the ticks', async (name, text) => {
    const c = await packages();
    c.choosePackage(plan(c, 3));
    const [a1, a2] = await chaptersOf(c, 0);
    const otherYear = name.startsWith('a package');
    const [year12] = (await platform.post('class-plan', { query: { class_id: 12 } })).json;
    // A chapter with status 1 from a year 12 course, while the student is of year 14.
    const foreign = platform.db
      .prepare(
        `SELECT ch.id FROM chapters ch JOIN courses co ON co.id = ch.course_id
         WHERE co.student_class_id = 12 AND ch.status = 1 LIMIT 1`,
      )
      .get() as { id: number };
    // Price 1 gets the foreign package past the balance check. Choosing it empties the ticks, so
    // the chapters have to be ticked afterwards.
    if (otherYear) c.choosePackage(PlanModel.fromJson({ ...year12, price: 1 }));
    const [b1] = await chaptersOf(c, 1);
    // `toggleChapter` does not check that an id is among the loaded chapters, so the chapter of
    // year 12 can be ticked directly.
    const third = otherYear ? b1 : foreign.id;
    for (const id of [a1, a2, third]) c.toggleChapter(id);
    await c.puyChapter();
    expect(snackBarStore.current?.kind).toBe('failure');
    expect(snackBarStore.current?.message).toMatch(text);
    expect(snackBarStore.current?.message).not.toContain(',');
    expect(c.chapterId).toEqual([a1, a2, third]);
    // Read from the database, not the controller: a refused purchase takes nothing from the
    // wallet.
    expect(
      (
        platform.db.prepare('SELECT bucket FROM students WHERE id = ?').get(me.id) as {
          bucket: number;
        }
      ).bucket,
    ).toBe(500);
  });
});
