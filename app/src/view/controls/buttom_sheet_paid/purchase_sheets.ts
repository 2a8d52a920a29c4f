import type { ChapterModel } from '../../../model/courses_models/chapter_model';
import type { Lecture } from '../../../model/courses_models/lecture';
import type { CoursesModel } from '../../../model/profile_teacher_models/courses_model';
import type { MonthExamModel } from '../../../model/profile_teacher_models/month_exam_model';

// The four purchase sheets. Each opens its sheet on the navigator and returns at once.
// Placeholder bodies until the sheets land; callers already use these signatures.

export function bottomSheetPaidCourse(course: CoursesModel, teacherId: string): void {
  void course;
  void teacherId;
}

export function bottomSheetPaidForChapter(chapter: ChapterModel): void {
  void chapter;
}

export function bottomSheetPaidForLecture(lecture: Lecture): void {
  void lecture;
}

export function bottomSheetPaidForMonthExam(exam: MonthExamModel): void {
  void exam;
}
