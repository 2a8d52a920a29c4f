/*
 * Tests the admin commands by what students then see over HTTP, and the serving of pictures, PDFs
 * and the built client. Commands run directly on the shared platform's database, and the next
 * request has to show their effect. That platform points at a client folder that does not exist,
 * which one test relies on. Tests that need a database file or a client folder start a server of
 * their own in a temporary directory and remove both at the end. The shared database keeps each
 * change, so the order of tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AdminError, runAdmin } from '../src/admin/commands.js';
import { openDatabase } from '../src/db/database.js';
import { startPlatform, type Platform } from './support.js';

let platform: Platform;
beforeAll(async () => {
  platform = await startPlatform({ CLIENT_DIR: '/nonexistent/client' });
});
afterAll(() => platform.close());

describe('admin commands', () => {
  it('topup adds to the wallet the student then sees', async () => {
    const me = await platform.login('01088888888');
    // A top-up adds to the balance, so 75 is right only while this student's wallet starts at
    // zero; an earlier top-up of the same account would change both numbers.
    expect(runAdmin(platform.db, ['topup', '01088888888', '75'])).toMatch(/balance now 75/);
    const [student] = (
      await platform.post('customstudent', { query: { id: me.id }, token: me.token })
    ).json;
    expect(student.bucket).toBe(75);
  });

  it('coupon mints a code of at least 10 digits that buys its lecture once', async () => {
    const me = await platform.login('01123456789');
    // The year in the query has to match the student_class_id sent with the activation below.
    const lecture = platform.db
      .prepare(
        'SELECT id, teacher_id, student_class_id FROM lectures WHERE cost > 0 AND student_class_id = 12 LIMIT 1',
      )
      .get() as { id: number; teacher_id: number; student_class_id: number };
    const printed = runAdmin(platform.db, ['coupon', 'lecture', String(lecture.id)]);
    // The code is the run of digits that ends the printed line. If there is none, the optional
    // chaining gives undefined and the next check fails with a clear message instead of a
    // TypeError.
    const code = /(\d{10,})$/.exec(printed)?.[1] as string;
    expect(code).toBeDefined();
    const query = {
      student_id: me.id,
      student_class_id: 12,
      teacher_id: lecture.teacher_id,
      code,
      lecture_id: lecture.id,
    };
    expect(
      (await platform.post('activate-coupon-lecture', { query, token: me.token })).status,
    ).toBe(200);
    // The identical request is sent again: the first use spent the code, so the second has to be
    // refused.
    expect(
      (await platform.post('activate-coupon-lecture', { query, token: me.token })).status,
    ).toBe(400);
  });

  it('message reaches the students of that year only', async () => {
    // The first argument is the year, the second the title, and the remaining words are joined
    // with spaces into the body: "غدا" and "اجازة" arrive as one text.
    runAdmin(platform.db, ['message', '11', 'تنبيه', 'غدا', 'اجازة']);
    const of = async (classId: number) =>
      (await platform.post('messages', { query: { student_class_id: classId } })).json.map(
        (m: { title: string; body: string }) => `${m.title}: ${m.body}`,
      );
    expect(await of(11)).toContain('تنبيه: غدا اجازة');
    // Another year is asked too, since a message sent to everyone would pass the first check.
    expect(await of(10)).not.toContain('تنبيه: غدا اجازة');
  });

  it('required-build changes what appversion answers', async () => {
    runAdmin(platform.db, ['required-build', '43']);
    // The build is given and answered as text, so the comparison is with "43" and not the number.
    // The shared platform keeps this value for the tests that follow.
    expect((await platform.post('appversion')).json.android_version).toBe('43');
  });

  it('delete-student ends the account: customstudent answers 401', async () => {
    // The login comes before the deletion so that a token which was valid a moment ago is the one
    // refused, by two different routes.
    const me = await platform.login('01234567890');
    runAdmin(platform.db, ['delete-student', '01234567890']);
    const answer = await platform.post('customstudent', { query: { id: me.id }, token: me.token });
    expect(answer.status).toBe(401);
    const lecs = await platform.post('student-lecs', {
      query: { student_id: me.id },
      token: me.token,
    });
    expect(lecs.status).toBe(401);
  });

  // Each row is wrapped in a second array because it.each spreads the outer one into parameters;
  // without it the test would receive only the first word. Among the rows are an unknown phone, a
  // negative amount, an id that does not exist and a build that is not a whole number.
  it.each([
    [['delete-student', '01000000000']],
    [['topup', '01000000000', '10']],
    [['topup', '01088888888', '-10']],
    [['coupon', 'book', '1']],
    [['coupon', 'course', '999999']],
    [['coupon', 'exam', '2']],
    [['message', '99', 'a', 'b']],
    [['required-build', '4.2']],
    [['unknown']],
  ])('refuses %j with a message', (args) => {
    // The call is wrapped in a function because runAdmin throws at once. Naming the class matters:
    // a TypeError or a database error would not count as a refusal.
    expect(() => runAdmin(platform.db, args)).toThrow(AdminError);
  });
});

describe('files', () => {
  // File names are taken from the records, not written here, so the test fails when a record names
  // a file that was never produced. The book is fetched without a bearer, so it has to be one that
  // is open to all.
  it('serves the pictures and PDFs the records name', async () => {
    const [teacher] = (await platform.post('class-teachers', { query: { student_class_id: 14 } }))
      .json;
    const [book] = (await platform.post('lecturebooks', { query: { lecture_id: 1 } })).json;
    const [question] = platform.db
      .prepare('SELECT image FROM questions WHERE image IS NOT NULL LIMIT 1')
      .all() as { image: string }[];
    const picture = await fetch(`${platform.url}images/teachers/${teacher.image}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    expect(await picture.text()).toMatch(/^<svg/);
    expect((await fetch(`${platform.url}images/questions/${question.image}`)).status).toBe(200);
    const pdf = await fetch(`${platform.url}books/${book.file}`);
    expect(pdf.headers.get('content-type')).toMatch(/application\/pdf/);
    // Latin-1 maps each byte to one character, so binary content survives the conversion. The end
    // is trimmed because a line break may follow the closing marker.
    const bytes = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    expect(bytes.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it('refuses paths outside the folders', async () => {
    // The slashes are encoded because fetch would resolve a plain "../" itself and the server
    // would never see it.
    const answer = await fetch(`${platform.url}images/..%2f..%2fpackage.json`);
    expect(answer.status).toBe(404);
  });

  // Depends on the missing client folder given at the start: the root still answers 200, with a
  // page that speaks of building.
  it('says how to build the client when it is not built', async () => {
    const answer = await fetch(platform.url);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toMatch(/build/);
  });
});

describe('content written by another process', () => {
  it('reaches the kept catalogue answers', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'platform-file-'));
    const path = join(dir, 'shared.sqlite');
    // A database file is needed here, since a second connection has to open the same data by its
    // path.
    const server = await startPlatform({ DB_PATH: path });
    try {
      const names = async () =>
        (await server.post('class-teachers', { query: { student_class_id: 14 } })).json.map(
          (t: { first_name: string }) => t.first_name,
        );
      // This first request does more than check the starting state: it makes the server build the
      // answer it may keep, without which the next one would prove nothing about kept answers.
      expect(await names()).not.toContain('جديد');
      const other = openDatabase(path);
      // Written through a separate connection, so the server gets no notice from its own code and
      // has to detect the change itself. Teacher 7 must be one of those listed for year 14.
      other.prepare("UPDATE teachers SET first_name = 'جديد' WHERE id = 7").run();
      other.close();
      expect(await names()).toContain('جديد');
    } finally {
      // The server is closed before the directory goes, so that its database file is no longer in
      // use. Being in finally, this also runs when a check fails.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the built client', () => {
  it('serves a new build without a restart, hashed code for good, the page always fresh', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'platform-client-'));
    // The assets folder and the page exist before the server starts; the files inside assets are
    // added while it runs.
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    const server = await startPlatform({ CLIENT_DIR: dir });
    try {
      // Written after the start, so a 200 shows that the server looks at the folder again instead
      // of listing it once. The hash in the name changes with the content, which is why it may be
      // cached as immutable.
      writeFileSync(join(dir, 'assets', 'home-AbCd1234.js'), 'export {};');
      const code = await fetch(`${server.url}assets/home-AbCd1234.js`);
      expect(code.status).toBe(200);
      expect(code.headers.get('cache-control')).toMatch(/immutable/);
      // No file is called "home": an address of the app itself gets the index page.
      const page = await fetch(`${server.url}home`);
      expect(await page.text()).toContain('<title>app</title>');
      mkdirSync(join(dir, 'assets', 'images'));
      writeFileSync(join(dir, 'assets', 'images', 'bg.png'), 'png');
      const picture = await fetch(`${server.url}assets/images/bg.png`);
      // This name carries no hash, so the picture may change under the same address and is kept
      // for a day only: 86400 seconds.
      expect(picture.headers.get('cache-control')).toBe('public, max-age=86400');
      const index = await fetch(server.url);
      // The page names the hashed files of the current build, so browsers must ask for it anew
      // each time; a stale copy would point at old code.
      expect(index.headers.get('cache-control')).toBe('no-cache');
      const store = await fetch(`${server.url}bookstore/`);
      expect(await store.text()).toContain('متجر الكتب');
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
