const PAUSE_MS = 1000;
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` once the screen just shown has had a moment to itself: after a short pause, at the
 * next idle period of the main thread (at most two seconds later where there is such a thing), so
 * the work does not hold up the first taps.
 */
export function whenIdle(task: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else task();
  }, PAUSE_MS);
}
