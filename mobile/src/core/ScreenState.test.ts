/*
 * Runs a recording subclass through mount and dispose, then compares the hooks it logged and what
 * its shown flag said after each call.
 */
import { ScreenState } from './ScreenState';

/** Records what the lifecycle asks of it. */
class Probe extends ScreenState<null> {
  readonly events: string[] = [];

  constructor() {
    super(null);
  }

  isShown(): boolean {
    return this.shown;
  }

  protected override start(): void {
    this.events.push('start');
  }

  protected override attach(): () => void {
    this.events.push('attach');
    return () => this.events.push('detach');
  }
}

test('a state that is never mounted starts nothing and counts as not shown', () => {
  const state = new Probe();
  state.dispose();
  expect([state.events, state.isShown()]).toEqual([[], false]);
});

test('the first mount starts the work once; every mount attaches and every dispose detaches', () => {
  const state = new Probe();
  const shown: boolean[] = [];
  // React's development double effects, then the screen leaving for good.
  for (const step of ['mount', 'dispose', 'mount', 'mount', 'dispose'] as const) {
    // The fourth step mounts a state that is already mounted. It returns early, so shown stays
    // true and no second attach is logged, which leaves two attach and detach pairs for three
    // mounts.
    state[step]();
    shown.push(state.isShown());
  }
  expect(shown).toEqual([true, false, true, true, false]);
  expect(state.events).toEqual(['start', 'attach', 'detach', 'attach', 'detach']);
});
