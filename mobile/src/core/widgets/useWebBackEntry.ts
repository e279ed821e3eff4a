import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Phones close a full-screen page with the system back action; in a browser, Back would leave the
 * app instead. On the web the page therefore gets a history entry of its own while it is open, and
 * the browser's Back runs `onBack`. The returned `leave(then)` is for closing from inside the page:
 * it takes the entry back first and runs `then` once the browser is on the entry below, so a
 * navigation made in `then` does not land on top of a stale entry. Elsewhere it runs `then` at once.
 */
export function useWebBackEntry(onBack: () => void): (then: () => void) => void {
  // 'leaving' from the moment the entry is being taken back until the browser is below it.
  const entry = useRef<'none' | 'open' | 'leaving'>('none');
  const latestOnBack = useRef(onBack);
  useEffect(() => {
    latestOnBack.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The same state keeps the router's record of the page, so it sees the page below unchanged.
    window.history.pushState(window.history.state, '');
    entry.current = 'open';
    const onPopState = () => {
      if (entry.current !== 'open') return;
      entry.current = 'none';
      latestOnBack.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  return useCallback((then: () => void) => {
    if (entry.current === 'leaving') return;
    if (entry.current === 'none') {
      then();
      return;
    }
    entry.current = 'leaving';
    const below = () => {
      entry.current = 'none';
      then();
    };
    window.addEventListener('popstate', below, { once: true });
    window.history.back();
  }, []);
}
