/*
 * Supplies the column lists that queries splice into their SELECT, the student row with its lookup
 * by id, and the reshaping of joined rows. The lists fix the table aliases a query must use, for
 * example `l` for lectures and `ch` for chapters, while the student list has no prefix. Queries
 * name the columns of a joining table "pivot_...", and the rows then go through `nestPivots` on
 * their way out.
 */
import { stmt, type Db } from '../db/database.js';

// Column lists in the order the client's records list their keys.

export const STUDENT_COLUMNS = `id, first_name, last_name, email, phone, NULL AS password, image, university,
  faculty, department, city_id, grade_id, student_class_id, student_section_id, gender_id, edara, school,
  parent_name, parent_phone, birthday, bucket, note, status, last_session, created_by, created_at, updated_at`;

export const TEACHER_COLUMNS = `t.id, t.name_title, t.first_name, t.last_name, t.email, t.phone, t.image,
  t.face_link, t.youtube_link, t.insta_link, t.description, t.dispaly, t.status, t.meta_title, t.meta_desc,
  t.keywords, t.created_by, t.created_at, t.updated_at`;

/**
 * "desc" and "end" are SQL keywords and need their quotes.
 */
export const LECTURE_COLUMNS = `l.id, l.name, l."desc", l.note, l.video, l.dailymotion, l.link, l.v_link,
  l.image, l.cost, l.start, l."end", l.status, l.chapter_id, l.teacher_id, l.student_class_id, l.created_at,
  l.updated_at`;

export const EXAM_COLUMNS = `e.id, e.title, e."desc", e.exam_degree, e.answers_file, e.questions_file,
  e.easy_qeustion_number, e.easy_qeustion_degree, e.intermediate_qeustion_number,
  e.intermediate_qeustion_degree, e.hard_qeustion_number, e.hard_qeustion_degree, e.success_degree, e.cost,
  e.duration, e.status, e.try_number, e.model_number, e.month_exam, e.must, e.home_work, e.lecture_id,
  e.student_class_id, e.teacher_id`;

export const CHAPTER_COLUMNS =
  'ch.id, ch.name, ch.cost, ch.course_id, ch.status, ch.created_at, ch.updated_at';

export const BOOK_COLUMNS = `b.id, b.title, b."desc", b.is_book, b.can_download, b.status, b.file, b.image,
  b.cost, b.created_by, b.teacher_id, b.lecture_id, b.chapter_id, b.student_class_id, b.created_at,
  b.updated_at`;

export interface StudentRow {
  id: number;
  first_name: string;
  phone: string;
  email: string | null;
  student_class_id: number;
  bucket: number;
  status: number;
  /**
   * Lets the remaining selected columns be read by name, typed as unknown.
   */
  [key: string]: unknown;
}

/**
 * The password key is present in the result but null, because the column list selects NULL for it.
 */
export function findStudent(db: Db, id: number): StudentRow | undefined {
  return stmt<[number], StudentRow>(db, `SELECT ${STUDENT_COLUMNS} FROM students WHERE id = ?`).get(
    id,
  );
}

type Row = Record<string, unknown>;

/** Gathers the "pivot_..." columns of a row into a nested "pivot" object, where the first of them stood. */
export function nestPivot(row: Row): Row {
  const out: Row = {};
  let pivot: Row | null = null;
  for (const [key, value] of Object.entries(row)) {
    if (key.startsWith('pivot_')) {
      // Created at the first pivot column, since objects keep insertion order. {id: 1,
      // pivot_exam_id: 9, pivot_degree: 5} becomes {id: 1, pivot: {exam_id: 9, degree: 5}}; a row
      // without such columns gets no pivot key.
      if (pivot === null) {
        pivot = {};
        out.pivot = pivot;
      }
      pivot[key.slice(6)] = value;
    } else {
      out[key] = value;
    }
  }
  return out;
}

export const nestPivots = (rows: Row[]): Row[] => rows.map(nestPivot);
