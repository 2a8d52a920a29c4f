/*
 * Builds the app's route table, where a name leads to a screen and to the bindings that register
 * its controllers. Apart from the splash and the not-found view, screens and controllers are
 * dynamic imports, so the table itself stays small. A binding called with a scope registers its
 * controller at once if the code is here, and otherwise hands the scope the pending download.
 * Screens can list controller code as well, and then their own loading is complete only when that
 * code has arrived.
 */
import type { ComponentType } from 'react';
import { registry } from './controller_registry';
import { downloadOnce } from '../helper/download_once';
import { lazyComponent, type LazyComponent } from './lazy_component';
import { NOT_FOUND_ROUTE, type Binding, type BindingScope, type RouteDef } from './navigator';
import { ScreenLoading } from './navigator_host';
import { SplashCommon } from '../view/splash/splash_common';
import { NotFoundView } from '../view/not_found_view';

/** Code that downloads on first use (or when preloaded), kept once it is here. */
interface Code<M> {
  /**
   * The screen helper waits on this, so a screen is not handed over before the controller code it
   * lists.
   */
  get(): Promise<M>;
  /** A binding that registers from this code: at once when it is here, else as it arrives. */
  bind(register: (module: M, scope: BindingScope) => void): Binding;
}

/**
 * Wraps one import in the two forms the table needs: a promise for those who can wait, and a
 * direct look for bindings that should register without delay.
 */
function code<M>(load: () => Promise<M>): Code<M> {
  const { get, now } = downloadOnce(load);
  return {
    get,
    // This runs in two stages. The outer call happens while the table is built and downloads
    // nothing; the inner one runs when a scope is supplied.
    bind: (register) => (scope) => {
      // A direct look matters even for code that is already here: waiting on a promise would put
      // the registration off until after the binding had returned.
      const module = now();
      // Both branches pass on the same scope, so a controller that arrives late is registered
      // where an early one would have been.
      if (module) register(module, scope);
      else scope.whenLoaded(get(), (loaded) => register(loaded, scope));
    },
  };
}

// The controllers come with their screens, not with the route table the first screen waits for.
const login = code(() => import('../controllers/login/login_controller'));
/**
 * The school and college sign-up steps share this one handle, so moving from one step to the next
 * needs no second download of the controller.
 */
const register = code(() => import('../controllers/login/register_controller'));
/**
 * Besides the home route, the course, teacher profile, purchased lecture and profile editing
 * routes rely on this code.
 */
const home = code(() => import('../controllers/home/home_controller'));
const message = code(() => import('../controllers/home/message_controller'));
/**
 * The home route asks for this too, so the package screens opened after it find the code loaded.
 */
const packages = code(() => import('../controllers/package/package_controller'));
/**
 * Shared by the video, course and teacher choice routes.
 */
const homeCourses = code(() => import('../controllers/courses/home_courses_controller'));
/**
 * Serves the teacher profile and the month exam questions.
 */
const profileTeacher = code(() => import('../controllers/courses/profile_teacher_controller'));
const subjectTeacher = code(() => import('../controllers/home/subject_teacher_controller'));
/**
 * The edit controller is built with the home controller, so its binding needs both modules. They
 * arrive as one pair, and if either download fails neither is used. Going through the home handle
 * reuses a download that may already be done.
 */
const editProfile = code(() =>
  Promise.all([import('../controllers/login/edit_profile_controller'), home.get()]),
);

/**
 * Screens past the splash load on first use, so the first screen downloads only what it needs;
 * the code of the route's controllers comes beside the screen's, so a preload brings both.
 */
function screen<M>(
  load: () => Promise<M>,
  name: keyof M & string,
  controllers: readonly Code<unknown>[] = [],
): LazyComponent<object> {
  return lazyComponent(
    async () => {
      // the controllers' code is asked for first: it is small, and the route's requests wait on it
      const controllerCode = controllers.map((c) => c.get());
      // The array puts the screen's module first, and that is the one kept; the rest are only
      // waited for. If any controller download fails, loading the screen fails with it.
      const [module] = await Promise.all([load(), ...controllerCode]);
      // The compiler checks that the name is an export of the module, but not that the export is a
      // component. The cast takes that on trust, so the name must be chosen with care.
      return module[name] as ComponentType;
    },
    name,
    <ScreenLoading />,
  );
}

/**
 * The class is reached through the loaded module. Importing it by name at the top of the file
 * would pull the controller into the route table's own download.
 */
const registerBinding = register.bind((m, s) =>
  s.lazyPut(m.RegisterController, () => new m.RegisterController()),
);
/**
 * The scope gets a factory, not an instance, so this binding constructs nothing itself.
 */
const homeCoursesBinding = homeCourses.bind((m, s) =>
  s.lazyPut(m.HomeCoursesController, () => new m.HomeCoursesController()),
);
/**
 * Unlike the home route's own binding, this one sets no fenix option and does not look the
 * controller up straight away.
 */
const homeBinding = home.bind((m, s) => s.lazyPut(m.HomeController, () => new m.HomeController()));
/**
 * Kept as a constant because the home, teacher choice and package routes all register the same
 * controller.
 */
const packageBinding = packages.bind((m, s) =>
  s.lazyPut(m.PackageController, () => new m.PackageController()),
);
/**
 * Used by both '/subjectView' and '/subjectTeacher', which show different screens over the same
 * controller class.
 */
const subjectTeacherBinding = subjectTeacher.bind((m, s) =>
  s.lazyPut(m.SubjectTeacherController, () => new m.SubjectTeacherController()),
);
/**
 * The month exam route uses this as well as the teacher profile.
 */
const profileTeacherBinding = profileTeacher.bind((m, s) =>
  s.lazyPut(m.ProfileTeacherController, () => new m.ProfileTeacherController()),
);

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
    screen: screen(() => import('../view/login/login_view_common'), 'LoginViewCommon', [login]),
    bindings: [login.bind((m, s) => s.lazyPut(m.LoginController, () => new m.LoginController()))],
  },
  {
    name: '/welcomeScreen/register1',
    screen: screen(() => import('../view/login/register_common'), 'RegisterCommon', [register]),
    bindings: [registerBinding],
  },
  {
    name: '/welcomeScreen/register1/register2',
    screen: screen(() => import('../view/login/register_two_common'), 'RegisterTwoCommon', [
      register,
    ]),
    bindings: [registerBinding],
  },
  {
    name: '/welcomeScreen/register1/register2/register3',
    screen: screen(
      () => import('../view/login/windows/register_three_screen'),
      'RegisterThreeScreen',
      [register],
    ),
    bindings: [registerBinding],
  },
  {
    name: '/welcomeScreen/registerUni1',
    screen: screen(
      () => import('../view/login/college/create_account_for_college_student'),
      'CreateAccountForCollegeStudent',
      [register],
    ),
    bindings: [registerBinding],
  },
  {
    name: '/welcomeScreen/registerUni1/registerUni2',
    screen: screen(
      () => import('../view/login/college/register_two_college_screen'),
      'RegisterTwoCollegeScreen',
      [register],
    ),
    bindings: [registerBinding],
  },
  {
    name: '/welcomeScreen/registerUni1/registerUni2/registerUni3',
    screen: screen(
      () => import('../view/login/college/register_three_college_screen'),
      'RegisterThreeCollegeScreen',
      [register],
    ),
    bindings: [registerBinding],
  },
  {
    name: '/home',
    screen: screen(() => import('../view/home/home_common'), 'HomeCommon', [
      home,
      packages,
      message,
    ]),
    bindings: [
      // the home's requests go out as its controller's code is here, while the screen's may
      // still be downloading
      home.bind((m, s) => {
        // This has to stand before the lookup below, which relies on the registration.
        s.lazyPut(m.HomeController, () => new m.HomeController(), { fenix: true });
        // The lookup is made for its effect, to bring the controller into being now, so its result
        // is dropped.
        void registry.find(m.HomeController);
      }),
      message.bind((m, s) => s.lazyPut(m.MessageController, () => new m.MessageController())),
      packageBinding,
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
    screen: screen(() => import('../view/video/video_view_common'), 'VideoViewCommon', [
      homeCourses,
    ]),
    // the lecture and quiz screens register their own controllers when drawn, so the first
    // load does not carry the player, the quiz engine and their records
    bindings: [homeCoursesBinding],
  },
  {
    name: '/coursesFromHome',
    screen: screen(() => import('../view/package_teacher/courses_common'), 'CoursesCommon', [
      homeCourses,
      home,
    ]),
    bindings: [homeCoursesBinding, homeBinding],
  },
  {
    name: '/chooseTeacherForPackages',
    screen: screen(
      () => import('../view/package_teacher/choose_teacher_from_package_common'),
      'ChooseTeacherFromPackageCommon',
      [homeCourses, packages],
    ),
    bindings: [homeCoursesBinding, packageBinding],
  },
  {
    name: '/createAccountView',
    screen: screen(() => import('../view/login/mobile/create_account_view'), 'CreateAccountView', [
      register,
    ]),
    bindings: [registerBinding],
  },
  {
    name: '/subjectView',
    screen: screen(() => import('../view/home/subject_teacher_common'), 'SubjectTeacherCommon', [
      subjectTeacher,
    ]),
    bindings: [subjectTeacherBinding],
  },
  {
    name: '/editProfileView',
    screen: screen(() => import('../view/profile/edit_profile_view'), 'EditProfileView', [
      editProfile,
    ]),
    bindings: [
      editProfile.bind(([m, h], s) =>
        s.lazyPut(
          m.EditProfileController,
          () => new m.EditProfileController(registry.find(h.HomeController)),
        ),
      ),
    ],
  },
  {
    name: '/profileTeacherView',
    screen: screen(
      () => import('../view/package_teacher/profile_teacher_common'),
      'ProfileTeacherCommon',
      [home, profileTeacher],
    ),
    bindings: [profileTeacherBinding, homeBinding],
  },
  {
    name: '/purchasedLecture',
    screen: screen(
      () => import('../view/package_teacher/purchased_lectures'),
      'PurchasedLectures',
      [home],
    ),
    bindings: [homeBinding],
  },
  {
    name: '/packageView',
    screen: screen(() => import('../view/package_teacher/package_common'), 'PackageCommon', [
      packages,
    ]),
    bindings: [packageBinding],
  },
  {
    name: '/howWeAre',
    screen: screen(() => import('../view/home/how_we_are_view'), 'HowWeAreView'),
    bindings: [],
  },
  {
    name: '/subjectTeacher',
    screen: screen(() => import('../view/home/teacher_profile_common'), 'TeacherProfileCommon', [
      subjectTeacher,
    ]),
    bindings: [subjectTeacherBinding],
  },
  {
    name: '/messageView',
    screen: screen(() => import('../view/home/message_view'), 'MessageView', [message]),
    bindings: [
      message.bind((m, s) => s.lazyPut(m.MessageController, () => new m.MessageController())),
    ],
  },
  {
    name: '/qMonthView',
    screen: screen(
      () => import('../view/quiz/question_view_month_common'),
      'QuestionViewMonthCommon',
      [profileTeacher],
    ),
    // the month-exam screens register their controller when drawn (it comes with their code)
    bindings: [profileTeacherBinding],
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

/**
 * Kept apart from the named routes, so code that goes through the table does not meet it. Its view
 * is a static import, like the splash, and showing it needs no further download.
 */
export const notFoundRoute: RouteDef = {
  name: NOT_FOUND_ROUTE,
  screen: NotFoundView,
  bindings: [],
};
