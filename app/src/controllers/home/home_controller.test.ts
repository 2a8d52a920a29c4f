/*
 * Tests how the home controller loads its lists, applies them and reloads single ones, against a
 * stub whose answer, failure or delay is set for each request path. A refresh asks for nine lists
 * and applies the answers in a fixed order, so a test sets the stub first, runs a refresh and then
 * reads the controller's fields. Tests about timing hold answers back, with short real delays or
 * with fake timers that are put back at the end. A new stub is installed before each test, so
 * answers changed by one do not reach the next.
 */
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheHelper, FavouritesStore } from '../../helper/cache_helper';
import { ApiError } from '../../helper/api_client';
import { appNavigator } from '../../routes/navigator';
import { platform } from '../../platform';
import { FOREGROUND_REFRESH_MS, HomeController } from './home_controller';
import { FIRST_SCREEN_WAIT_MS } from './home_pictures';
import { HOME_REQUESTS, healthyAnswers, installStub, rows, type Stub } from './stub_platform';

let stub: Stub;
beforeEach(async () => {
  stub = await installStub();
});

const ids = (list: readonly { id: number | null }[]) => list.map((item) => item.id);

describe('refresherMethod', () => {
  it('fills every list from the nine requests with the stored ids', async () => {
    const home = new HomeController();
    await home.onInit();
    expect([...stub.sent].sort()).toEqual([...HOME_REQUESTS].sort());
    expect(ids(home.covers)).toEqual([1, 3]); // status 0 is hidden, no status stays
    expect(ids(home.teachers)).toEqual([1, 2]);
    expect(ids(home.subject)).toEqual([1]);
    expect(home.studentProfile[0].bucket).toBe(150);
    expect(home.classes).toHaveLength(14);
    expect(home.classes[11].name).toBe('الصف الأول الثانوي');
    expect(ids(home.solvedExams)).toEqual([4]);
    expect(ids(home.lecturePaid)).toEqual([5]);
    expect(ids(home.studentReservations)).toEqual([6]);
    expect(ids(home.chapterPaid)).toEqual([8]);
    expect(ids(home.coursePaid)).toEqual([9]);
    expect([home.apiLoadingTeacher, home.apiLoadingSubject]).toEqual([false, false]);
    expect(home.titleHome).toBe('الصفحة الرئيسية');
    expect(home.isReviewAccount).toBe(false);
  });

  it('starts the pictures as their answer arrives, the first screen first, only what the home draws', async () => {
    // Twelve teachers and five subjects are more than the first screen's four and three, and
    // twelve is also more than the nine a home shows, so each limit can be seen.
    const teachers = Array.from({ length: 12 }, (_, i) => rows.teacher(i + 1));
    const subjects = Array.from({ length: 5 }, (_, i) => ({
      ...rows.subject(i + 1),
      image: `s${i + 1}.jpg`,
    }));
    stub.answers['class-teachers'] = { status: 200, body: teachers };
    stub.answers['class-subjects'] = { status: 200, body: subjects };
    stub.answers.covers = {
      status: 200,
      body: [rows.cover(1, 1), { ...rows.cover(2, 1), image: 'c2.MP4' }],
      delayMs: 40,
    };
    const home = new HomeController();
    const refresh = home.onInit();
    // 20 ms falls after the undelayed answers and before the covers at 40 ms, so the state between
    // them can be checked.
    await new Promise((r) => setTimeout(r, 20));
    const names = (folder: string) =>
      stub.prefetched
        .filter((url) => url.includes(`/images/${folder}/`))
        .map((url) => url.split('/').pop());
    // the covers (applied first) are still on their way; the first screen's pictures have started
    expect(home.covers).toEqual([]);
    expect(names('teachers')).toEqual(['t1.jpg', 't2.jpg', 't3.jpg', 't4.jpg']);
    expect(names('subjects')).toEqual(['s1.jpg', 's2.jpg', 's3.jpg']);
    expect(home.firstScreenPicturesIn).toBe(false);
    await refresh;
    await new Promise((r) => setTimeout(r, 0));
    // then the rest, up to the nine teachers a home shows; no video cover
    expect(names('covers')).toEqual(['c1.jpg']);
    expect(names('teachers')).toEqual(teachers.slice(0, 9).map((t) => t.image));
    expect(names('subjects')).toEqual(subjects.map((s) => s.image));
    expect(home.firstScreenPicturesIn).toBe(true);
  });

  it('lets the rest of the pictures go when the first screen takes too long', async () => {
    vi.useFakeTimers();
    try {
      // The covers stay away for a minute, so only the time limit can end the wait for the first
      // screen.
      stub.answers.covers = { status: 200, body: [rows.cover(1, 1)], delayMs: 60_000 };
      const home = new HomeController();
      void home.onInit();
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
      expect(home.firstScreenPicturesIn).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(home.firstScreenPicturesIn).toBe(true);
    } finally {
      // Put back even when an expectation fails, or the tests that wait on real delays would hang.
      vi.useRealTimers();
    }
  });

  // Each row gives the teachers' delay and the time at which the covers are drawn, both in ms. A
  // delay of 50 is waited out, so the covers come at 50; a delay of 1000 is not, and they come at
  // about 100.
  it.each([
    ['arrive soon', 50, 50],
    ['are late', 1000, 100],
  ])(
    'draws the covers once the teachers and subjects answers are in, unless they %s',
    async (_, teachersMs, coversAppliedMs) => {
      vi.useFakeTimers();
      try {
        const answer = stub.answers['class-teachers'];
        if (!(answer instanceof Error)) answer.delayMs = teachersMs;
        const home = new HomeController();
        void home.onInit();
        // Checks 5 ms before and 5 ms after the expected time: for the late answer nothing at 95
        // and the covers at 105.
        await vi.advanceTimersByTimeAsync(coversAppliedMs - 5);
        expect(home.covers).toEqual([]);
        await vi.advanceTimersByTimeAsync(10);
        expect(ids(home.covers)).toEqual([1, 3]);
        // the pictures of every answer in have started by then
        expect(stub.prefetched.some((url) => url.includes('/images/subjects/'))).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('applies the answers in step order even when they arrive in reverse', async () => {
    const order = Object.keys(healthyAnswers());
    // The first path waits longest and the last only 5 ms, so the answers come in the reverse of
    // the order in which they are listed.
    order.forEach((path, i) => {
      const answer = stub.answers[path];
      if (!(answer instanceof Error)) answer.delayMs = (order.length - i) * 5;
    });
    const home = new HomeController();
    const changes: string[] = [];
    const fields = [
      'covers',
      'teachers',
      'apiLoadingTeacher',
      'subject',
      'apiLoadingSubject',
      'studentProfile',
      'classes',
      'solvedExams',
      'teacherLoveIds',
      'lecturePaid',
      'studentReservations',
      'chapterPaid',
      'coursePaid',
    ] as const;
    // One reaction for each field, so that `changes` lists the fields in the order in which they
    // were changed; each reaction returns the function that ends it.
    const stops = fields.map((field) =>
      reaction(
        () => home[field],
        () => changes.push(field),
      ),
    );
    await home.refresherMethod();
    stops.forEach((stop) => stop());
    // Both loading flags go on before any list changes, and each goes off only right after its own
    // list was replaced.
    expect(changes).toEqual([
      'apiLoadingSubject',
      'apiLoadingTeacher',
      'covers',
      'teachers',
      'apiLoadingTeacher',
      'subject',
      'apiLoadingSubject',
      'studentProfile',
      'studentProfile', // notified again, changed or not
      'classes',
      'solvedExams',
      'teacherLoveIds',
      'lecturePaid',
      'studentReservations',
      'chapterPaid',
      'coursePaid',
    ]);
  });

  it('keeps the old list and the loading flag when a request fails, and a later refresh clears it', async () => {
    const home = new HomeController();
    await home.refresherMethod();
    // Four kinds of failure: an error status, a thrown error, JSON that is no list, and a list
    // with an element that cannot be read. All must leave the old list in place.
    const failures = [
      { status: 500, body: '' },
      new ApiError('down', 503),
      { status: 200, body: '{"not":"a list"}' },
      { status: 200, body: [{ id: 'x' }] },
    ];
    for (const failure of failures) {
      stub.answers['class-teachers'] = failure;
      stub.answers['class-subjects'] = failure;
      stub.answers.covers = failure;
      await home.refresherMethod();
      expect(ids(home.teachers)).toEqual([1, 2]);
      expect(ids(home.covers)).toEqual([1, 3]);
      // A flag goes off only when its list is applied, so both stay on after a failure until a
      // good refresh.
      expect([home.apiLoadingTeacher, home.apiLoadingSubject]).toEqual([true, true]);
      expect(ids(home.coursePaid)).toEqual([9]); // the other steps went on
    }
    stub.answers = healthyAnswers();
    await home.refresherMethod();
    expect([home.apiLoadingTeacher, home.apiLoadingSubject]).toEqual([false, false]);
  });

  it.each([
    ['one malformed element', [rows.lecture(1), { id: 2 }], []],
    ['an empty array', [], []],
  ])('bought lectures with %s give an empty list', async (_, body, expected) => {
    stub.answers['student-lecs'] = { status: 200, body };
    const home = new HomeController();
    await home.refresherMethod();
    expect(ids(home.lecturePaid)).toEqual(expected);
  });

  it.each([
    ['an empty list', { status: 200, body: [] }],
    ['401 (the session ended)', { status: 401, body: '' }],
  ])('signs the student out when the record request answers %s', async (_, answer) => {
    // Something must be stored beforehand, or the null below would not show that the sign-out
    // removed it.
    await FavouritesStore.write(JSON.stringify([rows.teacher(1)]));
    stub.answers.customstudent = answer;
    const home = new HomeController();
    await home.refresherMethod();
    expect(FavouritesStore.read()).toBeNull();
    expect(CacheHelper.getData('token')).toBeNull();
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(['/welcomeScreen']);
    expect(home.studentProfile).toEqual([]);
    expect(home.teacherLoveIds).toEqual([]);
    expect(home.coursePaid).toEqual([]); // later answers belong to no one
  });

  it.each([
    ['01099999991', true],
    ['01099999992', true],
    ['01011111111', false],
  ])('a student with phone %s is a review account: %s', async (phone, review) => {
    stub.answers.customstudent = { status: 200, body: [rows.student(phone)] };
    const home = new HomeController();
    await home.refresherMethod();
    expect(home.isReviewAccount).toBe(review);
    // The second record has an ordinary phone, so a flag that followed the latest record would
    // turn false here.
    stub.answers.customstudent = { status: 200, body: [rows.student('01011111111')] };
    await home.refresherMethod();
    expect(home.isReviewAccount).toBe(review); // never set back
  });
});

describe('the other operations', () => {
  it('changePage moves the tab, its title and the pager', () => {
    const home = new HomeController();
    home.changePage(2);
    expect([home.currentIndex, home.titleHome, home.pageController.page]).toEqual([
      2,
      'متجر الكتب',
      2,
    ]);
    home.changePage(3);
    expect(home.titleHome).toBe('الملف الشخصي');
  });

  it('reads the favourite ids in stored order; an empty or broken store gives none', async () => {
    const home = new HomeController();
    await FavouritesStore.write(JSON.stringify([rows.teacher(3), rows.teacher(1)]));
    expect(home.getIdTeacherLoveFun()).toEqual([3, 1]);
    // Teacher 1 stands behind the broken entry and is not reached, so only the ids before it are
    // given.
    await FavouritesStore.write(JSON.stringify([rows.teacher(3), { id: 'bad' }, rows.teacher(1)]));
    expect(home.getIdTeacherLoveFun()).toEqual([3]);
    for (const text of ['', '{', '{}']) {
      await FavouritesStore.write(text);
      expect(home.getIdTeacherLoveFun()).toEqual([]);
    }
  });

  it('an update reloads its list and then the wallet; a step without result fails there', async () => {
    const home = new HomeController();
    await home.refresherMethod();
    stub.answers['student-courses'] = { status: 200, body: [rows.course(9), rows.course(10)] };
    stub.answers.customstudent = { status: 200, body: [{ ...rows.student(), bucket: 100 }] };
    await home.updateCoursePaid();
    expect([ids(home.coursePaid), home.studentProfile[0].bucket]).toEqual([[9, 10], 100]);

    // The list fails first, so the wallet step does not run: the balance stays 100 although the
    // stub would now give 50.
    stub.answers['student-chapters'] = { status: 500, body: '' };
    stub.answers.customstudent = { status: 200, body: [{ ...rows.student(), bucket: 50 }] };
    await expect(home.updateChapterPaid()).rejects.toThrow();
    expect(home.studentProfile[0].bucket).toBe(100); // the later step did not run

    // Here the list succeeds and the wallet fails: the call rejects, but the new exams are already
    // applied and are not taken back.
    stub.answers['student-exams'] = { status: 200, body: [rows.exam(4), rows.exam(11)] };
    stub.answers.customstudent = { status: 404, body: '' };
    await expect(home.updateSolvedExams()).rejects.toThrow();
    expect(ids(home.solvedExams)).toEqual([4, 11]); // replaced lists stay replaced
  });

  it('updateLecturePaid only logs a failed lecture list and still reloads the wallet', async () => {
    const home = new HomeController();
    await home.refresherMethod();
    // Unlike the chapters above, a failed lecture list does not end the update: lecture 5 stays
    // and the balance still goes to 20.
    stub.answers['student-lecs'] = new Error('offline');
    stub.answers.customstudent = { status: 200, body: [{ ...rows.student(), bucket: 20 }] };
    await home.updateLecturePaid();
    expect([ids(home.lecturePaid), home.studentProfile[0].bucket]).toEqual([[5], 20]);
    stub.answers.customstudent = { status: 500, body: '' };
    await expect(home.updateLecturePaid()).rejects.toThrow();
  });

  it('an answer sent before a purchase but arriving after it does not bring the old state back', async () => {
    const home = new HomeController();
    await home.refresherMethod();
    const student = (bucket: number, delayMs = 0) => ({
      status: 200,
      body: [{ ...rows.student(), bucket }],
      delayMs,
    });
    // a return to the app reads the record, slowly; meanwhile a purchase is made and reloads it
    stub.answers.customstudent = student(150, 40);
    stub.answers['student-lecs'] = { status: 200, body: [rows.lecture(5)], delayMs: 60 };
    // Not awaited, so that its old answers, due after 40 and 60 ms, are still on their way while
    // the update asks for the same lists again.
    const slow = home.refresherMethod();
    stub.answers.customstudent = student(110);
    stub.answers['student-lecs'] = { status: 200, body: [rows.lecture(5), rows.lecture(12)] };
    await home.updateLecturePaid();
    // The old answers must have arrived before the check; they would set 150 and lecture 5 alone
    // if the later ones did not win.
    await slow;
    expect([home.student.balance, ids(home.lecturePaid)]).toEqual([110, [5, 12]]);
  });

  it('the record is read again after 30 s away and when the network returns, not after a glance', async () => {
    let online: (up: boolean) => void = () => {};
    let hidden = () => {};
    let visible = () => {};
    // These fakes keep the listeners that the controller subscribes, so the test can fire the
    // events itself. They must be in place before the controller is made.
    Object.assign(platform, {
      connectivity: {
        isOnline: () => true,
        subscribe: (l: typeof online) => ((online = l), () => {}),
      },
      pageVisibility: {
        onHidden: (l: () => void) => ((hidden = l), () => {}),
        onVisible: (l: () => void) => ((visible = l), () => {}),
      },
    });
    // Until a return value is set the spy still gives the real time, so the first load runs on the
    // true clock.
    const now = vi.spyOn(Date, 'now');
    const home = new HomeController();
    await home.onInit();
    const reads = () => stub.sent.filter((s) => s.startsWith('customstudent')).length;
    const before = reads();
    // Hides the page at a fixed time and shows it `ms` later, so that the time away is exact
    // without any waiting.
    const away = async (ms: number) => {
      now.mockReturnValue(1_000_000);
      hidden();
      now.mockReturnValue(1_000_000 + ms);
      visible();
      await vi.waitFor(() => expect(home.student.balance).not.toBeNull());
    };
    await away(29_000);
    expect(reads()).toBe(before);
    stub.answers.customstudent = { status: 200, body: [{ ...rows.student(), bucket: 90 }] };
    // Away for exactly the limit counts as long enough; 29 seconds before did not.
    await away(FOREGROUND_REFRESH_MS);
    await vi.waitFor(() => expect(home.student.balance).toBe(90));
    online(true);
    // One read for the return and one for the network; the second is counted at once, as its
    // request goes out within the call.
    expect(reads()).toBe(before + 2);
    now.mockRestore();
    home.onClose();
  });
});
