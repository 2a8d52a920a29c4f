/*
 * Checks chapter, course, booking and month exam records through `fromJson` and `toJson`.
 * `lecture` and `chapter` are complete answers that the refusal cases copy with one key changed,
 * so that key is the cause of the failure. The other records can be read from a few keys, because
 * theirs are optional.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json';
import { ChapterModel } from '../courses_models/chapter_model';
import { BookingModel } from './booking_model';
import { CoursesModel } from './courses_model';
import { MonthExamModel } from './month_exam_model';

const stamp = '2022-04-14T23:00:22.000000Z';
const lecture = {
  id: 9,
  name: 'l',
  desc: null,
  note: null,
  video: 'v',
  dailymotion: null,
  link: null,
  v_link: null,
  image: 'i.png',
  cost: 5,
  start: null,
  end: null,
  status: 1,
  chapter_id: 3,
  teacher_id: 7,
  student_class_id: 14,
  created_at: stamp,
  updated_at: stamp,
};
const chapter = {
  id: 3,
  name: 'c',
  cost: 40,
  course_id: 12,
  status: 1,
  created_at: stamp,
  updated_at: stamp,
  lectures: [lecture],
};

describe('teacher and chapter records', () => {
  it('reads a course whose id is a real and writes every key in table order', () => {
    const course = CoursesModel.fromJson({ id: 12.5, name: 'c', created_by: 'x', pivot: { a: 1 } });
    expect(course.id).toBe(12.5);
    // Six of these ten keys were not in the input; they are written as null because `toJson` walks
    // the schema. That is also why `pivot` precedes `created_by` here.
    expect(Object.keys(course.toJson())).toEqual([
      'id',
      'name',
      'student_class_id',
      'subject_id',
      'image',
      'cost',
      'profit',
      'note',
      'pivot',
      'created_by',
    ]);
    // The nulls just written are valid input for optional keys, so a second read gives an equal
    // record.
    expect(CoursesModel.fromJson(course.toJson())).toEqual(course);
    expect(new CoursesModel().id).toBeNull();
  });

  it.each<[string, (json: JsonMap) => unknown, JsonMap]>([
    ['a course with a text cost', (j) => CoursesModel.fromJson(j), { cost: '5' }],
    ['a month exam with a text duration', (j) => MonthExamModel.fromJson(j), { duration: '30' }],
    ['a booking with a numeric name', (j) => BookingModel.fromJson(j), { name: 3 }],
    ['a chapter without status', (j) => ChapterModel.fromJson(j), { ...chapter, status: null }],
    [
      'a chapter whose lecture has no dates',
      (j) => ChapterModel.fromJson(j),
      { ...chapter, lectures: [{ ...lecture, created_at: undefined }] },
    ],
  ])('refuses %s', (_, read, json) => {
    // The chapter schema wraps nothing in `optional`, so a null `status` is refused just like a
    // missing one.
    expect(() => read(json)).toThrow();
  });

  it('keeps missing optional keys absent and carries "any" keys as they came', () => {
    const exam = MonthExamModel.fromJson({ id: 4, lecture_id: 'x', answers_file: [1] });
    expect(exam.status).toBeNull();
    // The shared exam shape wants an integer here; the month exam's schema replaces that with
    // `anyJson`, so text passes.
    expect(exam.lectureId).toBe('x');
    expect(exam.toJson()).toMatchObject({ id: 4, status: null, answers_file: [1] });
  });

  it('reads a chapter with its lectures and writes them back', () => {
    const read = ChapterModel.fromJson(chapter);
    // The element went through `Lecture.fromJson`, so its `teacher_id` is found under the
    // camel-case name.
    expect(read.lectures[0]?.teacherId).toBe(7);
    const written = read.toJson();
    // The lecture is compared by two keys only, since its own dates are also written with three
    // fraction digits and would not equal the input.
    expect(written).toEqual({
      ...chapter,
      created_at: '2022-04-14T23:00:22.000Z',
      updated_at: '2022-04-14T23:00:22.000Z',
      lectures: [expect.objectContaining({ id: 9, teacher_id: 7 })],
    });
    // The `lectures` key is required, but its list may be empty.
    expect(ChapterModel.fromJson({ ...chapter, lectures: [] }).lectures).toEqual([]);
  });
});
