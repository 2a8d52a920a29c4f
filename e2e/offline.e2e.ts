/*
 * Checks what the app shows without a network: the last data of the logged-in student, its own
 * notice or page where the store cannot load, and no student data after a logout. The tests wait
 * until a service worker controls the page, use the app online so that answers are kept in
 * IndexedDB, and then cut the network or the store alone. keptAnswers reads the database directly,
 * so a test can compare what is stored with what is on the screen. The open and leave helpers hide
 * whether a place is reached by the side panel or by the tabs.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginViaUi, logoutViaUi } from './support/accounts';
import { systemBack } from './support/home_session';
import { isWide, route, TEACHER } from './support/profile';

// the offline start comes from the service worker, as an installed app's does
test.use({ serviceWorkers: 'allow' });

const DEMO_PHONE = '01012345678';
/** The physics lecture the demo student bought on its own. */
const BOUGHT_LECTURE = 'المحاضرة الثانية: الكهربية التيارية';
/**
 * Offline this text would mean that a missing answer was taken for an empty list, so the first
 * test wants it absent; for the new student of the second test it is the right one.
 */
const NOTHING_BOUGHT = 'لم تقم بشراء اي محاضرة حتي الان';
/**
 * Hidden banners are left out because toBeVisible fails when its locator matches more than one
 * element.
 */
const banner = (page: Page) => page.getByTestId('offline-banner').filter({ visible: true });

/** The keys of the answers the app keeps in IndexedDB. */
function keptAnswers(page: Page): Promise<string[]> {
  // The database belongs to the page's origin, so it has to be read inside the page; the keys come
  // back as plain strings.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version takes the database as it is. If there is none, the browser
        // creates an empty one, which has no 'answers' store.
        const open = indexedDB.open('velmora-answers');
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a missing store throws inside this handler, and the
          // promise would then never settle. No store counts as no answers.
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('answers').objectStore('answers').getAllKeys();
          keys.onsuccess = () => {
            // An open connection can hold up an upgrade or deletion of the database by the app, so
            // it is closed before the keys are handed back.
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
}

/** A picture of the screen once its transitions have ended, for a person to look at. */
async function picture(page: Page, name: string) {
  // An animation that repeats without end would keep the number above 0 and fail the test here.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  // The width in the name keeps the layouts apart: at 1300 the home is saved as
  // offline-home-1300.png.
  await page.screenshot({ path: `e2e/out/offline-${name}-${page.viewportSize()?.width}.png` });
}

async function openTeacher(page: Page) {
  await route(page, '/home')
    .getByTestId('home-teachers')
    .getByTestId('teacher-card')
    .filter({ hasText: TEACHER })
    .click();
  const profile = page.getByTestId('teacher-profile').filter({ visible: true });
  // Confirms that the profile on show belongs to this teacher before a caller reads its courses.
  await expect(profile.getByTestId('teacher-name')).toHaveText(TEACHER);
  return profile;
}

/**
 * Returns the element that holds the lecture cards: the wide home itself, or the separate route a
 * phone opens from its fourth tab.
 */
async function openBoughtLectures(page: Page) {
  if (isWide(page)) {
    await page.getByTestId('side-panel').getByRole('button', { name: 'المحاضرات' }).click();
    return page.getByTestId('home-wide');
  }
  await page.getByTestId('tab-3').click();
  await page.getByTestId('entry-purchased').click();
  return route(page, '/purchasedLecture');
}

async function leaveBoughtLectures(page: Page) {
  if (isWide(page)) {
    await page.getByTestId('side-panel').getByRole('button', { name: 'الصفحة الرئيسية' }).click();
  } else {
    // On a phone the list was opened from another tab, so the back closes it and the tab then
    // returns to the home, where openTeacher looks for cards.
    await systemBack(page);
    await page.getByTestId('tab-0').click();
  }
}

test('offline, the home, a profile and the bought lectures show the last data; logout leaves nothing', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // the worker takes this very page once it has the app on the device
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await loginViaUi(page, DEMO_PHONE, 'student123');
  const home = route(page, '/home');
  await expect(home.getByTestId('teacher-card').first()).toBeVisible();
  const profile = await openTeacher(page);
  const courses = await profile.getByTestId('course-card').allInnerTexts();
  // An empty list would make the later comparison with the offline profile pass without comparing
  // anything.
  expect(courses.length).toBeGreaterThan(0);
  await systemBack(page);
  const bought = await openBoughtLectures(page);
  await expect(
    bought.getByTestId('lecture-card').filter({ hasText: BOUGHT_LECTURE }),
  ).toBeVisible();
  await leaveBoughtLectures(page);
  // A key such as student:7/student-lecs?x=1 is cut to student-lecs. The check is polled because
  // an answer may be stored after its screen is drawn, and further keys are allowed.
  await expect
    .poll(async () => (await keptAnswers(page)).map((key) => key.split('/')[1].split('?')[0]))
    .toEqual(expect.arrayContaining(['class-teachers', 'customcourses', 'student-lecs']));

  await context.setOffline(true);
  // The reload throws away what the running app held in memory, so whatever appears next was kept
  // on the device.
  await page.reload();
  await expect(home.getByTestId('teacher-card').filter({ hasText: TEACHER })).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await expect(home.getByTestId('offline-notice')).toHaveCount(0);
  await picture(page, 'home');

  const offlineProfile = await openTeacher(page);
  // Given a list, toHaveText wants the same number of cards in the same order, with the texts read
  // while online.
  await expect(offlineProfile.getByTestId('course-card')).toHaveText(courses);
  await expect(banner(page)).toBeVisible();
  await picture(page, 'profile');
  await systemBack(page);

  const offlineBought = await openBoughtLectures(page);
  await expect(
    offlineBought.getByTestId('lecture-card').filter({ hasText: BOUGHT_LECTURE }),
  ).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await expect(page.getByText(NOTHING_BOUGHT)).toHaveCount(0);
  await picture(page, 'bought');
  await leaveBoughtLectures(page);

  if (!isWide(page)) {
    // screens never opened before come from the precache too
    await page.getByTestId('tab-3').click();
    await page.getByTestId('entry-about').click();
    await expect(route(page, '/howWeAre')).toBeVisible();
    await systemBack(page);
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('book-store').getByTestId('offline-notice')).toBeVisible();
    await picture(page, 'store');
  }

  await logoutViaUi(page);
  // Read once and not polled: the answers must be gone by the time logoutViaUi returns.
  expect(await keptAnswers(page)).toEqual([]);
  // the next start, still offline, is nobody's: the welcome screen, no student data
  await page.reload();
  await expect(route(page, '/welcomeScreen')).toBeVisible();
  // Asked again after the restart, because the start must not write any answers back.
  expect(await keptAnswers(page)).toEqual([]);
});

test('a student never sees the last data of the one who logged out before him', async ({
  page,
  context,
  request,
}) => {
  const { registerStudentViaApi } = await import('./support/accounts');
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await loginViaUi(page, DEMO_PHONE, 'student123');
  // The first student's purchases are loaded on purpose, so that there is something that could
  // show up for the next one.
  const bought = await openBoughtLectures(page);
  await expect(
    bought.getByTestId('lecture-card').filter({ hasText: BOUGHT_LECTURE }),
  ).toBeVisible();
  await leaveBoughtLectures(page);
  await logoutViaUi(page);

  const other = await registerStudentViaApi(request);
  await loginViaUi(page, other.phone, other.password);
  await expect(route(page, '/home').getByTestId('teacher-card').first()).toBeVisible();
  // every answer kept is the new student's, his bought lectures among them
  await expect
    .poll(() => keptAnswers(page))
    .toContainEqual(expect.stringMatching(`^student:${other.id}/student-lecs`));
  // For id 7 each key must start with student:7/, and the slash keeps student:71/ from passing.
  // every() is true for an empty list, so the poll above first makes sure that a key is there.
  expect((await keptAnswers(page)).every((key) => key.startsWith(`student:${other.id}/`))).toBe(
    true,
  );
  await context.setOffline(true);
  await page.reload();
  const screen = await openBoughtLectures(page);
  // The new student's own empty list is what the device kept, so the text appears and the first
  // student's lecture does not.
  await expect(screen.getByText(NOTHING_BOUGHT)).toBeVisible();
  await expect(screen.getByTestId('lecture-card')).toHaveCount(0);
});

test('a book store that cannot be reached shows our own page, not the browser error', async ({
  page,
  context,
  request,
}) => {
  test.skip(isWide(page), 'the wide layout has no book store');
  const { registerStudentViaApi } = await import('./support/accounts');
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  const student = await registerStudentViaApi(request);
  await loginViaUi(page, student.phone, student.password);
  // the device says it is online, but the store's server does not answer
  await context.route('**/bookstore/**', (route) => route.abort('connectionrefused'));
  await page.getByTestId('tab-2').click();
  // The store lives in an iframe, so the page that replaces it has to be looked for inside that
  // frame.
  const store = page.frameLocator('[data-testid="book-store"] iframe');
  await expect(store.getByTestId('offline-page')).toBeVisible();
  await expect(store.getByRole('heading')).toHaveText('لا يوجد اتصال بالانترنت');
  await picture(page, 'store-unreachable');
});
