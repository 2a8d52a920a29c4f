-- When a session was last used, so that sessions left idle for long end.
ALTER TABLE sessions ADD COLUMN last_seen TEXT;
