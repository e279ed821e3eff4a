import { useEffect, useState } from 'react';

/** A state object that lives exactly as long as its screen. */
export interface ScreenLifecycle {
  /** The screen is shown (again); its work starts here, never in the constructor. */
  mount(): void;
  /** The screen is gone: its work stops, results that arrive later are dropped. */
  dispose(): void;
}

/**
 * Creates a screen's state for the screen and ties it to it: `mount()` once the screen is shown,
 * `dispose()` when it leaves. A state made for a render that never commits is simply dropped.
 */
export function useScreenState<T extends ScreenLifecycle>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  return state;
}
