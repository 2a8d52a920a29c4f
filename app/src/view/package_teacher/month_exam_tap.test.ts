/*
 * Checks, row by row, what a tap on a month exam leads to: the quiz, the purchase sheet or a
 * refusal. Each row describes a student's situation, `purchases` turns it into the data
 * `monthExamAction` reads, and the returned action is compared. No view is drawn and no request is
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { MonthExamModel } from '../../model/profile_teacher_models/month_exam_model';
import { SolvedExamsModel } from '../../model/solved_exams_model';
import type { StudentModel } from '../../model/student_model';
import { monthExamAction, type MonthExamAction } from '../../controllers/courses/profile_access';

const EXAM_ID = 7;

interface Case {
  review?: boolean;
  cost: number;
  /** The pivot's status of the student's entry for the exam; undefined: no entry; null: no status. */
  entry?: number | null;
  /**
   * Left out, it means an ordinary student's number; null means that no student profile is loaded.
   */
  phone?: string | null;
}

/**
 * A default replaces only undefined, so a null `phone` gets through and gives an empty
 * `studentProfile`. The entries for exam 99 are decoys: matching on anything but the id would
 * change the result. With `entry` 1 the statuses run 0 (exam 99), 1, 0, so "solved" can come only
 * from the first entry of exam 7.
 */
function purchases({ review = false, entry, phone = '01012345678' }: Case) {
  const solvedExams =
    entry === undefined
      ? [SolvedExamsModel.fromJson({ id: 99, pivot: { status: 1 } })]
      : [
          SolvedExamsModel.fromJson({ id: 99, pivot: { status: 0 } }),
          SolvedExamsModel.fromJson({ id: EXAM_ID, pivot: { status: entry } }),
          // only the first entry of the exam counts
          SolvedExamsModel.fromJson({ id: EXAM_ID, pivot: { status: entry === 0 ? 1 : 0 } }),
        ];
  return {
    isReviewAccount: review,
    solvedExams,
    studentReservations: [],
    studentProfile: phone === null ? [] : [{ phone } as StudentModel],
  };
}

describe('a tap on a month-exam card', () => {
  it.each<[string, Case, MonthExamAction]>([
    ['review mode opens a priced, solved exam', { review: true, cost: 30, entry: 1 }, 'quiz'],
    ['a free exam never taken opens', { cost: 0 }, 'quiz'],
    [
      'the free-access account opens a priced exam',
      { cost: 30, phone: config.freeAccessPhone },
      'quiz',
    ],
    [
      'the free-access account opens a solved exam',
      { cost: 30, entry: 1, phone: config.freeAccessPhone },
      'quiz',
    ],
    ['a priced exam not bought opens its sheet', { cost: 30 }, 'sheet'],
    [
      'a priced exam not bought, no student loaded yet, opens its sheet',
      { cost: 30, phone: null },
      'sheet',
    ],
    ['a bought exam not solved opens', { cost: 30, entry: 0 }, 'quiz'],
    ['a solved exam is refused', { cost: 30, entry: 1 }, 'solved'],
    ['a solved free exam is refused', { cost: 0, entry: 1 }, 'solved'],
    ['an entry without a status counts as solved', { cost: 30, entry: null }, 'solved'],
    ['a free exam started before (status 0) opens again', { cost: 0, entry: 0 }, 'quiz'],
  ])('%s', (_, c, action) => {
    // Only `cost` varies between rows; the id must stay `EXAM_ID` to match the entries built
    // above.
    const exam = MonthExamModel.fromJson({
      id: EXAM_ID,
      title: 'امتحان',
      cost: c.cost,
      duration: 30,
    });
    expect(monthExamAction(exam, purchases(c))).toBe(action);
  });
});
