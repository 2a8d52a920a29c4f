/*
 * Builds the purchase sheets for a course, a chapter, a lecture and a month exam, which differ in
 * their texts and in the payment calls behind the coupon and wallet choices. Each exported
 * function hands its lines and a buy callback to openSheet. That makes a new PaymentServices for
 * this opening, asks the callback for the two requests and puts the sheet on the navigator. The
 * texts are settled at the call, while the sheet is built later. Callers get nothing back about
 * how the purchase ended.
 */
import { HomeCoursesController } from '../../../controllers/courses/home_courses_controller';
import { HomeController } from '../../../controllers/home/home_controller';
import type { ChapterModel } from '../../../model/courses_models/chapter_model';
import type { Lecture } from '../../../model/courses_models/lecture';
import type { CoursesModel } from '../../../model/profile_teacher_models/courses_model';
import type { MonthExamModel } from '../../../model/profile_teacher_models/month_exam_model';
import { registry } from '../../../routes/controller_registry';
import { appNavigator } from '../../../routes/navigator';
import { PaymentServices } from '../../../services/payment_services';
import { tr } from '../../../utils/locale_string';
import { openAfterTap } from '../open_after_tap';
import { PurchaseSheet, type PurchaseSheetProps } from './purchase_sheet';

type SheetLines = Omit<PurchaseSheetProps, 'home' | 'byCoupon' | 'byWallet'>;

/**
 * Opens one purchase sheet on the navigator after the tap's frame and returns at once. A success
 * closes this sheet (not whatever else is on top by then).
 */
function openSheet(
  lines: SheetLines,
  buy: (pay: PaymentServices) => Pick<PurchaseSheetProps, 'byCoupon' | 'byWallet'>,
): void {
  const home = HomeController.registered();
  openAfterTap(() => {
    // Sheet reads requests, requests needs pay, and pay needs Sheet to know what to remove. The
    // circle holds because Sheet's body runs only once it is rendered, so bottomSheet has to stay
    // last. Sheet is also a new function for each opening, which lets removeOverlay pick out this
    // very one.
    const Sheet = () => <PurchaseSheet home={home} {...lines} {...requests} />;
    const pay = new PaymentServices(home, undefined, () => appNavigator.removeOverlay(Sheet));
    const requests = buy(pay);
    void appNavigator.bottomSheet(Sheet);
  });
}

/**
 * Only null and undefined become empty: a cost of 0 still reads "label : 0", a missing one "label
 * : ".
 */
const line = (key: string, value: unknown) => `${tr(key)} : ${value ?? ''}`;

export function bottomSheetPaidCourse(course: CoursesModel, teacherId: string): void {
  openSheet(
    {
      title: 'شراء الكورس كامل',
      titleSize: 26,
      nameLine: `اسم الكورس : ${course.name ?? ''}`,
      priceLine: `سعر الكورس : ${course.cost ?? ''}`,
      codeTitle: 'كود الكورس',
      scanFirst: true,
    },
    (pay) => ({
      byCoupon: (code) => pay.buyCourseByCoupon(code, course.id, teacherId),
      byWallet: () => pay.buyCourseByBucket(course.id, teacherId),
    }),
  );
}

/**
 * The teacher of a chapter is read from its first lecture; a chapter without lectures takes the
 * teacher of the course being browsed.
 */
function chapterTeacher(chapter: ChapterModel): number | null {
  const fromLecture = chapter.lectures[0]?.teacherId;
  // A teacherId of 0 on the lecture is returned as it is, whereas in the fallback below 0 counts
  // as no teacher and gives null.
  if (fromLecture != null) return fromLecture;
  if (!registry.isRegistered(HomeCoursesController)) return null;
  return registry.find(HomeCoursesController).teacherId || null;
}

export function bottomSheetPaidForChapter(chapter: ChapterModel): void {
  // Read at the tap, so both requests keep this teacher even if another course is browsed while
  // the sheet is open.
  const teacherId = chapterTeacher(chapter);
  openSheet(
    {
      title: tr('buyChapter'),
      titleSize: 30,
      nameLine: line('nameChapter', chapter.name),
      priceLine: line('costChapter', chapter.cost),
      codeTitle: tr('chapterCode'),
      scanFirst: false,
    },
    (pay) => ({
      // The chapter's id comes before the code here, the reverse of the other three coupon calls.
      byCoupon: (code) => pay.buyChapterByCoupon(chapter.id, code, teacherId),
      byWallet: () => pay.buyChapterByBucket(chapter.id, teacherId),
    }),
  );
}

export function bottomSheetPaidForLecture(lecture: Lecture): void {
  openSheet(
    {
      title: tr('buyLecture'),
      titleSize: 30,
      nameLine: line('nameLecture', lecture.name),
      priceLine: line('costLecture', lecture.cost),
      codeTitle: tr('lectureCode'),
      scanFirst: false,
    },
    (pay) => ({
      byCoupon: (code) => pay.buyLectureByCoupon(code, lecture.id, lecture.teacherId),
      byWallet: () => pay.buyLectureByBucket(lecture.id, lecture.teacherId),
    }),
  );
}

export function bottomSheetPaidForMonthExam(exam: MonthExamModel): void {
  openSheet(
    {
      title: tr('buyMonthExam'),
      titleSize: 30,
      nameLine: line('nameMonthExam', exam.title),
      priceLine: line('costMonthExam', exam.cost),
      codeTitle: tr('chapterCode'),
      scanFirst: false,
    },
    (pay) => ({
      byCoupon: (code) => pay.buyMonthExamByCoupon(code, exam.id, exam.teacherId),
      byWallet: () => pay.buyMonthExamByBucket(exam.id, exam.teacherId),
    }),
  );
}
