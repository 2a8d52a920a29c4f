/*
 * Runs the home pages and their small helpers against a stub platform. A test puts its answers
 * into `stub.answers`, registers a controller, renders a page in a route and reads the outcome
 * from the DOM, the favourites store or the navigator's stack. The stub, the controller registry
 * and the navigator are module-wide state, so the order matters: answers go in before a controller
 * loads, and the controller is registered before the page that uses it is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeController } from '../../controllers/home/home_controller';
import { MessageController } from '../../controllers/home/message_controller';
import { installStub, rows, type Stub } from '../../controllers/home/stub_platform';
import { CacheHelper, FavouritesStore } from '../../helper/cache_helper';
import { registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { RouteContext } from '../../routes/route_context';
import { MessageView } from './message_screens';
import { FavouriteMobile } from './mobile/favourite_mobile';
import { FavouriteWindows } from './windows/favourite_windows';
import { Profile } from './mobile/profile';
import { isVideoCover } from './widgets/covers_swiper';
import { shownTeacherCount, SubjectsSection, TeachersSection } from './widgets/home_sections';
import { logoutPhone, logoutWide } from './widgets/logout';
import { clock } from './widgets/video_play';

let stub: Stub;
// Drops both controllers, so that none registered by an earlier test, with that test's data, is
// still there when the next one registers its own.
beforeEach(async () => {
  stub = await installStub();
  registry.delete(HomeController);
  registry.delete(MessageController);
});

/**
 * Pages look up their route through this context. It is the same stack entry whose key
 * registeredHome gives the registry as owner, so page and controller belong to one route.
 */
function inRoute(children: ReactNode) {
  return render(
    <RouteContext.Provider value={appNavigator.stack[0]}>{children}</RouteContext.Provider>,
  );
}

/**
 * Loads the home before handing it back, so a test must set its answers first. `act` lets the
 * state changes of the load settle before anything is asserted.
 */
async function registeredHome(): Promise<HomeController> {
  const home = registry.put(HomeController, () => new HomeController(), appNavigator.stack[0].key);
  await act(() => home.refresherMethod());
  return home;
}

describe('rules of the home pages', () => {
  // Columns are total, shorter side, cards shown. The cap is 8 at a side of 390 and 9 at 600 and
  // 800; a total under the cap passes unchanged, as 5 does.
  it.each([
    [5, 390, 5],
    [8, 800, 8],
    [9, 390, 8],
    [20, 390, 8],
    [20, 600, 9],
    [1000, 800, 9],
  ])('%i teachers on a screen whose shorter side is %i show %i', (total, side, shown) => {
    expect(shownTeacherCount(total, side)).toBe(shown);
  });

  // The extension counts in either case, and a cover without an image is no video.
  it.each([
    ['intro.MP4', true],
    ['intro.mp4', true],
    ['poster.jpg', false],
    [null, false],
  ])('a cover "%s" is a video: %s', (image, video) => {
    expect(isVideoCover(image)).toBe(video);
  });

  // Fractions are cut off, not rounded: 65.7 s reads as 1 min 5 s. Hours are dropped: 3725 s is 62
  // min 5 s, and 62 leaves 2 past the hour. NaN, which a media element reports as its duration
  // before its metadata is in, reads as zero.
  it.each([
    [0, '00:00'],
    [65.7, '01:05'],
    [3725, '02:05'],
    [Number.NaN, '00:00'],
  ])('a video at %f s reads %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });
});

describe("the phone home's first screen", () => {
  it("builds every cell at once and asks for the pictures below it once the first screen's are in", async () => {
    stub.answers['class-teachers'] = {
      status: 200,
      body: Array.from({ length: 9 }, (_, i) => rows.teacher(i + 1)),
    };
    stub.answers['class-subjects'] = {
      status: 200,
      body: Array.from({ length: 5 }, (_, i) => rows.subject(i + 1)),
    };
    const home = await registeredHome();
    // Set after the load and before rendering, so the sections are first drawn in the state where
    // the pictures further down must wait.
    runInAction(() => (home.firstScreenPicturesIn = false));
    inRoute(
      <>
        <SubjectsSection home={home} wide={false} />
        <TeachersSection home={home} wide={false} />
      </>,
    );
    // Counts the cells that hold an img element, that is, those that have asked for their picture.
    const pictures = (testId: string) =>
      screen.getAllByTestId(testId).filter((cell) => cell.querySelector('img')).length;
    const rings = (testId: string) =>
      screen.getAllByTestId(testId).filter((cell) => cell.querySelector('[role=progressbar]'))
        .length;
    // 1024 x 768: three columns, two rows of them on the first screen
    expect(screen.getAllByTestId('teacher-card-name')).toHaveLength(9);
    expect(screen.getAllByTestId('teacher-heart')).toHaveLength(9);
    // Nine cards in three columns make three rows, and the first two rows give 6 pictures. No load
    // event is fired here, so even those six still show their ring, which makes 9 rings.
    expect([pictures('teacher-card'), rings('teacher-card')]).toEqual([6, 9]);
    // The first row of three subject tiles has pictures; the other two tiles have only their ring.
    expect([pictures('subject-tile'), rings('subject-tile')]).toEqual([3, 5]);
    // Nothing but the flag changes, so the 3 cards and 2 tiles added below come from the sections
    // observing it.
    act(() => runInAction(() => (home.firstScreenPicturesIn = true)));
    expect(pictures('teacher-card')).toBe(9);
    expect(pictures('subject-tile')).toBe(5);
  });
});

describe('the phone profile page', () => {
  it('shows the student, the year and the wallet', async () => {
    // The last name is the four-letter text "null", not a missing value; the page has to treat it
    // as no name.
    stub.answers.customstudent = {
      status: 200,
      body: [{ ...rows.student(), last_name: 'null', parent_phone: '01200000000' }],
    };
    await registeredHome();
    inRoute(<Profile />);
    // a last name "null" is left out, the space stays
    expect(screen.getByTestId('student-card').querySelector('p')?.textContent).toBe('الاسم:سارة ');
    expect(screen.getByText('الفرقه الدراسيه :الصف الأول الثانوي')).toBeTruthy();
    expect(screen.getByTestId('wallet-line').textContent).toBe('رصيدك: 150 ج');
    for (const entry of [
      'entry-purchased',
      'entry-packages',
      'entry-share',
      'entry-about',
      'entry-rate',
    ]) {
      expect(screen.queryByTestId(entry)).not.toBeNull();
    }
  });

  it('hides the wallet, the purchased lectures and the packages of a review account', async () => {
    // Only the argument to `rows.student` makes this a review account; the page is rendered as in
    // the test above.
    stub.answers.customstudent = { status: 200, body: [rows.student('01099999992')] };
    await registeredHome();
    inRoute(<Profile />);
    expect(screen.queryByTestId('wallet-line')).toBeNull();
    expect(screen.queryByTestId('entry-purchased')).toBeNull();
    expect(screen.queryByTestId('entry-packages')).toBeNull();
    // An entry that stays proves the page was drawn, so the absences above are not those of an
    // empty page.
    expect(screen.queryByTestId('entry-share')).not.toBeNull();
  });
});

describe('logout', () => {
  it.each([
    ['phone', null, '/welcomeScreen', logoutPhone],
    ['wide', '[]', '/welcomeScreen', logoutWide],
  ])(
    'the %s logout clears the session, leaves favourites %j and opens %s',
    async (_, favourites, route, logout) => {
      // Both logouts start from the same stored value, so the result tells them apart: the phone
      // one removes it (null), the wide one leaves "[]".
      await FavouritesStore.write('[]');
      await logout();
      expect(CacheHelper.getData('token')).toBeNull();
      expect(CacheHelper.getData('id')).toBeNull();
      expect(FavouritesStore.read()).toBe(favourites);
      // The whole stack is compared, not just its top: no page of the ended session may remain
      // under the welcome screen.
      expect(appNavigator.stack.map((entry) => entry.name)).toEqual([route]);
    },
  );
});

describe('the messages screen', () => {
  const message = (id: number, image: string | null) => ({
    id,
    title: `عنوان ${id}`,
    body: id === 2 ? null : `نص ${id}`,
    image,
    created_at: '2024-01-01T00:00:00.000000Z',
    updated_at: '2024-01-01T00:00:00.000000Z',
    pivot: { student_class_id: 12, message_id: id },
  });

  it('lists messages with and without a picture; the picture opens full screen', async () => {
    stub.answers.messages = { status: 200, body: [message(1, 'm1.jpg'), message(2, null)] };
    registry.put(MessageController, () => new MessageController(), appNavigator.stack[0].key);
    inRoute(<MessageView />);
    // The request runs on after the first render, so the cards have to be waited for.
    await waitFor(() => expect(screen.getAllByTestId('message-card')).toHaveLength(2));
    expect(stub.sent).toContain('messages?student_class_id=12');
    const [withPicture, without] = screen.getAllByTestId('message-card');
    expect(without.textContent).toContain('null');
    expect(without.querySelector('img')).toBeNull();
    const picture = withPicture.querySelector('img')!;
    expect(picture.getAttribute('src')).toMatch(/images\/messages\/m1\.jpg$/);
    // The test DOM does not fetch pictures, so the load event is fired by hand before the tap.
    fireEvent.load(picture);
    fireEvent.click(picture);
    expect(appNavigator.top?.name).toBe('/oomImageView');
    expect(appNavigator.top?.args).toEqual({ imageUrl: picture.getAttribute('src') });
  });

  // Three different causes must end in the same text: no rows, a row lacking a field, and a server
  // error.
  it.each([
    ['an empty answer', { status: 200, body: [] }],
    [
      'a message without "created_at"',
      { status: 200, body: [{ ...message(1, null), created_at: undefined }] },
    ],
    ['a failed request', { status: 500, body: '' }],
  ])('shows the empty text for %s', async (_, answer) => {
    stub.answers.messages = answer;
    registry.put(MessageController, () => new MessageController(), appNavigator.stack[0].key);
    inRoute(<MessageView />);
    await waitFor(() => expect(screen.getByText('لا يوجد بيانات')).toBeTruthy());
  });
});

describe('the favourites pages', () => {
  it.each([
    ['phone', FavouriteMobile],
    ['wide', FavouriteWindows],
  ])(
    '%s: empty store shows the empty text; a stored teacher stays after its heart empties',
    async (_, Page) => {
      await registeredHome();
      const empty = inRoute(<Page />);
      expect(screen.getByText('عند الضغط علي زر الاعجاب علي اي مدرس سوف يظهر هنا')).toBeTruthy();
      // The first page has to go before the second is rendered, because the list of teachers is a
      // snapshot that a mounted page keeps.
      empty.unmount();

      await FavouritesStore.write(JSON.stringify([rows.teacher(1)]));
      const home = await registeredHome();
      inRoute(<Page />);
      const heart = screen.getByTestId('teacher-heart');
      expect(heart.getAttribute('aria-pressed')).toBe('true');
      fireEvent.click(heart);
      await waitFor(() => expect(heart.getAttribute('aria-pressed')).toBe('false'));
      // The controller's ids and the store are both emptied, while the card itself stays on the
      // page.
      expect(home.teacherLoveIds).toEqual([]);
      expect(FavouritesStore.read()).toBe('[]');
      expect(screen.getAllByTestId('teacher-card')).toHaveLength(1); // the page keeps its snapshot
    },
  );
});
