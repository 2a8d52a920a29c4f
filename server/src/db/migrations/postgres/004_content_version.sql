-- A number that changes whenever the catalogue does (the seed, an admin command), and only then:
-- the answers the workers keep are thrown away when it moves, not on every purchase. Each move
-- is notified, so that the server processes of every machine hear of it at once.
CREATE TABLE content_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO content_version (id, version) VALUES (1, 0);

CREATE FUNCTION content_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE content_version SET version = version + 1;
  PERFORM pg_notify('platform_content', '');
  RETURN NULL;
END $$;

CREATE TRIGGER classes_content AFTER INSERT OR UPDATE OR DELETE ON classes
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER subjects_content AFTER INSERT OR UPDATE OR DELETE ON subjects
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER teachers_content AFTER INSERT OR UPDATE OR DELETE ON teachers
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER teacher_subjects_content AFTER INSERT OR UPDATE OR DELETE ON teacher_subjects
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER covers_content AFTER INSERT OR UPDATE OR DELETE ON covers
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER cover_classes_content AFTER INSERT OR UPDATE OR DELETE ON cover_classes
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER courses_content AFTER INSERT OR UPDATE OR DELETE ON courses
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER chapters_content AFTER INSERT OR UPDATE OR DELETE ON chapters
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER lectures_content AFTER INSERT OR UPDATE OR DELETE ON lectures
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER exams_content AFTER INSERT OR UPDATE OR DELETE ON exams
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER questions_content AFTER INSERT OR UPDATE OR DELETE ON questions
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER choices_content AFTER INSERT OR UPDATE OR DELETE ON choices
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER books_content AFTER INSERT OR UPDATE OR DELETE ON books
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER reservations_content AFTER INSERT OR UPDATE OR DELETE ON reservations
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER plans_content AFTER INSERT OR UPDATE OR DELETE ON plans
  FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
