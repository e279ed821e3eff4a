import type { Statement } from 'better-sqlite3';
import type { Db } from './database.js';

interface Compiled {
  rows: Map<string, Statement>;
  values: Map<string, Statement>;
}

const compiled = new WeakMap<Db, Compiled>();

function compiledOf(db: Db): Compiled {
  let found = compiled.get(db);
  if (!found) {
    found = { rows: new Map(), values: new Map() };
    compiled.set(db, found);
  }
  return found;
}

/**
 * The statement for `text` on this database, compiled on its first use and reused after:
 * compiling costs more than running the small queries of a request. `text` must be a fixed
 * text, values go in as parameters: every distinct text is kept for the database's lifetime.
 */
export function sql(db: Db, text: string): Statement {
  const { rows } = compiledOf(db);
  let statement = rows.get(text);
  if (!statement) {
    statement = db.prepare(text);
    rows.set(text, statement);
  }
  return statement;
}

/**
 * Like `sql`, answering the first column's value instead of the row. Kept apart, because
 * plucking changes the statement for every later caller.
 */
export function sqlValue(db: Db, text: string): Statement {
  const { values } = compiledOf(db);
  let statement = values.get(text);
  if (!statement) {
    statement = db.prepare(text).pluck();
    values.set(text, statement);
  }
  return statement;
}
