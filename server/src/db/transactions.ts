import type { Db } from './database.js';

/** Runs synchronous database work in one write transaction. */
export function inWriteTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/**
 * A read that may owe a write first (a subscription to bring up to the clock, a draft's rights
 * made on first use). When `due()` finds nothing owed, `read` runs in a read transaction and
 * never waits for the write lock; otherwise both run in one write transaction, where `read`
 * writes what is owed.
 */
export function settledRead<T>(db: Db, options: { due: () => boolean; read: () => T }): T {
  const done = db.transaction(() => (options.due() ? undefined : { value: options.read() }))();
  return done ? done.value : inWriteTransaction(db, options.read);
}
