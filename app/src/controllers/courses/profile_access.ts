import { config } from '../../config';
import type { BookingModel } from '../../model/profile_teacher_models/booking_model';
import type { MonthExamModel } from '../../model/profile_teacher_models/month_exam_model';
import type { HomeController } from '../home/home_controller';

// What a teacher profile's month-exam cards and bookings show, read from the student state.

/** What the profile's lookups need of the home controller. */
export type ProfilePurchases = Pick<
  HomeController,
  'isReviewAccount' | 'solvedExams' | 'studentReservations' | 'studentProfile'
>;

/** A month-exam card opens without a badge in review mode, once bought or solved, or when free. */
export function isMonthExamUnlocked(exam: MonthExamModel, home: ProfilePurchases): boolean {
  return home.isReviewAccount || home.solvedExams.some((e) => e.id === exam.id) || exam.cost === 0;
}

export function isBookingHeld(booking: BookingModel, home: ProfilePurchases): boolean {
  return home.studentReservations.some((held) => held.id === booking.id);
}

export type MonthExamAction = 'quiz' | 'sheet' | 'solved';

/** What a tap on a month-exam card does: the first rule that holds. */
export function monthExamAction(exam: MonthExamModel, home: ProfilePurchases): MonthExamAction {
  const entry = home.solvedExams.find((e) => e.id === exam.id);
  if (home.isReviewAccount) return 'quiz';
  if (exam.cost === 0 && !entry) return 'quiz';
  if (home.studentProfile[0]?.phone === config.freeAccessPhone) return 'quiz';
  if (!entry) return 'sheet';
  if (entry.pivot.status !== 0) return 'solved';
  return 'quiz';
}
