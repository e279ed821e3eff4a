import { useIsFocused, useRouter, type Href } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

/** What screens and state classes need of navigation, by path. */
export interface Navigator {
  /** The stack becomes the single page of the path. */
  replace(path: string): void;
  /** Opens the page of the path on top of the current ones. */
  push(path: string): void;
  back(): void;
  /** Draws the path's page out of sight, so that a later replace by it shows it at once. */
  prepare(path: string): void;
}

export function useNavigator(): Navigator {
  const router = useRouter();
  return useMemo(
    () => ({
      replace(path: string) {
        if (router.canDismiss()) router.dismissAll();
        router.replace(path as Href);
      },
      push: (path: string) => router.push(path as Href),
      back: () => router.back(),
      prepare: (path: string) => router.prefetch(path as Href),
    }),
    [router],
  );
}

/**
 * Runs `onReturn` each time the screen is on top again after a screen opened over it was left
 * (not when it is first shown).
 */
export function useReturnAfterCover(onReturn: () => void): void {
  const focused = useIsFocused();
  const covered = useRef(false);
  useEffect(() => {
    if (!focused) covered.current = true;
    else if (covered.current) {
      covered.current = false;
      onReturn();
    }
  }, [focused, onReturn]);
}
