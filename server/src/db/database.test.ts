/*
 * Checks the database layer on real SQLite files in temporary folders. The first test covers
 * opening a database and running migrations, including one that fails halfway; the second covers
 * the cache of compiled statements, which must be kept apart by database and by the form of result
 * asked for.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { openDatabase } from './database.js';
import { migrate } from './migrate.js';
import { sql, sqlValue } from './statements.js';

test('migrations run once, in name order, and a failing file leaves nothing half-applied', async (t) => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'toviraai-migrations-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const db = openDatabase(path.join(dir, 'test.sqlite'));
  t.after(() => db.close());
  assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
  assert.equal(db.pragma('foreign_keys', { simple: true }), 1);

  // Written before the file it depends on: the ALTER only works if 001 has created the table
  // first, so creation order would fail.
  await writeFile(path.join(dir, '002-second.sql'), 'ALTER TABLE a ADD COLUMN note TEXT;');
  await writeFile(path.join(dir, '001-first.sql'), 'CREATE TABLE a (id INTEGER PRIMARY KEY);');
  await writeFile(path.join(dir, 'notes.txt'), 'not a migration');
  assert.deepEqual(migrate(db, dir), ['001-first.sql', '002-second.sql']);
  assert.deepEqual(migrate(db, dir), []);

  // The first statement is valid and the second fails, so table `b` is missing afterwards only if
  // the whole file is rolled back.
  await writeFile(
    path.join(dir, '003-broken.sql'),
    'CREATE TABLE b (id INTEGER); INSERT INTO nowhere VALUES (1);',
  );
  assert.throws(() => migrate(db, dir));
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
  assert.ok(!tables.includes('b'));
  // The broken file is not recorded as applied.
  assert.equal(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get(), 2);
});

test('compiled statements stay with their database, and plucking one never changes the other', async (t) => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'toviraai-statements-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const [first, second] = ['a.sqlite', 'b.sqlite'].map((name) => {
    const db = openDatabase(path.join(dir, name));
    t.after(() => db.close());
    return db;
  });
  // Same table and query text in both databases but different values, so a statement shared
  // between them would show.
  first.exec("CREATE TABLE t (name TEXT); INSERT INTO t VALUES ('birinci');");
  second.exec("CREATE TABLE t (name TEXT); INSERT INTO t VALUES ('ikinci');");
  const text = 'SELECT name FROM t';
  assert.equal(sqlValue(first, text).get(), 'birinci');
  assert.deepEqual(sql(first, text).get(), { name: 'birinci' });
  // Asked again after the row form, since plucking is a switch on the statement itself and a
  // shared one would change here.
  assert.equal(sqlValue(first, text).get(), 'birinci');
  assert.equal(sqlValue(second, text).get(), 'ikinci');
  // Strict equality on objects: both calls must return the very same statement.
  assert.equal(sql(first, text), sql(first, text), 'compiled once');
});
