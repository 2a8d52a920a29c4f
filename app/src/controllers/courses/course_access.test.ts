/*
 * Checks the course browser's access rules by running the real functions of course_access over
 * tables of purchase setups. A small Setup record is turned into the home controller's purchase
 * lists, those lists become the AccessFacts of one lecture, and the same facts are then judged for
 * the phone and the wide layout. Each table row therefore states both expected results side by
 * side, and a difference between them can only come from the layout. One course, one chapter and
 * one lecture id are shared by the whole file, and a setup merely decides whether the purchase
 * lists contain them.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { ChapterModel } from '../../model/courses_models/chapter_model';
import { Lecture } from '../../model/courses_models/lecture';
import { CoursesModel } from '../../model/profile_teacher_models/courses_model';
import type { StudentModel } from '../../model/student_model';
import {
  chapterHeader,
  isCourseBought,
  lectureFacts,
  lecturePriceLine,
  mayOpenLecture,
  type AccessFacts,
} from './course_access';

const stamp = '2024-09-01T10:00:00.000000Z';
const COURSE = CoursesModel.fromJson({ id: 55 });
const CHAPTER = ChapterModel.fromJson({
  id: 116,
  name: 'فصل',
  cost: 100,
  course_id: 55,
  status: 1,
  created_at: stamp,
  updated_at: stamp,
  lectures: [],
});
/**
 * The id is fixed at 330, so the lecture under test and the one put into lecturePaid match by id
 * even when their costs differ.
 */
const lecture = (cost: number | null) =>
  Lecture.fromJson({ id: 330, cost, created_at: stamp, updated_at: stamp });

/**
 * An omitted flag means "not bought" or "not in review", so {} describes an ordinary student who
 * owns nothing relevant.
 */
interface Setup {
  review?: boolean;
  phone?: string;
  course?: boolean;
  chapter?: boolean;
  lecture?: boolean;
  /** Another lecture of the chapter is bought, not this one. */
  otherLecture?: boolean;
  cost?: number | null;
}

/** The purchases as the home controller holds them, with ids that match or do not. */
function purchases(s: Setup) {
  // The course and chapter lists are never empty: without the flag they hold a neighbouring id (54
  // instead of 55, 115 instead of 116). A lookup that only asked whether something was bought
  // would fail these tests. The cast is needed because only the fields the access functions read
  // are filled in.
  return {
    isReviewAccount: s.review ?? false,
    studentProfile: [{ phone: s.phone ?? '01012345678' } as StudentModel],
    coursePaid: s.course ? [{ id: 55 }] : [{ id: 54 }],
    chapterPaid: s.chapter ? [{ id: 116 }] : [{ id: 115 }],
    lecturePaid: [
      ...(s.lecture ? [lecture(40)] : []),
      ...(s.otherLecture
        ? [Lecture.fromJson({ id: 331, created_at: stamp, updated_at: stamp })]
        : []),
    ],
  } as unknown as Parameters<typeof isCourseBought>[0];
}

function facts(s: Setup): AccessFacts {
  const home = purchases(s);
  // lectureFacts takes the course's state as an argument rather than looking it up, so it is
  // worked out here from the same purchases.
  return lectureFacts(home, isCourseBought(home, COURSE), CHAPTER, lecture(s.cost ?? 40));
}

describe('who may open a lecture', () => {
  // setup, opens on the phone, opens on the wide layout
  const cases: [string, Setup, boolean, boolean][] = [
    ['a priced lecture, nothing bought', {}, false, false],
    ['a priced lecture when another lecture is bought', { otherLecture: true }, false, false],
    ['a lecture without a cost (priced)', { cost: null }, false, false],
    ['a free lecture', { cost: 0 }, true, true],
    ['a bought lecture', { lecture: true }, true, true],
    ['a lecture of a bought chapter', { chapter: true }, true, true],
    ['a lecture of a bought course', { course: true }, true, true],
    ['the free-access account', { phone: config.freeAccessPhone }, true, true],
    ['a phone one digit off the free-access one', { phone: '01088888889' }, false, false],
    ['review mode (the wide layout ignores it)', { review: true }, true, false],
    ['review mode with a bought chapter', { review: true, chapter: true }, true, true],
  ];
  it.each(cases)('%s', (_, setup, phone, wide) => {
    const f = facts(setup);
    expect([mayOpenLecture('phone', f), mayOpenLecture('wide', f)]).toEqual([phone, wide]);
  });
});

describe('what the chapter header and lecture tile show', () => {
  // The trailing space belongs to the text that lecturePriceLine builds, and the comparison is
  // exact.
  const PRICE = 'سعر المحاضرة: 40 جنيها ';
  // setup, phone [chapter price, chapter end, lecture line], wide [the same]
  type Shown = [boolean, string, string | null];
  // A bought course shows the layouts parting: the phone hides the chapter price, while the wide
  // layout hides it only for a bought chapter and so still gives true, though the header's end is
  // "nothing" on both. In review mode with a bought chapter the phone gives "nothing", because
  // review is ruled out before the badge is chosen, and the wide layout gives "badge".
  const cases: [string, Setup, Shown, Shown][] = [
    ['nothing bought', {}, [true, 'buyButton', PRICE], [true, 'buyButton', PRICE]],
    [
      'a free lecture',
      { cost: 0 },
      [true, 'buyButton', 'المحاضرة مجانية'],
      [true, 'buyButton', 'المحاضرة مجانية'],
    ],
    [
      'a bought lecture',
      { lecture: true },
      [true, 'buyButton', 'تم شراء المحاضرة'],
      [true, 'buyButton', 'تم شراء المحاضرة'],
    ],
    ['a bought chapter', { chapter: true }, [false, 'badge', ''], [false, 'badge', null]],
    ['a bought course', { course: true }, [false, 'nothing', null], [true, 'nothing', null]],
    [
      'a bought course and chapter',
      { course: true, chapter: true },
      [false, 'nothing', null],
      [false, 'nothing', null],
    ],
    ['review mode', { review: true }, [false, 'nothing', ''], [true, 'buyButton', PRICE]],
    [
      'review mode, chapter bought',
      { review: true, chapter: true },
      [false, 'nothing', ''],
      [false, 'badge', null],
    ],
  ];
  it.each(cases)('%s', (_, setup, phone, wide) => {
    const f = facts(setup);
    // Null means the tile has no price line and "" means it has an empty one. The ?? keeps that
    // difference, since it replaces a missing line but leaves an empty text alone.
    const shown = (layout: 'phone' | 'wide'): Shown => {
      const header = chapterHeader(layout, f);
      return [
        header.showsPrice,
        header.end,
        lecturePriceLine(layout, f, setup.cost ?? 40)?.text ?? null,
      ];
    };
    expect([shown('phone'), shown('wide')]).toEqual([phone, wide]);
  });

  it('shows a lecture without a cost as priced, without writing "null"', () => {
    // The null cost goes straight to lecturePriceLine. It is not 0, so it takes the priced branch,
    // where "؟" fills the place of the amount.
    expect(lecturePriceLine('phone', facts({ cost: null }), null)).toEqual({
      text: 'سعر المحاضرة: ؟ جنيها ',
      tone: 'priced',
    });
  });
});
