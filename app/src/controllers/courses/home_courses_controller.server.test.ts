// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPlatform, type Platform } from '../../../../server/test/support';
import { ApiClient } from '../../helper/api_client';
import { ChapterModel } from '../../model/courses_models/chapter_model';
import { CoursesModel } from '../../model/profile_teacher_models/courses_model';
import { GetChapter } from '../../services/get_chapter';
import { HomeCoursesController } from './home_courses_controller';

/**
 * Both are set once in beforeAll and shared by the tests that need real answers; tests that need a
 * particular failure build their own client with stubClient.
 */
let platform: Platform;
let client: ApiClient;
/** The physics course of year 14: two chapters and a hidden one. */
let featuredCourse: number;

// Starting the platform may take longer than a normal hook is given, hence the 30 second limit.
// The course id is asked from the platform rather than written down, so the tests follow whatever
// id its data has.
beforeAll(async () => {
  platform = await startPlatform();
  client = new ApiClient({
    baseUrl: `${platform.url}api/`,
    apiDeveloperToken: platform.config.apiDeveloperToken,
  });
  const courses = await platform.post('customcourses', {
    query: { student_class_id: 14, teacher_id: 7 },
  });
  featuredCourse = courses.json[0].id;
}, 30_000);
afterAll(() => platform.close());

const stamp = '2024-09-01T10:00:00.000000Z';
/**
 * The extra fields are spread last, so they win over the valid defaults: lecture(1, { created_at:
 * null }) is sound except for that one field.
 */
const lecture = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `محاضرة ${id}`,
  cost: 10,
  created_at: stamp,
  updated_at: stamp,
  ...extra,
});
const chapter = (id: number, status: number, lectures: unknown[] = []) => ({
  id,
  name: `فصل ${id}`,
  cost: 100,
  course_id: 1,
  status,
  created_at: stamp,
  updated_at: stamp,
  lectures,
});

/** A client whose every request gets one fixed answer, and the addresses it was sent to. */
function stubClient(status: number, body: unknown) {
  // Filled on each request and handed out by reference, so a test can read it after its calls have
  // been made.
  const urls: string[] = [];
  const fetchImpl = vi.fn(async (url: string | URL | Request) => {
    urls.push(String(url));
    // A string body is sent as it stands, which lets a test deliver broken JSON; anything else is
    // serialised. Serialising drops keys whose value is undefined, so a chapter with cost:
    // undefined arrives without the key. A new Response is made per request because a body can be
    // read only once.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  });
  const stub = new ApiClient({
    baseUrl: 'http://platform.test/api/',
    apiDeveloperToken: 'T'.repeat(28),
    fetchImpl: fetchImpl as unknown as typeof fetch,
  });
  return { stub, urls };
}

function courseOf(id: number): CoursesModel {
  return CoursesModel.fromJson({ id, name: 'كورس' });
}

describe('GetChapter', () => {
  it('gives the visible chapters of a course in order, each with its lectures', async () => {
    // Asks the platform directly, past GetChapter, to get the unfiltered list that the filtered
    // one is compared with.
    const raw = await platform.post('customchapters', { query: { course_id: featuredCourse } });
    const hidden = (raw.json as { id: number; status: number }[]).filter((c) => c.status === 0);
    // Without a hidden chapter in the data, the comparison below would hold even if nothing were
    // filtered out.
    expect(hidden).toHaveLength(1);

    const chapters = await new GetChapter(client).getChapter(featuredCourse);
    expect(chapters?.map((c) => c.id)).toEqual(
      (raw.json as { id: number; status: number }[]).filter((c) => c.status !== 0).map((c) => c.id),
    );
    expect(chapters?.every((c) => c instanceof ChapterModel && c.lectures.length === 3)).toBe(true);
    expect(chapters?.[0].lectures[0].cost).toBe(0);
  });

  it('gives an empty list for a course without chapters', async () => {
    // An empty list is a real answer and differs from null, which means no usable answer. The
    // controller relies on this: it stores [] but leaves its chapters alone on null.
    expect(await new GetChapter(client).getChapter(987654)).toEqual([]);
  });

  it('sends the course id as "course_id" and drops chapters of status 0 in place', async () => {
    // The hidden chapter stands between two visible ones, so the result [1, 3] shows both that it
    // is dropped and that its neighbours keep their order.
    const { stub, urls } = stubClient(200, [chapter(1, 1), chapter(2, 0), chapter(3, 1)]);
    const chapters = await new GetChapter(stub).getChapter(55);
    expect(urls).toEqual(['http://platform.test/api/customchapters?course_id=55']);
    expect(chapters?.map((c) => c.id)).toEqual([1, 3]);
  });

  // answers that give no result at all
  it.each<[string, number, unknown]>([
    ['a lecture without "created_at"', 200, [chapter(1, 1, [lecture(1, { created_at: null })])]],
    ['a lecture without "updated_at"', 200, [chapter(1, 1, [{ id: 2, created_at: stamp }])]],
    ['a chapter without "cost"', 200, [{ ...chapter(1, 1), cost: undefined }]],
    ['a hidden chapter with a broken lecture', 200, [chapter(1, 0, [{ id: 3 }])]],
    ['an object instead of a list', 200, { chapters: [] }],
    ['a refusal', 400, 'لا يوجد'],
    ['a not-found', 404, []],
    ['a server error', 500, [chapter(1, 1)]],
    ['a body that is not JSON', 200, '[{"id":'],
  ])('gives nothing for %s', async (_, status, body) => {
    // One bad record spoils the whole answer, even inside a chapter of status 0 that would not
    // have been shown. Null is expected rather than a shortened list, so a partly read course
    // never passes for a complete one.
    const { stub } = stubClient(status, body);
    expect(await new GetChapter(stub).getChapter(1)).toBeNull();
  });

  it('gives nothing when the platform cannot be reached', async () => {
    // Here no answer arrives at all, unlike the table above, where the stub always responds; the
    // caller still gets null and not an exception.
    const down = new ApiClient({
      baseUrl: 'http://127.0.0.1:9/api/',
      apiDeveloperToken: 'T'.repeat(28),
    });
    expect(await new GetChapter(down).getChapter(1)).toBeNull();
  });
});

describe('HomeCoursesController.getChapters', () => {
  it('starts empty, with a course whose every field is absent', () => {
    const controller = new HomeCoursesController(client);
    expect(controller.chapters).toEqual([]);
    expect(controller.teacherId).toBe(0);
    // The course's id is among these null fields, and that null is what makes getChapters return
    // early until setCourse is called.
    expect(Object.values(controller.coursesModel.toJson()).every((v) => v === null)).toBe(true);
    expect(controller.scrollControllers).toEqual([]);
  });

  it("loads the course's chapters from the platform", async () => {
    const controller = new HomeCoursesController(client);
    // The course has to be set first, because getChapters reads its id once at the start and holds
    // on to it for the whole request.
    controller.setCourse(courseOf(featuredCourse), 7);
    await controller.getChapters();
    expect(controller.chapters).toHaveLength(2);
    expect(controller.chapters.every((c) => c.courseId === featuredCourse)).toBe(true);
    expect(controller.courseHasNoChapters).toBe(false);
    expect(controller.loadingChapters).toBe(false);
  });

  it('tells a course without chapters from one still loading', async () => {
    const controller = new HomeCoursesController(client);
    controller.setCourse(courseOf(987654), 7);
    // The list is empty here too, but no answer has been recorded: answeredCourseId is still null
    // and does not equal 987654.
    expect(controller.courseHasNoChapters).toBe(false);
    // Deliberately not awaited. getChapters turns loading on before its first await, so the flag
    // can be checked as soon as the call returns its promise.
    const pending = controller.getChapters();
    expect(controller.loadingChapters).toBe(true);
    await pending;
    expect(controller.chapters).toEqual([]);
    expect(controller.courseHasNoChapters).toBe(true);
  });

  it('keeps the chapters it has when a later request gives nothing', async () => {
    const controller = new HomeCoursesController(client);
    controller.setCourse(courseOf(featuredCourse), 7);
    await controller.getChapters();
    const before = controller.chapters;
    // Swapping the service on the same controller keeps the loaded chapters in place while the
    // next request gets a 500.
    controller.chapterService = new GetChapter(stubClient(500, '').stub);
    await controller.getChapters();
    // Compares identity, not content: the very same array must still be there. The early return on
    // null skips the replacement, while the finally block still turns loading off.
    expect(controller.chapters).toBe(before);
    expect(controller.loadingChapters).toBe(false);
  });

  it('keeps the earlier course on screen until the new answer replaces it', async () => {
    const controller = new HomeCoursesController(client);
    controller.setCourse(courseOf(featuredCourse), 7);
    await controller.getChapters();
    const first = controller.chapters;
    controller.setCourse(courseOf(987654), 7);
    const pending = controller.getChapters();
    // setCourse changes the course but does not clear the chapters, so the earlier array stays
    // until the new answer is stored. courseHasNoChapters stays false meanwhile, as the list is
    // not empty and the recorded answer belongs to the other course.
    expect(controller.chapters).toBe(first);
    expect(controller.courseHasNoChapters).toBe(false);
    await pending;
    expect(controller.chapters).toEqual([]);
  });

  it('does not show an answer for a course the student has already left', async () => {
    const controller = new HomeCoursesController(client);
    controller.setCourse(courseOf(featuredCourse), 7);
    // This request remembers featuredCourse. By the time its answer is in, the controller's course
    // is 987654, so the ids differ and the answer is discarded.
    const late = controller.getChapters();
    controller.setCourse(courseOf(987654), 7);
    // Waiting for both makes the result independent of which answer comes first. The outdated
    // request also leaves the loading flag alone, since that now belongs to the newer one.
    await Promise.all([late, controller.getChapters()]);
    expect(controller.chapters).toEqual([]);
    expect(controller.courseHasNoChapters).toBe(true);
  });

  it('sends nothing while no course is set', async () => {
    const { stub, urls } = stubClient(200, []);
    const controller = new HomeCoursesController(stub);
    // With a null course id the method returns before it touches the loading flag or the service.
    await controller.getChapters();
    expect(urls).toEqual([]);
  });
});
