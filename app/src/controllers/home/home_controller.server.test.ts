// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type Platform } from '../../../../server/test/support';
import { ApiClient } from '../../helper/api_client';
import { CacheHelper, FavouritesStore } from '../../helper/cache_helper';
import { appNavigator } from '../../routes/navigator';
import { HomeController } from './home_controller';
import { installStub } from './stub_platform';

let platform: Platform;

// One server serves all the tests here; starting it gets 30 seconds in place of the usual hook
// limit.
beforeAll(async () => {
  platform = await startPlatform();
}, 30_000);
afterAll(() => platform.close());

beforeEach(async () => {
  await installStub({});
  const client = new ApiClient({
    baseUrl: `${platform.url}api/`,
    apiDeveloperToken: platform.config.apiDeveloperToken,
  });
  // the platform asks for the session of the student a request names
  client.setSessionTokenSource(() => CacheHelper.getData('token') as string | null);
  // Set after the stub and before a test builds a controller, so that the controller's requests go
  // to the started server.
  ApiClient.setInstance(client);
});

/**
 * Signs a student in and runs the first load. The token, id and class must be stored before the
 * load: the client reads the token from the cache, and the requests are made with the stored ids.
 */
async function homeOf(phone: string): Promise<HomeController> {
  const session = await platform.login(phone);
  CacheHelper.saveData('token', session.token);
  CacheHelper.saveData('id', session.id);
  CacheHelper.saveData('classId', session.classId);
  const home = new HomeController();
  await home.onInit();
  return home;
}

describe('the home controller against the platform', () => {
  it("loads the demo student's year and purchases", async () => {
    const home = await homeOf('01012345678');
    expect(home.studentProfile[0].phone).toBe('01012345678');
    expect(home.studentYearName()).toBe('الصف الثالث الثانوي');
    expect(home.covers.length).toBeGreaterThan(0);
    expect(home.covers.every((cover) => cover.status !== 0)).toBe(true);
    expect(home.subject.length).toBeGreaterThan(0);
    expect(home.teachers.length).toBeGreaterThan(0);
    // Asks only that something is there, so the demo data may grow without breaking the test.
    for (const list of [
      home.coursePaid,
      home.chapterPaid,
      home.lecturePaid,
      home.studentReservations,
    ]) {
      expect(list.length).toBeGreaterThan(0);
    }
    expect(home.solvedExams.length).toBeGreaterThanOrEqual(2);
    expect([home.apiLoadingTeacher, home.apiLoadingSubject, home.isReviewAccount]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('puts a review account in review mode', async () => {
    const home = await homeOf('01099999991');
    expect(home.isReviewAccount).toBe(true);
  });

  it('signs out a student whose account is gone', async () => {
    await homeOf('01123456789');
    // A stored list, even an empty one, makes the null below prove that the key itself was
    // removed.
    await FavouritesStore.write('[]');
    // The session stays that of the student just signed in, while the id names an account that is
    // not there; the next refresh must end in a sign-out.
    CacheHelper.saveData('id', 987654);
    const home = new HomeController();
    await home.refresherMethod();
    expect(home.studentProfile).toEqual([]);
    expect(FavouritesStore.read()).toBeNull();
    expect(CacheHelper.getData('token')).toBeNull();
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(['/welcomeScreen']);
  });
});
