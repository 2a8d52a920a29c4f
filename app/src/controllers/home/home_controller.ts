import { makeObservable, observable, runInAction } from 'mobx';
import { Heart, House, Mail, School } from 'lucide-react';
import { config } from '../../config';
import { ApiClient } from '../../helper/api_client';
import { logger } from '../../helper/logger';
import { platform } from '../../platform';
import { AppConstants, ClassesModel, SideMenuItemModel } from '../../helper/static_list';
import type { CoverModel } from '../../model/cover_model';
import type { ChapterPaidModel } from '../../model/courses_models/chapter_paid_model';
import type { CoursePaidModel } from '../../model/courses_models/course_paid_model';
import type { Lecture } from '../../model/courses_models/lecture';
import type { SolvedExamsModel } from '../../model/solved_exams_model';
import type { StudentModel } from '../../model/student_model';
import type { StudentReservationsModel } from '../../model/student_reservations_model';
import type { SubjectModel } from '../../model/subject_model';
import type { TeacherModel } from '../../model/teacher_model';
import { GetHomeServices } from '../../services/get_home_services';
import { registry } from '../../routes/controller_registry';
import { sideMenuScreens } from '../../routes/side_menu_screens';
import { appNavigator } from '../../routes/navigator';
import { tr } from '../../utils/locale_string';
import { LoadingController } from '../loading_controller';
import { readFavouriteTeachers, toggleFavourite, type TeacherId } from './favourites';
import { HomeCache } from './home_cache';
import { prefetchHomePictures } from './home_pictures';
import { PageController } from './page_controller';
import { StudentState, type StudentListKey, type StudentLists } from './student_state';

const CLASS_STAMP = '2022-04-14T23:00:22.000000Z';
const CLASS_NAMES: readonly [string, number][] = [
  ['تعليم حر', 1],
  ['الفرقة الأولى', 2],
  ['الفرقة الثانية', 2],
  ['الفرقة الثالثة', 2],
  ['الفرقة الرابعة', 2],
  ['الفرقة الخامسة', 2],
  ['الفرقة السادسة', 2],
  ['الفرقة السابعة', 2],
  ['الصف الأول الإعدادي', 3],
  ['الصف الثاني الإعدادي', 3],
  ['الصف الثالث الإعدادي', 3],
  ['الصف الأول الثانوي', 3],
  ['الصف الثاني الثانوي', 3],
  ['الصف الثالث الثانوي', 3],
];

/** The fourteen school years, ids 1 to 14 in order. */
export function fixedClasses(): ClassesModel[] {
  return CLASS_NAMES.map(
    ([name, gradeId], i) => new ClassesModel(i + 1, name, gradeId, CLASS_STAMP, CLASS_STAMP),
  );
}

const TAB_ANIMATION_MS = 500;

/** The logged-in student's state: profile, year's subjects, teachers and covers, and purchases. */
/**
 * The covers wait at most this long for the teachers' and subjects' answers: drawing them takes
 * the main thread, and on a slow phone the other two answers' pictures would start only after it.
 */
export const COVERS_WAIT_MS = 100;

/** Away from the app at least this long, the student's record (and balance) is read again. */
export const FOREGROUND_REFRESH_MS = 30_000;

const delayMs = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export class HomeController extends LoadingController {
  homeServices: GetHomeServices;
  /** The student and his purchases; the fields below of the same names read and write it. */
  readonly student = new StudentState();
  /** The lists as last kept on the device, and whether each is known. */
  readonly cache = new HomeCache(this);
  readonly sideMenuItems: readonly SideMenuItemModel[] = [
    new SideMenuItemModel(tr('homeTitle'), House, '/home', sideMenuScreens.home),
    new SideMenuItemModel(tr('favourites'), Heart, '/favourite', sideMenuScreens.favourite),
    new SideMenuItemModel(tr('messagesTitle'), Mail, '/message', sideMenuScreens.message),
    new SideMenuItemModel(tr('lectures'), School, '/paidLecture', sideMenuScreens.paidLecture),
  ];
  selectedMenuIndex = 0;
  covers: readonly CoverModel[] = [];
  teachers: readonly TeacherModel[] = [];
  subject: readonly SubjectModel[] = [];
  classes: readonly ClassesModel[] = [];
  currentIndex = 0;
  titleHome = '';
  apiLoadingTeacher = false;
  apiLoadingSubject = false;
  /** The first screen's pictures are in: the cards below it may draw theirs. */
  firstScreenPicturesIn = false;
  teacherLoveIds: readonly TeacherId[] = [];
  pageController = new PageController(0);
  isReviewAccount = false;

  constructor(client: ApiClient = ApiClient.getInstance()) {
    super();
    this.homeServices = new GetHomeServices(client);
    makeObservable(this, {
      selectedMenuIndex: observable,
      covers: observable.ref,
      teachers: observable.ref,
      subject: observable.ref,
      classes: observable.ref,
      currentIndex: observable,
      titleHome: observable,
      apiLoadingTeacher: observable,
      apiLoadingSubject: observable,
      firstScreenPicturesIn: observable,
      teacherLoveIds: observable.ref,
      isReviewAccount: observable,
    });
  }

  get studentProfile(): readonly StudentModel[] {
    return this.student.studentProfile;
  }
  set studentProfile(list: readonly StudentModel[]) {
    this.student.replace('studentProfile', list);
  }
  get coursePaid(): readonly CoursePaidModel[] {
    return this.student.coursePaid;
  }
  set coursePaid(list: readonly CoursePaidModel[]) {
    this.student.replace('coursePaid', list);
  }
  get chapterPaid(): readonly ChapterPaidModel[] {
    return this.student.chapterPaid;
  }
  set chapterPaid(list: readonly ChapterPaidModel[]) {
    this.student.replace('chapterPaid', list);
  }
  get lecturePaid(): readonly Lecture[] {
    return this.student.lecturePaid;
  }
  set lecturePaid(list: readonly Lecture[]) {
    this.student.replace('lecturePaid', list);
  }
  get studentReservations(): readonly StudentReservationsModel[] {
    return this.student.studentReservations;
  }
  set studentReservations(list: readonly StudentReservationsModel[]) {
    this.student.replace('studentReservations', list);
  }
  get solvedExams(): readonly SolvedExamsModel[] {
    return this.student.solvedExams;
  }
  set solvedExams(list: readonly SolvedExamsModel[]) {
    this.student.replace('solvedExams', list);
  }

  /** The registered home controller; when none is, one is registered for the current route. */
  static registered(): HomeController {
    if (registry.isRegistered(HomeController)) return registry.find(HomeController);
    const owner = appNavigator.currentRoute?.key ?? 0;
    return registry.put(HomeController, () => new HomeController(), owner);
  }

  override async onInit(): Promise<void> {
    this.pageController = new PageController(0);
    runInAction(() => {
      this.titleHome = tr('homeTitle');
    });
    this.watchForeground();
    await this.refresherMethod();
  }

  /**
   * Reloads everything. The nine requests go out together; their answers are applied one step at
   * a time in a fixed order, so lists, flags and the sign-out end as a strictly one-by-one refresh
   * would leave them.
   */
  async refresherMethod(): Promise<void> {
    runInAction(() => {
      this.apiLoadingSubject = true;
      this.apiLoadingTeacher = true;
    });
    const s = this.homeServices;
    const kept = this.cache.refreshing();
    const covers = s.getCovers(kept.covers);
    const teachers = s.getTeacherList(kept.teachers);
    const subjects = s.getSubjectList(kept.subject);
    const student = this.sendFor('studentProfile', s.requestDataUser(kept.studentProfile));
    const solvedExams = this.sendFor('solvedExams', s.getSolvedExams(kept.solvedExams));
    const lecturePaid = this.sendFor('lecturePaid', s.getLecturePaid(kept.lecturePaid));
    const reservations = this.sendFor(
      'studentReservations',
      s.getReservations(kept.studentReservations),
    );
    const chapterPaid = this.sendFor('chapterPaid', s.getChapterPaid(kept.chapterPaid));
    const coursePaid = this.sendFor('coursePaid', s.getCoursePaid(kept.coursePaid));
    prefetchHomePictures({ covers, teachers, subjects }, () =>
      runInAction(() => (this.firstScreenPicturesIn = true)),
    );

    const coverList = await covers;
    await Promise.race([Promise.allSettled([teachers, subjects]), delayMs(COVERS_WAIT_MS)]);
    this.replaceWith('covers', coverList);
    this.replaceWith('teachers', await teachers, 'apiLoadingTeacher');
    this.replaceWith('subject', await subjects, 'apiLoadingSubject');
    const answer = await student;
    const profile = await s.signOutWhenGone(answer?.list ?? null);
    this.applyStudent(answer);
    runInAction(() => {
      this.student.notify('studentProfile');
      this.classes = fixedClasses();
    });
    // After a sign-out the later answers belong to no one: they are not applied.
    const signedOut = profile !== null && profile.length === 0;
    const unlessSignedOut = async <T>(pending: Promise<T | null>) =>
      signedOut ? null : await pending;
    if (!this.applyStudent(await unlessSignedOut(solvedExams))) {
      logger.debug('student-exams gave no result');
    }
    runInAction(() => {
      this.teacherLoveIds = this.getIdTeacherLoveFun();
    });
    if (!this.applyStudent(await unlessSignedOut(lecturePaid))) {
      logger.debug('student-lecs gave no result');
    }
    this.applyStudent(await unlessSignedOut(reservations));
    this.applyStudent(await unlessSignedOut(chapterPaid));
    this.applyStudent(await unlessSignedOut(coursePaid));
    this.checkAccountAppleORGoogle();
  }

  /** The name of the student's school year; empty when the id names no year. */
  studentYearName(): string {
    const n = this.studentProfile[0]?.studentClassId;
    if (n == null || !Number.isInteger(n)) return '';
    return this.classes[n - 1]?.name ?? '';
  }

  changePage(index: number): void {
    runInAction(() => {
      this.currentIndex = index;
      this.titleHome = AppConstants.listTitles[index];
    });
    this.pageController.animateToPage(index, TAB_ANIMATION_MS);
  }

  /** The ids of the stored favourite teachers, in stored order. */
  getIdTeacherLoveFun(): TeacherId[] {
    return readFavouriteTeachers().map((teacher) => teacher.id);
  }

  /** The heart of a teacher card: adds or removes the teacher, then every heart redraws. */
  async toggleTeacherLove(teacher: TeacherModel): Promise<void> {
    // Another tab of the app may have changed the shared store since `teacherLoveIds` was read,
    // so the teacher's place is taken from the store as it is now.
    if (!(await toggleFavourite(teacher, this.getIdTeacherLoveFun()))) return;
    runInAction(() => {
      this.teacherLoveIds = this.getIdTeacherLoveFun();
    });
  }

  selectMenu(index: number): void {
    runInAction(() => {
      this.selectedMenuIndex = index;
    });
  }

  checkAccountAppleORGoogle(): void {
    const phone = this.studentProfile[0]?.phone;
    if (phone != null && config.reviewPhoneNumbers.includes(phone)) {
      logger.debug('i am apple dev');
      runInAction(() => {
        this.isReviewAccount = true;
      });
    }
  }

  /** After a course purchase: the course also unlocks its chapters and their lectures. */
  async updateCoursePaid(): Promise<void> {
    await this.reload('coursePaid', this.homeServices.getCoursePaid());
    await this.reload('chapterPaid', this.homeServices.getChapterPaid());
    await this.reloadLecturePaid();
    await this.reloadProfile();
  }

  /** After a chapter or package purchase: the chapters also unlock their lectures. */
  async updateChapterPaid(): Promise<void> {
    await this.reload('chapterPaid', this.homeServices.getChapterPaid());
    await this.reloadLecturePaid();
    await this.reloadProfile();
  }

  async updateLecturePaid(): Promise<void> {
    await this.reloadLecturePaid();
    await this.reloadProfile();
  }

  async updateSolvedExams(): Promise<void> {
    await this.reload('solvedExams', this.homeServices.getSolvedExams());
    await this.reloadProfile();
    this.student.notify('solvedExams');
  }

  /** A failure here is only logged: the lectures stay as they were and the update goes on. */
  private async reloadLecturePaid(): Promise<void> {
    try {
      await this.reload('lecturePaid', this.homeServices.getLecturePaid());
    } catch (error) {
      logger.debug(`${(error as Error).message} catch 109 home controller`);
    }
  }

  private async reloadProfile(): Promise<void> {
    await this.reload('studentProfile', this.homeServices.getDataUser());
  }

  /** Reloads the student's record alone, after the profile has been edited. */
  async updateStudentProfile(): Promise<void> {
    await this.reloadProfile();
  }

  private studentReload: Promise<boolean> | null = null;

  /**
   * Reads the student's record again (balance included) without failing; calls made while one is
   * on its way share it. True when a fresh record arrived.
   */
  refreshStudent(): Promise<boolean> {
    this.studentReload ??= this.sendFor('studentProfile', this.homeServices.getDataUser())
      .then((answer) => this.applyStudent(answer))
      .finally(() => {
        this.studentReload = null;
      });
    return this.studentReload;
  }

  private stopWatching: (() => void)[] = [];

  /** The balance follows the platform: read again after a while away and when the network returns. */
  private watchForeground(): void {
    let hiddenAt: number | null = null;
    const refresh = () => void this.refreshStudent();
    this.stopWatching = [
      platform.pageVisibility.onHidden(() => (hiddenAt = Date.now())),
      platform.pageVisibility.onVisible(() => {
        if (hiddenAt !== null && Date.now() - hiddenAt >= FOREGROUND_REFRESH_MS) refresh();
        hiddenAt = null;
      }),
      platform.connectivity.subscribe((online) => {
        if (online) refresh();
      }),
    ];
  }

  override onClose(): void {
    for (const stop of this.stopWatching) stop();
    this.stopWatching = [];
  }

  protected override replaceWith<K extends keyof this>(
    key: K,
    result: this[K] | null,
    flag?: keyof this,
  ): boolean {
    const replaced = super.replaceWith(key, result, flag);
    this.cache.applied(String(key), replaced);
    return replaced;
  }

  /** Sends a request for a student list; its answer carries its place in the send order. */
  private sendFor<K extends StudentListKey>(
    key: K,
    request: Promise<StudentLists[K] | null>,
  ): Promise<StudentAnswer<K> | null> {
    const ticket = this.student.ticket(key);
    return request.then((list) => {
      if (list !== null) return { key, ticket, list };
      this.cache.applied(key, false);
      return null;
    });
  }

  /** Applies an answer to the student state; false when the request gave no result. */
  private applyStudent<K extends StudentListKey>(answer: StudentAnswer<K> | null): boolean {
    if (answer === null) return false;
    this.student.settle(answer.key, answer.ticket, answer.list);
    this.cache.applied(answer.key, true);
    return true;
  }

  /** An update step without a result fails the operation there. */
  private async reload<K extends StudentListKey>(
    key: K,
    request: Promise<StudentLists[K] | null>,
  ): Promise<void> {
    if (!this.applyStudent(await this.sendFor(key, request)))
      throw new Error(`${key}: the request gave no result`);
  }
}

interface StudentAnswer<K extends StudentListKey> {
  key: K;
  ticket: number;
  list: StudentLists[K];
}
