// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPlatform, type Platform } from '../../../../server/test/support';
import { appNavigator } from '../../routes/navigator';
import { FAILURE_TEXT } from '../../helper/failure_text';
import { snackBarStore } from '../../helper/feedback';
import { HomeController } from '../home/home_controller';
import { platformClient, storeSession } from '../platform_session';
import { installStub } from '../home/stub_platform';
import { EditProfileController, SAVED, YEAR_FIXED } from './edit_profile_controller';

/**
 * One platform serves the whole file, while the request log and the offline switch are set afresh
 * before each test, so neither leaks from one test into the next.
 */
let platform: Platform;
let sent: { path: string; body: Record<string, unknown> }[] = [];
let offline = false;

// Hook with a raised timeout of 30 seconds, since the platform's start has to finish before the
// first test can register a student.
beforeAll(async () => {
  platform = await startPlatform();
}, 30_000);
afterAll(() => platform.close());
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  await installStub({});
  offline = false;
  sent = [];
  // The request is logged before the offline check, so a failed attempt still appears in the log.
  // The TypeError imitates what fetch raises when the network is down. Parsing assumes a JSON text
  // body on whatever passes through this client.
  platformClient(platform, (url, init) => {
    sent.push({ path: url.pathname, body: JSON.parse(init.body as string) });
    if (offline) throw new TypeError('network down');
  });
  appNavigator.setRoutes([{ name: '/editProfileView', screen: () => null, bindings: [] }]);
  appNavigator.offAllNamed('/editProfileView');
  snackBarStore.hide();
});

/** The editor of a fresh school student of year 12, with the home loaded. */
async function editor(): Promise<EditProfileController> {
  // Eleven digits in all: a remainder of 4321 gives 01550004321. The number follows the clock in
  // milliseconds, so successive calls normally register different phones.
  const phone = `0155${String(Date.now() % 1e7).padStart(7, '0')}`;
  const registered = await platform.post('register', {
    body: {
      first_name: 'طالب تجربة',
      phone,
      password: 'secret12',
      city_id: '1',
      student_class_id: '12',
      student_section_id: '1',
      gender_id: '1',
      parent_phone: '01299999999',
    },
  });
  const { token, student } = registered.json;
  // The order matters: the session comes before the home is loaded, and the home before the
  // editor, because the editor's onInit copies studentProfile[0] and would start from an empty
  // record without it.
  storeSession({ token, id: student.id, classId: student.student_class_id });
  const home = new HomeController();
  await home.onInit();
  const c = new EditProfileController(home);
  c.onInit();
  return c;
}

/**
 * The snack bar reduced to a kind and message pair; with none showing, the store's own empty value
 * comes through.
 */
const snack = () =>
  snackBarStore.current && [snackBarStore.current.kind, snackBarStore.current.message];

describe('profile editing', () => {
  it('edits a copy: typing writes it at once and leaves the home profile as it was', async () => {
    const c = await editor();
    expect(c.nameController.text).toBe('طالب تجربة');
    expect([c.yearName(), c.sectionName()]).toEqual(['الصف الأول الثانوي', 'علمي']);
    c.nameController.set('اسم جديد');
    c.emailController.set('new@example.com');
    // No await is needed here, because a MobX reaction runs synchronously once the action in set
    // ends.
    expect([c.studentModel.firstName, c.studentModel.email]).toEqual([
      'اسم جديد',
      'new@example.com',
    ]);
    expect(c.homeController.studentProfile[0].firstName).toBe('طالب تجربة');
    // This name is neither the current year nor the current section, so only the notice appears
    // and the class id stays 12.
    c.chooseYearOrSection('الصف الثالث الثانوي');
    expect(snack()).toEqual(['help', YEAR_FIXED]);
    expect(c.studentModel.studentClassId).toBe(12);
  });

  it("shows a college student's year among the college years", async () => {
    const c = await editor();
    // Class id 3 is in the college list, which switches years() to that list; both names are
    // looked up on each call, so nothing has to be refreshed.
    c.studentModel.studentClassId = 3;
    expect(c.yearName()).toBe('الفرقة الثانية');
    expect(c.years()[0].name).toBe('الفرقة الأولى');
  });

  it('sends the copy as JSON beside the access token; the saved name reaches the home profile', async () => {
    // Spying starts before the editor is built, so the loading of the profile is covered as well
    // as the save.
    const debug = vi.spyOn(console, 'debug');
    const c = await editor();
    const phone = c.phoneController.text;
    c.nameController.set('طالب تم تعديل اسمه');
    // Emptied after the loading, so that the first entry is the save; the profile reload that
    // follows it may add more.
    sent = [];
    await c.updateProfile();
    const [request] = sent;
    expect(request.path).toBe('/api/update-account');
    expect(request.body).toEqual({
      api_developer: platform.config.apiDeveloperToken,
      ...c.studentModel.toJson(),
    });
    expect(request.body.first_name).toBe('طالب تم تعديل اسمه');
    expect(snack()).toEqual(['success', SAVED]);
    // updateProfile awaits the reload, so the home's record is already current when it returns.
    expect(c.homeController.studentProfile[0].firstName).toBe('طالب تم تعديل اسمه');
    // the record holds phones and e-mail: none of it reaches the debug console
    expect(JSON.stringify(debug.mock.calls)).not.toContain(phone);
  });

  // Both numbers have eleven digits and the editor checks neither, so the refusals come from the
  // platform's answer.
  it.each([
    ['a phone that another account holds', '01012345678', 'رقم الهاتف مستخدم من قبل'],
    ['a phone the platform cannot take', '09912345678', 'رقم الهاتف غير صحيح'],
  ])('shows the refusal of %s and keeps the home profile', async (_name, phone, message) => {
    const c = await editor();
    const before = c.homeController.studentProfile[0].phone;
    c.phoneController.set(phone);
    await c.updateProfile();
    expect(snack()).toEqual(['failure', message]);
    expect(c.homeController.studentProfile[0].phone).toBe(before);
  });

  it('shows a failed request instead of passing it off as saved', async () => {
    const c = await editor();
    // Switched on only after the editor is ready, since registering and loading the home need a
    // working connection.
    offline = true;
    await c.updateProfile();
    expect(snack()).toEqual(['failure', FAILURE_TEXT.connection]);
  });
});
