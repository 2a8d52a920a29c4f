/*
 * Runs one start of the home after another over the same kept answers, to show what a student sees
 * before, instead of and after the platform's answers. The first start fills the store from the
 * stub; the test then changes the stub's answers and makes a new controller, which has only the
 * kept ones to begin with. The tests check the source of a list as well as its items, since an
 * empty array alone does not tell whether the list is known to be empty.
 */
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheHelper } from '../../helper/cache_helper';
import { platform } from '../../platform';
import type { memoryAnswerStore } from '../../platform/fakes';
import { HomeController } from './home_controller';
import type { HomeList } from './home_cache';
import { HOME_REQUESTS, healthyAnswers, installStub, rows, type Stub } from './stub_platform';

let stub: Stub;
beforeEach(async () => {
  stub = await installStub();
});

const kept = () => (platform.answers as ReturnType<typeof memoryAnswerStore>).entries;
const ids = (list: readonly { id: number | null }[]) => list.map((item) => item.id);
const LISTS: HomeList[] = [
  'covers',
  'teachers',
  'subject',
  'studentProfile',
  'solvedExams',
  'lecturePaid',
  'studentReservations',
  'chapterPaid',
  'coursePaid',
];

/** The home as a next start finds it: a new controller over what the last one kept. */
async function nextStart(): Promise<HomeController> {
  const home = new HomeController();
  await home.onInit();
  return home;
}

/**
 * Takes a maker, not a value, so that each path gets an error or answer object of its own.
 */
function everythingFails(with_: () => Error | { status: number; body: unknown }) {
  for (const path of Object.keys(stub.answers)) stub.answers[path] = with_();
}

describe('the home over the kept answers', () => {
  it.each<[string, () => Error | { status: number; body: unknown }]>([
    ['offline', () => new TypeError('Failed to fetch')],
    ['a 500', () => ({ status: 500, body: '' })],
    ['a 503', () => ({ status: 503, body: '' })],
    ['garbage', () => ({ status: 200, body: '<html>' })],
  ])('shows every list of the last start when the platform gives %s', async (_, failure) => {
    await nextStart();
    stub.sent.length = 0;
    everythingFails(failure);
    const home = await nextStart();
    // the same nine requests in the same order as a start without anything kept
    expect(stub.sent).toEqual(HOME_REQUESTS);
    expect(ids(home.covers)).toEqual([1, 3]);
    expect(ids(home.teachers)).toEqual([1, 2]);
    expect(ids(home.subject)).toEqual([1]);
    expect(home.studentProfile[0].bucket).toBe(150);
    expect(ids(home.solvedExams)).toEqual([4]);
    expect(ids(home.lecturePaid)).toEqual([5]);
    expect(ids(home.studentReservations)).toEqual([6]);
    expect(ids(home.chapterPaid)).toEqual([8]);
    expect(ids(home.coursePaid)).toEqual([9]);
    // A failed request ends without marking its list fresh, so all nine stay marked as kept.
    expect(LISTS.map((key) => home.cache.sourceOf(key))).toEqual(LISTS.map(() => 'cache'));
  });

  it('shows the kept list while the platform is slow, then its fresh answer', async () => {
    await nextStart();
    // The delay leaves time for the kept lists to show first; without it the fresh answers could
    // come before them.
    stub.answers['class-teachers'] = { status: 200, body: [rows.teacher(3)], delayMs: 30 };
    stub.answers['student-lecs'] = { status: 200, body: [], delayMs: 30 };
    const home = new HomeController();
    const shown: string[] = [];
    reaction(
      () => [ids(home.teachers).join(), ids(home.lecturePaid).join()].join(' | '),
      (now) => shown.push(now),
    );
    await home.onInit();
    // Both kept lists are seen together before the fresh ones; the empty lecture list then
    // replaces lecture 5 and leaves nothing after the bar.
    expect(shown).toContain('1,2 | 5');
    expect(shown.at(-1)).toBe('3 | ');
    expect(home.cache.sourceOf('lecturePaid')).toBe('fresh');
    expect(home.cache.shows('lecturePaid', true)).toBe('empty');
  });

  it('tells an empty list from one never loaded', async () => {
    stub.answers['student-lecs'] = { status: 200, body: [] };
    stub.answers['class-teachers'] = new TypeError('Failed to fetch');
    const home = new HomeController();
    // before the first answer: loading while online, unknown while offline
    expect(home.cache.shows('teachers', true)).toBe('loading');
    expect(home.cache.shows('teachers', false)).toBe('unknown');
    await home.onInit();
    expect(home.cache.shows('lecturePaid', false)).toBe('empty');
    // The failed request is no longer pending, so the ring gives way to the unknown state even
    // while online.
    expect(home.cache.shows('teachers', true)).toBe('unknown');

    everythingFails(() => new TypeError('Failed to fetch'));
    const offline = await nextStart();
    // An empty answer is kept too, so a later offline start can still say that there is nothing.
    expect(offline.cache.shows('lecturePaid', false)).toBe('empty');
    expect(offline.cache.shows('teachers', false)).toBe('unknown');
    expect(offline.cache.shows('coursePaid', false)).toBe('items');
  });

  it("never shows one student's answers to another, and the sign-out forgets them", async () => {
    await nextStart();
    expect(kept().size).toBe(9);
    // Only the stored id changes: the first student's answers are still kept, but must not show
    // for this one.
    CacheHelper.saveData('id', 8);
    everythingFails(() => new TypeError('Failed to fetch'));
    const other = await nextStart();
    expect(other.lecturePaid).toEqual([]);
    expect(other.studentProfile).toEqual([]);
    expect(other.cache.sourceOf('lecturePaid')).toBe('none');

    CacheHelper.saveData('id', 7);
    stub.answers = { ...healthyAnswers(), customstudent: { status: 200, body: [] } };
    await nextStart();
    // The other requests had healthy answers, so 0 also shows that nothing from this refresh stays
    // kept after the sign-out.
    expect(kept().size).toBe(0);
  });
});
