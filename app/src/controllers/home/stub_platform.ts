/*
 * Lets tests of the home area run against a platform that lives in memory. Answers sit in a table
 * keyed by request path, filled from small row factories, and a replacement fetch looks each
 * request up there and logs it. The table is read when a request arrives, so a test can swap an
 * entry between two loads and only later requests see the change. The installer must run before a
 * controller that takes the shared client at construction is built.
 */
import { ApiClient } from '../../helper/api_client';
import { CacheHelper, FavouritesStore } from '../../helper/cache_helper';
import { installFakePlatform } from '../../platform/fakes';
import { platform } from '../../platform';
import { appNavigator } from '../../routes/navigator';

const stamp = '2022-04-14T23:00:22.000000Z';
const dates = { created_at: stamp, updated_at: stamp };

/** Small answers of a platform for one student in year 12. */
export const rows = {
  // The id 7 and class 12 must match the session values saved by `installStub`, or the rows would
  // belong to someone other than the logged-in student.
  student: (phone = '01011111111') => ({
    id: 7,
    first_name: 'سارة',
    last_name: 'علي',
    phone,
    student_class_id: 12,
    bucket: 150,
  }),
  teacher: (id: number) => ({ id, first_name: `م${id}`, last_name: 'س', image: `t${id}.jpg` }),
  subject: (id: number) => ({ id, name: `مادة ${id}`, image: `s${id}.png` }),
  // The nullable status lets one list mix 1, 0 and null, as the healthy answers do for covers 1, 2
  // and 3.
  cover: (id: number, status: number | null) => ({
    id,
    image: `c${id}.jpg`,
    status,
    ...dates,
    pivot: {},
  }),
  lecture: (id: number) => ({ id, name: `محاضرة ${id}`, ...dates }),
  course: (id: number) => ({
    id,
    name: 'كورس',
    cost: 10,
    course_id: id,
    ...dates,
    pivot: { student_id: 7, course_id: id },
  }),
  chapter: (id: number) => ({
    id,
    name: 'فصل',
    cost: 5,
    course_id: 1,
    ...dates,
    pivot: { student_id: 7, chapter_id: id },
  }),
  exam: (id: number) => ({
    id,
    title: 'امتحان',
    pivot: { student_id: 7, exam_id: id, degree: 9, status: 1 },
  }),
  reservation: (id: number) => ({
    id,
    name: 'حجز',
    cost: 1,
    year: '2026',
    teacher_id: 1,
    subject_id: 1,
    student_class_id: 12,
    ...dates,
    pivot: { student_id: 7, reservation_id: id },
  }),
};

/** The home's nine requests for student 7 of year 12, in the order they are sent. */
export const HOME_REQUESTS = [
  'covers?student_class_id=12',
  'class-teachers?student_class_id=12',
  'class-subjects?student_class_id=12',
  'customstudent?id=7',
  'student-exams?student_id=7',
  'student-lecs?student_id=7',
  'student-reservations?student_id=7',
  'student-chapters?student_id=7',
  'student-courses?student_id=7',
];

/**
 * A string body is sent as it stands and anything else as JSON. An Error makes the fetch itself
 * reject, as a lost connection would, and carries no delay.
 */
export type Answer = { status: number; body: unknown; delayMs?: number } | Error;

/** The answers of a healthy platform, by path. */
export function healthyAnswers(): Record<string, Answer> {
  // Built anew on each call, so an entry changed by one test does not reach the next.
  return {
    covers: { status: 200, body: [rows.cover(1, 1), rows.cover(2, 0), rows.cover(3, null)] },
    'class-teachers': { status: 200, body: [rows.teacher(1), rows.teacher(2)] },
    'class-subjects': { status: 200, body: [rows.subject(1)] },
    customstudent: { status: 200, body: [rows.student()] },
    'student-exams': { status: 200, body: [rows.exam(4)] },
    'student-lecs': { status: 200, body: [rows.lecture(5)] },
    'student-reservations': { status: 200, body: [rows.reservation(6)] },
    'student-chapters': { status: 200, body: [rows.chapter(8)] },
    'student-courses': { status: 200, body: [rows.course(9)] },
    messages: { status: 200, body: [] },
  };
}

export interface Stub {
  /**
   * Keyed by path without the query: `subject-teachers?subject_id=32` is answered by the entry
   * `subject-teachers`.
   */
  answers: Record<string, Answer>;
  /** Every request as path and query text, in the order sent. */
  sent: string[];
  /** The picture addresses whose downloads were started ahead of drawing. */
  prefetched: string[];
}

const Blank = () => null;

/**
 * A fake platform behind the shared client, a logged-in session (student 7, year 12) and a
 * navigator that knows the routes the home area opens.
 */
export async function installStub(
  answers: Record<string, Answer> = healthyAnswers(),
): Promise<Stub> {
  const log = installFakePlatform();
  const stub: Stub = { answers, sent: [], prefetched: log.prefetched };
  const fetchImpl = (async (input: string) => {
    const url = new URL(input);
    const path = url.pathname.replace('/api/', '');
    // Logged before the answer is chosen, so requests that fail, wait or have no entry count as
    // sent too.
    stub.sent.push(`${path}${url.search}`);
    // The entry is picked before any delay; replacing it while a request waits does not alter that
    // request's answer.
    const answer = stub.answers[path] ?? { status: 404, body: '' };
    if (answer instanceof Error) throw answer;
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    // Without the string case an empty body would go out as two quote characters instead of
    // nothing.
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  }) as unknown as typeof fetch;
  ApiClient.setInstance(
    new ApiClient({
      baseUrl: 'http://platform.test/api/',
      apiDeveloperToken: 'T'.repeat(28),
      fetchImpl,
    }),
  );
  await CacheHelper.init(platform.preferences);
  await FavouritesStore.init(platform.favourites);
  CacheHelper.saveData('token', 'session');
  CacheHelper.saveData('id', 7);
  CacheHelper.saveData('classId', 12);
  await FavouritesStore.write('');
  appNavigator.setRoutes(
    [
      '/home',
      '/welcomeScreen',
      '/messageView',
      '/subjectTeacher',
      '/subjectView',
      '/profileTeacherView',
      '/oomImageView',
      '/notFound',
    ].map((name) => ({ name, screen: Blank, bindings: [] })),
  );
  // Leaves home as the current entry, so tests can use `stack[0].key` as the owner of the home
  // controller.
  appNavigator.offAllNamed('/home');
  return stub;
}
