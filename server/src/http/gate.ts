/**
 * A bound on costly work: at most `atOnce` runs at a time, at most `waiting` more wait their
 * turn in order, and anything beyond is turned away at once, so a flood cannot buy more than
 * the bound however many requests it sends.
 */
export class Gate {
  private running = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly waiting = 0,
  ) {}

  /** True when `run` would be turned away now. */
  get full(): boolean {
    return this.running >= this.atOnce && this.line.length >= this.waiting;
  }

  /**
   * The outcome of `work`, run when its turn comes; undefined, without running it, when the gate
   * and its line are full.
   */
  run<T>(work: () => Promise<T>): Promise<T> | undefined {
    if (this.full) return undefined;
    return this.admitted().then(async () => {
      try {
        return await work();
      } finally {
        this.leave();
      }
    });
  }

  private admitted(): Promise<void> {
    if (this.running < this.atOnce) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.line.push(resolve));
  }

  private leave(): void {
    const next = this.line.shift();
    if (next) next();
    else this.running -= 1;
  }
}

/** One gate per key (an account): made on first use, dropped once nothing runs through it. */
export class GatePerKey<K> {
  private readonly gates = new Map<K, { gate: Gate; users: number }>();

  constructor(
    private readonly atOnce: number,
    private readonly waiting = 0,
  ) {}

  run<T>(key: K, work: () => Promise<T>): Promise<T> | undefined {
    const entry = this.gates.get(key) ?? { gate: new Gate(this.atOnce, this.waiting), users: 0 };
    const outcome = entry.gate.run(work);
    if (!outcome) return undefined;
    entry.users += 1;
    this.gates.set(key, entry);
    return outcome.finally(() => {
      entry.users -= 1;
      if (entry.users === 0) this.gates.delete(key);
    });
  }
}
