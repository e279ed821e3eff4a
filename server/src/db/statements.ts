import type { Statement } from 'better-sqlite3';
import type { Db } from './database.js';

interface Compiled {
  rows: Map<string, Statement<unknown[]>>;
  values: Map<string, Statement<unknown[]>>;
}

/** A statement bound with `Params` (a tuple of values, or one object of named values). */
type Typed<Params extends unknown[] | object, Row> = Params extends unknown[]
  ? Statement<Params, Row>
  : Statement<[Params], Row>;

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
 * `Params` types what it is bound with, `Row` what each row reads as.
 */
export function sql<Params extends unknown[] | object = unknown[], Row = unknown>(
  db: Db,
  text: string,
): Typed<Params, Row> {
  const { rows } = compiledOf(db);
  let statement = rows.get(text);
  if (!statement) {
    statement = db.prepare(text);
    rows.set(text, statement);
  }
  return statement as unknown as Typed<Params, Row>;
}

/**
 * Like `sql`, answering the first column's value instead of the row. Kept apart, because
 * plucking changes the statement for every later caller.
 */
export function sqlValue<Params extends unknown[] | object = unknown[], Value = unknown>(
  db: Db,
  text: string,
): Typed<Params, Value> {
  const { values } = compiledOf(db);
  let statement = values.get(text);
  if (!statement) {
    statement = db.prepare(text).pluck();
    values.set(text, statement);
  }
  return statement as unknown as Typed<Params, Value>;
}

/** The row a statement always finds (one just written, an aggregate): a missing one is a fault. */
export function found<T>(row: T | undefined): T {
  if (row === undefined) throw new Error('a row the database must have is missing');
  return row;
}
