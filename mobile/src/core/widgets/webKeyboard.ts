import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/** On the web, Escape runs `onEscape` (when given), as it dismisses any dialog there. */
export function useWebEscape(onEscape: (() => void) | undefined): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !onEscape) return;
    const onKey = (event: { key: string }) => {
      if (event.key === 'Escape') onEscape();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onEscape]);
}

/**
 * On the web, the keyboard focus moves into a sheet or dialog while it is shown, and back to the
 * control that opened it afterwards; otherwise the next Tab walks the whole page behind it first.
 * Put the returned ref on a View with `tabIndex={-1}`.
 */
export function useWebFocusWhileShown(shown: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    const before = document.activeElement;
    const box = ref.current as unknown as HTMLElement | null;
    box?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, [shown]);
  return ref;
}
