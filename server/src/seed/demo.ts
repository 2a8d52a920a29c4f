/*
 * Builds a complete demo school: catalogue, student accounts, purchases and coupons as database
 * rows, plus the pictures and PDFs those rows name. Password hashes are made first, because
 * hashing is asynchronous while the write runs as one synchronous transaction. Inside that
 * transaction parents go in before children, and the ids handed back by each insert are kept in
 * maps and offers so that later purchases and coupons can point at them. The media are generated
 * separately from the rows, and the two meet only through file names. Reseeding clears the tables
 * first, since the write refuses a database that already has classes.
 */
import type { Db } from '../db/database.js';
import { hashPassword } from '../security.js';
import { defineWrite } from '../db/writer.js';
import { addLongChapterCourse } from './long_chapter.js';
import {
  CLASSES,
  ORDINALS,
  SUBJECTS,
  TEACHERS,
  VIMEO_IDS,
  YOUTUBE_IDS,
  subjectsOfClass,
  type Question,
  type SubjectKey,
} from './content.js';
import { seedPackages } from './packages.js';
import {
  bannerPicture,
  lecturePicture,
  pdfDocument,
  shapePicture,
  subjectPicture,
  teacherPicture,
  writeMedia,
} from './media.js';
import { LONG_PDF_FILE, longPdfDocument, seedLongPdf } from './long_pdf.js';
import { copyInto } from '../db/postgres/copy_seed.js';
import { pgOf } from '../db/postgres/pg_db.js';

/**
 * One fixed time for nearly every row, so that repeated seeds give the same dates; the messages
 * carry their own times.
 */
const SEEDED_AT = '2025-09-01T08:00:00.000000Z';
/** The demo accounts' password: a setting, "student123" unless DEMO_PASSWORD says otherwise. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'student123';
/**
 * Written to app_versions for both Android and iOS.
 */
export const REQUIRED_BUILD_DEFAULT = '42';

/**
 * The order counts: an index here picks a subject's picture variant, and the month exams borrow
 * questions from positions 3, 4 and 5.
 */
const SUBJECT_KEYS = Object.keys(SUBJECTS) as SubjectKey[];
/**
 * A number's position here is also the index of the right answer in the picture question, and each
 * number needs its own shape file from demoMedia.
 */
const SHAPES = [3, 4, 5, 6];

/**
 * An account to be created. `classId` must be an id in CLASSES, and `role` only describes the
 * account to whoever reads the summary; it is not stored in the students row.
 */
export interface DemoStudent {
  phone: string;
  name: string;
  classId: number;
  /**
   * The opening balance, written both to the student row and as the first wallet_ledger entry.
   */
  bucket: number;
  role: string;
}

/**
 * The order matters: the first student receives the purchases, the used coupon and an email, the
 * second gets a different gender_id, and password hashes are matched by position.
 */
export const DEMO_STUDENTS: DemoStudent[] = [
  {
    phone: '01012345678',
    name: 'أحمد محمد',
    classId: 14,
    bucket: 500,
    role: 'main demo student, holds purchases',
  },
  { phone: '01123456789', name: 'مريم علي', classId: 12, bucket: 60, role: 'small balance' },
  { phone: '01234567890', name: 'يوسف حسن', classId: 2, bucket: 200, role: 'college student' },
  {
    phone: '01099999991',
    name: 'حساب المراجعة',
    classId: 14,
    bucket: 1000,
    role: 'store review account',
  },
  {
    phone: '01088888888',
    name: 'حساب الوصول المجاني',
    classId: 14,
    bucket: 0,
    role: 'free-access account',
  },
];

/**
 * A coupon as reported to the caller. `kind` tells which table `itemId` belongs to, and `item` is
 * a readable label that is not stored in the coupons table.
 */
export interface DemoCoupon {
  code: string;
  kind: 'course' | 'chapter' | 'lecture' | 'exam';
  itemId: number;
  item: string;
  used: boolean;
}

/**
 * What a seed run reports. `counts` holds the number of rows per catalogue table, read back after
 * all the inserts.
 */
export interface DemoSummary {
  students: DemoStudent[];
  coupons: DemoCoupon[];
  counts: Record<string, number>;
}

/** The generated pictures and PDFs that the demo rows name, keyed by their path under the media folder. */
export function demoMedia(): Map<string, string | Buffer> {
  const files = new Map<string, string | Buffer>();
  // The number is the array position plus one, the same rule that gives a teacher row its id and
  // image name.
  TEACHERS.forEach((teacher, i) => {
    files.set(
      `images/teachers/teacher-${i + 1}.svg`,
      teacherPicture(`${teacher.first} ${teacher.last}`, i),
    );
  });
  SUBJECT_KEYS.forEach((key, i) => {
    const subject = SUBJECTS[key];
    files.set(`images/subjects/${key}.svg`, subjectPicture(subject.name, i));
    files.set(`images/courses/${key}.svg`, bannerPicture(subject.name, 'كورس كامل', i));
    // Three pictures per subject, matching the lecture rows, which name `key-1.svg` to
    // `key-3.svg`. The long review chapter cycles through the same three biology pictures.
    for (let n = 1; n <= 3; n += 1) {
      files.set(`images/courses/lectures/${key}-${n}.svg`, lecturePicture(subject.name, n, i + n));
    }
    files.set(
      `books/summary-${key}.pdf`,
      pdfDocument(`${subject.english}: lecture summary`, [
        'The main ideas of the lecture in one page.',
        'Read it before you solve the quiz.',
      ]),
    );
    files.set(
      `books/exercises-${key}.pdf`,
      pdfDocument(`${subject.english}: exercises`, [
        '1. Solve the questions of the lecture.',
        '2. Check your answers.',
      ]),
    );
  });
  // These pair by position with the cover rows 1 to 4; the fourth is the one stored with status 0.
  // Titles are repeated in writeDemo, so change both together.
  const banners: [string, string][] = [
    ['ابدأ عامك بقوة', 'كل المواد مع أفضل المدرسين'],
    ['امتحانات الشهر', 'اختبر نفسك مجانا'],
    ['باقات التوفير', 'اختر فصولك بسعر أقل'],
    ['عرض منتهي', 'هذا الغلاف مخفي'],
  ];
  banners.forEach(([title, subtitle], i) =>
    files.set(`images/covers/cover-${i + 1}.svg`, bannerPicture(title, subtitle, i)),
  );
  files.set(
    'images/messages/message-1.svg',
    bannerPicture('مواعيد الحصص', 'جدول الأسبوع الجديد', 4),
  );
  files.set('images/messages/message-2.svg', bannerPicture('مسابقة الشهر', 'جوائز للمتفوقين', 2));
  // Yields shape-3.svg to shape-6.svg, the names addQuestions puts on its picture question.
  SHAPES.forEach((sides, i) =>
    files.set(`images/questions/shape-${sides}.svg`, shapePicture(sides, i)),
  );
  files.set(`books/${LONG_PDF_FILE}`, longPdfDocument());
  return files;
}

/**
 * Needs no database, so the files can be written whether or not the rows are seeded in the same
 * run.
 */
export function ensureDemoMedia(mediaDir: string): number {
  return writeMedia(mediaDir, demoMedia());
}

/**
 * Only the classes table is looked at. It is the first one writeDemo fills, so rows in other
 * tables alone do not make the database count as filled.
 */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM classes').get() as { n: number }).n === 0;
}

/**
 * Rows that refer to others come before the rows they refer to: choices, then questions, then
 * exams, then lectures. A new table belongs above every table it points at, or a foreign key check
 * could stop the delete.
 */
const TABLES = [
  'coupons',
  'student_exams',
  'student_reservations',
  'student_lectures',
  'student_chapters',
  'student_courses',
  'app_versions',
  'message_classes',
  'messages',
  'plans',
  'reservations',
  'books',
  'choices',
  'questions',
  'exams',
  'lectures',
  'chapters',
  'courses',
  'cover_classes',
  'covers',
  'teacher_subjects',
  'teachers',
  'subjects',
  'wallet_ledger',
  'sessions',
  'students',
  'classes',
];

/**
 * One transaction, so a failure at any table leaves all the rows in place. Table names go straight
 * into the SQL text, which works because they come from the constant list above.
 */
export function clearData(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  }).immediate();
}

/** Where the demo items of one teacher in one year landed. */
interface Offer {
  course: number;
  /**
   * Chapter ids in topic order. The featured offer has a third one at the end that has no
   * lectures.
   */
  chapters: number[];
  /**
   * Indexed by chapter, then by lecture: `lectures[1][2]` is the third lecture of the second
   * topic.
   */
  lectures: number[][];
  /**
   * Position 0 is the free exam and position 1 the one costing 30; the featured offer adds a third
   * with status 0.
   */
  monthExams: number[];
  reservation: number;
}

/** Thrown by the seed when another process filled the database first; nothing was written. */
export class AlreadySeeded extends Error {}

/** Fills an empty database with the demo catalogue, accounts, purchases and coupons. */
export async function seedDemo(db: Db): Promise<DemoSummary> {
  // The hashes are awaited before writeDemo starts, so no transaction stays open while they are
  // computed.
  return writeDemo(db, await demoPasswordHashes());
}

/** The demo accounts' password hashes, made before the write (hashing takes a while). */
export function demoPasswordHashes(): Promise<string[]> {
  // One hash per account in the order of DEMO_STUDENTS; writeDemo relies on that order.
  return Promise.all(DEMO_STUDENTS.map(() => hashPassword(DEMO_PASSWORD)));
}

/** The demo content in one transaction (a savepoint inside the writer's batch). */
export function writeDemo(db: Db, passwordHashes: string[]): DemoSummary {
  // With Postgres the function calls itself on `made`, the database copyInto hands over, so the
  // content is described once for both cases. For this to end, pgOf must find nothing behind
  // `made`, which sends the second run down the insert path below.
  const pg = pgOf(db);
  if (pg) {
    return db.transaction(() => {
      // Tests the real target; the same check further down then tests `made`.
      if (!isEmpty(db)) throw new AlreadySeeded('the database already holds content');
      return copyInto(pg, (made) => writeDemo(made, passwordHashes));
    })();
  }
  const insert = (table: string, row: Record<string, unknown>): number => {
    const keys = Object.keys(row);
    const columns = keys.map((key) => `"${key}"`).join(', ');
    const values = keys.map((key) => `@${key}`).join(', ');
    const result = db.prepare(`INSERT INTO ${table} (${columns}) VALUES (${values})`).run(row);
    // The driver may give the row id as a bigint, hence the conversion. Callers that fill link
    // tables ignore the result.
    return Number(result.lastInsertRowid);
  };
  const dated = { created_at: SEEDED_AT, updated_at: SEEDED_AT };
  // Keyed by teacher and class, as in `7:14`. Two subjects of one teacher in the same class would
  // share a key, and the later offer would replace the earlier one here, though both stay in the
  // database.
  const offers = new Map<string, Offer>();
  // The cast hides a missing pair: the lookup then gives undefined, and the first property read
  // throws and rolls the seed back.
  const offerOf = (teacher: number, classId: number) =>
    offers.get(`${teacher}:${classId}`) as Offer;

  const summary = db
    .transaction((): DemoSummary => {
      // Checked under the write lock: two servers started together on one new file.
      if (!isEmpty(db)) throw new AlreadySeeded('the database already holds content');
      // Ids are given explicitly, and later code reads `CLASSES[classId - 1]`, so the ids must run
      // from 1 without gaps in array order.
      for (const [id, name, grade] of CLASSES)
        insert('classes', { id, name, grade_id: grade, ...dated });

      const subjectIds = new Map<string, number>();
      // A subject gets a separate row for each class that takes it, so its id is found by key and
      // class together, such as `biology:14`.
      for (const [classId] of CLASSES) {
        for (const key of subjectsOfClass(classId)) {
          const id = insert('subjects', {
            name: SUBJECTS[key].name,
            image: `${key}.svg`,
            note: null,
            student_class_id: classId,
            created_by: 'admin',
            ...dated,
          });
          subjectIds.set(`${key}:${classId}`, id);
        }
      }

      TEACHERS.forEach((teacher, i) => {
        // The id is set by hand so that fixed references further down, such as teacher 7, and the
        // picture names stay correct.
        const id = insert('teachers', {
          id: i + 1,
          name_title: teacher.title,
          first_name: teacher.first,
          last_name: teacher.last,
          email: `teacher${i + 1}@example.com`,
          phone: `0100000${String(1000 + i)}`,
          image: `teacher-${i + 1}.svg`,
          face_link: 'https://www.facebook.com/',
          youtube_link: 'https://www.youtube.com/',
          insta_link: i % 3 === 0 ? null : 'https://www.instagram.com/',
          description: teacher.description,
          dispaly: 1,
          status: 1,
          meta_title: `${teacher.title} ${teacher.first} ${teacher.last}`,
          meta_desc: teacher.description,
          keywords: teacher.subjects.map((key) => SUBJECTS[key].name).join('، '),
          created_by: 'admin',
          ...dated,
        });
        for (const [classId] of CLASSES) {
          // Keeps only the subjects that both the teacher teaches and the class takes. Every key
          // left therefore has an entry in `subjectIds`, which is what the cast below depends on.
          const keys = teacher.subjects.filter((key) => subjectsOfClass(classId).includes(key));
          for (const key of keys) {
            const subjectId = subjectIds.get(`${key}:${classId}`) as number;
            insert('teacher_subjects', { teacher_id: id, subject_id: subjectId });
            offers.set(`${id}:${classId}`, addOffer(id, classId, key, subjectId));
          }
        }
      });

      // Writes one course with everything under it, parent first, because each child row needs the
      // id returned for its parent. Being a function declaration, it can be called from the loop
      // above.
      function addOffer(
        teacher: number,
        classId: number,
        key: SubjectKey,
        subjectId: number,
      ): Offer {
        const subject = SUBJECTS[key];
        const className = CLASSES[classId - 1][1];
        // One chosen offer gets the extra items with status 0: a third chapter, a third month exam
        // and an old book. It is also the physics offer used for purchases and coupons below.
        const featured = teacher === 7 && classId === 14;
        const course = insert('courses', {
          name: `${subject.name} - ${className}`,
          student_class_id: classId,
          subject_id: subjectId,
          teacher_id: teacher,
          image: `${key}.svg`,
          cost: classId >= 9 ? 250 : 300,
          profit: '0',
          note: 'الكورس كامل بكل فصوله',
          created_by: 'admin',
          ...dated,
        });
        const chapters: number[] = [];
        const lectures: number[][] = [];
        // At most two topics become chapters, so `c` is 0 or 1.
        subject.topics.slice(0, 2).forEach((topic, c) => {
          const chapter = insert('chapters', {
            name: topic,
            cost: 100,
            course_id: course,
            status: 1,
            ...dated,
          });
          chapters.push(chapter);
          const ids: number[] = [];
          // The prices, pictures and exam rules in this loop cover three lectures; a fourth
          // ordinal would have no price and no picture file.
          ORDINALS.forEach((ordinal, n) => {
            // The middle lecture takes its video from `v_link` and leaves `video` empty. The first
            // holds a bare YouTube id and the third a short link, so both forms appear in the
            // data.
            const youtube = n !== 1;
            const lecture = insert('lectures', {
              name: `المحاضرة ${ordinal}: ${topic}`,
              desc: `شرح ${topic} مع أمثلة محلولة`,
              note: null,
              video: youtube
                ? n === 0
                  ? YOUTUBE_IDS[c % 3]
                  : `https://youtu.be/${YOUTUBE_IDS[(c + 1) % 3]}?si=demo`
                : '',
              dailymotion: null,
              link: null,
              v_link: youtube ? null : VIMEO_IDS[c % 2],
              image: `${key}-${n + 1}.svg`,
              cost: [0, 40, 50][n],
              start: null,
              end: null,
              status: 1,
              chapter_id: chapter,
              teacher_id: teacher,
              student_class_id: classId,
              ...dated,
            });
            ids.push(lecture);
            addBooks(lecture, chapter, teacher, classId, key, featured && c === 0 && n === 0);
            // The first lecture is free and has no exam. The second gets one with `must` set to 1,
            // the third one with `home_work` set to 1.
            if (n > 0) {
              const quiz = insert(
                'exams',
                examRow(`${n === 1 ? 'اختبار' : 'واجب'} المحاضرة ${ordinal}`, {
                  duration: 5,
                  cost: 0,
                  month_exam: 0,
                  must: n === 1 ? 1 : 0,
                  home_work: n === 2 ? 1 : 0,
                  lecture_id: lecture,
                  student_class_id: classId,
                  teacher_id: teacher,
                }),
              );
              // The shift runs from 1 to 3, so exams in one course differ in shape and choice
              // order. The second chapter's third lecture gives 1 + 2 = 3, a shape with six sides.
              addQuestions(quiz, subject.questions, c + n);
            }
          });
          lectures.push(ids);
        });
        // Added after the loop so that the first two chapter ids still line up with `lectures`.
        if (featured) {
          chapters.push(
            insert('chapters', {
              name: 'مراجعة نهائية (قريبا)',
              cost: 80,
              course_id: course,
              status: 0,
              ...dated,
            }),
          );
        }
        // Each entry is title, cost and status; the status replaces the default set in examRow.
        const monthExams = [
          ['امتحان شهر أكتوبر', 0, 1],
          ['امتحان شهر نوفمبر', 30, 1],
          ...(featured ? [['امتحان شهر ديسمبر (مؤجل)', 30, 0]] : []),
        ].map(([title, cost, status], i) => {
          const exam = insert(
            'exams',
            examRow(title as string, {
              duration: 10,
              cost,
              status,
              month_exam: 1,
              must: 0,
              home_work: 0,
              lecture_id: null,
              student_class_id: classId,
              teacher_id: teacher,
            }),
          );
          // Adds the first question of another subject to the course's own: exam 0 takes it from
          // the subject at position 3, exam 1 from position 4.
          addQuestions(
            exam,
            [...subject.questions, ...SUBJECTS[SUBJECT_KEYS[(i + 3) % 10]].questions.slice(0, 1)],
            i,
          );
          return exam;
        });
        const reservation = insert('reservations', {
          name: `مجموعة ${subject.name} - السبت`,
          desc: 'حصة أسبوعية في السنتر مع متابعة الواجبات',
          cost: 150,
          year: '2025/2026',
          start: '2025-10-04',
          end: '2026-05-30',
          teacher_id: teacher,
          subject_id: subjectId,
          student_class_id: classId,
          ...dated,
        });
        return { course, chapters, lectures, monthExams, reservation };
      }

      // The spread order decides who wins: `fields` can override any default above it, such as
      // status, but `dated` comes last and fixes the timestamps.
      function examRow(title: string, fields: Record<string, unknown>): Record<string, unknown> {
        return {
          title,
          desc: 'أجب عن جميع الأسئلة قبل انتهاء الوقت',
          exam_degree: '100',
          answers_file: null,
          questions_file: null,
          easy_qeustion_number: 2,
          easy_qeustion_degree: 1,
          intermediate_qeustion_number: 1,
          intermediate_qeustion_degree: 1,
          hard_qeustion_number: 1,
          hard_qeustion_degree: 1,
          success_degree: 2,
          status: 1,
          try_number: 1,
          model_number: 1,
          ...fields,
          ...dated,
        };
      }

      // Writes the bank's questions followed by one picture question. `shift` selects the shape
      // and how far the choices are turned, so the result is varied yet the same on each run.
      function addQuestions(exam: number, bank: Question[], shift: number): void {
        const sides = SHAPES[shift % SHAPES.length];
        // A new object per call, which lets the code below recognise the picture question by
        // identity. With a shift of 2 the shape has 5 sides and `right` is 2.
        const picture: Question = {
          title: 'كم عدد أضلاع الشكل في الصورة؟',
          choices: SHAPES.map(String),
          right: SHAPES.indexOf(sides),
        };
        [...bank, picture].forEach((question, q) => {
          const id = insert('questions', {
            exam_id: exam,
            title: question.title,
            image: question === picture ? `shape-${sides}.svg` : null,
            question_topic_id: 1,
            question_level_id: (q % 3) + 1,
          });
          // Rotate the choices so that the right one is not always first.
          const turn = question === picture ? 0 : (q + shift) % question.choices.length;
          // With four choices, q = 1 and shift = 2, `turn` is 3 and the order is 3, 0, 1, 2. The
          // picture question has a turn of 0, so its numbers stay ascending.
          const order = question.choices.map((_, i) => (i + turn) % question.choices.length);
          // `i` is the position in the original list, so comparing it with `question.right` marks
          // the correct choice wherever the rotation puts it.
          for (const i of order) {
            insert('choices', {
              question_id: id,
              choice: question.choices[i],
              is_correct: i === question.right ? 1 : 0,
            });
          }
        });
      }

      // Each lecture gets a summary that can be downloaded and exercises that cannot. The PDFs are
      // made per subject, so many rows share one file.
      function addBooks(
        lecture: number,
        chapter: number,
        teacher: number,
        classId: number,
        key: SubjectKey,
        old: boolean,
      ) {
        const common = {
          teacher_id: teacher,
          lecture_id: lecture,
          chapter_id: chapter,
          student_class_id: classId,
          cost: 0,
          is_book: 0,
        };
        insert('books', {
          title: 'ملخص المحاضرة',
          desc: 'ملف للمراجعة',
          can_download: 1,
          status: 1,
          file: `summary-${key}.pdf`,
          image: null,
          created_by: 'admin',
          ...common,
          ...dated,
        });
        insert('books', {
          title: 'تدريبات المحاضرة',
          desc: 'للقراءة فقط',
          can_download: 0,
          status: 1,
          file: `exercises-${key}.pdf`,
          image: null,
          created_by: 'admin',
          ...common,
          ...dated,
        });
        // This row has status 0 and names the same file as the current summary.
        if (old) {
          insert('books', {
            title: 'نسخة قديمة من الملخص',
            desc: null,
            can_download: 1,
            status: 0,
            file: `summary-${key}.pdf`,
            image: null,
            created_by: 'admin',
            ...common,
            ...dated,
          });
        }
      }

      const covers = [1, 2, 3, 4].map((n) =>
        insert('covers', {
          image: `cover-${n}.svg`,
          title: ['ابدأ عامك بقوة', 'امتحانات الشهر', 'باقات التوفير', 'عرض منتهي'][n - 1],
          desc: null,
          status: n === 4 ? 0 : 1,
          ...dated,
        }),
      );
      // Each class is linked to all four covers, including the one with status 0, and gets its own
      // two plan rows.
      for (const [classId] of CLASSES) {
        for (const cover of covers)
          insert('cover_classes', { cover_id: cover, student_class_id: classId });
        insert('plans', {
          name: 'الباقة الفضية',
          price: 250,
          chapter_number: 3,
          student_class_id: classId,
        });
        insert('plans', {
          name: 'الباقة الذهبية',
          price: 400,
          chapter_number: 5,
          student_class_id: classId,
        });
      }

      // Called within the transaction, after the classes, courses and chapters exist.
      seedPackages(db);

      // Each entry is title, body, picture, time and the classes that receive it. The times
      // differ, so sorting by date gives a definite order.
      const messages: [string, string, string | null, string, number[]][] = [
        [
          'أهلا بك في المنصة',
          'نتمنى لك عاما دراسيا موفقا. تابع الرسائل لمعرفة كل جديد.',
          null,
          '2025-09-01T09:00:00.000000Z',
          CLASSES.map(([id]) => id),
        ],
        [
          'مواعيد الحصص',
          'تم نشر جدول حصص الأسبوع الجديد، راجع صفحة المدرس.',
          'message-1.svg',
          '2025-09-05T09:00:00.000000Z',
          CLASSES.map(([id]) => id),
        ],
        [
          'مسابقة الشهر',
          'شارك في امتحان الشهر المجاني واحصل على جوائز للمتفوقين.',
          'message-2.svg',
          '2025-09-10T09:00:00.000000Z',
          [12, 13, 14],
        ],
        [
          'تذكير',
          'لا تنس حل واجب المحاضرة الثالثة قبل موعد الحصة.',
          null,
          '2025-09-12T09:00:00.000000Z',
          [14],
        ],
      ];
      for (const [title, body, image, at, classes] of messages) {
        const id = insert('messages', { title, body, image, created_at: at, updated_at: at });
        for (const classId of classes)
          insert('message_classes', { message_id: id, student_class_id: classId });
      }

      insert('app_versions', {
        android_version: REQUIRED_BUILD_DEFAULT,
        ios_version: REQUIRED_BUILD_DEFAULT,
        ...dated,
      });

      // Class ids up to 8 get university details, and ids from 9 get school and parent details
      // instead. The student in class 2, for example, has a faculty but no school.
      // `passwordHashes` must hold one hash per student in the same order.
      const studentIds = DEMO_STUDENTS.map((student, i) =>
        insert('students', {
          first_name: student.name,
          last_name: null,
          email: i === 0 ? 'ahmed@example.com' : null,
          phone: student.phone,
          password_hash: passwordHashes[i],
          university: student.classId <= 8 ? 'جامعة القاهرة' : null,
          faculty: student.classId <= 8 ? 'كلية الحاسبات' : null,
          department: student.classId <= 8 ? 'علوم الحاسب' : null,
          city_id: 1,
          grade_id: CLASSES[student.classId - 1][2],
          student_class_id: student.classId,
          student_section_id: student.classId >= 12 ? 1 : 3,
          gender_id: i === 1 ? 2 : 1,
          edara: student.classId >= 9 ? 'إدارة مصر الجديدة' : 'علوم الحاسب',
          school: student.classId >= 9 ? 'مدرسة النصر الثانوية' : null,
          parent_name: student.classId >= 9 ? 'محمد أحمد' : null,
          parent_phone: student.classId >= 9 ? '01111111111' : '99999999999',
          birthday: student.classId >= 9 ? '2008-03-15 00:00:00.000' : '2005-07-01 00:00:00.000',
          bucket: student.bucket,
          note: null,
          status: 1,
          created_by: 'seed',
          ...dated,
        }),
      );
      // Recording the opening balance makes the ledger add up to `bucket` from the start; an
      // account with 0 gets an entry too.
      studentIds.forEach((id, i) => {
        insert('wallet_ledger', {
          student_id: id,
          amount: DEMO_STUDENTS[i].bucket,
          reason: 'demo balance',
          created_at: SEEDED_AT,
        });
      });

      // The main student already holds one of each kind.
      const main = studentIds[0];
      // Each of these teachers must have an offer in class 14, or the reads below fail and nothing
      // is written.
      const arabic = offerOf(1, 14);
      const math = offerOf(5, 14);
      const physics = offerOf(7, 14);
      const chemistry = offerOf(8, 14);
      // Shared by the held courses, chapters, lectures and exams; the reservation row takes only
      // the creation time.
      const held = { paid: 0, via: 'seed', created_at: SEEDED_AT };
      insert('student_courses', { student_id: main, course_id: arabic.course, ...held });
      insert('student_chapters', { student_id: main, chapter_id: math.chapters[0], ...held });
      insert('student_lectures', { student_id: main, lecture_id: physics.lectures[0][1], ...held });
      insert('student_reservations', {
        student_id: main,
        reservation_id: physics.reservation,
        created_at: SEEDED_AT,
      });
      // This exam has a degree and a time, while the next has neither, so the main student holds a
      // row in each state.
      insert('student_exams', {
        student_id: main,
        exam_id: physics.monthExams[0],
        ...held,
        degree: 3,
        status: 1,
        time: SEEDED_AT,
      });
      insert('student_exams', {
        student_id: main,
        exam_id: chemistry.monthExams[1],
        ...held,
        degree: null,
        status: 0,
        time: null,
      });

      // The labels are typed by hand and must be changed with the ids beside them.
      // `lectures[1][2]`, for instance, has to remain the third lecture of the second physics
      // topic.
      const coupons: DemoCoupon[] = [
        {
          code: '100200300401',
          kind: 'course',
          itemId: physics.course,
          item: 'الفيزياء - الصف الثالث الثانوي',
          used: false,
        },
        {
          code: '100200300402',
          kind: 'chapter',
          itemId: chemistry.chapters[0],
          item: 'الكيمياء: العناصر الانتقالية',
          used: false,
        },
        {
          code: '100200300403',
          kind: 'lecture',
          itemId: physics.lectures[1][2],
          item: 'الفيزياء: المحاضرة الثالثة: المغناطيسية',
          used: false,
        },
        {
          code: '100200300404',
          kind: 'exam',
          itemId: physics.monthExams[1],
          item: 'الفيزياء: امتحان شهر نوفمبر',
          used: false,
        },
        {
          code: '100200300405',
          kind: 'lecture',
          itemId: physics.lectures[0][2],
          item: 'الفيزياء: المحاضرة الثالثة: الكهربية التيارية',
          used: true,
        },
      ];
      for (const coupon of coupons) {
        insert('coupons', {
          code: coupon.code,
          kind: coupon.kind,
          item_id: coupon.itemId,
          used_by: coupon.used ? main : null,
          used_at: coupon.used ? SEEDED_AT : null,
          created_at: SEEDED_AT,
        });
      }
      // A used coupon needs the lecture it unlocked, or the data would contradict itself. The used
      // one must stay at position 4 and be a lecture; it differs from the physics lecture granted
      // above, so the student does not hold one twice.
      if (coupons[4].used)
        insert('student_lectures', {
          student_id: main,
          lecture_id: coupons[4].itemId,
          paid: 0,
          via: 'coupon',
          created_at: SEEDED_AT,
        });

      // Adds a second biology course with one chapter of twelve lectures, the first two free. It
      // shares `insert`, so it belongs to the same transaction, but it is not recorded in
      // `offers`.
      addLongChapterCourse(insert, dated, {
        teacher: 9,
        classId: 14,
        subjectId: subjectIds.get('biology:14') as number,
        subjectName: SUBJECTS.biology.name,
        key: 'biology',
      });

      seedLongPdf(db);

      // Counted last, so that rows added by the helper calls above are included.
      const counts: Record<string, number> = {};
      for (const table of [
        'subjects',
        'teachers',
        'courses',
        'chapters',
        'lectures',
        'exams',
        'questions',
        'books',
      ]) {
        counts[table] = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      }
      return { students: DEMO_STUDENTS, coupons, counts };
    })
    .immediate();
  return summary;
}

/** Every account, purchase and coupon replaced by the demo content, in one step of the writer. */
export const reseedWrite = defineWrite('reseed', (db: Db, passwordHashes: string[]) => {
  // Clearing must come first, since writeDemo throws AlreadySeeded while any class remains. The
  // hashes arrive as an argument because they cannot be awaited inside the write.
  clearData(db);
  return writeDemo(db, passwordHashes);
});
