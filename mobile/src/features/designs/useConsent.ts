/*
 * Lets a caller await the user's consent. The resolver waits in a ref, since changing it needs no
 * redraw; `visible` alone drives the dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** A consent dialog driven as a promise: `ask()` settles with the user's answer. */
export function useConsent() {
  const [visible, setVisible] = useState(false);
  const pending = useRef<((consent: boolean) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // A newer question answers the older one no, so no caller is left waiting.
        pending.current?.(false);
        pending.current = resolve;
        setVisible(true);
      }),
    [],
  );
  const answer = useCallback((consent: boolean) => {
    setVisible(false);
    pending.current?.(consent);
    pending.current = null;
  }, []);
  useEffect(() => () => pending.current?.(false), []);
  return { visible, ask, answer };
}
