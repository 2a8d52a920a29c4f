/*
 * Reads student records and the login answer from JSON and writes them back. Input is checked
 * against a schema first, then copied from snake_case keys to camelCase fields, where an absent
 * value is null. Writing goes the other way and replaces those nulls with defaults, so reading a
 * written student gives defaults where the first object had null. The login answer hands its
 * student part to the student class for both directions.
 */
import { anyJson, asMap, num, optional, parseRecord, z, type JsonMap } from './json';

/**
 * Each key may be missing, but a present value must have the right kind: an id of "7" fails. The
 * keys that accept any JSON value are not checked further, and gender_id is the one number that
 * must be whole.
 */
const studentSchema = z.object({
  id: optional(num),
  first_name: optional(z.string()),
  last_name: optional(z.string()),
  email: optional(z.string()),
  phone: optional(z.string()),
  password: optional(z.string()),
  image: anyJson,
  university: anyJson,
  faculty: anyJson,
  department: anyJson,
  city_id: optional(num),
  grade_id: optional(num),
  student_class_id: optional(num),
  student_section_id: optional(num),
  gender_id: optional(z.int()),
  edara: optional(z.string()),
  school: optional(z.string()),
  parent_name: optional(z.string()),
  parent_phone: optional(z.string()),
  birthday: optional(z.string()),
  bucket: optional(num),
  note: anyJson,
  status: optional(num),
  last_session: optional(z.string()),
  created_by: anyJson,
  created_at: optional(z.string()),
  updated_at: optional(z.string()),
});

/** "any JSON value" members keep what came; absent reads as null like the rest. */
function anyOrNull(value: unknown): unknown {
  // Tests for undefined alone, so 0, "" and false stay as they came.
  return value === undefined ? null : value;
}

export class StudentModel {
  id: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  password: string | null = null;
  image: unknown = null;
  university: unknown = null;
  faculty: unknown = null;
  department: unknown = null;
  cityId: number | null = null;
  gradeId: number | null = null;
  studentClassId: number | null = null;
  /**
   * Null here is written as 3, not as 0 like the other numbers.
   */
  studentSectionId: number | null = null;
  genderId: number | null = null;
  edara: string | null = null;
  school: string | null = null;
  parentName: string | null = null;
  parentPhone: string | null = null;
  birthday: string | null = null;
  bucket: number | null = null;
  note: unknown = null;
  status: number | null = null;
  lastSession: string | null = null;
  createdBy: unknown = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  /**
   * Runs after the field initializers, so fields not given stay null. The assignment is shallow:
   * an object passed as university is shared with the caller, not copied.
   */
  constructor(fields: Partial<StudentModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): StudentModel {
    // Throws on a bad value before a student is created, so no half-filled object comes out. The
    // label names the record being read.
    const j = parseRecord(studentSchema, map, 'StudentModel');
    return new StudentModel({
      id: j.id,
      firstName: j.first_name,
      lastName: j.last_name,
      email: j.email,
      phone: j.phone,
      password: j.password,
      image: anyOrNull(j.image),
      university: anyOrNull(j.university),
      faculty: anyOrNull(j.faculty),
      department: anyOrNull(j.department),
      cityId: j.city_id,
      gradeId: j.grade_id,
      studentClassId: j.student_class_id,
      studentSectionId: j.student_section_id,
      genderId: j.gender_id,
      edara: j.edara,
      school: j.school,
      parentName: j.parent_name,
      parentPhone: j.parent_phone,
      birthday: j.birthday,
      bucket: j.bucket,
      note: anyOrNull(j.note),
      status: j.status,
      lastSession: j.last_session,
      createdBy: anyOrNull(j.created_by),
      createdAt: j.created_at,
      updatedAt: j.updated_at,
    });
  }

  /** Every key in declaration order; nulls become the platform's defaults. */
  toJson(): JsonMap {
    // Objects and numbers pass through unchanged; only null and undefined turn into "". That suits
    // the fields of unknown type, where university may be { id: 1 }.
    const text = (value: unknown) => value ?? '';
    const zero = (value: number | null) => value ?? 0;
    // The last name is the one text whose empty form is replaced too: null and "" both go out as
    // ".", so it is never written empty. A section of 0 stays 0, since only null or undefined
    // gives 3.
    return {
      id: zero(this.id),
      first_name: text(this.firstName),
      last_name: this.lastName == null || this.lastName === '' ? '.' : this.lastName,
      email: text(this.email),
      phone: text(this.phone),
      password: text(this.password),
      image: text(this.image),
      university: text(this.university),
      faculty: text(this.faculty),
      department: text(this.department),
      city_id: zero(this.cityId),
      grade_id: zero(this.gradeId),
      student_class_id: zero(this.studentClassId),
      student_section_id: this.studentSectionId ?? 3,
      gender_id: zero(this.genderId),
      edara: text(this.edara),
      school: text(this.school),
      parent_name: text(this.parentName),
      parent_phone: text(this.parentPhone),
      birthday: text(this.birthday),
      bucket: zero(this.bucket),
      note: text(this.note),
      status: zero(this.status),
      last_session: text(this.lastSession),
      created_by: text(this.createdBy),
      created_at: text(this.createdAt),
      updated_at: text(this.updatedAt),
    };
  }
}

/**
 * The student is left unchecked at this level; its own class validates it in a second step.
 */
const userSchema = z.object({ student: anyJson, token: optional(z.string()) });

/** The login answer: the student and the session token. */
export class UserModel {
  constructor(
    public student: StudentModel | null = null,
    public token: string | null = null,
  ) {}

  static fromJson(map: JsonMap): UserModel {
    const j = parseRecord(userSchema, map, 'UserModel');
    // The loose comparison covers both a missing key and null, which give no student. Anything
    // else must be an object, so a text such as "x" throws instead of being taken for a logged-out
    // answer.
    const student =
      j.student == null ? null : StudentModel.fromJson(asMap(j.student, 'UserModel.student'));
    return new UserModel(student, j.token);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Without a student the key is absent, not null. The token is written in either case, even as
    // null.
    if (this.student) json.student = this.student.toJson();
    json.token = this.token;
    return json;
  }
}
