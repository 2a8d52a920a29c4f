import type { ComponentType } from 'react';
import { EditProfileController } from '../controllers/login/edit_profile_controller';
import { HomeController } from '../controllers/home/home_controller';
import { HomeCoursesController } from '../controllers/courses/home_courses_controller';
import { LoginController } from '../controllers/login/login_controller';
import { MessageController } from '../controllers/home/message_controller';
import { PackageController } from '../controllers/package/package_controller';
import { ProfileTeacherController } from '../controllers/courses/profile_teacher_controller';
import { RegisterController } from '../controllers/login/register_controller';
import { SubjectTeacherController } from '../controllers/home/subject_teacher_controller';
import { registry } from './controller_registry';
import { lazyComponent, type LazyComponent } from './lazy_component';
import { NOT_FOUND_ROUTE, type RouteDef } from './navigator';
import { ScreenLoading } from './navigator_host';
import { SplashCommon } from '../view/splash/splash_common';
import { NotFoundView } from '../view/not_found_view';

/** Screens past the splash load on first use, so the first screen downloads only what it needs. */
function screen<M>(load: () => Promise<M>, name: keyof M & string): LazyComponent<object> {
  return lazyComponent(async () => (await load())[name] as ComponentType, name, <ScreenLoading />);
}

/** The named routes, in the order in which they are declared. */
export const appRoutes: readonly RouteDef[] = [
  { name: '/splash', screen: SplashCommon, bindings: [] },
  {
    name: '/welcomeScreen',
    screen: screen(() => import('../view/login/welcome_view_common'), 'WelcomeViewCommon'),
    bindings: [],
  },
  {
    name: '/welcomeScreen/login',
    screen: screen(() => import('../view/login/login_view_common'), 'LoginViewCommon'),
    bindings: [(s) => s.lazyPut(LoginController, () => new LoginController())],
  },
  {
    name: '/welcomeScreen/register1',
    screen: screen(() => import('../view/login/register_common'), 'RegisterCommon'),
    bindings: [(s) => s.lazyPut(RegisterController, () => new RegisterController())],
  },
  {
    name: '/welcomeScreen/register1/register2',
    screen: screen(() => import('../view/login/register_two_common'), 'RegisterTwoCommon'),
    bindings: [(s) => s.lazyPut(RegisterController, () => new RegisterController())],
  },
  {
    name: '/welcomeScreen/register1/register2/register3',
    screen: screen(
      () => import('../view/login/windows/register_three_screen'),
      'RegisterThreeScreen',
    ),
    bindings: [(s) => s.lazyPut(RegisterController, () => new RegisterController())],
  },
  {
    name: '/welcomeScreen/registerUni1',
    screen: screen(
      () => import('../view/login/college/create_account_for_college_student'),
      'CreateAccountForCollegeStudent',
    ),
    bindings: [(s) => s.lazyPut(RegisterController, () => new RegisterController())],
  },
  {
    name: '/welcomeScreen/registerUni1/registerUni2',
    screen: screen(
      () => import('../view/login/college/register_two_college_screen'),
      'RegisterTwoCollegeScreen',
    ),
    bindings: [(s) => s.lazyPut(RegisterController, () => new RegisterController())],
  },
  {
    name: '/welcomeScreen/registerUni1/registerUni2/registerUni3',
    screen: screen(
      () => import('../view/login/college/register_three_college_screen'),
      'RegisterThreeCollegeScreen',
    ),
    bindings: [(s) => s.lazyPut(RegisterController, () => new RegisterController())],
  },
  {
    name: '/home',
    // the carousel's code with the home's, not after the home has arrived and drawn
    screen: screen(
      async () =>
        (
          await Promise.all([
            import('../view/home/home_common'),
            import('../view/home/widgets/covers_swiper'),
          ])
        )[0],
      'HomeCommon',
    ),
    bindings: [
      (s) => {
        s.lazyPut(HomeController, () => new HomeController(), { fenix: true });
        s.lazyPut(MessageController, () => new MessageController());
        s.lazyPut(PackageController, () => new PackageController());
      },
      // the home's requests go out as the route opens, while its code may still be downloading
      () => void registry.find(HomeController),
    ],
  },
  {
    name: '/message',
    screen: screen(() => import('../view/home/message_screen'), 'MessageScreen'),
    bindings: [() => {}],
  },
  {
    name: '/paidLecture',
    screen: screen(
      () => import('../view/package_teacher/paid_lecture_screen'),
      'PaidLectureScreen',
    ),
    bindings: [],
  },
  {
    name: '/videoView',
    screen: screen(() => import('../view/video/video_view_common'), 'VideoViewCommon'),
    // the lecture and quiz screens register their own controllers when drawn, so the first
    // load does not carry the player, the quiz engine and their records
    bindings: [(s) => s.lazyPut(HomeCoursesController, () => new HomeCoursesController())],
  },
  {
    name: '/coursesFromHome',
    screen: screen(() => import('../view/package_teacher/courses_common'), 'CoursesCommon'),
    bindings: [
      (s) => s.lazyPut(HomeCoursesController, () => new HomeCoursesController()),
      (s) => s.lazyPut(HomeController, () => new HomeController()),
    ],
  },
  {
    name: '/chooseTeacherForPackages',
    screen: screen(
      () => import('../view/package_teacher/choose_teacher_from_package_common'),
      'ChooseTeacherFromPackageCommon',
    ),
    bindings: [
      (s) => s.lazyPut(HomeCoursesController, () => new HomeCoursesController()),
      (s) => s.lazyPut(PackageController, () => new PackageController()),
    ],
  },
  {
    name: '/createAccountView',
    screen: screen(() => import('../view/login/mobile/create_account_view'), 'CreateAccountView'),
    bindings: [(s) => s.lazyPut(RegisterController, () => new RegisterController())],
  },
  {
    name: '/subjectView',
    screen: screen(() => import('../view/home/subject_teacher_common'), 'SubjectTeacherCommon'),
    bindings: [(s) => s.lazyPut(SubjectTeacherController, () => new SubjectTeacherController())],
  },
  {
    name: '/editProfileView',
    screen: screen(() => import('../view/profile/edit_profile_view'), 'EditProfileView'),
    bindings: [
      (s) =>
        s.lazyPut(
          EditProfileController,
          () => new EditProfileController(registry.find(HomeController)),
        ),
    ],
  },
  {
    name: '/profileTeacherView',
    screen: screen(
      () => import('../view/package_teacher/profile_teacher_view'),
      'ProfileTeacherView',
    ),
    bindings: [
      (s) => s.lazyPut(ProfileTeacherController, () => new ProfileTeacherController()),
      (s) => s.lazyPut(HomeController, () => new HomeController()),
    ],
  },
  {
    name: '/purchasedLecture',
    screen: screen(() => import('../view/package_teacher/purchased_lectures'), 'PurchasedLectures'),
    bindings: [(s) => s.lazyPut(HomeController, () => new HomeController())],
  },
  {
    name: '/packageView',
    screen: screen(() => import('../view/package_teacher/package_common'), 'PackageCommon'),
    bindings: [(s) => s.lazyPut(PackageController, () => new PackageController())],
  },
  {
    name: '/howWeAre',
    screen: screen(() => import('../view/home/how_we_are_view'), 'HowWeAreView'),
    bindings: [],
  },
  {
    name: '/subjectTeacher',
    screen: screen(() => import('../view/home/teacher_profile_common'), 'TeacherProfileCommon'),
    bindings: [(s) => s.lazyPut(SubjectTeacherController, () => new SubjectTeacherController())],
  },
  {
    name: '/messageView',
    screen: screen(() => import('../view/home/message_view'), 'MessageView'),
    bindings: [(s) => s.lazyPut(MessageController, () => new MessageController())],
  },
  {
    name: '/qMonthView',
    screen: screen(
      () => import('../view/quiz/question_view_month_common'),
      'QuestionViewMonthCommon',
    ),
    // the month-exam screens register their controller when drawn (it comes with their code)
    bindings: [(s) => s.lazyPut(ProfileTeacherController, () => new ProfileTeacherController())],
  },
  {
    name: '/answerQuizMonthView',
    screen: screen(() => import('../view/quiz/answer_view_month_common'), 'AnswerViewMonthCommon'),
    bindings: [],
  },
  {
    name: '/pdfView',
    screen: screen(() => import('../view/pdf/pdf_view_common'), 'PdfViewCommon'),
    // the PDF screen registers its controller when drawn, so the first load does not carry it
    bindings: [],
  },
  {
    name: '/questionView',
    screen: screen(() => import('../view/quiz/question_view_common'), 'QuestionViewCommon'),
    bindings: [],
  },
  {
    name: '/oomImageView',
    screen: screen(() => import('../view/home/zoom_image_view'), 'ZoomImageView'),
    bindings: [],
  },
  {
    name: '/answerQuizView',
    screen: screen(() => import('../view/quiz/answer_quiz_view'), 'AnswerQuizView'),
    bindings: [],
  },
];

export const notFoundRoute: RouteDef = {
  name: NOT_FOUND_ROUTE,
  screen: NotFoundView,
  bindings: [],
};
