/** The outcome of work that lost its place in a full line to work whose turn came first. */
export class TurnedAway extends Error {
  constructor() {
    super('turned away from a full line');
  }
}

interface Waiting {
  turn: number;
  admit: () => void;
  turnAway: () => void;
}

/**
 * A bound on costly work: at most `atOnce` runs at a time, at most `waiting` more wait, and
 * anything beyond is turned away at once, so a flood cannot buy more than the bound however many
 * requests it sends. Work waits in the order of its `turn` (for password checks, how many
 * attempts its client network has made lately), the oldest first among equal turns; when the
 * line is full, work of an earlier turn takes the place of the newest of the latest turn, whose
 * outcome is `TurnedAway`. So clients take turns: everyone's first request before anyone's
 * second, and a crowd of busy clients cannot keep a quiet one out of the line.
 */
export class Gate {
  private running = 0;
  private readonly line: Waiting[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly waiting = 0,
  ) {}

  private get full(): boolean {
    return this.running >= this.atOnce && this.line.length >= this.waiting;
  }

  /** False when `run` would be turned away now. */
  admits(turn = 0): boolean {
    const last = this.line.at(-1);
    return !this.full || (last !== undefined && last.turn > turn);
  }

  /**
   * The outcome of `work`, run when its turn comes; undefined, without running it, when the gate
   * and its line are full of work of no later turn.
   */
  run<T>(work: () => Promise<T>, turn = 0): Promise<T> | undefined {
    if (!this.admits(turn)) return undefined;
    if (this.full) this.line.pop()?.turnAway();
    return this.admitted(turn).then(async () => {
      try {
        return await work();
      } finally {
        this.leave();
      }
    });
  }

  private admitted(turn: number): Promise<void> {
    if (this.running < this.atOnce) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((admit, reject) => {
      const entry = { turn, admit, turnAway: () => reject(new TurnedAway()) };
      // Kept in order of turn, so the next is the first and the one to give up a place the last.
      let place = this.line.length;
      while (place > 0 && this.line[place - 1].turn > turn) place -= 1;
      this.line.splice(place, 0, entry);
    });
  }

  private leave(): void {
    const next = this.line.shift();
    if (next) next.admit();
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
