/*
 * Turns the words of an admin command line into one change in the database and answers with one
 * line of text for the terminal. The words arrive unchecked and may be missing, so the command
 * functions test their own arguments and throw AdminError with a message meant to be read by the
 * operator. runAdmin picks the function by the first word and can be called directly on an open
 * database. adminWrite wraps the same call for the writer of a running server and changes only the
 * kind of error that comes out.
 */
import { isoTime, type Db } from '../db/database.js';
import { setRequiredBuild } from '../platform.js';
import { newCouponCode } from '../security.js';
import { defineWrite } from '../db/writer.js';
import { Refusal } from '../http/errors.js';

/**
 * The admin script prints this message as it stands, while an unexpected error gets "The command
 * failed:" in front.
 */
export class AdminError extends Error {}

/**
 * The table names are placed in the SQL text itself, because a table name cannot be a bound
 * parameter.
 */
const KIND_TABLES = {
  course: 'courses',
  chapter: 'chapters',
  lecture: 'lectures',
  exam: 'exams',
} as const;
export type CouponKind = keyof typeof KIND_TABLES;

function positiveInteger(text: string | undefined, what: string): number {
  // One to nine digits allow 1 to 999999999: "007" gives 7, while "0", "-5", "1.5" and a missing
  // word are refused.
  if (text === undefined || !/^\d{1,9}$/.test(text) || Number(text) <= 0) {
    throw new AdminError(`${what} must be a positive whole number, got "${text ?? ''}"`);
  }
  return Number(text);
}

export function topUp(db: Db, phone: string | undefined, amountText: string | undefined): string {
  const amount = positiveInteger(amountText, 'amount');
  return db
    .transaction(() => {
      const student = db
        .prepare('SELECT id, first_name FROM students WHERE phone = ?')
        .get(phone ?? '') as { id: number; first_name: string } | undefined;
      if (!student) throw new AdminError(`no student with phone "${phone ?? ''}"`);
      // The sum is made inside the database, and the ledger row below shares its transaction, so
      // the balance and its record change together.
      db.prepare('UPDATE students SET bucket = bucket + ?, updated_at = ? WHERE id = ?').run(
        amount,
        isoTime(),
        student.id,
      );
      db.prepare(
        'INSERT INTO wallet_ledger (student_id, amount, reason, created_at) VALUES (?, ?, ?, ?)',
      ).run(student.id, amount, 'top-up', isoTime());
      // Read after the update and in the same transaction: a balance of 50 topped up by 20 reports
      // 70.
      const { bucket } = db.prepare('SELECT bucket FROM students WHERE id = ?').get(student.id) as {
        bucket: number;
      };
      return `Topped up ${phone} (${student.first_name}, id ${student.id}) by ${amount}: balance now ${bucket}`;
    })
    .immediate();
}

export function mintCoupon(
  db: Db,
  kindText: string | undefined,
  idText: string | undefined,
): string {
  if (!kindText || !(kindText in KIND_TABLES)) {
    throw new AdminError(
      `kind must be one of ${Object.keys(KIND_TABLES).join(', ')}, got "${kindText ?? ''}"`,
    );
  }
  const kind = kindText as CouponKind;
  const id = positiveInteger(idText, 'id');
  // Exams keep their name in another column; the alias in the query lets the rest read `name` for
  // every kind.
  const nameColumn = kind === 'exam' ? 'title' : 'name';
  // Only month exams are sold; a lecture quiz comes with its lecture.
  const onlyMonthExams = kind === 'exam' ? ' AND month_exam = 1' : '';
  const item = db
    .prepare(`SELECT ${nameColumn} AS name FROM ${KIND_TABLES[kind]} WHERE id = ?${onlyMonthExams}`)
    .get(id) as { name: string } | undefined;
  if (!item) throw new AdminError(`no ${kind === 'exam' ? 'month exam' : kind} with id ${id}`);
  // A code that is already taken inserts nothing and reports 0 changes, so the loop draws another
  // until one row is added.
  for (;;) {
    const code = newCouponCode(12);
    const added = db
      .prepare(
        'INSERT INTO coupons (code, kind, item_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(code, kind, id, isoTime());
    if (added.changes === 1) return `New coupon for ${kind} ${id} (${item.name}): ${code}`;
  }
}

export function addMessage(
  db: Db,
  classText: string | undefined,
  title: string | undefined,
  body: string | undefined,
): string {
  const classId = positiveInteger(classText, 'class id');
  if (!db.prepare('SELECT 1 FROM classes WHERE id = ?').get(classId))
    throw new AdminError(`no class with id ${classId}`);
  if (!title?.trim() || !body?.trim()) throw new AdminError('a message needs a title and a body');
  return db
    .transaction(() => {
      const now = isoTime();
      // The link row below needs this id, so the message must be inserted first.
      const id = Number(
        db
          .prepare(
            'INSERT INTO messages (title, body, image, created_at, updated_at) VALUES (?, ?, NULL, ?, ?)',
          )
          .run(title.trim(), body.trim(), now, now).lastInsertRowid,
      );
      db.prepare('INSERT INTO message_classes (message_id, student_class_id) VALUES (?, ?)').run(
        id,
        classId,
      );
      return `Added message ${id} for class ${classId}: ${title.trim()}`;
    })
    .immediate();
}

export function requiredBuild(db: Db, buildText: string | undefined): string {
  const build = positiveInteger(buildText, 'build');
  // Stored from the parsed number, so "007" is saved as "7".
  setRequiredBuild(db, String(build));
  return `Required build is now ${build}: older clients are sent to the update screen`;
}

export function deleteStudent(db: Db, phone: string | undefined): string {
  // Only the students row is named here; what goes with it depends on the database's rules for
  // linked tables.
  const removed = db.prepare('DELETE FROM students WHERE phone = ?').run(phone ?? '');
  if (removed.changes === 0) throw new AdminError(`no student with phone "${phone ?? ''}"`);
  return `Deleted the account ${phone}: its sessions end and the client signs out on its next refresh`;
}

export const USAGE = `Usage: npm run admin -- <command>
  topup <phone> <amount>                       add to a student's wallet
  coupon <course|chapter|lecture|exam> <id>    mint a one-time coupon code for an item
  message <class-id> <title> <body>            send a message to a school year
  required-build <n>                           set the lowest client build allowed
  delete-student <phone>                       remove an account (its purchases and sessions too)`;

export function runAdmin(db: Db, args: string[]): string {
  const [command, ...rest] = args;
  switch (command) {
    case 'topup':
      return topUp(db, rest[0], rest[1]);
    case 'coupon':
      return mintCoupon(db, rest[0], rest[1]);
    case 'message':
      // All words after the title form the body, so it needs no quotes: `message 3 Hello see you`
      // sends "see you".
      return addMessage(db, rest[0], rest[1], rest.slice(2).join(' '));
    case 'required-build':
      return requiredBuild(db, rest[0]);
    case 'delete-student':
      return deleteStudent(db, rest[0]);
    default:
      throw new AdminError(command ? `unknown command "${command}"\n${USAGE}` : USAGE);
  }
}

/** An admin command run by the writer of a running server; its refusal rolls back only itself. */
export const adminWrite = defineWrite('admin', (db: Db, args: string[]): string => {
  try {
    return runAdmin(db, args);
  } catch (error) {
    // The message is kept, so the operator reads the same line whichever way the command ran.
    if (error instanceof AdminError) throw new Refusal(400, error.message);
    throw error;
  }
});
