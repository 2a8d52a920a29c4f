import { makeObservable, observable, runInAction } from 'mobx';
import { ApiClient } from '../../helper/api_client';
import { REFRESH_AFTER_PURCHASE_FAILED } from '../../helper/failure_text';
import { logger } from '../../helper/logger';
import type { ChapterModel } from '../../model/courses_models/chapter_model';
import type { PlanModel } from '../../model/package_models/plan_model';
import type { CoursesModel } from '../../model/profile_teacher_models/courses_model';
import type { TeacherModel } from '../../model/teacher_model';
import { Controller } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { GetPlansServices } from '../../services/get_plans_services';
import { tr } from '../../utils/locale_string';
import { showCustomSnackBar } from '../../helper/feedback';
import { HomeController } from '../home/home_controller';

export const PACKAGE_MESSAGES = {
  notEnough: 'رصيدك لا يكفي قم بالشحن اولا',
  limit: 'تم بلوغ الحد الاقصي من الفصول',
  incomplete: 'يجب اكمال عدد الفصول المطلوبة',
  bought: 'تم شراء الخطة بنجاح',
};

/** The packages of the student's year, and the chapters chosen for the one being bought. */
export class PackageController extends Controller {
  readonly plansServices: GetPlansServices;
  plans: readonly PlanModel[] = [];
  subjectTeachers: readonly TeacherModel[] = [];
  chapters: readonly ChapterModel[] = [];
  courses: readonly CoursesModel[] = [];
  /** The chosen chapters, in the order chosen: never more than the package buys, never twice. */
  chapterId: readonly number[] = [];
  private selected: PlanModel | null = null;
  subjectId = 1;
  subjectIndex = 0;
  readonly homeController: HomeController;

  constructor(
    client: ApiClient = ApiClient.getInstance(),
    home: HomeController = HomeController.registered(),
  ) {
    super();
    this.plansServices = new GetPlansServices(client);
    this.homeController = home;
    makeObservable<PackageController, 'selected'>(this, {
      plans: observable.ref,
      subjectTeachers: observable.ref,
      chapters: observable.ref,
      courses: observable.ref,
      chapterId: observable.ref,
      selected: observable.ref,
      subjectId: observable,
    });
  }

  get selectedPackage(): PlanModel {
    if (!this.selected) throw new Error('no package has been chosen');
    return this.selected;
  }

  override onInit(): void {
    const first = this.homeController.subject[0]?.id;
    if (first != null) runInAction(() => (this.subjectId = first));
  }

  /** The packages, then the teachers of the first subject; a step without an answer ends there. */
  async getPackages(): Promise<void> {
    const first = this.homeController.subject[0]?.id;
    runInAction(() => {
      if (first != null) this.subjectId = first;
      this.subjectIndex = 0;
    });
    const plans = await this.plansServices.getPlans();
    if (plans === null) throw new Error('class-plan gave no packages');
    runInAction(() => (this.plans = plans));
    await this.getSubjectTeacherMethod();
  }

  async getSubjectTeacherMethod(): Promise<void> {
    const id = this.homeController.subject[this.subjectIndex]?.id;
    if (id == null) throw new Error(`no subject at ${this.subjectIndex}`);
    runInAction(() => (this.subjectId = id));
    const teachers = await this.plansServices.getSubjectTeacher(id);
    if (teachers === null) throw new Error(`subject-teachers gave nothing for ${id}`);
    // the student may have moved to another subject meanwhile
    if (this.subjectId === id) runInAction(() => (this.subjectTeachers = teachers));
  }

  /** Starts a load whose failure reaches the debug console only; the screens keep what they show. */
  load(work: () => Promise<void>): void {
    work().catch((error: unknown) => logger.debug(`packages: ${(error as Error).message}`));
  }

  /**
   * A package card's button: within the balance it starts a new choice, else it warns. The balance
   * on screen may be old (a top-up made since), so it is read again before the student is told no.
   */
  async choosePackage(plan: PlanModel): Promise<void> {
    const enough = () => plan.price <= (this.homeController.student.balance ?? 0);
    if (!enough() && (!(await this.homeController.refreshStudent()) || !enough())) {
      showCustomSnackBar('warning', PACKAGE_MESSAGES.notEnough, tr('note'));
      return;
    }
    runInAction(() => {
      this.chapterId = [];
      this.selected = plan;
    });
    appNavigator.toNamed('/chooseTeacherForPackages');
  }

  chooseSubject(index: number): void {
    runInAction(() => {
      this.subjectIndex = index;
      this.subjectTeachers = [];
    });
    this.load(() => this.getSubjectTeacherMethod());
  }

  /** The chosen teacher's courses, then the chapters of the first course. */
  async getChapters(teacherId: number): Promise<void> {
    runInAction(() => {
      this.courses = [];
      this.chapters = [];
    });
    const courses = await this.plansServices.getTeacherCourses(teacherId);
    if (courses === null) throw new Error(`customcourses gave nothing for ${teacherId}`);
    runInAction(() => (this.courses = courses));
    const courseId = courses[0]?.pivot?.course_id;
    if (typeof courseId !== 'number') return;
    const chapters = await this.plansServices.getChapter(courseId);
    if (chapters === null) return;
    // a later tap on another teacher wins
    if (this.courses === courses) runInAction(() => (this.chapters = chapters));
  }

  isBought(chapter: ChapterModel): boolean {
    return this.homeController.chapterPaid.some((paid) => paid.id === chapter.id);
  }

  /** A check box: unticks a chosen chapter, ticks another while the package has room. */
  toggleChapter(id: number): void {
    if (this.chapterId.includes(id)) {
      runInAction(() => (this.chapterId = this.chapterId.filter((chosen) => chosen !== id)));
    } else if (this.chapterId.length < this.selectedPackage.chapterNumber) {
      runInAction(() => (this.chapterId = [...this.chapterId, id]));
    } else {
      showCustomSnackBar('failure', PACKAGE_MESSAGES.limit, tr('note'));
    }
  }

  /** The buying button's label: how many of the package's chapters are chosen. */
  countLabel(): string {
    return `عدد الفصول المحددة ${this.chapterId.length} من ${this.selectedPackage.chapterNumber}`;
  }

  /** The buying button's check: too few chapters only warn, and nothing is sent. */
  canBuy(): boolean {
    if (this.chapterId.length < this.selectedPackage.chapterNumber) {
      showCustomSnackBar('warning', PACKAGE_MESSAGES.incomplete, tr('note'));
      return false;
    }
    return true;
  }

  /** Sends the purchase; the answer's message follows whenever it comes. */
  async puyChapter(): Promise<void> {
    const result = await this.plansServices.puyChapter(this.chapterId, this.selectedPackage.id);
    if (result === null) return;
    if (result.status === 'refused') {
      showCustomSnackBar('failure', result.message, tr('note'));
      return;
    }
    this.homeController.updateChapterPaid().catch((error: unknown) => {
      logger.debug('bought chapters reload failed', error);
      showCustomSnackBar('warning', REFRESH_AFTER_PURCHASE_FAILED, tr('note'));
    });
    showCustomSnackBar('success', PACKAGE_MESSAGES.bought, tr('note'));
    runInAction(() => (this.chapterId = []));
  }
}
