/*
 * Checks which month exams a student may open and how the teacher profile behaves in its phone and
 * wide layouts. The first block calls the two access functions directly over a table of cases; the
 * second draws the views over a stubbed platform. The setup before each test fills the answers,
 * loads the home data and puts both controllers in the registry, so the drawn view and the test
 * work on the same instances. Most tests then draw, run the profile's load inside `act` so its
 * changes reach the screen, and read the cards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeCoursesController } from '../../controllers/courses/home_courses_controller';
import { ProfileTeacherController } from '../../controllers/courses/profile_teacher_controller';
import { HomeController } from '../../controllers/home/home_controller';
import { installStub, rows, type Stub } from '../../controllers/home/stub_platform';
import { MonthExamModel } from '../../model/profile_teacher_models/month_exam_model';
import { SolvedExamsModel } from '../../model/solved_exams_model';
import { StudentModel } from '../../model/student_model';
import { TeacherModel } from '../../model/teacher_model';
import { platform } from '../../platform';
import { registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { RouteContext } from '../../routes/route_context';
import * as sheets from '../controls/buttom_sheet_paid/purchase_sheets';
import { snackBarStore } from '../controls/custom_snack_bar';
import { isMonthExamUnlocked, monthExamAction } from '../../controllers/courses/profile_access';
import { ProfileTeacherView } from './profile_teacher_view';
import { TeacherProfile } from './windows/teacher_profile';

// Vitest hoists this mock above the imports, so the views get these bare functions: a tap on a
// locked item is judged by the recorded call, and no sheet is drawn.
vi.mock('../controls/buttom_sheet_paid/purchase_sheets', () => ({
  bottomSheetPaidCourse: vi.fn(),
  bottomSheetPaidForChapter: vi.fn(),
  bottomSheetPaidForLecture: vi.fn(),
  bottomSheetPaidForMonthExam: vi.fn(),
}));

describe('who may open a month exam from the profile', () => {
  const exam = (cost: number | null) => MonthExamModel.fromJson({ id: 1, title: 'ش', cost });
  // `exam_id` 1 matches the id of the exam built above, which is what ties the entry to it.
  const entry = (status: number | null) =>
    SolvedExamsModel.fromJson({ id: 1, pivot: { student_id: 7, exam_id: 1, status } });
  const student = (phone: string) => StudentModel.fromJson({ ...rows.student(phone) });
  // review, cost, the student's entry (its pivot status, or none), phone → badge shown, tap
  it.each([
    ['review mode opens everything', true, 45, undefined, '0101', false, 'quiz'],
    ['a free exam not taken opens', false, 0, undefined, '0101', false, 'quiz'],
    ['a free exam already solved is refused', false, 0, 1, '0101', false, 'solved'],
    ['absent cost counts as priced', false, null, undefined, '0101', true, 'sheet'],
    [
      'the free-access phone opens a priced exam',
      false,
      45,
      undefined,
      '01088888888',
      true,
      'quiz',
    ],
    ['a priced exam not bought opens its sheet', false, 45, undefined, '0101', true, 'sheet'],
    ['bought and not yet solved opens', false, 45, 0, '0101', false, 'quiz'],
    ['bought and solved is refused', false, 45, 1, '0101', false, 'solved'],
    ['an entry without status counts as solved', false, 45, null, '0101', false, 'solved'],
  ] as const)('%s', (_, review, cost, status, phone, badge, action) => {
    // `undefined` and `null` are different cases here: `undefined` leaves the student without an
    // entry, while `null` gives an entry whose status is null. At cost 45 the first ends in
    // 'sheet' and the second in 'solved'.
    const home = {
      isReviewAccount: review,
      solvedExams: status === undefined ? [] : [entry(status)],
      studentReservations: [],
      studentProfile: [student(phone)],
    };
    // The badge and the tap are checked apart because they can disagree: with the free-access
    // phone an exam costing 45 still carries its badge, yet the tap goes to 'quiz'.
    expect(isMonthExamUnlocked(exam(cost), home)).toBe(!badge);
    expect(monthExamAction(exam(cost), home)).toBe(action);
  });
});

/**
 * A teacher with id 9 and every social value but Instagram filled in. `over` is spread last, so a
 * test can blank a single field and keep the rest.
 */
const teacher = (over: Record<string, unknown> = {}) =>
  TeacherModel.fromJson({
    ...rows.teacher(9),
    description: 'خبرة',
    phone: '01011112222',
    face_link: 'https://facebook.test/t',
    youtube_link: 'https://youtube.test/t',
    insta_link: '',
    ...over,
  });

let stub: Stub;
let home: HomeController;
let profile: ProfileTeacherController;

beforeEach(async () => {
  // The mocked sheets live as long as the module, so their recorded calls are cleared or one test
  // would see another's taps.
  vi.clearAllMocks();
  // The stub has to stand before the controllers are built and `refresherMethod` runs, since their
  // requests are answered from it.
  stub = await installStub();
  // Merged into the stub's answers, so those under other names stay. The exam and booking lists
  // each pair an item the student already holds (4, 6) with one not held (40, 60), so a single
  // load shows a card with and without a badge.
  Object.assign(stub.answers, {
    customcourses: { status: 200, body: [{ id: 12.0, name: 'كورس الفيزياء', image: 'p.jpg' }] },
    custommonthexam: {
      status: 200,
      body: [
        { id: 4, title: 'محلول', cost: 45 },
        { id: 40, title: 'شهر نوفمبر', cost: 45 },
      ],
    },
    customreservations: {
      status: 200,
      body: [
        { id: 6, name: 'حجز مسك', cost: 20 },
        { id: 60, name: 'حجز جديد', cost: 30 },
      ],
    },
  });
  appNavigator.setRoutes(
    ['/home', '/profileTeacherView', '/coursesFromHome', '/notFound'].map((name) => ({
      name,
      // Screens draw nothing: the tests look at the navigator's top entry, not at the page behind
      // a route.
      screen: () => null,
      bindings: [],
    })),
  );
  // Puts `/home` at the bottom of the stack, so `stack[0]` below is its entry and a route pushed
  // by a test becomes `stack[1]`.
  appNavigator.offAllNamed('/home');
  // Controllers left from the test before are dropped first, so that the puts below register fresh
  // ones.
  registry.delete(HomeController);
  registry.delete(ProfileTeacherController);
  registry.delete(HomeCoursesController);
  // Both controllers are put under the key of the `/home` entry, which stays on the stack while a
  // test opens and leaves the profile route.
  const key = appNavigator.stack[0].key;
  home = registry.put(HomeController, () => new HomeController(), key);
  // The home data comes first: the student's exams and held bookings in it decide which profile
  // cards are unlocked.
  await act(() => home.refresherMethod());
  profile = registry.put(ProfileTeacherController, () => new ProfileTeacherController(), key);
  profile.teacherModel = teacher();
  // The position ends up in the picture's tag: 3 gives `imageTeacher3`.
  profile.index = 3;
});

/**
 * Draws under the `/home` entry, enough for tests that don't leave the page; the leaving test
 * supplies its own pushed entry.
 */
function inRoute(children: ReactNode) {
  return render(
    <RouteContext.Provider value={appNavigator.stack[0]}>{children}</RouteContext.Provider>,
  );
}

/**
 * `queryAll` gives an empty list when no card is there, so absence can be compared like any other
 * result. A card's text is its badge followed by its title.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((card) => card.textContent);

describe('the teacher profile', () => {
  it('shows the loading ring, then the empty text once the courses came back empty', async () => {
    stub.answers.customcourses = { status: 200, body: [] };
    inRoute(<ProfileTeacherView />);
    // Nothing has been loaded yet at this point, so an empty list must show as loading and not as
    // "no data".
    expect(screen.getByRole('progressbar', { name: 'جاري التحميل' })).toBeTruthy();
    await act(() => profile.getCoursesAndExamAndBookings());
    expect(screen.getByText('لا يوجد بيانات للعرض')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'جاري التحميل' })).toBeNull();
  });

  it('phone: courses, month exams with the badge and held bookings; the picture keeps its tag', async () => {
    inRoute(<ProfileTeacherView />);
    await act(() => profile.getCoursesAndExamAndBookings());
    expect(texts('course-card')).toEqual(['كورس الفيزياء']);
    // exam 4 is in the student's exams, booking 6 among the held ones
    expect(texts('month-exam-card')).toEqual(['محلول', '45ج شهر نوفمبر']);
    // Booking 6 is held and has only its name; booking 60 is not, so its price 30 stands before
    // the name.
    expect(texts('booking-card')).toEqual(['حجز مسك', '30ج حجز جديد']);
    expect(screen.getByText('الحجوزات')).toBeTruthy();
    expect(screen.getByText('نبذة : خبرة')).toBeTruthy();
    const header = screen.getByTestId('teacher-profile').querySelector('[style]') as HTMLElement;
    expect(header.style.viewTransitionName).toBe('imageTeacher3');
  });

  it('shows a social button only for a value the teacher has', async () => {
    // Covers both kinds of missing value, an empty string and null; Instagram is already empty in
    // the default teacher, which leaves YouTube as the one to tap.
    profile.teacherModel = teacher({ phone: '', face_link: null });
    inRoute(<ProfileTeacherView />);
    expect(screen.queryByTestId('social-whatsapp')).toBeNull();
    expect(screen.queryByTestId('social-facebook')).toBeNull();
    expect(screen.queryByTestId('social-instagram')).toBeNull();
    const open = vi.spyOn(platform.urlOpener, 'open');
    fireEvent.click(screen.getByTestId('social-youtube'));
    expect(open).toHaveBeenCalledWith('https://youtube.test/t');
  });

  it("opens WhatsApp with the teacher's phone after +2", () => {
    inRoute(<ProfileTeacherView />);
    const open = vi.spyOn(platform.urlOpener, 'open');
    fireEvent.click(screen.getByTestId('social-whatsapp'));
    // The prefix is joined to the stored number as it is, leading zero included: +2 and
    // 01011112222 give +201011112222.
    expect(open).toHaveBeenCalledWith('whatsapp://send?phone=+201011112222');
  });

  it('in review mode opens every exam and leaves the bookings out', async () => {
    // Must be set before drawing: the view settles whether bookings exist in its first render and
    // keeps that answer afterwards.
    runInAction(() => {
      home.isReviewAccount = true;
    });
    inRoute(<ProfileTeacherView />);
    await act(() => profile.getCoursesAndExamAndBookings());
    expect(screen.queryAllByTestId('price-badge')).toHaveLength(0);
    expect(screen.queryAllByTestId('booking-card')).toHaveLength(0);
  });

  it.each([
    ['phone', false],
    ['wide', true],
  ])('%s: bookings without courses show their grid only when wide', async (_, wide) => {
    // With no courses but two bookings loaded, the wide layout draws both cards and their heading,
    // while the phone layout draws neither.
    stub.answers.customcourses = { status: 200, body: [] };
    inRoute(wide ? <TeacherProfile /> : <ProfileTeacherView />);
    await act(() => profile.getCoursesAndExamAndBookings());
    expect(screen.queryAllByTestId('booking-card')).toHaveLength(wide ? 2 : 0);
    expect(screen.queryByText('الحجوزات') !== null).toBe(wide);
  });

  it('a course card hands a copy of the course to the browser and opens it', async () => {
    stub.answers.customchapters = { status: 200, body: [] };
    inRoute(<ProfileTeacherView />);
    await act(() => profile.getCoursesAndExamAndBookings());
    fireEvent.click(screen.getByTestId('course-card'));
    const browser = registry.find(HomeCoursesController);
    // Both checks matter: a different object with equal content proves a copy, so changes the
    // browser makes to its course object's own fields don't land on the profile's.
    expect(browser.coursesModel).not.toBe(profile.courses[0]);
    expect(browser.coursesModel.toJson()).toEqual(profile.courses[0].toJson());
    expect(browser.teacherId).toBe(9);
    // The course id arrives as 12.0 and must go out as plain 12 in the last request sent.
    expect(stub.sent.at(-1)).toBe('customchapters?course_id=12');
    expect(appNavigator.top?.name).toBe('/coursesFromHome');
  });

  it('a priced exam not bought opens its sheet; a held booking says so', async () => {
    inRoute(<ProfileTeacherView />);
    await act(() => profile.getCoursesAndExamAndBookings());
    // The first card is exam 4, already held; the second is exam 40, the same place as
    // `monthExams[1]` below.
    const [, priced] = screen.getAllByTestId('month-exam-card');
    fireEvent.click(priced);
    expect(sheets.bottomSheetPaidForMonthExam).toHaveBeenCalledWith(profile.monthExams[1]);
    const [held, open] = screen.getAllByTestId('booking-card');
    fireEvent.click(held);
    expect(snackBarStore.current).toMatchObject({ kind: 'warning', message: 'تم الحجز بنجاح' });
    // A booking not held asks first: its tap raises a 'help' message where the held one gave a
    // 'warning'.
    fireEvent.click(open);
    expect(snackBarStore.current?.kind).toBe('help');
    expect(within(open).getByTestId('price-badge').textContent).toBe('30ج ');
  });

  it.each([
    ['phone', 'the back button', false],
    ['phone', 'the system back', false],
    ['wide', 'the back button', true],
    ['wide', 'the system back', true],
  ])('%s: leaving by %s empties the profile and closes the route', async (_, way, wide) => {
    // A second entry is needed so that leaving has `/home` to go back to; the view is then drawn
    // under that entry.
    appNavigator.toNamed('/profileTeacherView');
    render(
      <RouteContext.Provider value={appNavigator.stack[1]}>
        {wide ? <TeacherProfile /> : <ProfileTeacherView />}
      </RouteContext.Provider>,
    );
    // The lists are filled before leaving, otherwise the check for empty courses would pass
    // without any cleaning.
    await act(() => profile.getCoursesAndExamAndBookings());
    act(() => {
      if (way === 'the system back') appNavigator.systemBack();
      else fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    });
    expect(profile.courses).toEqual([]);
    expect(profile.teacherModel).toBeNull();
    expect(appNavigator.top?.name).toBe('/home');
  });
});
