import type { Clock } from '../clock.js';

/**
 * Registrations per client address over a sliding window, every attempt counted (a taken
 * address too), so one client cannot create accounts, each with its start balance, in bulk.
 * Kept in memory: a restart clears it.
 */
export class RegistrationLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly limits: { windowMs: number; max: number; clock: Clock }) {}

  /** Counts an attempt when it is allowed; answers the seconds to wait, or 0 when it was allowed. */
  attempt(address: string): number {
    const now = this.limits.clock.now();
    const recent = this.recent(address, now);
    if (recent.length >= this.limits.max) {
      return Math.ceil(
        (recent[recent.length - this.limits.max] + this.limits.windowMs - now) / 1000,
      );
    }
    this.attempts.set(address, [...recent, now]);
    if (this.attempts.size > 10_000) this.prune(now);
    return 0;
  }

  private recent(address: string, now: number): number[] {
    return (this.attempts.get(address) ?? []).filter((at) => at > now - this.limits.windowMs);
  }

  private prune(now: number): void {
    for (const address of [...this.attempts.keys()]) {
      const recent = this.recent(address, now);
      if (recent.length === 0) this.attempts.delete(address);
      else this.attempts.set(address, recent);
    }
  }
}
