import { useEffect, useState } from 'react';

/** A state object that lives exactly as long as its screen. */
export interface ScreenLifecycle {
  /** The screen is shown (again); start timers here. */
  mount(): void;
  /** The screen is gone: results that arrive later are dropped. */
  dispose(): void;
}

export function useScreenState<T extends ScreenLifecycle>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  return state;
}
