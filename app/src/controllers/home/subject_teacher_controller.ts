import { makeObservable, observable, runInAction } from 'mobx';
import { ApiClient } from '../../helper/api_client';
import { logger } from '../../helper/logger';
import type { TeacherModel } from '../../model/teacher_model';
import { GetSubjectTeacherServices } from '../../services/get_subject_teacher_services';
import { Controller } from '../../routes/controller_registry';
import { HomeController } from './home_controller';

/** The teachers of the subject chosen on a home page. */
export class SubjectTeacherController extends Controller {
  subjectId = 0;
  /** Position of the chosen subject in the home controller's subjects; set before loading. */
  subjectIndex = 0;
  subjectName = '';
  subjectTeachers: readonly TeacherModel[] = [];
  subjectTeacherServices: GetSubjectTeacherServices;

  constructor(client: ApiClient = ApiClient.getInstance()) {
    super();
    this.subjectTeacherServices = new GetSubjectTeacherServices(client);
    makeObservable(this, { subjectName: observable, subjectTeachers: observable.ref });
  }

  /** Loads the teachers of the subject at `subjectIndex`; fails when there is no answer. */
  async getSubjectTeacherMethod(): Promise<void> {
    const subject = HomeController.registered().subject[this.subjectIndex];
    if (subject?.id == null || subject.name == null) {
      throw new Error(`subject ${this.subjectIndex} has no id or name`);
    }
    const subjectId = subject.id;
    runInAction(() => {
      this.subjectId = subjectId;
      this.subjectName = subject.name ?? '';
    });
    const teachers = await this.subjectTeacherServices.getSubjectTeacher(subjectId);
    if (teachers === null) throw new Error(`no teachers for subject ${subjectId}`);
    // the student may have left for another subject while this one loaded
    if (this.subjectId !== subjectId) return;
    runInAction(() => {
      this.subjectTeachers = teachers;
    });
  }

  /** Starts a load whose failure only reaches the debug console. */
  load(): void {
    this.getSubjectTeacherMethod().catch((error: unknown) =>
      logger.debug(`subject teachers: ${(error as Error).message}`),
    );
  }

  cleanData(): void {
    runInAction(() => {
      this.subjectTeachers = [];
      this.subjectName = '';
      this.subjectId = 0;
    });
  }
}
