import { config } from '../../config';
import type { ChapterModel } from '../../model/courses_models/chapter_model';
import type { Lecture } from '../../model/courses_models/lecture';
import type { CoursesModel } from '../../model/profile_teacher_models/courses_model';
import type { HomeController } from '../home/home_controller';

// Who may open what in the course browser, and what its chapter headers and lecture tiles show.
// The phone layout honours review mode; the wide layout ignores it.

export type CourseLayout = 'phone' | 'wide';

/** What the browser knows about one lecture of one chapter for the logged-in student. */
export interface AccessFacts {
  reviewMode: boolean;
  freeAccess: boolean;
  courseBought: boolean;
  chapterBought: boolean;
  lectureBought: boolean;
  freeLecture: boolean;
}

type Purchases = Pick<
  HomeController,
  'coursePaid' | 'chapterPaid' | 'lecturePaid' | 'studentProfile' | 'isReviewAccount'
>;

function holds(list: readonly { id: number | null }[], id: number | null): boolean {
  return id !== null && list.some((item) => item.id === id);
}

export const isCourseBought = (home: Purchases, course: CoursesModel) =>
  holds(home.coursePaid, course.id);

export const isChapterBought = (home: Purchases, chapter: ChapterModel) =>
  holds(home.chapterPaid, chapter.id);

export const isLectureBought = (home: Purchases, lecture: Lecture) =>
  holds(home.lecturePaid, lecture.id);

/** Only a cost of 0 is free: an absent cost counts as priced. */
export const isFreeLecture = (lecture: Lecture) => lecture.cost === 0;

export function isFreeAccessAccount(home: Purchases): boolean {
  const phone = home.studentProfile[0]?.phone;
  return phone != null && phone === config.freeAccessPhone;
}

/** The facts of one lecture; the course's state is passed in, as the browser reads it now. */
export function lectureFacts(
  home: Purchases,
  courseBought: boolean,
  chapter: ChapterModel,
  lecture: Lecture,
): AccessFacts {
  return {
    reviewMode: home.isReviewAccount,
    freeAccess: isFreeAccessAccount(home),
    courseBought,
    chapterBought: isChapterBought(home, chapter),
    lectureBought: isLectureBought(home, lecture),
    freeLecture: isFreeLecture(lecture),
  };
}

/** Whether a tap opens the lecture (else its purchase sheet opens). */
export function mayOpenLecture(layout: CourseLayout, f: AccessFacts): boolean {
  return (
    (layout === 'phone' && f.reviewMode) ||
    f.lectureBought ||
    f.freeLecture ||
    f.freeAccess ||
    f.chapterBought ||
    f.courseBought
  );
}

export type ChapterEnd = 'badge' | 'buyButton' | 'nothing';

/** The chapter header: whether the whole chapter's price shows, and what stands at its end. */
export function chapterHeader(
  layout: CourseLayout,
  f: Pick<AccessFacts, 'reviewMode' | 'courseBought' | 'chapterBought'>,
): { showsPrice: boolean; end: ChapterEnd } {
  const review = layout === 'phone' && f.reviewMode;
  const showsPrice =
    layout === 'phone' ? !f.courseBought && !f.chapterBought && !review : !f.chapterBought;
  let end: ChapterEnd = 'nothing';
  if (!f.courseBought && !review) end = f.chapterBought ? 'badge' : 'buyButton';
  return { showsPrice, end };
}

export type PriceTone = 'bought' | 'priced' | 'free';

/** The lecture tile's price line: absent, empty (text ""), or one of the three texts. */
export function lecturePriceLine(
  layout: CourseLayout,
  f: AccessFacts,
  cost: number | null,
): { text: string; tone: PriceTone | null } | null {
  if (f.courseBought) return null;
  if (layout === 'wide' && f.chapterBought) return null;
  if (layout === 'phone' && (f.chapterBought || f.reviewMode)) return { text: '', tone: null };
  if (f.lectureBought) return { text: 'تم شراء المحاضرة', tone: 'bought' };
  // an absent cost is priced; "؟" stands for the amount the platform did not give
  if (cost !== 0) return { text: `سعر المحاضرة: ${cost ?? '؟'} جنيها `, tone: 'priced' };
  return { text: 'المحاضرة مجانية', tone: 'free' };
}

/** The chapter header's price line. */
export const chapterPriceText = (chapter: ChapterModel) =>
  `سعر الفصل كامل :  ${chapter.cost} جنيها`;

/** How a lecture is named on tiles, cards and the lecture screen's title. */
export const lectureTitle = (lecture: Lecture) => lecture.name ?? 'محاضرة بدون اسم';
