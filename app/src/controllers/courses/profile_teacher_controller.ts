import type { TeacherModel } from '../../model/teacher_model';
import { Controller } from '../../routes/controller_registry';

/** The teacher whose profile is open. The profile's lists and requests come with its screens. */
export class ProfileTeacherController extends Controller {
  /** Position of the teacher in the list the profile was opened from. */
  index = 0;
  teacherModel: TeacherModel | null = null;

  /** Loads the teacher's courses, month exams and bookings; filled in with the profile screens. */
  async getCoursesAndExamAndBookings(): Promise<void> {}
}
