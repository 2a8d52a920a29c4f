-- Reference data and content. Dates are ISO 8601 text as the client reads them.
CREATE TABLE classes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  grade_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE students (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT,
  email TEXT UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  image TEXT,
  university TEXT,
  faculty TEXT,
  department TEXT,
  city_id INTEGER,
  grade_id INTEGER,
  student_class_id INTEGER NOT NULL REFERENCES classes (id),
  student_section_id INTEGER,
  gender_id INTEGER,
  edara TEXT,
  school TEXT,
  parent_name TEXT,
  parent_phone TEXT,
  birthday TEXT,
  bucket INTEGER NOT NULL DEFAULT 0 CHECK (bucket >= 0),
  note TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  last_session TEXT,
  created_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX sessions_student ON sessions (student_id);

-- Every change of a balance, so that a balance can be explained (and checked by the benchmark).
CREATE TABLE wallet_ledger (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_ledger_student ON wallet_ledger (student_id);

CREATE TABLE subjects (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT,
  note TEXT,
  student_class_id INTEGER NOT NULL REFERENCES classes (id),
  created_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX subjects_class ON subjects (student_class_id);

CREATE TABLE teachers (
  id INTEGER PRIMARY KEY,
  name_title TEXT,
  first_name TEXT NOT NULL,
  last_name TEXT,
  email TEXT,
  phone TEXT,
  image TEXT,
  face_link TEXT,
  youtube_link TEXT,
  insta_link TEXT,
  description TEXT,
  dispaly INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1,
  meta_title TEXT,
  meta_desc TEXT,
  keywords TEXT,
  created_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE teacher_subjects (
  teacher_id INTEGER NOT NULL REFERENCES teachers (id) ON DELETE CASCADE,
  subject_id INTEGER NOT NULL REFERENCES subjects (id) ON DELETE CASCADE,
  PRIMARY KEY (teacher_id, subject_id)
);
CREATE INDEX teacher_subjects_subject ON teacher_subjects (subject_id);

CREATE TABLE covers (
  id INTEGER PRIMARY KEY,
  image TEXT,
  title TEXT,
  "desc" TEXT,
  status INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE cover_classes (
  cover_id INTEGER NOT NULL REFERENCES covers (id) ON DELETE CASCADE,
  student_class_id INTEGER NOT NULL REFERENCES classes (id),
  PRIMARY KEY (student_class_id, cover_id)
);

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  student_class_id INTEGER NOT NULL REFERENCES classes (id),
  subject_id INTEGER NOT NULL REFERENCES subjects (id),
  teacher_id INTEGER NOT NULL REFERENCES teachers (id),
  image TEXT,
  cost INTEGER NOT NULL CHECK (cost >= 0),
  profit TEXT,
  note TEXT,
  created_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX courses_teacher_class ON courses (teacher_id, student_class_id);

CREATE TABLE chapters (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cost INTEGER NOT NULL CHECK (cost >= 0),
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX chapters_course ON chapters (course_id);

CREATE TABLE lectures (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  "desc" TEXT,
  note TEXT,
  video TEXT,
  dailymotion TEXT,
  link TEXT,
  v_link TEXT,
  image TEXT,
  cost INTEGER NOT NULL CHECK (cost >= 0),
  start TEXT,
  "end" TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  chapter_id INTEGER NOT NULL REFERENCES chapters (id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teachers (id),
  student_class_id INTEGER NOT NULL REFERENCES classes (id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX lectures_chapter ON lectures (chapter_id);

-- Lecture quizzes (month_exam 0, lecture_id set) and month exams (month_exam 1) share one table.
CREATE TABLE exams (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  "desc" TEXT,
  exam_degree TEXT,
  answers_file TEXT,
  questions_file TEXT,
  easy_qeustion_number INTEGER,
  easy_qeustion_degree INTEGER,
  intermediate_qeustion_number INTEGER,
  intermediate_qeustion_degree INTEGER,
  hard_qeustion_number INTEGER,
  hard_qeustion_degree INTEGER,
  success_degree INTEGER,
  cost INTEGER NOT NULL DEFAULT 0 CHECK (cost >= 0),
  duration INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  try_number INTEGER,
  model_number INTEGER,
  month_exam INTEGER NOT NULL DEFAULT 0,
  must INTEGER NOT NULL DEFAULT 0,
  home_work INTEGER NOT NULL DEFAULT 0,
  lecture_id INTEGER REFERENCES lectures (id) ON DELETE CASCADE,
  student_class_id INTEGER NOT NULL REFERENCES classes (id),
  teacher_id INTEGER NOT NULL REFERENCES teachers (id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX exams_lecture ON exams (lecture_id);
CREATE INDEX exams_teacher_class ON exams (teacher_id, student_class_id);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  image TEXT,
  question_topic_id INTEGER,
  question_level_id INTEGER
);
CREATE INDEX questions_exam ON questions (exam_id);

CREATE TABLE choices (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
  choice TEXT NOT NULL,
  is_correct INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX choices_question ON choices (question_id);

CREATE TABLE books (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  "desc" TEXT,
  is_book INTEGER NOT NULL DEFAULT 0,
  can_download INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  file TEXT NOT NULL,
  image TEXT,
  cost INTEGER NOT NULL DEFAULT 0,
  created_by TEXT,
  teacher_id INTEGER REFERENCES teachers (id),
  lecture_id INTEGER NOT NULL REFERENCES lectures (id) ON DELETE CASCADE,
  chapter_id INTEGER REFERENCES chapters (id),
  student_class_id INTEGER REFERENCES classes (id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX books_lecture ON books (lecture_id);

CREATE TABLE reservations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  "desc" TEXT,
  cost INTEGER NOT NULL,
  year TEXT NOT NULL,
  start TEXT,
  "end" TEXT,
  teacher_id INTEGER NOT NULL REFERENCES teachers (id),
  subject_id INTEGER NOT NULL REFERENCES subjects (id),
  student_class_id INTEGER NOT NULL REFERENCES classes (id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX reservations_teacher_class ON reservations (teacher_id, student_class_id);

CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  chapter_number INTEGER NOT NULL CHECK (chapter_number > 0),
  student_class_id INTEGER NOT NULL REFERENCES classes (id)
);
CREATE INDEX plans_class ON plans (student_class_id);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  image TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE message_classes (
  message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
  student_class_id INTEGER NOT NULL REFERENCES classes (id),
  PRIMARY KEY (student_class_id, message_id)
);

CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  android_version TEXT NOT NULL,
  ios_version TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- What each student holds. A row is written in the same transaction that pays for it.
CREATE TABLE student_courses (
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  paid INTEGER NOT NULL,
  via TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (student_id, course_id)
);
CREATE TABLE student_chapters (
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  chapter_id INTEGER NOT NULL REFERENCES chapters (id) ON DELETE CASCADE,
  paid INTEGER NOT NULL,
  via TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (student_id, chapter_id)
);
CREATE TABLE student_lectures (
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  lecture_id INTEGER NOT NULL REFERENCES lectures (id) ON DELETE CASCADE,
  paid INTEGER NOT NULL,
  via TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (student_id, lecture_id)
);
CREATE TABLE student_reservations (
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  reservation_id INTEGER NOT NULL REFERENCES reservations (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (student_id, reservation_id)
);
-- A bought exam has status 0 and no degree; "end-exam" sets the degree and status 1.
CREATE TABLE student_exams (
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  exam_id INTEGER NOT NULL REFERENCES exams (id) ON DELETE CASCADE,
  paid INTEGER NOT NULL DEFAULT 0,
  via TEXT NOT NULL,
  degree INTEGER,
  status INTEGER NOT NULL DEFAULT 0,
  time TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (student_id, exam_id)
);

CREATE TABLE coupons (
  code TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('course', 'chapter', 'lecture', 'exam')),
  item_id INTEGER NOT NULL,
  used_by INTEGER REFERENCES students (id) ON DELETE SET NULL,
  used_at TEXT,
  created_at TEXT NOT NULL
);
