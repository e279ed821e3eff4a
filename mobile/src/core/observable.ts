/**
 * Holds one value and calls its subscribers after each set, even when the value is unchanged.
 */
type Listener = () => void;

/** A value holder that React reads through `useSyncExternalStore` (see useObservable). */
export class Observable<T> {
  private listeners = new Set<Listener>();
  private value: T;

  constructor(initial: T) {
    this.value = initial;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): T => this.value;

  protected set(next: T): void {
    this.value = next;
    // Iterating a copy keeps the round fixed when a listener subscribes or unsubscribes during it.
    for (const listener of [...this.listeners]) listener();
  }
}
