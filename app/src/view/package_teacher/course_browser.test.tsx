/*
 * Tests the phone and wide course browsers and the two bought-lecture screens against a stubbed
 * platform. Before each test the stub answers are set, the navigator is put on /home, and a loaded
 * HomeController and a fresh HomeCoursesController for course 9 are made. A test then loads the
 * chapters, renders a screen under the home route's context, and changes the purchase lists
 * through buy. Results are read from the page, from the navigator's stack and from the mocked
 * purchase sheets.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeCoursesController } from '../../controllers/courses/home_courses_controller';
import { HomeController } from '../../controllers/home/home_controller';
import { installStub, rows, type Stub } from '../../controllers/home/stub_platform';
import { Lecture } from '../../model/courses_models/lecture';
import { CoursesModel } from '../../model/profile_teacher_models/courses_model';
import { registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { RouteContext } from '../../routes/route_context';
import * as sheets from '../controls/buttom_sheet_paid/purchase_sheets';
import { OFFLINE_DATA_TEXT } from '../controls/offline_notice';
import { HomeCoursesView } from './mobile/home_courses_view';
import { PaidLectureScreen } from './paid_lecture_screen';
import { PurchasedLectures } from './purchased_lectures';
import { CoursesViewWindows } from './windows/courses_view_windows';

// Vitest lifts this call above the imports, so the screens get these mock functions and a test can
// see which sheet was asked for without drawing it.
vi.mock('../controls/buttom_sheet_paid/purchase_sheets', () => ({
  bottomSheetPaidCourse: vi.fn(),
  bottomSheetPaidForChapter: vi.fn(),
  bottomSheetPaidForLecture: vi.fn(),
  bottomSheetPaidForMonthExam: vi.fn(),
}));

const stamp = '2024-09-01T10:00:00.000000Z';
/**
 * The default name applies only when the argument is left out. An explicit null stays null, which
 * is how lecture 33 gets no name.
 */
const lecture = (id: number, cost: number | null, name: string | null = `محاضرة ${id}`) => ({
  id,
  name,
  cost,
  image: `l${id}.svg`,
  created_at: stamp,
  updated_at: stamp,
});
const chapter = (id: number, lectures: unknown[]) => ({
  id,
  name: `الفصل ${id}`,
  cost: 100,
  course_id: 9,
  status: 1,
  created_at: stamp,
  updated_at: stamp,
  lectures,
});
/** Course 9: chapter 21 with a free, a priced and a nameless lecture; chapter 22 with one. */
const COURSE_CHAPTERS = [
  chapter(21, [lecture(31, 0), lecture(32, 40), lecture(33, 50, null)]),
  chapter(22, [lecture(34, 60)]),
];

// The page has no layout here: the chapter list is given a viewport so that it draws its chapters.
const VIEWPORTS = { clientHeight: ['chapter-list', 800] };
/**
 * Taken while the module loads, before beforeAll swaps the getter; read any later, it would hold
 * the replacement.
 */
const original = Object.getOwnPropertyDescriptors(HTMLElement.prototype);
beforeAll(() => {
  for (const [key, [testId, size]] of Object.entries(VIEWPORTS)) {
    // Must be configurable, or afterAll could not define the same property again.
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      // One getter on the prototype serves all elements, so it looks at the element it is called
      // on: 800 for the one with the test id chapter-list, 0 for others.
      get(this: HTMLElement) {
        return this.dataset.testid === testId ? size : 0;
      },
    });
  }
});
afterAll(() => {
  for (const key of Object.keys(VIEWPORTS)) {
    Object.defineProperty(HTMLElement.prototype, key, original[key as keyof typeof original]);
  }
});

let stub: Stub;
let home: HomeController;
let courses: HomeCoursesController;

// The order matters: the stub and its answers must be in place before refresherMethod loads the
// home data, and the navigator must stand on /home before the controller is put under that route's
// key.
beforeEach(async () => {
  // Forgets the sheet calls of earlier tests; the checks that a sheet was not called depend on it.
  vi.clearAllMocks();
  stub = await installStub();
  stub.answers.customchapters = { status: 200, body: COURSE_CHAPTERS };
  // the demo student holds no course of these and only lecture 5
  stub.answers['student-courses'] = { status: 200, body: [rows.course(8)] };
  // The screens draw nothing, because the tests look at the navigator's entries and not at the
  // pages behind them.
  appNavigator.setRoutes(
    ['/home', '/coursesFromHome', '/videoView', '/notFound'].map((name) => ({
      name,
      screen: () => null,
      bindings: [],
    })),
  );
  appNavigator.offAllNamed('/home');
  // Drops what an earlier test left in the registry before a new controller is put there.
  registry.delete(HomeController);
  registry.delete(HomeCoursesController);
  home = registry.put(HomeController, () => new HomeController(), appNavigator.stack[0].key);
  await act(() => home.refresherMethod());
  // Not registered, since the browsers take this controller as a prop.
  courses = new HomeCoursesController();
  courses.setCourse(CoursesModel.fromJson({ id: 9, name: 'كورس' }), 7);
});

/**
 * Renders under the same route whose key the home controller was put under.
 */
function inRoute(children: ReactNode) {
  return render(
    <RouteContext.Provider value={appNavigator.stack[0]}>{children}</RouteContext.Provider>,
  );
}

/**
 * Loads the chapters before rendering, so the browser starts with its data. The elements come back
 * in page order: index 0 is chapter 21 and index 1 is chapter 22.
 */
async function shown(layout: 'phone' | 'wide') {
  await act(() => courses.getChapters());
  inRoute(
    layout === 'phone' ? (
      <HomeCoursesView controller={courses} home={home} />
    ) : (
      <CoursesViewWindows controller={courses} home={home} />
    ),
  );
  // the chapters come a task after the screen
  return screen.findAllByTestId('chapter');
}

/** Texts compared with their blanks as they stand. */
const asIs = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
/**
 * The two blanks after the colon count. The default normalizer would fold them into one in the
 * page's text, and the match would fail; hence asIs.
 */
const CHAPTER_PRICE = 'سعر الفصل كامل :  100 جنيها';

const tiles = (chapter: HTMLElement) => within(chapter).getAllByTestId('lecture-tile');

/**
 * Replaces the whole list, so a second call for the same list drops the ids of the first.
 */
function buy(list: 'lecturePaid' | 'chapterPaid' | 'coursePaid', ids: number[]) {
  // the browser compares ids only; bought lectures are full records, as the cards show them
  const records = (id: number): unknown =>
    list === 'lecturePaid' ? Lecture.fromJson(lecture(id, 40)) : { id };
  // The lists are observed, so they change inside an action; the cast is there to write a field
  // picked by its name.
  runInAction(() => {
    (home as unknown as Record<string, unknown>)[list] = ids.map(records);
  });
}

describe('the phone course browser', () => {
  it('shows chapters with their prices and lectures with their price lines', async () => {
    const [first] = await shown('phone');
    expect(within(first).getByText('الفصل 21')).toBeTruthy();
    expect(within(first).getByText(CHAPTER_PRICE, asIs)).toBeTruthy();
    // textContent joins the name and the price line without a gap. The third tile shows the text
    // used for a lecture whose name is null.
    expect(tiles(first).map((tile) => tile.textContent)).toEqual([
      'محاضرة 31المحاضرة مجانية',
      'محاضرة 32سعر المحاضرة: 40 جنيها ',
      'محاضرة بدون اسمسعر المحاضرة: 50 جنيها ',
    ]);
    // The query accepts any white space between the two words; the text check then pins the exact
    // blank and line break.
    expect(screen.getByRole('button', { name: /شراء\s+الكورس/ }).textContent).toBe('شراء \nالكورس');
  });

  it('opens a free lecture, and a priced one opens its purchase sheet', async () => {
    const [first] = await shown('phone');
    fireEvent.click(tiles(first)[0]);
    expect(appNavigator.top?.name).toBe('/videoView');
    expect(appNavigator.top?.args).toEqual({
      title: 'محاضرة 31',
      lecturePaidModel: courses.chapters[0].lectures[0],
    });
    // Returns to /home, so that the last check can show that the priced lecture opened a sheet and
    // no route.
    appNavigator.back();
    fireEvent.click(tiles(first)[1]);
    expect(sheets.bottomSheetPaidForLecture).toHaveBeenCalledWith(courses.chapters[0].lectures[1]);
    expect(appNavigator.top?.name).toBe('/home');
  });

  it('sends the chapter and the course with its teacher to their sheets', async () => {
    const [first] = await shown('phone');
    fireEvent.click(within(first).getByText('شراء الفصل كامل'));
    expect(sheets.bottomSheetPaidForChapter).toHaveBeenCalledWith(courses.chapters[0]);
    fireEvent.click(screen.getByRole('button', { name: /شراء\s+الكورس/ }));
    // The teacher was set as the number 7 and reaches the sheet as the text '7'.
    expect(sheets.bottomSheetPaidCourse).toHaveBeenCalledWith(courses.coursesModel, '7');
  });

  it('follows purchases in place: a lecture, then its chapter', async () => {
    const [first] = await shown('phone');
    // Bought after the render, so the new line appears only if the tile follows the observed list;
    // act lets the redraw finish before the check.
    act(() => buy('lecturePaid', [32]));
    expect(tiles(first)[1].textContent).toBe('محاضرة 32تم شراء المحاضرة');
    act(() => buy('chapterPaid', [21]));
    expect(within(first).getByTestId('chapter-bought').textContent).toBe('تم الشراء');
    expect(within(first).queryByText(/سعر الفصل/)).toBeNull();
    // a priced lecture of a bought chapter has an empty line and opens
    expect(tiles(first)[2].textContent).toBe('محاضرة بدون اسم');
    // Lecture 33 costs 50 and was not bought itself; the purchase of chapter 21 is what opens it.
    fireEvent.click(tiles(first)[2]);
    expect(appNavigator.top?.args.title).toBe('محاضرة بدون اسم');
    expect(sheets.bottomSheetPaidForLecture).not.toHaveBeenCalled();
  });

  it('a bought course shows no buy control, badge or price', async () => {
    // Nothing is rendered yet, so these changes need no act.
    buy('coursePaid', [9]);
    // A bought chapter normally carries a badge; buying this one shows that a bought course hides
    // the badge too.
    buy('chapterPaid', [22]);
    const chapters = await shown('phone');
    expect(screen.queryByRole('button', { name: /شراء/ })).toBeNull();
    expect(screen.queryByTestId('chapter-bought')).toBeNull();
    expect(screen.queryByText(/سعر|مجانية|تم شراء/)).toBeNull();
    fireEvent.click(tiles(chapters[0])[1]);
    expect(appNavigator.top?.name).toBe('/videoView');
  });

  it.each(['phone', 'wide'] as const)(
    '%s: a course bought while the browser is open loses its buy controls at once',
    async (layout) => {
      const chapters = await shown(layout);
      // Proves that buy buttons were there before the purchase; without this, finding none
      // afterwards would say little.
      expect(screen.getAllByRole('button', { name: /شراء/ }).length).toBeGreaterThan(1);
      // the platform then also lists the course's chapters as held
      act(() => {
        buy('coursePaid', [8, 9]);
        buy('chapterPaid', [21, 22]);
      });
      expect(screen.queryByRole('button', { name: /شراء/ })).toBeNull();
      expect(screen.queryByText(/سعر/)).toBeNull();
      fireEvent.click(tiles(chapters[0])[1]);
      // The wide layout puts a loading dialog on top before the video route, so the route has to
      // be waited for.
      await waitFor(() => expect(appNavigator.top?.name).toBe('/videoView'));
      expect(sheets.bottomSheetPaidForLecture).not.toHaveBeenCalled();
    },
  );

  it('in review mode shows no price, badge or chapter button and opens every lecture', async () => {
    runInAction(() => {
      home.isReviewAccount = true;
    });
    buy('chapterPaid', [22]);
    const chapters = await shown('phone');
    expect(screen.queryByText(/سعر|مجانية|تم شراء|شراء الفصل/)).toBeNull();
    expect(screen.queryByTestId('chapter-bought')).toBeNull();
    // Lecture 32 costs 40 and neither it nor its chapter is bought, so it is review mode that
    // opens it.
    fireEvent.click(tiles(chapters[0])[1]);
    expect(appNavigator.top?.name).toBe('/videoView');
  });

  it('loads with a spinner, and says so when the course has no chapters', async () => {
    stub.answers.customchapters = { status: 200, body: [], delayMs: 30 };
    // The promise is kept but not awaited, so the screen is first drawn while the answer, delayed
    // by 30 ms, is still on its way.
    const pending = courses.getChapters();
    inRoute(<HomeCoursesView controller={courses} home={home} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => pending);
    expect(screen.getByText('لا توجد أي محاضرات حتي الأن')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the chapters last seen when the platform fails, and never loads for ever', async () => {
    // This controller has loaded nothing before the failure, so the screen has no chapters to fall
    // back on and must end in the offline notice instead of the spinner.
    stub.answers.customchapters = { status: 500, body: '' };
    await act(() => courses.getChapters());
    inRoute(<HomeCoursesView controller={courses} home={home} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(OFFLINE_DATA_TEXT)).toBeTruthy();

    stub.answers.customchapters = { status: 200, body: COURSE_CHAPTERS };
    await act(() => courses.getChapters());
    // the next opening of the course, offline: the kept chapters show
    stub.answers.customchapters = new TypeError('Failed to fetch');
    // A new controller starts without the chapters of the first one, so ids 21 and 22 must come
    // from the stored copy, as the source 'cache' confirms.
    const again = new HomeCoursesController();
    again.setCourse(courses.coursesModel, courses.teacherId);
    await act(() => again.getChapters());
    expect(again.chapters.map((c) => c.id)).toEqual([21, 22]);
    expect(again.sources.sourceOf('chapters')).toBe('cache');
  });
});

describe('the wide course browser', () => {
  it('ignores review mode and keeps the price of every chapter not bought', async () => {
    runInAction(() => {
      home.isReviewAccount = true;
    });
    buy('coursePaid', [9]);
    buy('chapterPaid', [22]);
    // With the course bought, chapter 21 still shows its price here, unlike on the phone; chapter
    // 22 loses it because it is bought itself.
    const [first, second] = await shown('wide');
    expect(within(first).getByText(CHAPTER_PRICE, asIs)).toBeTruthy();
    expect(within(second).queryByText(/سعر الفصل/)).toBeNull();
    expect(screen.queryByText(/شراء الكورس|شراء الفصل|تم الشراء/)).toBeNull();
    expect(screen.queryByText(/سعر المحاضرة|مجانية/)).toBeNull();
  });

  it('opens a priced lecture in review mode through its sheet, a free one through the loading dialog', async () => {
    runInAction(() => {
      home.isReviewAccount = true;
    });
    const [first] = await shown('wide');
    // Lecture 32 asks for its sheet although review mode is on, where the phone browser would go
    // straight to the video.
    fireEvent.click(tiles(first)[1]);
    expect(sheets.bottomSheetPaidForLecture).toHaveBeenCalledWith(courses.chapters[0].lectures[1]);
    fireEvent.click(tiles(first)[0]);
    expect(appNavigator.top?.kind).toBe('dialog');
    await waitFor(() => expect(appNavigator.top?.name).toBe('/videoView'));
    // Two routes and no dialog: the loading dialog has left the stack and is not merely covered by
    // the video.
    expect(appNavigator.stack.map((entry) => entry.kind)).toEqual(['route', 'route']);
  });

  it('gives each chapter row a scroll position, driven by its two buttons', async () => {
    const chapters = await shown('wide');
    // One scroll position for each of the two chapters, in the same order, so index 1 below
    // belongs to chapter 22.
    expect(courses.scrollControllers).toHaveLength(2);
    // A spy records the calls and still runs the real method.
    const left = vi.spyOn(courses, 'scrollLeft');
    const right = vi.spyOn(courses, 'scrollRight');
    fireEvent.click(within(chapters[1]).getByTestId('row-scroll-left'));
    fireEvent.click(within(chapters[1]).getByTestId('row-scroll-right'));
    expect(left).toHaveBeenCalledWith(courses.scrollControllers[1]);
    expect(right).toHaveBeenCalledWith(courses.scrollControllers[1]);
    expect(courses.scrollControllers[1].hasClients).toBe(true);
  });

  it('shows the empty text for a course without chapters', async () => {
    stub.answers.customchapters = { status: 200, body: [] };
    await act(() => courses.getChapters());
    inRoute(<CoursesViewWindows controller={courses} home={home} />);
    expect(screen.getByText('لا توجد أي محاضرات حتي الأن')).toBeTruthy();
  });
});

describe('the bought-lecture screens', () => {
  // The table holds components and not finished elements, so one test body can mount either
  // screen.
  it.each([
    ['phone', () => <PurchasedLectures />],
    ['wide', () => <PaidLectureScreen />],
  ])('%s: a card per bought lecture opens it', (_, Screen) => {
    buy('lecturePaid', [31, 32]);
    inRoute(<Screen />);
    const cards = screen.getAllByTestId('lecture-card');
    // The records cost 40 each, yet the cards show the name alone.
    expect(cards.map((card) => card.textContent)).toEqual(['محاضرة 31', 'محاضرة 32']);
    // The pattern is tied only to the end of the address, so the host in front of it does not
    // matter.
    expect(cards[0].querySelector('img')?.getAttribute('src')).toMatch(
      /images\/courses\/lectures\/l31\.svg$/,
    );
    fireEvent.click(cards[1]);
    expect(appNavigator.top?.args).toEqual({
      title: 'محاضرة 32',
      lecturePaidModel: home.lecturePaid[1],
    });
  });

  it.each([
    ['phone', () => <PurchasedLectures />],
    ['wide', () => <PaidLectureScreen />],
  ])('%s: the empty text without any', (_, Screen) => {
    // Emptied by hand, because the home data loaded in beforeEach already contains a bought
    // lecture.
    buy('lecturePaid', []);
    inRoute(<Screen />);
    expect(screen.getByText('لم تقم بشراء اي محاضرة حتي الان')).toBeTruthy();
    expect(screen.queryByTestId('lecture-card')).toBeNull();
  });

  it.each([
    ['phone', () => <PurchasedLectures />],
    ['wide', () => <PaidLectureScreen />],
  ])('%s: lectures bought after the screen opened show at once', (_, Screen) => {
    buy('lecturePaid', []);
    inRoute(<Screen />);
    // The list is replaced after the render, so the cards appear only if the open screen follows
    // it.
    act(() => buy('lecturePaid', [31, 34]));
    expect(screen.getAllByTestId('lecture-card').map((card) => card.textContent)).toEqual([
      'محاضرة 31',
      'محاضرة 34',
    ]);
  });

  it('the wide screen has its heading only above lectures', () => {
    // Buys nothing first: the heading depends on the lecture that the demo student already holds.
    inRoute(<PaidLectureScreen />);
    expect(screen.getByRole('heading').textContent).toBe('المحاضرات التي تم شراؤها');
  });
});
