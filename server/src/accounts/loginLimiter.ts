import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { sql, sqlValue } from '../db/statements.js';

interface Limits {
  db: Db;
  windowMs: number;
  maxPerEmail: number;
  maxPerAddress: number;
  clock: Clock;
}

const emailKey = (email: string): string => `e:${email.trim().toLowerCase()}`;
const addressKey = (address: string): string => `a:${address}`;

/** Lifts the lock of one e-mail address at once; answers whether it had failed logins. */
export function unlockLogin(db: Db, email: string): boolean {
  return (
    sql<[string]>(db, 'DELETE FROM login_failures WHERE key = ?').run(emailKey(email)).changes > 0
  );
}

/**
 * Counts failed logins per e-mail and per client address over a sliding window. While either
 * count is at its limit every login for that e-mail or from that address is refused, even one
 * with the right password, so guessing cannot continue. An attempt counts as failed from the
 * moment it starts, so parallel guesses cannot all slip in while their passwords are checked;
 * a success takes its attempt back. Kept in the database, so a restart does not lift a lock.
 */
export class LoginLimiter {
  private begun = 0;

  constructor(private readonly limits: Limits) {}

  /** Seconds until the next attempt is allowed, or 0 when it is allowed now. */
  retryAfterSeconds(email: string, address: string): number {
    const now = this.limits.clock.now();
    const waits = [
      this.waitFor(emailKey(email), this.limits.maxPerEmail, now),
      this.waitFor(addressKey(address), this.limits.maxPerAddress, now),
    ];
    return Math.ceil(Math.max(...waits) / 1000);
  }

  /** Counts the attempt as failed until `succeeded` says otherwise; answers its address entry. */
  begin(email: string, address: string): number {
    const { db, clock, windowMs } = this.limits;
    const now = clock.now();
    const insert = sql<[string, number]>(
      db,
      'INSERT INTO login_failures (key, failed_at_ms) VALUES (?, ?)',
    );
    const entry = db.transaction(() => {
      insert.run(emailKey(email), now);
      return Number(insert.run(addressKey(address), now).lastInsertRowid);
    })();
    this.begun += 1;
    if (this.begun % 500 === 0) {
      sql<[number]>(db, 'DELETE FROM login_failures WHERE failed_at_ms <= ?').run(now - windowMs);
    }
    return entry;
  }

  succeeded(email: string, entry: number): void {
    const { db } = this.limits;
    db.transaction(() => {
      sql<[string]>(db, 'DELETE FROM login_failures WHERE key = ?').run(emailKey(email));
      sql<[number]>(db, 'DELETE FROM login_failures WHERE id = ?').run(entry);
    })();
  }

  private waitFor(key: string, max: number, now: number): number {
    const recent = sqlValue<[string, number], number>(
      this.limits.db,
      'SELECT failed_at_ms FROM login_failures WHERE key = ? AND failed_at_ms > ? ORDER BY failed_at_ms',
    ).all(key, now - this.limits.windowMs);
    if (recent.length < max) return 0;
    return recent[recent.length - max] + this.limits.windowMs - now;
  }
}
