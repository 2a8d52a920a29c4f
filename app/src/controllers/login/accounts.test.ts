// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPlatform, type Platform } from '../../../../server/test/support';
import { ApiClient } from '../../helper/api_client';
import { CacheHelper } from '../../helper/cache_helper';
import { installFakePlatform } from '../../platform/fakes';
import { appNavigator } from '../../routes/navigator';
import { FAILURE_TEXT } from '../../helper/failure_text';
import { snackBarStore } from '../../helper/feedback';
import { LoginController } from './login_controller';
import { RegisterController } from './register_controller';

/**
 * One server serves all the tests below and is not reset between them, so accounts made by one
 * test are still there for the next.
 */
let server: Platform;
let sent: { path: string; body: Record<string, string> }[] = [];
/**
 * While null, requests go to the real server. A test sets it to answer in the server's place, and
 * may return null for a path it wants passed on.
 */
let stub: ((path: string) => Response | null) | null = null;

/** The real server, with every request recorded and any path answerable by a stub. */
function client(): ApiClient {
  // The request is recorded before it is answered, so refused ones are counted as well. The body
  // is parsed as JSON without a check, so a request without a body would throw here.
  const fetchImpl = (async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname.replace('/api/', '');
    sent.push({ path, body: JSON.parse(init.body as string) });
    return stub?.(path) ?? fetch(url, init);
  }) as typeof fetch;
  return new ApiClient({ baseUrl: `${server.url}api/`, apiDeveloperToken: 'x', fetchImpl });
}

const Empty = () => null;
let phoneSeq = 0;
/**
 * Gives 11 digits: `0111`, six from the clock and one from a counter. With 4321 left from the
 * clock and the counter at 0 the result is 01110043210. The padding keeps the length fixed, and
 * the counter separates calls made in the same millisecond.
 */
const freshPhone = () => `0111${String(Date.now() % 1e6).padStart(6, '0')}${phoneSeq++ % 10}`;

beforeAll(async () => {
  server = await startPlatform();
});
afterAll(() => server.close());

// Recorded requests, the stub and the snack bar are module-wide, so they are cleared here;
// otherwise `sent[0]` or `snack()` could show what an earlier test left.
beforeEach(async () => {
  installFakePlatform();
  await CacheHelper.init();
  sent = [];
  stub = null;
  snackBarStore.hide();
  appNavigator.setRoutes(
    [
      '/welcomeScreen',
      '/welcomeScreen/login',
      '/welcomeScreen/register1',
      '/welcomeScreen/register1/register2',
      '/welcomeScreen/register1/register2/register3',
      '/welcomeScreen/registerUni1',
      '/home',
    ].map((name) => ({ name, screen: Empty, bindings: [] })),
  );
});

/**
 * Names from the bottom of the stack to the top, so a check covers what lies under the current
 * screen as well.
 */
const routes = () => appNavigator.stack.map((e) => e.name);
/**
 * Leaves out the title and other fields so tests can compare kind and message in one step; it
 * gives null when no bar is shown.
 */
const snack = () =>
  snackBarStore.current && {
    kind: snackBarStore.current.kind,
    message: snackBarStore.current.message,
  };

/**
 * Fills in what a school registration needs. The spaces around phone and password are deliberate:
 * the bodies checked later must hold them trimmed. The choices are made by displayed name, and the
 * tests then expect the matching ids, such as gender position 1 giving `2`.
 */
function school(c: RegisterController, phone: string) {
  c.set('firstName', 'طالب اختبار');
  c.set('phone', ` ${phone} `);
  c.set('parentPhone', '01299999999');
  c.set('password', ' secret1 ');
  c.set('password2', 'secret1');
  c.chooseSection(c.sectionNames[0]);
  c.chooseClass(c.classNames[2]);
  c.chooseGender(c.genderNames[1]);
  c.chooseCity(c.cityNames[0]);
}

/**
 * The route is opened before the controller is built, and `onInit` is called by hand because no
 * registry does it here. The college test reads the class names straight after this returns.
 */
function registerController(route: string): RegisterController {
  appNavigator.offAllNamed(route);
  const c = new RegisterController(client());
  c.onInit();
  return c;
}

describe('login', () => {
  it('phone login sends the trimmed fields, the device id and push token, stores the session and goes home', async () => {
    appNavigator.offAllNamed('/welcomeScreen/login');
    const c = new LoginController(client());
    c.setPhone(' 01012345678 ');
    c.setPassword(' student123 ');
    await c.login();
    expect(sent[0].path).toBe('login');
    // Comparing entries as a list fixes the order of the fields too, which comparing plain objects
    // would not.
    expect(Object.entries(sent[0].body)).toEqual([
      ['password', 'student123'],
      ['phone', '01012345678'],
      ['device_id', 'fake-device-id'],
      ['token', 'fake-push-token'],
    ]);
    expect(CacheHelper.getData('token')).toMatch(/.{16,}/);
    expect(typeof CacheHelper.getData('id')).toBe('number');
    expect(typeof CacheHelper.getData('classId')).toBe('number');
    expect(routes()).toEqual(['/home']);
    expect(c.isLoading).toBe(false);
  });

  it('wide login sends phone and password only and goes home', async () => {
    appNavigator.offAllNamed('/welcomeScreen/login');
    const c = new LoginController(client());
    c.setPhone('01012345678');
    c.setPassword('student123');
    await c.loginForWindows();
    expect(Object.keys(sent[0].body)).toEqual(['password', 'phone']);
    expect(routes()).toEqual(['/home']);
  });

  // A null text lets the real server refuse the password; otherwise the text becomes the body of a
  // stubbed 400. The second row has no comma, so it must come through uncut.
  it.each([
    ['the server refusing a wrong password', null, 'رقم الهاتف او كلمة المرور غير صحيحة'],
    ['a refusal without a comma', 'الحساب غير موجود', 'الحساب غير موجود'],
  ])('400 from %s shows the text up to the first comma', async (_, text, message) => {
    if (text) stub = () => new Response(text, { status: 400 });
    appNavigator.offAllNamed('/welcomeScreen/login');
    const c = new LoginController(client());
    c.setPhone('01012345678');
    c.setPassword('wrong-password');
    await c.login();
    expect(snack()).toEqual({ kind: 'failure', message });
    expect(snackBarStore.current?.title).toBe('ملاحظة!');
    expect(routes()).toEqual(['/welcomeScreen/login']);
    expect(CacheHelper.getData('token')).toBeNull();
  });

  it('too many wrong passwords: the platform refuses with 429 and its text shows whole', async () => {
    appNavigator.offAllNamed('/welcomeScreen/login');
    const c = new LoginController(client());
    // A phone of its own keeps this test's wrong attempts from counting against the account other
    // tests log in with.
    c.setPhone(freshPhone());
    c.setPassword('wrong-password');
    // the tight count: one phone from one address
    for (let i = 0; i < server.config.limits.attemptsPerPhoneAndAddress; i++) await c.login();
    // The attempts up to the limit still get the ordinary wrong-password text; only the one after
    // them is refused with 429. They are awaited one by one because a call made while another runs
    // sends nothing.
    expect(snack()?.message).toBe('رقم الهاتف او كلمة المرور غير صحيحة');
    await c.login();
    expect(snack()).toEqual({
      kind: 'failure',
      message: 'محاولات كثيرة، حاول مرة اخرى بعد 15 دقيقة',
    });
    expect(routes()).toEqual(['/welcomeScreen/login']);
  });

  // The answers are functions because a Response body can be read only once. A null message means
  // that no snack bar may appear, which is what a 404 gives.
  it.each([
    ['a 404', () => new Response('gone', { status: 404 }), null],
    ['a 500', () => new Response('oops', { status: 500 }), FAILURE_TEXT.server],
    ['a 503', () => new Response('down', { status: 503 }), FAILURE_TEXT.busy],
    [
      'an answer without a student',
      () => Response.json({ student: null, token: 'tok' }),
      FAILURE_TEXT.unexpected,
    ],
  ])('%s stays on the form with its Arabic text, if any', async (_, answer, message) => {
    stub = answer;
    appNavigator.offAllNamed('/welcomeScreen/login');
    const c = new LoginController(client());
    await c.login();
    // With a null message the `&&` yields null, the same value `snack()` gives when nothing is
    // shown.
    expect(snack()).toEqual(message && { kind: 'failure', message });
    expect(routes()).toEqual(['/welcomeScreen/login']);
    // Matters most for the answer without a student: it has status 200 and a token, yet must not
    // leave a student id behind.
    expect(CacheHelper.getData('id')).toBeNull();
  });

  it('sends once while a request runs', async () => {
    appNavigator.offAllNamed('/welcomeScreen/login');
    const c = new LoginController(client());
    c.setPhone('01012345678');
    c.setPassword('student123');
    // All three calls start before any answer can arrive, so the guard has to be set before the
    // first call waits, and it must be shared by both kinds of login.
    await Promise.all([c.login(), c.login(), c.loginForWindows()]);
    expect(sent).toHaveLength(1);
  });
});

describe('registration', () => {
  it('a school student is registered with grade "3", the session stored and home opened a second later', async () => {
    const c = registerController('/welcomeScreen/register1');
    const phone = freshPhone();
    school(c, phone);
    c.chooseLevel('تعليم جامعى');
    await c.register();
    const body = sent[0].body;
    // The whole field list is compared in order, so fields a school student never fills in are
    // still expected in the body.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'email',
      'faculty',
      'department',
      'university',
      'phone',
      'password',
      'password2',
      'city_id',
      'grade_id',
      'student_class_id',
      'student_section_id',
      'gender_id',
      'edara',
      'school',
      'parent_name',
      'parent_phone',
      'birthday',
      'token',
      'device_id',
    ]);
    // Ids travel as strings, hence the `String()` around the class id. Only the listed fields are
    // compared here.
    expect(body).toMatchObject({
      phone,
      password: 'secret1',
      grade_id: '3',
      student_section_id: '1',
      student_class_id: String(c.classIds.get(c.classNames[2])),
      gender_id: '2',
      city_id: '1',
      parent_phone: '01299999999',
      token: 'fake-push-token',
      device_id: 'fake-device-id',
    });
    expect(snack()).toEqual({ kind: 'success', message: 'تم انشاء الحساب بنجاح' });
    expect(CacheHelper.getData('token')).toMatch(/.{16,}/);
    // The session is stored at once but the screen does not change yet. Home is later placed on
    // top of the registration step, unlike after a login, where it is the only entry.
    expect(routes()).toEqual(['/welcomeScreen/register1']);
    // The wait must outlast the one-second pause before home opens; the default limit of
    // `vi.waitFor` is itself one second, hence the longer one.
    await vi.waitFor(() => expect(routes()).toEqual(['/welcomeScreen/register1', '/home']), {
      timeout: 2000,
    });
  });

  it('a college student sends section "3", parent phone "99999999999" and the college years', async () => {
    const c = registerController('/welcomeScreen/registerUni1');
    expect(c.classNames).toEqual([...c.collegeClasses.map((k) => k.name)]);
    // This also chooses a school section and sets parent phone 01299999999, so the checks below
    // prove that the college registration sends its own fixed values instead.
    school(c, freshPhone());
    c.set('lastName', 'جامعي');
    c.set('email', `u${phoneSeq}@example.com`);
    c.set('university', 'جامعة القاهرة');
    c.set('faculty', 'هندسة');
    c.set('edara', 'كهرباء');
    // Months count from 0 in a JavaScript Date, so 4 is May and the body must say `2004-05-03`.
    c.chooseBirthday(new Date(2004, 4, 3));
    await c.registerUniversity();
    // The one `edara` field fills both `edara` and `department`.
    expect(sent[0].body).toMatchObject({
      student_section_id: '3',
      parent_phone: '99999999999',
      grade_id: '3',
      edara: 'كهرباء',
      department: 'كهرباء',
      birthday: '2004-05-03 00:00:00.000',
    });
    expect(snack()?.kind).toBe('success');
  });

  it('a phone refused on the last wide step takes the student back to the step with the field, marked', async () => {
    const c = registerController('/welcomeScreen/register1');
    appNavigator.toNamed('/welcomeScreen/register1/register2');
    appNavigator.toNamed('/welcomeScreen/register1/register2/register3');
    // This is the phone the login tests use, so the server already has an account for it and
    // refuses it.
    school(c, '01012345678');
    await c.register();
    const message = 'رقم الهاتف مستخدم من قبل';
    expect(snack()).toEqual({ kind: 'failure', message });
    expect(routes()).toEqual(['/welcomeScreen/register1']);
    expect(c.isLoading).toBe(false);
    // The refusal belongs to the value that was refused: it is given for that phone and disappears
    // once the field holds another, without a new request.
    expect(c.refusal('phone', c.phone)).toBe(message);
    c.set('phone', '01012345679');
    expect(c.refusal('phone', c.phone)).toBeNull();
  });

  it.each([
    ['another status', () => new Response('busy', { status: 409 }), '409 : busy'],
    [
      'a 422 without errors',
      () => Response.json({ message: 'x' }, { status: 422 }),
      FAILURE_TEXT.unexpected,
    ],
    [
      'a server fault',
      () => new Response('Internal Server Error', { status: 500 }),
      FAILURE_TEXT.server,
    ],
    ['a busy platform', () => new Response('down', { status: 503 }), FAILURE_TEXT.busy],
  ])('%s shows its failure', async (_, answer, message) => {
    stub = answer;
    const c = registerController('/welcomeScreen/register1');
    school(c, freshPhone());
    await c.register();
    expect(snack()?.kind).toBe('failure');
    // `toMatch` with a string looks for it anywhere in the message, so extra text around it would
    // pass.
    expect(snack()?.message).toMatch(message);
    expect(routes()).toEqual(['/welcomeScreen/register1']);
  });

  // Each row reads a method off the controller without calling it, which loses its `this`; that is
  // why it is later run with `call(c, face)`.
  it.each([
    ['section', (c: RegisterController) => c.chooseSection, 'يجب عليك اختيار الشعبة'],
    ['class', (c: RegisterController) => c.chooseClass, 'يجب عليك اخيتار السنة الدراسية'],
    ['gender', (c: RegisterController) => c.chooseGender, 'يجب عليك اخيتار اذا كنت ذكر ام انثي'],
    ['city', (c: RegisterController) => c.chooseCity, 'يجب عليك اختيار المحافظة'],
  ])(
    'an unchosen %s stops the school registration before sending',
    async (kind, chooser, message) => {
      const c = registerController('/welcomeScreen/register1');
      school(c, freshPhone());
      // put the one choice back to its face
      const faces = new RegisterController(client());
      // The faces come from an untouched controller because `school()` has already replaced the
      // four choices in `c`.
      const face: string = {
        section: faces.sectionChoice,
        class: faces.classChoice,
        gender: faces.genderChoice,
        city: faces.cityChoice,
      }[kind as 'section' | 'class' | 'gender' | 'city'];
      chooser(c).call(c, face);
      await c.register();
      expect(snack()).toEqual({ kind: 'failure', message });
      // The message alone would not show that the check comes before the request; the empty log
      // does.
      expect(sent).toHaveLength(0);
    },
  );

  // The balance is a string and the first name a number, yet the account already exists on the
  // platform, so token, id and class must still be stored.
  it('keeps the session of a new account whose answer has fields of unexpected types', async () => {
    stub = () =>
      Response.json({
        token: 'tok',
        student: { id: 5, student_class_id: 12, bucket: '0', first_name: 7 },
      });
    const c = registerController('/welcomeScreen/register1');
    school(c, freshPhone());
    await c.register();
    expect(snack()?.kind).toBe('success');
    expect([CacheHelper.getData('token'), CacheHelper.getData('id')]).toEqual(['tok', 5]);
    expect(CacheHelper.getData('classId')).toBe(12);
  });

  it('the college registration does not ask for a section', async () => {
    const c = registerController('/welcomeScreen/registerUni1');
    c.chooseClass(c.classNames[0]);
    c.chooseGender(c.genderNames[0]);
    c.chooseCity(c.cityNames[0]);
    // The 409 ends the registration without creating an account. One recorded request is enough to
    // show that the missing section did not stop it.
    stub = () => new Response('x', { status: 409 });
    await c.registerUniversity();
    expect(sent).toHaveLength(1);
  });
});
