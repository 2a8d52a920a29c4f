-- Login and registration attempts, counted per phone and per address, shared by every server
-- process on this database. A row whose window has ended counts from zero again.
CREATE TABLE attempts (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_end BIGINT NOT NULL
);
