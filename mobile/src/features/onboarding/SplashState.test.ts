/*
 * Tests where the splash leads and when. The splash() helper builds a SplashState on fakes that
 * record navigation, preparation, preloads, session reads and waits. Tests of the decision itself
 * await next() directly, while tests of the timing mount the state and move Jest's fake clock.
 * Mounted states are disposed, which also stops work that is still pending.
 */
import { AuthState } from '../../core/auth/AuthState';
import type { Preferences } from '../../core/preferences';
import { SplashState } from './SplashState';

function fakePreferences(onboarded: boolean): Preferences {
  return { isOnboarded: async () => onboarded, setOnboarded: async () => undefined };
}

/** A splash whose session reads replay the given states, the last one repeating. */
function splash(options: {
  onboarded: boolean;
  states?: AuthState[];
  onSleep?: (count: number) => void;
  shownAt?: number;
}) {
  // Signed out by default, so tests that are not about the session can leave it out.
  const states = options.states ?? [AuthState.signedOut];
  const replaced: string[] = [];
  const prepared: string[] = [];
  let preloads = 0;
  // Idle work is queued rather than run, so a test can check the state before and after the app
  // falls idle.
  const idleTasks: (() => void)[] = [];
  const waits: number[] = [];
  let reads = 0;
  const state = new SplashState({
    preferences: async () => fakePreferences(options.onboarded),
    // The index stops at the last entry while the counter goes on: with two states, the third read
    // gives the second state again.
    session: () => states[Math.min(reads++, states.length - 1)],
    nav: { replace: (path) => replaced.push(path), prepare: (path) => prepared.push(path) },
    shownAt: options.shownAt,
    preloadScreens: () => preloads++,
    whenIdle: (task) => idleTasks.push(task),
    now: () => Date.now(),
    // Returns without real waiting, and calls onSleep after recording the wait so that a test can
    // act in the middle of polling.
    sleep: async (ms) => {
      waits.push(ms);
      options.onSleep?.(waits.length);
    },
  });
  // splice(0) empties the queue before the tasks run, so no task runs twice.
  const runIdleTasks = () => idleTasks.splice(0).forEach((task) => task());
  return {
    state,
    replaced,
    prepared,
    waits,
    reads: () => reads,
    preloads: () => preloads,
    runIdleTasks,
  };
}

// The number in each row is the expected count of session reads. A first run reads none, even with
// a signed-in session.
describe('start-up decision', () => {
  it.each([
    ['not onboarded', false, [AuthState.signedIn({ name: 'A' })], '/onboarding', 0],
    ['onboarded, no session', true, [AuthState.signedOut], '/login', 1],
    [
      'onboarded, restore signs in after polling',
      true,
      [AuthState.loading, AuthState.loading, AuthState.signedIn({ name: 'A' })],
      '/home',
      3,
    ],
    [
      'onboarded, restore fails after polling',
      true,
      [AuthState.loading, AuthState.signedOut],
      '/login',
      2,
    ],
  ])('%s', async (_case, onboarded, states, path, sessionReads) => {
    const run = splash({ onboarded, states });
    run.state.mount();
    await run.state.next();
    expect(run.replaced).toEqual([path]);
    expect(run.reads()).toBe(sessionReads);
    // One 100 ms wait lies between two reads, so three reads give two waits; the maximum keeps the
    // length at 0 when nothing was read.
    expect(run.waits).toEqual(Array(Math.max(0, sessionReads - 1)).fill(100));
    run.state.dispose();
  });

  it('does not navigate once the splash is gone', async () => {
    const run = splash({ onboarded: true });
    run.state.mount();
    run.state.dispose();
    await run.state.next();
    expect(run.replaced).toEqual([]);
    expect(run.reads()).toBe(0);
  });

  it('stops polling when the splash goes away while the session loads', async () => {
    const run = splash({
      onboarded: true,
      states: [AuthState.loading],
      // The session stays in loading for good here, so disposing on the third wait is what ends
      // the loop.
      onSleep: (count) => count === 3 && run.state.dispose(),
    });
    run.state.mount();
    await run.state.next();
    expect(run.replaced).toEqual([]);
    expect(run.waits).toHaveLength(3);
  });

  it.each([
    ['a first run draws onboarding in advance', false, ['/onboarding'], 0],
    ['an onboarded start fetches the next screens', true, [], 1],
  ])(
    'gets the next screen ready under the splash, without leaving "/": %s',
    async (_case, onboarded, prepared, preloads) => {
      jest.useFakeTimers();
      try {
        const run = splash({ onboarded });
        run.state.mount();
        // Moving the clock by 0 ms lets pending promises and zero-delay timers run, well before
        // the decision is due.
        await jest.advanceTimersByTimeAsync(0);
        expect(run.prepared).toEqual(prepared);
        expect(run.preloads()).toBe(preloads);
        expect(run.replaced).toEqual([]);
        expect(run.reads()).toBe(0);
        run.state.dispose();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it("fetches the later start screens' code once onboarding is shown and idle", async () => {
    const run = splash({ onboarded: false });
    run.state.mount();
    await run.state.next();
    expect(run.replaced).toEqual(['/onboarding']);
    // Navigation has happened but the idle task is still queued, so the preload does not compete
    // with drawing onboarding.
    expect(run.preloads()).toBe(0);
    run.runIdleTasks();
    expect(run.preloads()).toBe(1);
    run.state.dispose();
  });

  it('gets nothing ready once the splash is gone', async () => {
    const run = splash({ onboarded: false });
    run.state.mount();
    run.state.dispose();
    // Gives work left over from the mount a turn on the real event loop; without it the checks
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.prepared).toEqual([]);
    expect(run.preloads()).toBe(0);
  });

  // Fake timers move Date.now too; `shownAt` is how long before the mount the splash appeared.
  it.each([
    ['first shown when mounted', undefined, 1700],
    ['painted by the page 1,200 ms before the app mounted it', 1200, 500],
    ['painted by the page longer ago than the splash lasts', 5000, 0],
  ])(
    'decides once, 1700 ms after the splash was first seen: %s',
    async (_case, seenBefore, wait) => {
      jest.useFakeTimers();
      try {
        const run = splash({
          onboarded: false,
          shownAt: seenBefore === undefined ? undefined : Date.now() - seenBefore,
        });
        run.state.mount();
        if (wait > 0) {
          // Stops 1 ms short of the deadline. A splash seen 1200 ms earlier has 1700 - 1200 = 500
          // ms left, so nothing may happen by 499.
          await jest.advanceTimersByTimeAsync(wait - 1);
          expect(run.replaced).toEqual([]);
        }
        await jest.advanceTimersByTimeAsync(1);
        expect(run.replaced).toEqual(['/onboarding']);
        // A long extra stretch shows that no second navigation follows.
        await jest.advanceTimersByTimeAsync(5000);
        expect(run.replaced).toHaveLength(1);
        run.state.dispose();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('keeps counting from the first mount when it is mounted again before the decision', async () => {
    jest.useFakeTimers();
    try {
      const run = splash({ onboarded: false });
      run.state.mount();
      await jest.advanceTimersByTimeAsync(1000);
      run.state.dispose();
      run.state.mount();
      // 1000 + 699 = 1699 ms since the first mount. Had the second mount restarted the count, the
      // decision would come at 2700.
      await jest.advanceTimersByTimeAsync(699);
      expect(run.replaced).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(run.replaced).toEqual(['/onboarding']);
      // Mounting again after the decision must not navigate a second time.
      run.state.mount();
      await jest.advanceTimersByTimeAsync(5000);
      expect(run.replaced).toHaveLength(1);
      run.state.dispose();
    } finally {
      jest.useRealTimers();
    }
  });
});
