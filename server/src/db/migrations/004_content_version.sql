-- A number that changes whenever the catalogue does (the seed, an admin command), and only then:
-- the answers the workers keep are thrown away when it moves, not on every purchase.
CREATE TABLE content_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO content_version (id, version) VALUES (1, 0);

CREATE TRIGGER classes_insert_content AFTER INSERT ON classes
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER classes_update_content AFTER UPDATE ON classes
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER classes_delete_content AFTER DELETE ON classes
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER subjects_insert_content AFTER INSERT ON subjects
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER subjects_update_content AFTER UPDATE ON subjects
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER subjects_delete_content AFTER DELETE ON subjects
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER teachers_insert_content AFTER INSERT ON teachers
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER teachers_update_content AFTER UPDATE ON teachers
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER teachers_delete_content AFTER DELETE ON teachers
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER teacher_subjects_insert_content AFTER INSERT ON teacher_subjects
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER teacher_subjects_update_content AFTER UPDATE ON teacher_subjects
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER teacher_subjects_delete_content AFTER DELETE ON teacher_subjects
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER covers_insert_content AFTER INSERT ON covers
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER covers_update_content AFTER UPDATE ON covers
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER covers_delete_content AFTER DELETE ON covers
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER cover_classes_insert_content AFTER INSERT ON cover_classes
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER cover_classes_update_content AFTER UPDATE ON cover_classes
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER cover_classes_delete_content AFTER DELETE ON cover_classes
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER courses_insert_content AFTER INSERT ON courses
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER courses_update_content AFTER UPDATE ON courses
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER courses_delete_content AFTER DELETE ON courses
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER chapters_insert_content AFTER INSERT ON chapters
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER chapters_update_content AFTER UPDATE ON chapters
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER chapters_delete_content AFTER DELETE ON chapters
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER lectures_insert_content AFTER INSERT ON lectures
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER lectures_update_content AFTER UPDATE ON lectures
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER lectures_delete_content AFTER DELETE ON lectures
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER exams_insert_content AFTER INSERT ON exams
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER exams_update_content AFTER UPDATE ON exams
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER exams_delete_content AFTER DELETE ON exams
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER questions_insert_content AFTER INSERT ON questions
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER questions_update_content AFTER UPDATE ON questions
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER questions_delete_content AFTER DELETE ON questions
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER choices_insert_content AFTER INSERT ON choices
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER choices_update_content AFTER UPDATE ON choices
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER choices_delete_content AFTER DELETE ON choices
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER books_insert_content AFTER INSERT ON books
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER books_update_content AFTER UPDATE ON books
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER books_delete_content AFTER DELETE ON books
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER reservations_insert_content AFTER INSERT ON reservations
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER reservations_update_content AFTER UPDATE ON reservations
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER reservations_delete_content AFTER DELETE ON reservations
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER plans_insert_content AFTER INSERT ON plans
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER plans_update_content AFTER UPDATE ON plans
  BEGIN UPDATE content_version SET version = version + 1; END;
CREATE TRIGGER plans_delete_content AFTER DELETE ON plans
  BEGIN UPDATE content_version SET version = version + 1; END;
