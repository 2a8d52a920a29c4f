/*
 * Exercises accounts over HTTP: registering, logging in, reading a student's record and editing
 * it, with the database read directly to confirm what was or was not stored. All tests share one
 * platform and run in order, so accounts and changes made by one remain for the next. The
 * password-hash test depends on this, as it reads the two accounts registered just before it. New
 * accounts therefore take phone numbers of their own, and the refusal tests also check that
 * nothing was changed or created where that matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type Platform } from './support.js';

// The bodies the registration screens send (every key, "" where a form leaves a field out).
const schoolPhoneForm = {
  first_name: 'سلمى أحمد محمود علي',
  last_name: '',
  email: '',
  faculty: '',
  department: '',
  university: '',
  phone: '01055555501',
  password: 'secret1',
  password2: 'secret1',
  city_id: '2',
  grade_id: '3',
  student_class_id: '13',
  student_section_id: '2',
  gender_id: '2',
  edara: '',
  school: '',
  parent_name: '',
  parent_phone: '01155555501',
  birthday: '',
  token: '',
  device_id: 'device-a',
};

/**
 * Built on the school form, so keys not named here keep their values, the password among them. The
 * phone has to differ because both forms are registered on the same platform. The birthday is a
 * real leap day, the counterpart of the impossible 30 February refused further down.
 */
const collegeForm = {
  ...schoolPhoneForm,
  first_name: 'خالد',
  last_name: 'منير',
  email: 'khaled@example.com',
  faculty: 'هندسة',
  department: 'كهرباء',
  edara: 'كهرباء',
  university: 'جامعة عين شمس',
  phone: '01255555502',
  grade_id: '3',
  student_class_id: '3',
  student_section_id: '3',
  gender_id: '1',
  parent_phone: '99999999999',
  birthday: '2004-02-29 00:00:00.000',
};

let platform: Platform;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());

describe('register', () => {
  // Both forms send grade "3" but the college one must come back as 2, so the stored grade cannot
  // be a plain copy of what was sent.
  it.each([
    ['the school phone form', schoolPhoneForm, 3],
    ['the college form', collegeForm, 2],
  ])('accepts %s and answers a session like login', async (_name, body, grade) => {
    const answer = await platform.post('register', { body });
    expect(answer.status).toBe(200);
    expect(typeof answer.json.token).toBe('string');
    // The password comes back as null and the wallet starts at 0; ids sent as strings return as
    // numbers.
    expect(answer.json.student).toMatchObject({
      phone: body.phone,
      password: null,
      bucket: 0,
      student_class_id: Number(body.student_class_id),
      grade_id: grade,
    });
    // Logging in with the same phone and password must lead to the same student id, which proves
    // that the account was stored and the password can be verified.
    const login = await platform.post('login', {
      body: { phone: body.phone, password: body.password },
    });
    expect(login.status).toBe(200);
    expect(login.json.student.id).toBe(answer.json.student.id);
  });

  it('stores a salted scrypt hash, never the password', async () => {
    const rows = platform.db
      .prepare('SELECT password_hash FROM students WHERE phone IN (?, ?)')
      .all(schoolPhoneForm.phone, collegeForm.phone) as { password_hash: string }[];
    // Needs both registrations above to have succeeded; run on its own, this test finds no rows.
    expect(rows).toHaveLength(2);
    for (const row of rows) expect(row.password_hash).toMatch(/^scrypt\$/);
    // Both accounts have the same password, so equal hashes would mean that no separate salt was
    // used.
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
    expect(rows.map((r) => r.password_hash).join()).not.toContain('secret1');
  });

  // Each row changes one field of a form that is otherwise acceptable and names the field that
  // must be blamed.
  it.each([
    ['a taken phone', { phone: '01012345678' }, 'phone'],
    ['a taken e-mail in other letters', { email: 'AHMED@example.com' }, 'email'],
    ['an impossible birthday', { birthday: '2010-02-30 00:00:00.000' }, 'birthday'],
    ['a birthday that is not a date', { birthday: 'yesterday' }, 'birthday'],
    ['a phone of ten digits', { phone: '0101234567' }, 'phone'],
  ])('refuses %s with 422 and the error record', async (_name, change, key) => {
    const answer = await platform.post('register', {
      body: { ...schoolPhoneForm, phone: '01055555599', ...change },
    });
    expect(answer.status).toBe(422);
    expect(typeof answer.json.message).toBe('string');
    // Exactly one text for the field, in a list: two complaints about the same field would fail.
    expect(answer.json.errors[key]).toEqual([expect.any(String)]);
  });

  // Two faults are sent together and both must be reported, so checking may not stop at the first.
  // Other keys are tolerated.
  it('refuses mismatched passwords and unknown years without creating an account', async () => {
    const answer = await platform.post('register', {
      body: {
        ...schoolPhoneForm,
        phone: '01055555598',
        password2: 'other',
        student_class_id: '15',
      },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual(
      expect.arrayContaining(['password', 'student_class_id']),
    );
    // Looks the phone up in the table, since a 422 alone would not show that no row was left
    // behind.
    expect(
      platform.db.prepare('SELECT 1 FROM students WHERE phone = ?').get('01055555598'),
    ).toBeUndefined();
  });
});

describe('login', () => {
  it.each([
    ['a wrong password', { phone: '01012345678', password: 'wrong' }],
    ['an unknown phone', { phone: '01000000000', password: 'student123' }],
  ])(
    'refuses %s with 400 and an Arabic text whose first piece is the message',
    async (_name, body) => {
      const answer = await platform.post('login', { body });
      expect(answer.status).toBe(400);
      // The message is whatever stands before the first Latin comma, so it must not contain one
      // itself. The second piece only has to exist, which means that the text has at least one
      // comma.
      const [message, rest] = answer.text.split(',');
      expect(message).toMatch(/[\u0600-\u06FF]/);
      expect(rest).toBeDefined();
    },
  );

  it('accepts the wide layout body (phone and password only, trimmed by the client)', async () => {
    const answer = await platform.post('login', {
      body: { password: 'student123', phone: '01012345678' },
    });
    expect(answer.status).toBe(200);
    // The comparison covers order as well as names: the student comes first, then the token, and
    // nothing else.
    expect(Object.keys(answer.json)).toEqual(['student', 'token']);
  });
});

describe('customstudent and update-account', () => {
  it('answers 401 for an account that no longer exists, as for any id without its bearer', async () => {
    const gone = await platform.post('register', {
      body: { ...schoolPhoneForm, phone: '01055555577' },
    });
    const me = await platform.login('01123456789');
    // The row is deleted behind the server's back, so the token it issued a moment ago now belongs
    // to nobody.
    platform.db.prepare('DELETE FROM students WHERE id = ?').run(gone.json.student.id);
    // A deleted account, an id that was never given out and a real id without a bearer must get
    // the same status and the same text, so that the answer does not tell which ids exist. A valid
    // bearer of another student makes no difference.
    const cases: [number, string | undefined][] = [
      [gone.json.student.id, gone.json.token],
      [gone.json.student.id, undefined],
      [999999, me.token],
      [999999, undefined],
      [me.id, undefined],
    ];
    for (const [id, token] of cases) {
      const answer = await platform.post('customstudent', { query: { id }, token });
      expect([id, answer.status, answer.text]).toEqual([id, 401, 'يجب تسجيل الدخول اولا']);
    }
  });

  it('updates the bearer student from the copy the profile screen sends', async () => {
    const { id, token } = await platform.login('01123456789');
    // The route answers a list, from which the single record is taken.
    const [copy] = (await platform.post('customstudent', { query: { id }, token })).json;
    // The whole record goes back with some fields replaced, as the screen does it, including a "."
    // for the last name and an empty password. The phone changes too, so from here on this student
    // can no longer be found under the number used to log in above.
    const edited = {
      ...copy,
      first_name: 'مريم علي حسن',
      phone: '01123456780',
      parent_phone: '01200000000',
      email: 'mariam@example.com',
      student_section_id: 2,
      last_name: '.',
      password: '',
    };
    const answer = await platform.post('update-account', {
      query: { student_class_id: copy.student_class_id },
      body: { api_developer: 'LocalDevApiToken2026Student0', ...edited },
      token,
    });
    expect(answer.status).toBe(200);
    // Read again through the API, so the values checked are the stored ones and not an echo of the
    // request. The balance must be what it was before the edit.
    const [after] = (await platform.post('customstudent', { query: { id }, token })).json;
    expect(after).toMatchObject({
      first_name: 'مريم علي حسن',
      phone: '01123456780',
      parent_phone: '01200000000',
      email: 'mariam@example.com',
      student_section_id: 2,
      bucket: copy.bucket,
    });
  });

  // Lengths and characters are tried apart: "0129999999x" has the right eleven characters and
  // fails only for its letter. Another student's id is a matter of permission, 403; a bad phone is
  // a field error, 422.
  it.each([
    ['another student id in the body', { id: 1 }, 403],
    ['a phone that another account holds', { phone: '01012345678' }, 422],
    ['a phone of 10 digits', { phone: '0123456789' }, 422],
    ["a guardian's phone of 10 digits", { parent_phone: '0129999999' }, 422],
    ["a guardian's phone with a letter", { parent_phone: '0129999999x' }, 422],
    ['a school year outside the list', { student_class_id: 99 }, 400],
  ])('refuses %s', async (_name, change, status) => {
    const { id, token } = await platform.login('01234567890');
    const answer = await platform.post('update-account', {
      query: { student_class_id: 2 },
      body: { api_developer: 'LocalDevApiToken2026Student0', id, ...change },
      token,
    });
    expect(answer.status).toBe(status);
    // a field refusal reads like the registration's: a message and the errors by field
    if (status === 422) expect(answer.json.message).toMatch(/رقم/);
    // After every refusal the row must still hold its starting values, so no field may be saved
    // before all are checked. The rows also rely on this among themselves, as they use the same
    // student.
    const row = platform.db
      .prepare('SELECT phone, parent_phone, student_class_id FROM students WHERE id = ?')
      .get(id);
    expect(row).toEqual({ phone: '01234567890', parent_phone: '99999999999', student_class_id: 2 });
  });
});

it('two registrations of one phone at once: one account, the other refused', async () => {
  const body = { ...schoolPhoneForm, phone: '01055555566' };
  // Both requests are sent before either is answered, so each may find the phone free when it
  // looks.
  const answers = await Promise.all([
    platform.post('register', { body }),
    platform.post('register', { body }),
  ]);
  // Either one may win, hence the sorting. The loser must get the ordinary 422 of a taken phone,
  // not a server error, and the count below shows that only one row was kept.
  expect(answers.map((a) => a.status).sort()).toEqual([200, 422]);
  expect(
    platform.db.prepare('SELECT COUNT(*) AS n FROM students WHERE phone = ?').get(body.phone),
  ).toEqual({ n: 1 });
});
