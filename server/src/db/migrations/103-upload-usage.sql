-- Every upload an account saved, for its storage quota and its upload rate.
CREATE TABLE upload_usage (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX upload_usage_user ON upload_usage (user_id, created_at);
