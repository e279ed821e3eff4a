export interface Timer {
  cancel(): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `run` once, `ms` from now by this clock. */
  setTimer(ms: number, run: () => void): Timer;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimer(ms, run) {
    const handle = setTimeout(run, ms);
    return { cancel: () => clearTimeout(handle) };
  },
};

interface PendingTimer {
  at: number;
  order: number;
  run: () => void;
}

/**
 * A clock that only moves when told to, so tests can step over expiries and renewals. Its timers
 * run in real time unless `timers: 'manual'` is asked for; then they fire only as `advance` or
 * `set` moves the clock past them.
 */
export class ManualClock implements Clock {
  private current: number;
  private readonly manualTimers: boolean;
  private pending: PendingTimer[] = [];
  private created = 0;

  constructor(
    start: number | string = '2026-01-15T09:00:00.000Z',
    options: { timers?: 'real' | 'manual' } = {},
  ) {
    this.current = typeof start === 'number' ? start : Date.parse(start);
    this.manualTimers = options.timers === 'manual';
  }

  now(): number {
    return this.current;
  }

  setTimer(ms: number, run: () => void): Timer {
    if (!this.manualTimers) return systemClock.setTimer(ms, run);
    const timer = { at: this.current + ms, order: (this.created += 1), run };
    this.pending.push(timer);
    return { cancel: () => (this.pending = this.pending.filter((t) => t !== timer)) };
  }

  /** Moves the clock forward, firing the timers that fall due on the way, each at its own time. */
  advance(ms: number): void {
    this.moveTo(this.current + ms);
  }

  set(at: number | string): void {
    this.moveTo(typeof at === 'number' ? at : Date.parse(at));
  }

  private moveTo(end: number): void {
    for (;;) {
      const due = this.pending
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!due) break;
      this.pending = this.pending.filter((t) => t !== due);
      this.current = Math.max(this.current, due.at);
      due.run();
    }
    this.current = end;
  }
}

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

export function nowIso(clock: Clock): string {
  return isoAt(clock.now());
}
