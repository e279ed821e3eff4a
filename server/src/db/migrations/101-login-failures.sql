-- Failed logins per e-mail ("e:<email>") and per client address ("a:<address>"), kept in the
-- database so a lock survives a restart and an operator can lift it.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  failed_at_ms INTEGER NOT NULL
);
CREATE INDEX login_failures_key ON login_failures (key, failed_at_ms);
