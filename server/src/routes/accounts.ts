/*
 * Signs students in, registers them and changes their accounts. Login and registration run inside
 * `counted`, which checks the attempt limits first and records a refusal as a failure. Slow
 * password work happens in the route; the result then goes through `writer` to a `defineWrite`
 * function, which opens the session, inserts the account or updates it. Registration is validated
 * twice, before hashing and again in the write, because the data can change in between. Field
 * errors are gathered per field and sent together as one 422 refusal.
 */
import { uniqueViolation } from '../db/constraints.js';
import { isoTime, stmt, type Db } from '../db/database.js';
import type { ServerLimits } from '../config.js';
import { defineWrite, type Writer } from '../db/writer.js';
import { ID, type ApiRoute, type ApiRequest, type JsonSchema } from '../http/api.js';
import { AttemptLimits, type AttemptRule } from '../http/attempts.js';
import { Refusal, refuse } from '../http/errors.js';
import { hashPassword, newSessionToken, tokenHash, verifyPassword } from '../security.js';
import { STUDENT_COLUMNS, findStudent, type StudentRow } from './records.js';

/**
 * The limit applies to the text as sent; the trimming happens later, in the handlers.
 */
const field = (maxLength = 120): JsonSchema => ({ type: 'string', maxLength });

const REGISTER_FIELDS = [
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
] as const;

/**
 * Every field is optional in the type, even the three the schema requires, so the code below reads
 * each one with a fallback.
 */
type RegisterBody = Partial<Record<(typeof REGISTER_FIELDS)[number], string>>;

/**
 * The two device fields may hold 4096 characters, the others 120. A password accepted here
 * therefore fits the 128 characters that login allows; raising this limit alone would let someone
 * register a password they cannot log in with.
 */
const REGISTER_BODY: JsonSchema = {
  type: 'object',
  required: ['first_name', 'phone', 'password'],
  properties: Object.fromEntries(
    REGISTER_FIELDS.map((key) => [key, field(key === 'token' || key === 'device_id' ? 4096 : 120)]),
  ),
};

const LOGIN_BODY: JsonSchema = {
  type: 'object',
  required: ['phone', 'password'],
  properties: { phone: field(32), password: field(128), device_id: field(512), token: field(4096) },
};

const UPDATE_BODY: JsonSchema = {
  type: 'object',
  required: ['api_developer'],
  properties: {
    api_developer: field(256),
    id: { type: ['integer', 'null'] },
    first_name: field(),
    last_name: field(),
    phone: field(32),
    parent_phone: field(32),
    email: field(),
    student_class_id: { type: ['integer', 'null'] },
    student_section_id: { type: ['integer', 'null'] },
  },
};

/**
 * Eleven digits: 01, then 0, 1, 2 or 5, then eight more. 01012345678 passes, 01312345678 does not.
 */
const PHONE = /^01[0125]\d{8}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The id ranges are inclusive at both ends and are written out here, not read from the database,
 * so a new year or city needs its range raised as well.
 */
const CLASS_IDS = { min: 1, max: 14 };
const CITY_IDS = { min: 1, max: 28 };
const SECTION_IDS = { min: 1, max: 3 };
const GENDER_IDS = { min: 1, max: 2 };
const GRADE_IDS = { min: 1, max: 3 };

/**
 * Gives the id as a number, or null when it is missing, not plain digits or out of range. With
 * CLASS_IDS, " 7 " gives 7 because Number ignores the spaces, "0" and "15" give null, and "1.5"
 * already fails the pattern.
 */
function idIn(text: string | undefined, range: { min: number; max: number }): number | null {
  if (text === undefined || !/^\d{1,3}$/.test(text.trim())) return null;
  const value = Number(text);
  return value >= range.min && value <= range.max ? value : null;
}

/** A birthday as the client writes it ("2010-05-03 00:00:00.000") or as a bare or ISO date; "" is none. */
export function parseBirthday(text: string): string | null | 'bad' {
  const value = text.trim();
  if (value === '') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?Z?)?$/.exec(
    value,
  );
  if (!match) return 'bad';
  // The whole match comes first and turns into NaN, which the leading gap in the pattern skips.
  const [, y, m, d] = match.map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  // Date.UTC rolls impossible days over instead of failing: 2010-02-30 becomes 2 March, so the
  // month no longer agrees and the date is refused.
  const valid =
    date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  // Counts calendar years only, so someone born in December 2010 is 15 from the first day of 2025.
  const age = new Date().getUTCFullYear() - y;
  // The trimmed text is returned as written, time part included, and is stored in that form.
  return valid && age >= 3 && age <= 100 ? value : 'bad';
}

interface Errors {
  [field: string]: string[];
}

/**
 * Collects every problem instead of stopping at the first, so the form can mark all its fields at
 * once. It only reads the database, which lets the route call it before hashing and `register`
 * call it again inside the write. An empty `errors` means the body may be inserted.
 */
function validateRegistration(
  db: Db,
  body: RegisterBody,
): { errors: Errors; birthday: string | null } {
  const errors: Errors = {};
  const add = (key: string, message: string) => (errors[key] ??= []).push(message);
  const text = (key: keyof RegisterBody) => (body[key] ?? '').trim();

  if (text('first_name').length < 2) add('first_name', 'يجب كتابة اسم الطالب بشكل صحيح');
  const phone = text('phone');
  // The lookup runs only for a well-formed number, so a phone gets one message, not two.
  if (!PHONE.test(phone)) add('phone', 'رقم الهاتف غير صحيح');
  else if (stmt(db, 'SELECT 1 FROM students WHERE phone = ?').get(phone)) add('phone', TAKEN.phone);
  // Lower-cased here and again in `insertStudent`; the two must agree, or the same address in
  // other capitals would pass as new.
  const email = text('email').toLowerCase();
  if (email !== '') {
    if (!EMAIL.test(email)) add('email', 'البريد الالكتروني غير صحيح');
    else if (stmt(db, 'SELECT 1 FROM students WHERE email = ?').get(email))
      add('email', TAKEN.email);
  }
  const birthday = parseBirthday(text('birthday'));
  if (birthday === 'bad') add('birthday', 'تاريخ الميلاد غير صحيح');
  if (text('password').length < 5) add('password', 'يجب كتابة كلمة المرور بشكل صحيح');
  // The repeated password is optional: a blank one is not compared.
  if (text('password2') !== '' && text('password2') !== text('password')) {
    add('password', 'يجب ان تكون كلمة المرور متطابقة');
  }
  const parentPhone = text('parent_phone');
  if (parentPhone !== '' && !/^\d{11}$/.test(parentPhone))
    add('parent_phone', 'رقم ولي الامر غير صحيح');
  // The order here is the order of the messages, and the first message of all becomes the headline
  // of the refusal.
  const ids: [keyof RegisterBody, { min: number; max: number }, string][] = [
    ['student_class_id', CLASS_IDS, 'يجب اختيار السنة الدراسية'],
    ['city_id', CITY_IDS, 'يجب اختيار المحافظة'],
    ['gender_id', GENDER_IDS, 'يجب اختيار النوع'],
    ['student_section_id', SECTION_IDS, 'يجب اختيار الشعبة'],
    ['grade_id', GRADE_IDS, 'المرحلة الدراسية غير صحيحة'],
  ];
  for (const [key, range, message] of ids) {
    // A blank section or stage is accepted, but a value that is given must still be in range. The
    // other three ids are required, since `idIn` gives null for a missing one.
    const optional = key === 'student_section_id' || key === 'grade_id';
    if (optional && text(key) === '') continue;
    if (idIn(body[key], range) === null) add(key, message);
  }
  // A bad birthday turns into null only together with an entry in `errors`, so callers must look
  // at `errors` before using the date.
  return { errors, birthday: birthday === 'bad' ? null : birthday };
}

/**
 * Keeps blank optional fields out of the table as NULL. For the e-mail this matters: a unique
 * column takes many NULLs, while two empty strings would collide.
 */
const emptyToNull = (value: string | undefined): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** A new session of the student; the caller holds the transaction. */
function openSession(db: Db, studentId: number): string {
  // The table gets only `tokenHash(token)`; the token itself exists in the return value alone, so
  // it has to reach the client in this answer.
  const token = newSessionToken();
  const now = isoTime();
  stmt(
    db,
    'INSERT INTO sessions (token_hash, student_id, created_at, last_seen) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), studentId, now, now);
  // Uses the same moment as the session row, so `last_session` equals the newest session's
  // `created_at`.
  stmt(db, 'UPDATE students SET last_session = ? WHERE id = ?').run(now, studentId);
  return token;
}

/** A unique column that another registration took meanwhile (another server on the file). */
function takenColumn(error: unknown): 'phone' | 'email' | null {
  // A violation of another unique column gives null, and the caller then rethrows the error
  // untouched.
  const column = uniqueViolation(error);
  return column === 'students.phone' ? 'phone' : column === 'students.email' ? 'email' : null;
}

/**
 * Shared by the lookup and by the constraint error, so a taken phone reads the same whichever of
 * them notices it.
 */
const TAKEN = {
  phone: 'رقم الهاتف مستخدم من قبل',
  email: 'البريد الالكتروني مستخدم من قبل',
} as const;

/**
 * One wording for an unknown phone and for a wrong password, so the answer does not tell which it
 * was.
 */
const WRONG_LOGIN = 'رقم الهاتف او كلمة المرور غير صحيحة,تأكد من البيانات وحاول مرة اخرى';

/** A new session for a student whose password was checked. */
const openLoginSession = defineWrite('login', (db: Db, studentId: number) => {
  // Nothing is checked here: the login route must have verified the password and the status before
  // it writes this.
  const token = openSession(db, studentId);
  return { student: findStudent(db, studentId), token };
});

/** The account and its first session, or neither; the checks are made again under the lock. */
const register = defineWrite(
  'register',
  (db: Db, { body, passwordHash }: { body: RegisterBody; passwordHash: string }) => {
    // While the password was being hashed, another request may have registered the same phone. The
    // birthday to store also comes from this second pass.
    const { errors, birthday } = validateRegistration(db, body);
    if (Object.keys(errors).length > 0) throw registrationError(errors);
    let id: number;
    try {
      id = insertStudent(db, body, passwordHash, birthday);
    } catch (error) {
      // another server on the file took the phone or e-mail meanwhile
      const column = takenColumn(error);
      // Turns the constraint error into the same 422 the lookup would have given, for example `{
      // phone: [TAKEN.phone] }`.
      if (column) throw registrationError({ [column]: [TAKEN[column]] });
      throw error;
    }
    const token = openSession(db, id);
    return { student: findStudent(db, id), token };
  },
);

const update = defineWrite(
  'update-account',
  (db: Db, { student, body }: { student: StudentRow; body: Record<string, unknown> }) =>
    updateAccount(db, student, body),
);

/**
 * Login and registration share one `AttemptLimits`, but their keys begin with the path, so failed
 * logins do not use up a phone's registrations.
 */
export function accountRoutes(db: Db, writer: Writer, limits: ServerLimits): ApiRoute[] {
  const attempts = new AttemptLimits(db, writer, limits.attemptWindow);
  /** Tight per phone from one address, loose per phone, loose per address (carrier addresses). */
  const rules = (path: string, phone: string, address: string): AttemptRule[] => [
    { key: `${path} phone ${phone} from ${address}`, max: limits.attemptsPerPhoneAndAddress },
    { key: `${path} phone ${phone}`, max: limits.attemptsPerPhone },
    { key: `${path} address ${address}`, max: limits.attemptsPerAddress },
  ];
  /** Runs `work`; a refusal it ends in counts as a failed attempt. */
  const counted = async <T>(counts: AttemptRule[], work: () => Promise<T>): Promise<T> => {
    // Stands outside the try, so being turned away by the limit is not itself recorded as another
    // failure.
    attempts.check(counts);
    try {
      // The `await` is needed: a promise returned bare would reject after this block was left, and
      // the failure would go uncounted.
      return await work();
    } catch (error) {
      // Other errors, such as a database failure, are not held against the student. A registration
      // refused for its fields does count, since `registrationError` builds a Refusal.
      if (error instanceof Refusal) await attempts.failed(counts);
      throw error;
    }
  };

  return [
    {
      path: 'login',
      open: true,
      body: LOGIN_BODY,
      handle: ({ body, address }: ApiRequest<unknown, { phone: string; password: string }>) => {
        // Trimmed before it becomes a key, so the same phone typed with spaces shares its counter.
        const phone = body.phone.trim();
        return counted(rules('login', phone, address), async () => {
          const row = stmt<[string], { id: number; password_hash: string; status: number }>(
            db,
            'SELECT id, password_hash, status FROM students WHERE phone = ?',
          ).get(phone);
          // Runs for an unknown phone too, with null in place of the hash, and only then are both
          // cases refused together. The password is trimmed because registration hashes it
          // trimmed.
          const matches = await verifyPassword(body.password.trim(), row?.password_hash ?? null);
          if (!row || !matches) throw refuse(WRONG_LOGIN);
          // Comes after the password check, so only someone who knows the password learns that the
          // account is suspended.
          if (row.status === 0) throw refuse('هذا الحساب موقوف,تواصل مع الدعم');
          return writer.write(openLoginSession, row.id);
        });
      },
    },
    {
      path: 'register',
      open: true,
      body: REGISTER_BODY,
      handle: ({ body, address }: ApiRequest<unknown, RegisterBody>) =>
        counted(rules('register', (body.phone ?? '').trim(), address), async () => {
          // Refuses a bad form before any hashing is spent on it. This pass does not reserve the
          // phone; `register` decides.
          const first = validateRegistration(db, body);
          if (Object.keys(first.errors).length > 0) throw registrationError(first.errors);
          // Hashed before the write is queued, so other writes do not wait for it. The trimming
          // must match the login route's.
          const passwordHash = await hashPassword((body.password ?? '').trim());
          return writer.write(register, { body, passwordHash });
        }),
    },
    {
      path: 'customstudent',
      query: { id: ID },
      owner: { key: 'id' },
      // An account that is gone, or a session that ended, answers 401: the client signs out.
      handle: ({ student }: ApiRequest) => (student ? [student] : []),
    },
    {
      path: 'update-account',
      query: { student_class_id: ID },
      owner: 'bearer',
      body: UPDATE_BODY,
      // The row to change is the session's student; an `id` in the body is only compared with it,
      // never used to pick an account.
      handle: ({ body, student }: ApiRequest<unknown, Record<string, unknown>>) =>
        writer.write(update, { student: student as StudentRow, body }),
    },
  ];
}

/**
 * Expects a body that passed `validateRegistration`: a missing city, year or gender would become
 * NaN here, not an error message.
 */
function insertStudent(
  db: Db,
  body: RegisterBody,
  passwordHash: string,
  birthday: string | null,
): number {
  const now = isoTime();
  // Year 1 gives stage 1, years 2 to 8 give stage 2 and years 9 to 14 give stage 3, whatever
  // `grade_id` was sent.
  const classId = Number(body.student_class_id);
  // The stage follows from the year; the college form sends the school stage by default.
  const grade = classId >= 9 ? 3 : classId === 1 ? 1 : 2;
  // A blank section is stored as 3. New accounts start with status 1, which login accepts; it
  // refuses 0.
  const result = stmt(
    db,
    `INSERT INTO students (first_name, last_name, email, phone, password_hash, university, faculty,
       department, city_id, grade_id, student_class_id, student_section_id, gender_id, edara, school,
       parent_name, parent_phone, birthday, bucket, status, created_at, updated_at)
     VALUES (@first_name, @last_name, @email, @phone, @password_hash, @university, @faculty, @department,
       @city_id, @grade_id, @student_class_id, @student_section_id, @gender_id, @edara, @school,
       @parent_name, @parent_phone, @birthday, 0, 1, @now, @now)`,
  ).run({
    first_name: (body.first_name ?? '').trim(),
    last_name: emptyToNull(body.last_name),
    email: emptyToNull(body.email)?.toLowerCase() ?? null,
    phone: (body.phone ?? '').trim(),
    password_hash: passwordHash,
    university: emptyToNull(body.university),
    faculty: emptyToNull(body.faculty),
    department: emptyToNull(body.department),
    city_id: Number(body.city_id),
    grade_id: grade,
    student_class_id: classId,
    student_section_id: idIn(body.student_section_id, SECTION_IDS) ?? 3,
    gender_id: Number(body.gender_id),
    edara: emptyToNull(body.edara),
    school: emptyToNull(body.school),
    parent_name: emptyToNull(body.parent_name),
    parent_phone: emptyToNull(body.parent_phone),
    birthday,
    now,
  });
  return Number(result.lastInsertRowid);
}

/**
 * Needs at least one message, as the first one is read without a check. One phone message and two
 * password messages give the phone's text followed by "2 more", while the full record travels
 * beside it under `errors`.
 */
function registrationError(errors: Errors): Refusal {
  const first = Object.values(errors)[0][0];
  const more = Object.values(errors).flat().length - 1;
  const message = more > 0 ? `${first} (و ${more} اخطاء اخرى)` : first;
  return new Refusal(422, message, { message, errors });
}

/**
 * A partial update: an absent field stays as it is, while an empty last name, parent phone or
 * e-mail clears the column. The `id` may be left out, null or 0; any other number must be the
 * student's own.
 */
function updateAccount(db: Db, student: StudentRow, body: Record<string, unknown>): StudentRow {
  if (typeof body.id === 'number' && body.id !== 0 && body.id !== student.id) {
    throw new Refusal(403, 'لا يمكن تعديل حساب طالب اخر');
  }
  // Undefined means "not sent" and must stay distinct from "", which asks for the field to be
  // cleared.
  const text = (key: string): string | undefined =>
    typeof body[key] === 'string' ? (body[key] as string).trim() : undefined;
  const changes: Record<string, string | number | null> = {};
  // Field refusals answer 422 with the registration's error record, so both read alike.
  const errors: Errors = {};
  const add = (key: string, message: string) => (errors[key] ??= []).push(message);
  const firstName = text('first_name');
  if (firstName !== undefined) {
    if (firstName.length < 2) add('first_name', 'يجب كتابة اسم الطالب بشكل صحيح');
    else changes.first_name = firstName;
  }
  const lastName = text('last_name');
  // A lone "." counts as no last name and is stored as NULL.
  if (lastName !== undefined)
    changes.last_name = lastName === '' || lastName === '.' ? null : lastName;
  const phone = text('phone');
  // A phone sent back unchanged skips both checks, so an account whose stored number does not fit
  // the pattern can still edit its other fields.
  if (phone !== undefined && phone !== student.phone) {
    if (!PHONE.test(phone)) add('phone', 'رقم الهاتف غير صحيح');
    else if (stmt(db, 'SELECT 1 FROM students WHERE phone = ? AND id <> ?').get(phone, student.id))
      add('phone', 'رقم الهاتف مستخدم من قبل');
    else changes.phone = phone;
  }
  const parentPhone = text('parent_phone');
  if (parentPhone !== undefined) {
    if (parentPhone !== '' && !/^\d{11}$/.test(parentPhone))
      add('parent_phone', 'رقم ولي الامر غير صحيح');
    else changes.parent_phone = parentPhone === '' ? null : parentPhone;
  }
  const email = text('email')?.toLowerCase();
  if (email !== undefined) {
    // The lookup leaves out the student's own row, so sending the current e-mail again is not
    // reported as taken.
    if (email !== '' && !EMAIL.test(email)) add('email', 'البريد الالكتروني غير صحيح');
    else if (
      email !== '' &&
      stmt(db, 'SELECT 1 FROM students WHERE email = ? AND id <> ?').get(email, student.id)
    )
      add('email', 'البريد الالكتروني مستخدم من قبل');
    else changes.email = email === '' ? null : email;
  }
  // Thrown before anything is written, so one bad field holds back the valid ones too.
  if (Object.keys(errors).length > 0) throw registrationError(errors);
  const ranged: [string, { min: number; max: number }][] = [
    ['student_class_id', CLASS_IDS],
    ['student_section_id', SECTION_IDS],
  ];
  for (const [key, range] of ranged) {
    const value = body[key];
    // Null, 0 or a missing id leaves the stored value alone; 15 as a year is refused, not ignored.
    if (typeof value !== 'number' || value === 0) continue;
    if (value < range.min || value > range.max) throw refuse('البيانات الدراسية غير صحيحة');
    changes[key] = value;
  }
  const keys = Object.keys(changes);
  if (keys.length > 0) {
    const assignments = keys.map((key) => `${key} = @${key}`).join(', ');
    // The column names come from the fixed list above, never from the request.
    db.prepare(`UPDATE students SET ${assignments}, updated_at = @now WHERE id = @id`).run({
      ...changes,
      now: isoTime(),
      id: student.id,
    });
  }
  // Read back even when nothing changed, so the answer shows the stored row and not the session's
  // earlier copy.
  return stmt(db, `SELECT ${STUDENT_COLUMNS} FROM students WHERE id = ?`).get(
    student.id,
  ) as StudentRow;
}
