/**
 * Turns across keys (accounts, client addresses): of the work that waits, the next to go is the
 * oldest of the key served longest ago, or never, so one key's burst takes turns with the others
 * instead of going ahead of them.
 */
export class Turns<K> {
  private readonly lastServed = new Map<K, number>();
  private served = 0;

  /** The place in `waiting` (oldest first) of the one whose turn it is; -1 when none waits. */
  next<T>(waiting: readonly T[], keyOf: (item: T) => K): number {
    let chosen = -1;
    let chosenTurn = Number.POSITIVE_INFINITY;
    for (const [index, item] of waiting.entries()) {
      const turn = this.lastServed.get(keyOf(item)) ?? 0;
      if (turn < chosenTurn) [chosen, chosenTurn] = [index, turn];
      if (turn === 0) break;
    }
    return chosen;
  }

  /** Counts a turn for `key`. */
  serve(key: K): void {
    this.served += 1;
    this.lastServed.set(key, this.served);
  }

  /** Forgets every key but `busy` once nothing waits, so the record stays as small as the work. */
  forgetAllBut(busy: Iterable<K>): void {
    const kept = new Set(busy);
    for (const key of this.lastServed.keys()) {
      if (!kept.has(key)) this.lastServed.delete(key);
    }
  }
}
