/*
 * Pins down the student record's written form, its defaults and the values it refuses, then the
 * login answer that wraps it. Two shared constants carry the expectations: the key list in its
 * exact order and one fully filled record.
 */
import { describe, expect, it } from 'vitest';
import { StudentModel, UserModel } from './student_model';

/**
 * Compared as an array, so both a missing key and a changed position fail.
 */
const KEYS = [
  'id',
  'first_name',
  'last_name',
  'email',
  'phone',
  'password',
  'image',
  'university',
  'faculty',
  'department',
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
  'bucket',
  'note',
  'status',
  'last_session',
  'created_by',
  'created_at',
  'updated_at',
];

/**
 * University, faculty and department hold an object, a number and a text to show that those keys
 * take any kind of value; 9.5 and 12.5 show that some numbers need not be whole.
 */
const full = {
  id: 7,
  first_name: 'أحمد',
  last_name: 'علي',
  email: 'a@b.c',
  phone: '01012345678',
  password: 'x',
  image: 'p.png',
  university: { id: 1 },
  faculty: 2,
  department: 'قسم',
  city_id: 1,
  grade_id: 3,
  student_class_id: 9.5,
  student_section_id: 1,
  gender_id: 2,
  edara: 'إدارة',
  school: 'مدرسة',
  parent_name: 'أب',
  parent_phone: '01111111111',
  birthday: '2008-01-02',
  bucket: 12.5,
  note: null,
  status: 1,
  last_session: 's',
  created_by: 4,
  created_at: 'c',
  updated_at: 'u',
};

describe('StudentModel', () => {
  it('writes every key in order with the platform defaults for an empty record', () => {
    const json = StudentModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({
      id: 0,
      city_id: 0,
      grade_id: 0,
      student_class_id: 0,
      gender_id: 0,
      bucket: 0,
      status: 0,
      student_section_id: 3,
      last_name: '.',
      first_name: '',
      image: '',
      note: '',
      created_by: '',
    });
  });

  it.each([[''], [null], [undefined]])('writes last name %j as "."', (lastName) => {
    expect(StudentModel.fromJson({ last_name: lastName }).toJson().last_name).toBe('.');
  });

  // Null is the one value in the full record that writing replaces, hence the single difference in
  // the expected result.
  it('round-trips a full record unchanged except the null note', () => {
    const copy = StudentModel.fromJson(StudentModel.fromJson(full).toJson());
    expect(copy.toJson()).toEqual({ ...full, note: '' });
    expect(copy.university).toEqual({ id: 1 });
  });

  // Here the defaults become real data: the student starts with a null section, is written with 3,
  // and the copy then holds 3.
  it('turns nulls into defaults when copied through its JSON form', () => {
    const copy = StudentModel.fromJson(new StudentModel({ firstName: 'a' }).toJson());
    expect(copy).toMatchObject({ id: 0, studentSectionId: 3, lastName: '.', email: '', note: '' });
  });

  // Digits in a string are not converted to a number, and gender_id must be whole, unlike
  // student_class_id, where 9.5 passes.
  it.each([[{ id: '7' }], [{ phone: 1 }], [{ gender_id: 1.5 }]])(
    'fails on a value of the wrong kind %j',
    (json) => {
      expect(() => StudentModel.fromJson(json)).toThrow();
    },
  );
});

describe('UserModel', () => {
  it('reads a login answer and writes the student only when present', () => {
    const user = UserModel.fromJson({ student: full, token: 'tok' });
    expect(user.student?.phone).toBe('01012345678');
    expect(Object.keys(user.toJson())).toEqual(['student', 'token']);
    // A null student is accepted and its key is left out on writing, whereas the missing token is
    // written as null.
    const empty = UserModel.fromJson({ student: null });
    expect(empty.student).toBeNull();
    expect(empty.toJson()).toEqual({ token: null });
  });

  it('fails when student is not an object', () => {
    expect(() => UserModel.fromJson({ student: 'x', token: 't' })).toThrow();
  });
});
