import type { Db } from './database.js';

/**
 * Runs synchronous database work in one write transaction. It takes the write lock at its
 * start (`BEGIN IMMEDIATE`), so concurrent writers wait their turn under the busy timeout
 * instead of failing with SQLITE_BUSY when a read would later turn into a write.
 */
export function inWriteTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/** Runs reads that must see one state of the database; it never takes the write lock. */
export function inReadTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}

/**
 * A read that may owe a write first (a subscription to bring up to the clock, a draft's rights
 * made on first use). When `due()` finds nothing owed, `read` runs in a read transaction and
 * never waits for the write lock; otherwise both run in one write transaction, where `read`
 * writes what is owed.
 */
export function settledRead<T>(db: Db, options: { due: () => boolean; read: () => T }): T {
  const done = inReadTransaction(db, () => (options.due() ? undefined : { value: options.read() }));
  return done ? done.value : inWriteTransaction(db, options.read);
}
