/*
 * Opens the SQLite file with the settings the server relies on and brings its schema up to date
 * from numbered SQL files. `migrate` records each applied file in the database itself, so calling
 * it again runs only new ones.
 */
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

/**
 * Resolved from this module's own location, so the working directory doesn't matter.
 */
export const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

export const databaseFile = (dataDir: string): string => path.join(dataDir, 'toviraai.sqlite');

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, so it must be set on each open.
  db.pragma('foreign_keys = ON');
  // Waits up to 5000 ms for another connection's lock before failing with a busy error.
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Applies every `NNN-name.sql` file of the folder that is not yet recorded, in name order,
 * each inside its own transaction so a failing file leaves no half-applied schema.
 */
export function migrate(db: Db, dir: string = migrationsDir): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const done = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .pluck()
      .all()
      .map((name) => String(name)),
  );
  const pending = readdirSync(dir)
    .filter((name) => /^\d{3}-[\w-]+\.sql$/.test(name) && !done.has(name))
    .sort();
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const name of pending) {
    const sql = readFileSync(path.join(dir, name), 'utf8');
    // The file and its record commit together. If the SQL throws, neither stays, the error reaches
    // the caller and later files aren't run.
    db.transaction(() => {
      db.exec(sql);
      record.run(name, new Date().toISOString());
    })();
  }
  return pending;
}
