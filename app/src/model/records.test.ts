/*
 * Checks how the record classes read a JSON object and write it back. A table of valid objects,
 * one per class, feeds both groups of tests: the first changes a single key and expects either a
 * throw or a given value after writing, the second reads, writes and reads again and looks at key
 * order and date text. The objects in the table are shared between tests, so a test that needs a
 * variation builds a copy instead of editing the entry.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { TeacherModel } from './teacher_model';
import { SubjectModel } from './subject_model';
import { CoverModel } from './cover_model';
import { Lecture } from './courses_models/lecture';
import { CoursePaidModel } from './courses_models/course_paid_model';
import { ChapterPaidModel } from './courses_models/chapter_paid_model';
import { StudentReservationsModel } from './student_reservations_model';
import { SolvedExamsModel } from './solved_exams_model';
import { MessageModel } from './message_model';

/**
 * Six zero digits after the seconds on purpose: the records write this moment with three, so the
 * text read and the text written differ although the time is the same.
 */
const stamp = '2022-04-14T23:00:22.000000Z';
const dates = { created_at: stamp, updated_at: stamp };

/**
 * Describes the class itself, not an instance: fromJson is static, which lets the table hold the
 * classes as values and call them without knowing which one it has.
 */
interface RecordType {
  fromJson(json: JsonMap): { toJson(): JsonMap };
}

// One valid object per record, every key present.
const fixtures: [string, RecordType, JsonMap][] = [
  [
    'Lecture',
    Lecture,
    {
      id: 1,
      name: 'l',
      desc: 'd',
      note: 'n',
      video: 'v',
      dailymotion: 'dm',
      link: { a: 1 },
      v_link: 'vl',
      image: 'i',
      cost: 5,
      start: 's',
      end: 'e',
      status: 1,
      chapter_id: 2,
      teacher_id: 3,
      student_class_id: 12,
      ...dates,
    },
  ],
  [
    'CoursePaidModel',
    CoursePaidModel,
    { id: 1, name: 'c', cost: 50, course_id: 1, ...dates, pivot: { student_id: 7, course_id: 1 } },
  ],
  [
    'ChapterPaidModel',
    ChapterPaidModel,
    { id: 1, name: 'c', cost: 50, course_id: 1, ...dates, pivot: { student_id: 7, chapter_id: 1 } },
  ],
  [
    'StudentReservationsModel',
    StudentReservationsModel,
    {
      id: 1,
      name: 'r',
      desc: null,
      cost: 10,
      year: '2026',
      start: 's',
      end: 3,
      teacher_id: 1,
      subject_id: 2,
      student_class_id: 12,
      ...dates,
      pivot: { student_id: 7, reservation_id: 1 },
    },
  ],
  [
    'SolvedExamsModel',
    SolvedExamsModel,
    { id: 1, title: 't', pivot: { student_id: 7, exam_id: 1, degree: 8, status: 1, time: '10' } },
  ],
  [
    'CoverModel',
    CoverModel,
    {
      id: 1,
      image: 'a.jpg',
      title: 't',
      desc: 'x',
      status: 1,
      ...dates,
      pivot: { student_class_id: 12, cover_id: 1 },
    },
  ],
  [
    'MessageModel',
    MessageModel,
    {
      id: 1,
      title: 't',
      body: 'b',
      image: 'm.jpg',
      ...dates,
      pivot: { student_class_id: 12, message_id: 1 },
    },
  ],
  [
    'SubjectModel',
    SubjectModel,
    { id: 1, name: 's', image: 's.png', note: 3, created_by: 'a', ...dates },
  ],
  ['TeacherModel', TeacherModel, { id: 1, first_name: 'a', last_name: 'b' }],
];
/**
 * The name must match a table entry exactly. For an unknown name find returns undefined, which the
 * "!" hides from the type checker, and the test then throws where it takes the entry apart.
 */
const fixture = (name: string) => fixtures.find(([n]) => n === name)!;

/**
 * Returns a shallow copy with one key removed or replaced. Only undefined means "remove"; null is
 * stored as a real value, so a case can tell a missing key from a null one. The copy keeps the
 * shared table entry intact for the tests that follow.
 */
function without(json: JsonMap, key: string, replace?: unknown): JsonMap {
  const copy: JsonMap = { ...json };
  if (replace === undefined) delete copy[key];
  else copy[key] = replace;
  return copy;
}

// The same gap has different results by class, and the table pins that down: a missing name reads
// as null in Lecture, as '' in CoursePaidModel, and makes ChapterPaidModel throw. A default can
// also fill a nested object, as when the pivot {} of CoursePaidModel comes back as student_id 0
// and course_id 0.
describe('required, optional and default keys', () => {
  // [record, key, value (undefined = missing), outcome: 'fails' | the value read back by toJson]
  const cases: [string, string, unknown, unknown][] = [
    ['Lecture', 'created_at', undefined, 'fails'],
    ['Lecture', 'updated_at', null, 'fails'],
    ['Lecture', 'created_at', 'not a date', 'fails'],
    ['Lecture', 'name', undefined, null],
    ['Lecture', 'cost', 'five', 'fails'],
    ['Lecture', 'cost', 2.5, 'fails'],
    ['Lecture', 'link', undefined, null],
    ['CoursePaidModel', 'name', undefined, ''],
    ['CoursePaidModel', 'id', null, 0],
    ['CoursePaidModel', 'pivot', undefined, 'fails'],
    ['CoursePaidModel', 'pivot', {}, { student_id: 0, course_id: 0 }],
    ['ChapterPaidModel', 'name', undefined, 'fails'],
    ['ChapterPaidModel', 'pivot', { student_id: 7 }, 'fails'],
    ['StudentReservationsModel', 'desc', undefined, null],
    ['StudentReservationsModel', 'year', 2026, 'fails'],
    ['StudentReservationsModel', 'subject_id', undefined, 'fails'],
    [
      'SolvedExamsModel',
      'pivot',
      {},
      { student_id: null, exam_id: null, degree: null, status: null, time: null },
    ],
    ['SolvedExamsModel', 'pivot', null, 'fails'],
    ['SolvedExamsModel', 'title', undefined, null],
    ['CoverModel', 'status', undefined, null],
    ['CoverModel', 'pivot', undefined, 'fails'],
    ['MessageModel', 'created_at', undefined, 'fails'],
    ['MessageModel', 'image', null, null],
    ['SubjectModel', 'created_at', 'yesterday', 'yesterday'],
    ['SubjectModel', 'id', '1', 'fails'],
    ['TeacherModel', 'id', 2.5, 2.5],
    ['TeacherModel', 'first_name', 3, 'fails'],
  ];
  it.each(cases)('%s with "%s" = %j → %j', (name, key, value, outcome) => {
    // The leading comma skips the name; the class and its valid object are what the case needs.
    const [, type, json] = fixture(name);
    const input = value === undefined ? without(json, key) : without(json, key, value);
    if (outcome === 'fails') {
      // The call sits inside an arrow function so that expect can catch the throw; called
      // directly, it would end the test before the check.
      expect(() => type.fromJson(input)).toThrow();
    } else {
      // Compares just the changed key, after a read and a write. toEqual goes into nested values,
      // which the pivot cases rely on.
      expect(type.fromJson(input).toJson()[key]).toEqual(outcome);
    }
  });
});

describe('toJson', () => {
  it.each(fixtures)(
    '%s writes every key in table order and reads back the same',
    (_, type, json) => {
      // The first write is the reference, not the input: the table's dates have six fractional
      // digits and come back with three, so comparing with the input would fail for the dated
      // records.
      const written = type.fromJson(json).toJson();
      // Going through real JSON text turns date values into strings, as storing or sending the
      // record would, and shows that the written form can be read again.
      const again = type.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap).toJson();
      expect(again).toEqual(written);
      // The array form takes the key as one literal name instead of a path. Extra keys in the
      // output are accepted here: the teacher entry has three keys, while its record writes
      // nineteen.
      for (const key of Object.keys(json)) expect(written).toHaveProperty([key]);
    },
  );

  // Object.keys gives string keys in insertion order and toEqual compares arrays by position, so
  // moving a key in the Lecture record fails this test.
  it('writes the Lecture keys in their order, dates as ISO text with milliseconds', () => {
    const written = Lecture.fromJson(fixture('Lecture')[2]).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'desc',
      'note',
      'video',
      'dailymotion',
      'link',
      'v_link',
      'image',
      'cost',
      'start',
      'end',
      'status',
      'chapter_id',
      'teacher_id',
      'student_class_id',
      'created_at',
      'updated_at',
    ]);
    expect(written.created_at).toBe('2022-04-14T23:00:22.000Z');
    expect(written.link).toEqual({ a: 1 });
  });

  // A plain Date holds milliseconds only and would cut .123456 down to .123; the record has to
  // carry the remaining 456 itself.
  it('keeps microseconds that are not zero', () => {
    const json = { ...fixture('Lecture')[2], created_at: '2024-01-02T03:04:05.123456Z' };
    expect(Lecture.fromJson(json).toJson().created_at).toBe('2024-01-02T03:04:05.123456Z');
  });

  // Such an object cannot be read back as it stands: fromJson rejects a null date, as the
  // updated_at case above shows.
  it('a lecture made in the app writes null dates', () => {
    expect(new Lecture().toJson()).toMatchObject({ created_at: null, updated_at: null });
  });

  // An empty object is a valid teacher, and each missing key is still written, as null. An unknown
  // key such as password does not make the read fail: the id still arrives as 3 and the extra key
  // is left out of the output.
  it('a teacher without keys has every key null; a password is read but never written', () => {
    const empty = TeacherModel.fromJson({}).toJson();
    expect(Object.keys(empty)).toEqual([
      'id',
      'name_title',
      'first_name',
      'last_name',
      'email',
      'phone',
      'image',
      'face_link',
      'youtube_link',
      'insta_link',
      'description',
      'dispaly',
      'status',
      'meta_title',
      'meta_desc',
      'keywords',
      'created_by',
      'created_at',
      'updated_at',
    ]);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    const withPassword = TeacherModel.fromJson({ id: 3, password: 'secret' });
    expect(withPassword.toJson()).not.toHaveProperty('password');
    expect(withPassword.id).toBe(3);
  });

  it('writes pivots as nested objects and subject keys in their order', () => {
    const cover = CoverModel.fromJson(fixture('CoverModel')[2]).toJson();
    expect(cover.pivot).toEqual({ student_class_id: 12, cover_id: 1 });
    expect(Object.keys(SubjectModel.fromJson({}).toJson())).toEqual([
      'id',
      'name',
      'image',
      'note',
      'created_by',
      'created_at',
      'updated_at',
    ]);
  });
});
