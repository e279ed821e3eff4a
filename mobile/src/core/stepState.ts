import { Observable } from './observable';

/**
 * An observable that changes only through named events: `step` is a pure function of the value
 * and the event, so each transition can be tested as a row of a table. Subclasses own `dispatch`,
 * which keeps the writer of a value in one place.
 */
export abstract class StepState<S, E> extends Observable<S> {
  constructor(
    initial: S,
    private readonly step: (state: S, event: E) => S,
  ) {
    super(initial);
  }

  protected dispatch(event: E): void {
    const next = this.step(this.getSnapshot(), event);
    if (next !== this.getSnapshot()) this.set(next);
  }
}
