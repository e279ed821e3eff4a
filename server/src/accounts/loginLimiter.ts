import type { Clock } from '../clock.js';

interface Limits {
  windowMs: number;
  maxPerEmail: number;
  maxPerAddress: number;
  clock: Clock;
}

/**
 * Counts failed logins per e-mail and per client address over a sliding window. While either
 * count is at its limit every login for that e-mail or from that address is refused, even one
 * with the right password, so guessing cannot continue. An attempt counts as failed from the
 * moment it starts, so parallel guesses cannot all slip in while their passwords are checked;
 * a success takes its attempt back. Kept in memory: a restart clears it.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limits: Limits) {}

  /** Seconds until the next attempt is allowed, or 0 when it is allowed now. */
  retryAfterSeconds(email: string, address: string): number {
    const now = this.limits.clock.now();
    const waits = [
      this.waitFor(`e:${email}`, this.limits.maxPerEmail, now),
      this.waitFor(`a:${address}`, this.limits.maxPerAddress, now),
    ];
    return Math.ceil(Math.max(...waits) / 1000);
  }

  /** Counts the attempt as failed until `succeeded` says otherwise; answers its time stamp. */
  begin(email: string, address: string): number {
    const now = this.limits.clock.now();
    for (const key of [`e:${email}`, `a:${address}`]) {
      this.failures.set(key, [...this.recent(key, now), now]);
    }
    if (this.failures.size > 10_000) this.prune(now);
    return now;
  }

  succeeded(email: string, address: string, startedAt: number): void {
    this.failures.delete(`e:${email}`);
    const key = `a:${address}`;
    const list = this.failures.get(key) ?? [];
    const index = list.indexOf(startedAt);
    if (index >= 0) list.splice(index, 1);
  }

  private waitFor(key: string, max: number, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < max) return 0;
    return recent[recent.length - max] + this.limits.windowMs - now;
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((at) => at > now - this.limits.windowMs);
  }

  private prune(now: number): void {
    for (const key of [...this.failures.keys()]) {
      const recent = this.recent(key, now);
      if (recent.length === 0) this.failures.delete(key);
      else this.failures.set(key, recent);
    }
  }
}
