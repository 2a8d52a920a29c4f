// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type Platform } from '../../../../server/test/support';
import { ApiClient } from '../../helper/api_client';
import { CacheHelper } from '../../helper/cache_helper';
import { TeacherModel } from '../../model/teacher_model';
import { installStub, rows } from '../home/stub_platform';
import { ProfileTeacherController } from './profile_teacher_controller';

/**
 * The order matters: it is the order in which the profile asks for its lists, and the last check
 * of the late-answer test cuts this array to tell which requests should have been sent.
 */
const STEPS = ['customcourses', 'custommonthexam', 'customreservations'] as const;
type Step = (typeof STEPS)[number];

/**
 * The real platform behind a gate: the answer of one step for one teacher is held until
 * released, every other answer passes at once.
 */
function gatedPlatform(platform: Platform) {
  const sent: string[] = [];
  let hold: { step: Step; teacher: number } | null = null;
  // Does nothing until a request is actually held, at which point it is replaced by that request's
  // resolver.
  let release = () => {};
  let arrived = () => {};
  // There is one such promise per gate and it resolves once, so each gate serves a single hold.
  const heldArrived = new Promise<void>((resolve) => (arrived = resolve));
  const fetchImpl = (async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    const step = url.pathname.replace('/api/', '');
    const teacher = Number(url.searchParams.get('teacher_id'));
    sent.push(`${step}:${teacher}`);
    // The platform is asked before the hold is checked, so a held answer is already complete and
    // only its delivery is delayed.
    const answer = await fetch(input, init);
    if (hold?.step === step && hold.teacher === teacher) {
      await new Promise<void>((resolve) => {
        release = resolve;
        arrived();
      });
    }
    return answer;
  }) as unknown as typeof fetch;
  const client = new ApiClient({
    baseUrl: `${platform.url}api/`,
    apiDeveloperToken: platform.config.apiDeveloperToken,
    fetchImpl,
  });
  return {
    client,
    sent,
    // Must be called before the load starts, or the request could slip through; the returned
    // promise is awaited afterwards.
    holdFor(step: Step, teacher: number) {
      hold = { step, teacher };
      return heldArrived;
    },
    // Wrapped in a function so that it calls the resolver current at that moment, not the empty
    // one from the start.
    release: () => release(),
  };
}

const teacher = (id: number) => TeacherModel.fromJson(rows.teacher(id));
const lists = (c: ProfileTeacherController) => ({
  courses: c.courses.map((course) => course.name),
  monthExams: c.monthExams.map((exam) => exam.id),
  bookings: c.bookings.map((booking) => booking.id),
  isLoading: c.isLoading,
});

// two teachers of year 14 whose course lists share nothing
const A = 7;
const B = 8;
let platform: Platform;
/**
 * The lists of each teacher from an undisturbed load, used as the expected result below.
 */
let shownFor: Record<number, ReturnType<typeof lists>>;

beforeAll(async () => {
  platform = await startPlatform();
  await installStub({});
  CacheHelper.saveData('classId', 14);
  shownFor = {};
  for (const id of [A, B]) {
    const c = new ProfileTeacherController(gatedPlatform(platform).client);
    c.teacherModel = teacher(id);
    await c.getCoursesAndExamAndBookings();
    shownFor[id] = lists(c);
  }
}, 30_000);
afterAll(() => platform.close());

describe("a teacher's late answers after the student opened another teacher", () => {
  it('the two demo teachers have lists of their own', () => {
    expect(shownFor[A].courses.length).toBeGreaterThan(0);
    expect(shownFor[A].monthExams.length).toBeGreaterThan(0);
    expect(shownFor[B].courses.length).toBeGreaterThan(0);
    // If the teachers shared a course, an answer leaking from one to the other could go unnoticed.
    expect(shownFor[A].courses.filter((name) => shownFor[B].courses.includes(name))).toEqual([]);
  });

  it.each(STEPS)("A's %s answer, late, is dropped and ends A's load", async (step) => {
    const gate = gatedPlatform(platform);
    const profile = new ProfileTeacherController(gate.client);
    const held = gate.holdFor(step, A);
    profile.teacherModel = teacher(A);
    const loadA = profile.getCoursesAndExamAndBookings();
    // From here A's load is known to be stuck at the chosen step, with the earlier steps done.
    await held;

    // the student leaves A and opens B; B's profile starts from its loading state
    profile.cleanData();
    profile.teacherModel = teacher(B);
    const loadB = profile.getCoursesAndExamAndBookings();
    // Checked before anything is awaited, so nothing of A may remain and B's answers cannot have
    // come yet.
    expect(lists(profile)).toEqual({ courses: [], monthExams: [], bookings: [], isLoading: true });
    // B finishes before A is released, which makes A's answer the last to arrive and the one that
    // would overwrite B's lists if it were accepted.
    await loadB;
    gate.release();
    await loadA;

    expect(lists(profile)).toEqual(shownFor[B]);
    expect(profile.teacherModel?.id).toBe(B);
    // nothing more is asked for A after the late answer
    const askedForA = gate.sent.filter((request) => request.endsWith(`:${A}`));
    // For "custommonthexam" the index is 1, so the slice keeps two steps: "customcourses:7" and
    // "custommonthexam:7" are expected, and no "customreservations:7".
    expect(askedForA).toEqual(STEPS.slice(0, STEPS.indexOf(step) + 1).map((s) => `${s}:${A}`));
  });

  it('a late answer for A while A is still open is shown', async () => {
    const gate = gatedPlatform(platform);
    const profile = new ProfileTeacherController(gate.client);
    const held = gate.holdFor('custommonthexam', A);
    profile.teacherModel = teacher(A);
    const load = profile.getCoursesAndExamAndBookings();
    await held;
    // The counterpart of the test above: the answer is just as held back, but the teacher has not
    // changed, so lateness alone must not cause it to be dropped.
    gate.release();
    await load;
    expect(lists(profile)).toEqual(shownFor[A]);
  });
});
