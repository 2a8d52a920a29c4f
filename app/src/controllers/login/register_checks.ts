/** A field check: the message when the text is not acceptable, else null. */
export type Check = (text: string) => string | null;

const atLeast =
  (min: number, message: string): Check =>
  (text) =>
    text.length < min ? message : null;

const exactly =
  (length: number, message: string): Check =>
  (text) =>
    text.length !== length ? message : null;

const MISMATCH = 'يجب ان تكون كلمة المرور متطابقة';

export const checks = {
  studentName: atLeast(3, 'يجب كتابة اسم الطالب بشكل صحيح'),
  firstNameCollege: atLeast(3, 'يجب كتابة اسم الطالب بشكل صحيح'),
  firstNameWide: atLeast(3, 'يجب كتابة الاسم الاول بشكل صحيح'),
  lastName: atLeast(3, 'يجب كتابة الاسم الاخير بشكل صحيح'),
  parentName: atLeast(3, 'يجب كتابة اسم ولي الامر بشكل صحيح'),
  phone: exactly(11, 'يجب كتابة رقم الهاتف بشكل صحيح'),
  parentPhone: exactly(11, 'يجب كتابة رقم ولي الامر بشكل صحيح'),
  email: (text: string) =>
    !text.includes('@') || text.length < 8 ? 'يجب كتابة البريد الالكتروني بشكل صحيح' : null,
  school: atLeast(5, 'يجب كتابة اسم المدرسة بشكل صحيح'),
  edara: atLeast(5, 'يجب كتابة اسم الادارة بشكل صحيح'),
  university: atLeast(5, 'يجب كتابة اسم الجامعة بشكل صحيح'),
  faculty: atLeast(2, 'يجب كتابة اسم الكلية بشكل صحيح'),
  department: atLeast(2, 'يجب كتابة اسم القسم بشكل صحيح'),
  password: atLeast(5, 'يجب كتابة كلمة المرور بشكل صحيح'),
  /** The school phone form compares the trimmed texts. */
  confirmTrimmed:
    (password: () => string): Check =>
    (text) =>
      text.trim() !== password().trim() ? MISMATCH : null,
  /** The college form compares the texts as typed. */
  confirmExact:
    (password: () => string): Check =>
    (text) =>
      text !== password() ? MISMATCH : null,
  /** The wide school step also wants the confirmation long enough. */
  confirmWide:
    (password: () => string): Check =>
    (text) =>
      text.trim() !== password().trim() || text.length < 5 ? MISMATCH : null,
};
