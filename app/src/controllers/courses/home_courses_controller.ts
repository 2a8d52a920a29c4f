import { CoursesModel } from '../../model/profile_teacher_models/courses_model';
import { Controller } from '../../routes/controller_registry';

/** Placeholder until the course browser lands: the fields the course card sets. */
export class HomeCoursesController extends Controller {
  teacherId = 0;
  coursesModel = new CoursesModel();
  async getChapters(): Promise<void> {}
}
