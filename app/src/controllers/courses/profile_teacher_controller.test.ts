/*
 * Exercises the teacher profile's load against a stubbed platform: courses, month exams and
 * bookings, asked for one after another. The profile helper installs the answers, builds a
 * controller, gives it a teacher and waits for the load, after which the tests compare the
 * requests sent with the lists that were filled. Further tests cover a failure at each step,
 * leaving one teacher for another, and falling back to lists kept on the device. The stub variable
 * is shared by the file and replaced whenever the helper runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TeacherModel } from '../../model/teacher_model';
import { CoursesModel } from '../../model/profile_teacher_models/courses_model';
import { installStub, rows, type Answer, type Stub } from '../home/stub_platform';
import { ProfileTeacherController } from './profile_teacher_controller';

const course = (id: number) => ({ id, name: `كورس ${id}`, cost: 100, image: `c${id}.jpg` });
/**
 * Without a status argument the field is undefined, which gives the tests an exam that is neither
 * active nor withdrawn.
 */
const exam = (id: number, status?: number) => ({ id, title: `امتحان ${id}`, cost: 45, status });
const booking = (id: number) => ({ id, name: `حجز ${id}`, cost: 30 });

/**
 * Overrides are spread last, so a test names just the path that should behave differently and the
 * other two still succeed.
 */
function answers(over: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    customcourses: { status: 200, body: [course(12.0), course(13.5)] },
    custommonthexam: { status: 200, body: [exam(1, 1), exam(2, 0), exam(3)] },
    customreservations: { status: 200, body: [booking(4)] },
    ...over,
  };
}

let stub: Stub;
/**
 * The stub goes in before the controller is created, and the teacher is set before the load, whose
 * requests carry that teacher's id.
 */
async function profile(over: Record<string, Answer> = {}, teacherId = 9) {
  stub = await installStub(answers(over));
  const controller = new ProfileTeacherController();
  controller.teacherModel = TeacherModel.fromJson(rows.teacher(teacherId));
  await controller.getCoursesAndExamAndBookings();
  return controller;
}

const ids = (list: readonly { id: number | null }[]) => list.map((item) => item.id);

describe('ProfileTeacherController', () => {
  beforeEach(() => {
    stub = { answers: {}, sent: [], prefetched: [] };
  });

  it('loads the three lists for the teacher and drops the withdrawn exams', async () => {
    const c = await profile();
    // The exact list fixes the order as well as the parameters; the failure table below depends on
    // that order.
    expect(stub.sent).toEqual([
      'customcourses?student_class_id=12&teacher_id=9',
      'custommonthexam?student_class_id=12&teacher_id=9',
      'customreservations?student_class_id=12&teacher_id=9',
    ]);
    // The fractional id 13.5 must come through unrounded.
    expect(ids(c.courses)).toEqual([12, 13.5]);
    // Exam 2 has status 0 and is dropped. Exam 3 has no status at all and stays, so a missing
    // status does not count as withdrawn.
    expect(ids(c.monthExams)).toEqual([1, 3]);
    expect(ids(c.bookings)).toEqual([4]);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    [
      'courses fail: loading stays on, nothing else asked',
      { customcourses: { status: 404, body: '' } },
      1,
      true,
      [[], [], []],
    ],
    [
      'a course of the wrong type fails the whole answer',
      { customcourses: { status: 200, body: [course(1), { id: 'x' }] } },
      1,
      true,
      [[], [], []],
    ],
    [
      'exams fail: no bookings asked',
      { custommonthexam: { status: 500, body: 'x' } },
      2,
      false,
      [[12, 13.5], [], []],
    ],
    [
      'bookings fail: courses and exams stay',
      { customreservations: new Error('offline') },
      3,
      false,
      [[12, 13.5], [1, 3], []],
    ],
  ] as const)('%s', async (_, over, requests, loading, lists) => {
    const c = await profile(over as Record<string, Answer>);
    expect(stub.sent).toHaveLength(requests);
    // Loading ends once the courses are in, not when all three lists are: it stays true if the
    // courses fail, but is false when the exams or bookings fail after them.
    expect(c.isLoading).toBe(loading);
    expect([ids(c.courses), ids(c.monthExams), ids(c.bookings)]).toEqual(lists);
  });

  it('empties everything on leaving; the next teacher fills it again', async () => {
    const c = await profile();
    c.cleanData();
    // The teacher is cleared along with the lists, so a new one has to be set before the next
    // load.
    expect([c.courses, c.monthExams, c.bookings, c.teacherModel]).toEqual([[], [], [], null]);
    c.teacherModel = TeacherModel.fromJson(rows.teacher(10));
    await c.getCoursesAndExamAndBookings();
    expect(stub.sent.at(-1)).toBe('customreservations?student_class_id=12&teacher_id=10');
    expect(ids(c.courses)).toEqual([12, 13.5]);
  });

  it("shows the lists kept for this teacher when the platform cannot be reached, never another's", async () => {
    const first = await profile();
    first.cleanData();
    // Changes the installed stub in place, so the record of sent requests carries on and the first
    // three entries are those of the successful load.
    for (const path of Object.keys(stub.answers))
      stub.answers[path] = new TypeError('Failed to fetch');
    // A new controller has no lists in memory, so whatever it shows must come from the device.
    const c = new ProfileTeacherController();
    c.teacherModel = TeacherModel.fromJson(rows.teacher(9));
    await c.getCoursesAndExamAndBookings();
    // the failed courses end the load as before: the exams and bookings are only read from the device
    expect(stub.sent.slice(3)).toEqual(['customcourses?student_class_id=12&teacher_id=9']);
    // Polled because the kept lists may still be on their way in when the load's own promise has
    // settled.
    await expect
      .poll(() => [ids(c.courses), ids(c.monthExams), ids(c.bookings)])
      .toEqual([[12, 13.5], [1, 3], [4]]);
    expect(c.sources.sourceOf('monthExams')).toBe('cache');

    c.cleanData();
    c.teacherModel = TeacherModel.fromJson(rows.teacher(10));
    await c.getCoursesAndExamAndBookings();
    // Nothing was ever loaded for teacher 10, so the lists stay empty although teacher 9's are
    // still kept on the device.
    expect([c.courses, c.monthExams, c.bookings]).toEqual([[], [], []]);
    expect(c.sources.sourceOf('courses')).toBe('none');
    // A failed request must not leave the list marked as pending, even though it has no source.
    expect(c.sources.isPending('courses')).toBe(false);
  });

  it('copies a course through JSON into an equal record, a real id unchanged', () => {
    const read = CoursesModel.fromJson({ ...course(12.5), pivot: { a: 1 }, created_by: 'x' });
    const copy = CoursesModel.fromJson(read.toJson());
    expect(copy).toEqual(read);
    // Fields beyond the ordinary ones survive the copy and are written last, in the order they
    // were read.
    expect(Object.keys(copy.toJson()).slice(-2)).toEqual(['pivot', 'created_by']);
  });
});
