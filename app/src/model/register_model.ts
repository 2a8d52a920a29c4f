/*
 * Collects the registration values as nullable strings and turns them into a flat object of
 * strings with snake_case keys. The constructor takes any subset of the fields, and toJson fills
 * the gaps when the body is built.
 */
import type { JsonMap } from './json';

type Text = string | null;

/** The registration body; every key is sent, "" standing for an absent value. */
export class RegisterModel {
  firstName: Text = null;
  lastName: Text = null;
  email: Text = null;
  faculty: Text = null;
  department: Text = null;
  university: Text = null;
  phone: Text = null;
  password: Text = null;
  password2: Text = null;
  cityId: Text = null;
  gradeId: Text = null;
  studentClassId: Text = null;
  studentSectionId: Text = null;
  genderId: Text = null;
  edara: Text = null;
  school: Text = null;
  parentName: Text = null;
  parentPhone: Text = null;
  birthday: Text = null;
  token: Text = null;
  deviceId: Text = null;

  /**
   * Fields left out keep the null set by the initializers, which run before this body.
   */
  constructor(fields: Partial<RegisterModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The key names are paired with the fields by hand, so a new field is sent only once it has its
   * own entry here.
   */
  toJson(): Record<string, string> {
    // Replaces only null and undefined; other text goes out as it is, without trimming.
    const t = (value: Text) => value ?? '';
    return {
      first_name: t(this.firstName),
      last_name: t(this.lastName),
      email: t(this.email),
      faculty: t(this.faculty),
      department: t(this.department),
      university: t(this.university),
      phone: t(this.phone),
      password: t(this.password),
      password2: t(this.password2),
      city_id: t(this.cityId),
      grade_id: t(this.gradeId),
      student_class_id: t(this.studentClassId),
      student_section_id: t(this.studentSectionId),
      gender_id: t(this.genderId),
      edara: t(this.edara),
      school: t(this.school),
      parent_name: t(this.parentName),
      parent_phone: t(this.parentPhone),
      birthday: t(this.birthday),
      token: t(this.token),
      device_id: t(this.deviceId),
    } satisfies JsonMap;
  }
}
