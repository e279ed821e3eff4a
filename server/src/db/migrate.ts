import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './database.js';
import { sql, sqlValue } from './statements.js';
import { inWriteTransaction } from './transactions.js';

export const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * Applies every `NNN-name.sql` file of the folder that is not yet recorded, in name order,
 * each inside its own transaction so a failing file leaves no half-applied schema.
 */
export function migrate(db: Db, dir: string = migrationsDir): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const done = new Set(
    sqlValue<[], string>(db, 'SELECT name FROM schema_migrations')
      .all()
      .map((name) => String(name)),
  );
  const pending = readdirSync(dir)
    .filter((name) => /^\d{3}-[\w-]+\.sql$/.test(name) && !done.has(name))
    .sort();
  const record = sql<[string, string]>(
    db,
    'INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)',
  );
  for (const name of pending) {
    const text = readFileSync(path.join(dir, name), 'utf8');
    inWriteTransaction(db, () => {
      db.exec(text);
      record.run(name, new Date().toISOString());
    });
  }
  return pending;
}
