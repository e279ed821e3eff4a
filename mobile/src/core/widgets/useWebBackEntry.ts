import { useCallback, useEffect, useRef } from 'react';
import { openBackEntry, type BackEntry } from './backEntry';

/**
 * An overlay drawn by a component holds a browser history entry while it is shown (see
 * `openBackEntry`): Back runs `onBack`. The returned `leave(then)` closes it from inside: it takes
 * the entry back first and runs `then` once the browser is on the entry below. Hidden by its owner
 * (`shown` false), the overlay takes its entry back; unmounted with its screen, it abandons it.
 */
export function useWebBackEntry(
  onBack: () => void,
  shown: boolean = true,
): (then: () => void) => void {
  const entry = useRef<BackEntry | undefined>(undefined);
  const latestOnBack = useRef(onBack);
  // Declared first, so that on unmount its clean-up runs before the entry's.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    latestOnBack.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!shown) return;
    const opened = openBackEntry(() => {
      entry.current = undefined;
      latestOnBack.current();
    });
    entry.current = opened;
    return () => {
      if (entry.current === opened) entry.current = undefined;
      if (mounted.current) opened.leave(() => undefined);
      else opened.abandon();
    };
  }, [shown]);

  return useCallback((then: () => void) => {
    const opened = entry.current;
    entry.current = undefined;
    if (opened) opened.leave(then);
    else then();
  }, []);
}
