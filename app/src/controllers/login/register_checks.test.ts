/*
 * Checks the registration's field rules, birthday texts, request record and refusal messages as
 * plain functions, with no platform or controller started. The field rules run from one table that
 * pairs a text just outside or against a rule with one that satisfies it. The birthday functions
 * are imported through the register controller, so its re-export is exercised too. The record
 * tests fix the shape that is sent and the way a 422 answer is turned into one line of text.
 */
import { describe, expect, it } from 'vitest';
import { ErrorModel } from '../../model/error_model';
import { RegisterModel } from '../../model/register_model';
import { registrationErrorText } from '../../services/register_services';
import { checks, type Check } from './register_checks';
import { birthdayFace, birthdayRange, birthdayText } from './register_controller';

/**
 * The length rules look at nothing but the count, so a repeated letter is enough to sit on either
 * side of a limit.
 */
const n = (count: number) => 'ا'.repeat(count);
/**
 * The confirmation checks take a function rather than a text, because they read the password at
 * the moment of checking.
 */
const pw = () => 'abcde';

// [check, failing text, passing text, message]
const table: [string, Check, string, string, string][] = [
  ['student name', checks.studentName, n(2), n(3), 'يجب كتابة اسم الطالب بشكل صحيح'],
  ['college first name', checks.firstNameCollege, n(2), n(3), 'يجب كتابة اسم الطالب بشكل صحيح'],
  ['wide first name', checks.firstNameWide, n(2), n(3), 'يجب كتابة الاسم الاول بشكل صحيح'],
  ['last name', checks.lastName, n(2), n(3), 'يجب كتابة الاسم الاخير بشكل صحيح'],
  ['parent name', checks.parentName, n(2), n(3), 'يجب كتابة اسم ولي الامر بشكل صحيح'],
  ['phone short', checks.phone, '0101234567', '01012345678', 'يجب كتابة رقم الهاتف بشكل صحيح'],
  ['phone long', checks.phone, '010123456789', '01012345678', 'يجب كتابة رقم الهاتف بشكل صحيح'],
  [
    'parent phone',
    checks.parentPhone,
    '0101234567',
    '01012345678',
    'يجب كتابة رقم ولي الامر بشكل صحيح',
  ],
  [
    'e-mail of 5 with @',
    checks.email,
    'a@b.c',
    'ab@cd.com',
    'يجب كتابة البريد الالكتروني بشكل صحيح',
  ],
  [
    'e-mail of 20 without @',
    checks.email,
    'a'.repeat(20),
    'abcd@efg.h',
    'يجب كتابة البريد الالكتروني بشكل صحيح',
  ],
  ['school', checks.school, n(4), n(5), 'يجب كتابة اسم المدرسة بشكل صحيح'],
  ['administration', checks.edara, n(4), n(5), 'يجب كتابة اسم الادارة بشكل صحيح'],
  ['university', checks.university, n(4), n(5), 'يجب كتابة اسم الجامعة بشكل صحيح'],
  ['faculty', checks.faculty, n(1), n(2), 'يجب كتابة اسم الكلية بشكل صحيح'],
  ['department', checks.department, n(1), n(2), 'يجب كتابة اسم القسم بشكل صحيح'],
  ['password', checks.password, 'abcd', 'abcde', 'يجب كتابة كلمة المرور بشكل صحيح'],
  [
    'confirmation, trimmed',
    checks.confirmTrimmed(pw),
    'abcdf',
    ' abcde ',
    'يجب ان تكون كلمة المرور متطابقة',
  ],
  [
    'confirmation, exact',
    checks.confirmExact(pw),
    ' abcde',
    'abcde',
    'يجب ان تكون كلمة المرور متطابقة',
  ],
  [
    'confirmation, wide',
    checks.confirmWide(() => 'abc'),
    'abc',
    'never',
    'يجب ان تكون كلمة المرور متطابقة',
  ],
];

// A row whose passing text is "never" tests the refusal alone. The wide confirmation uses it:
// "abc" equals its password yet is refused, because three characters are fewer than five.
describe('field checks', () => {
  it.each(table)('%s', (_, check, failing, passing, message) => {
    expect(check(failing)).toBe(message);
    if (passing !== 'never') expect(check(passing)).toBeNull();
  });
});

describe('birthday', () => {
  it('writes the platform text form and the face', () => {
    // Months count from zero in a Date, so 4 is May and the text must read 05; the face adds the
    // same one but does not pad.
    const date = new Date(2010, 4, 3);
    expect(birthdayText(date)).toBe('2010-05-03 00:00:00.000');
    expect(birthdayFace(new Date(2012, 0, 1))).toBe('2012 / 1 / 1 *');
  });

  it('offers 1 January 22 years back to 1 January next year', () => {
    // Only the year of the given day matters: 2026 - 22 = 2004 and 2026 + 1 = 2027, whatever the
    // month.
    const { first, last } = birthdayRange(new Date(2026, 6, 15));
    expect([first, last]).toEqual([new Date(2004, 0, 1), new Date(2027, 0, 1)]);
  });
});

describe('registration records', () => {
  it('sends every key with "" for an absent value', () => {
    // Absent members must still be present as keys, hence the separate count of 21 keys beside the
    // single value that is not empty.
    const json = new RegisterModel({ phone: '01012345678' }).toJson();
    expect(Object.values(json).filter((v) => v !== '')).toEqual(['01012345678']);
    expect(Object.keys(json)).toHaveLength(21);
  });

  // Three rules are fixed here: a field contributes only its first message, so p2 is dropped; a
  // null list is skipped and the rest are joined with the Arabic comma; a general message wins
  // over the field errors.
  it.each([
    [{ errors: { phone: ['p1', 'p2'] } }, 'p1'],
    [{ errors: { email: ['e'], phone: null, birthday: ['b'] } }, 'e، b'],
    [{ message: 'm', errors: { first_name: ['f'] } }, 'm'],
  ])('422 %j reads as %j', (body, text) => {
    expect(registrationErrorText(ErrorModel.fromJson(body))).toBe(text);
  });

  it('writes the error record back with "errors" only when present', () => {
    expect(ErrorModel.fromJson({ message: 'm' }).toJson()).toEqual({ message: 'm' });
    // An empty errors object is still an object, so it is written back with its three lists empty,
    // and the absent message becomes null.
    expect(ErrorModel.fromJson({ errors: {} }).toJson()).toEqual({
      message: null,
      errors: { email: [], phone: [], birthday: [] },
    });
  });
});
