/*
 * Names the SQLite file in a data folder and opens it with write-ahead logging, foreign keys and a
 * busy timeout.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

export type Db = Database.Database;

export const databaseFile = (dataDir: string): string => path.join(dataDir, 'toviraai.sqlite');

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
