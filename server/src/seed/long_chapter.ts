// A review course whose one chapter holds more lectures than a wide row shows, so that the wide
// course browser's scroll buttons have something to move in the demo.

type Insert = (table: string, row: Record<string, unknown>) => number;

export const LONG_CHAPTER_LECTURES = 12;

/** Adds the course to a teacher's subject and year; returns the course id. */
export function addLongChapterCourse(
  insert: Insert,
  dated: Record<string, string>,
  where: { teacher: number; classId: number; subjectId: number; subjectName: string; key: string },
): number {
  const course = insert('courses', {
    name: `${where.subjectName} - مراجعة شاملة`,
    student_class_id: where.classId,
    subject_id: where.subjectId,
    teacher_id: where.teacher,
    image: `${where.key}.svg`,
    cost: 200,
    profit: '0',
    note: 'مراجعة كل الفصول قبل الامتحان',
    created_by: 'admin',
    ...dated,
  });
  const chapter = insert('chapters', {
    name: 'مراجعة الفصول كلها',
    cost: 150,
    course_id: course,
    status: 1,
    ...dated,
  });
  for (let n = 1; n <= LONG_CHAPTER_LECTURES; n++) {
    insert('lectures', {
      name: `مراجعة ${n}`,
      desc: 'حل أسئلة الامتحانات السابقة',
      note: null,
      video: 'M7lc1UVf-VE',
      dailymotion: null,
      link: null,
      v_link: null,
      image: `${where.key}-${((n - 1) % 3) + 1}.svg`,
      cost: n <= 2 ? 0 : 30,
      start: null,
      end: null,
      status: 1,
      chapter_id: chapter,
      teacher_id: where.teacher,
      student_class_id: where.classId,
      ...dated,
    });
  }
  return course;
}
