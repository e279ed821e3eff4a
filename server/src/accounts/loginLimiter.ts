import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { found, sql, sqlValue } from '../db/statements.js';
import { inWriteTransaction } from '../db/transactions.js';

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
 * Two budgets over a sliding window, checked before any password is hashed. Per e-mail: failed
 * logins; while they are at the limit every login for that e-mail is refused, even one with the
 * right password, so guessing cannot continue. An attempt counts as failed from the moment its
 * check starts, so parallel guesses cannot all slip in; a success takes it back. Per client
 * network: password checks (logins and registrations), each spent when it arrives, also when it
 * is then turned away for a busy server, so a flood from many addresses runs out of budget
 * within its first attempts instead of holding the line of checks; a check that ends well (a
 * login, a new account) gives its attempt back, so one office's customers do not use up their
 * address. Kept in the database, so a restart does not lift a lock.
 */
export class LoginLimiter {
  private written = 0;

  constructor(private readonly limits: Limits) {}

  /** Seconds until the next attempt is allowed, or 0 when it is allowed now. */
  retryAfterSeconds(network: string, email?: string): number {
    const now = this.limits.clock.now();
    const waits = [this.waitFor(addressKey(network), this.limits.maxPerAddress, now)];
    if (email !== undefined)
      waits.push(this.waitFor(emailKey(email), this.limits.maxPerEmail, now));
    return Math.ceil(Math.max(...waits) / 1000);
  }

  /**
   * Spends one attempt of the network's budget; answers its entry (for `givenBack`) and its turn:
   * how many attempts the network made within the window before it.
   */
  spend(network: string): { attempt: number; turn: number } {
    const key = addressKey(network);
    const turn = found(
      sqlValue<[string, number], number>(
        this.limits.db,
        'SELECT COUNT(*) FROM login_failures WHERE key = ? AND failed_at_ms > ?',
      ).get(key, this.limits.clock.now() - this.limits.windowMs),
    );
    return { attempt: this.insert(key), turn };
  }

  /** Counts a failed login for the e-mail until `succeeded` says otherwise; answers its entry. */
  begin(email: string): number {
    return this.insert(emailKey(email));
  }

  succeeded(email: string, attempt: number): void {
    const { db } = this.limits;
    inWriteTransaction(db, () => {
      sql<[string]>(db, 'DELETE FROM login_failures WHERE key = ?').run(emailKey(email));
      this.givenBack(attempt);
    });
  }

  /** Takes back an attempt (of an address or an e-mail) whose password was never checked, or a check that ended well. */
  givenBack(attempt: number): void {
    sql<[number]>(this.limits.db, 'DELETE FROM login_failures WHERE id = ?').run(attempt);
  }

  private insert(key: string): number {
    const { db, clock, windowMs } = this.limits;
    const now = clock.now();
    const entry = sql<[string, number]>(
      db,
      'INSERT INTO login_failures (key, failed_at_ms) VALUES (?, ?)',
    ).run(key, now).lastInsertRowid;
    this.written += 1;
    if (this.written % 500 === 0) {
      sql<[number]>(db, 'DELETE FROM login_failures WHERE failed_at_ms <= ?').run(now - windowMs);
    }
    return Number(entry);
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
