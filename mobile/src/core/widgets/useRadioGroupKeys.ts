import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

const steps: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The keys a browser user expects in a group of radio entries: the arrows move between them and
 * Space picks the focused one. React Native Web presses an entry only for Enter, since it treats
 * Space as a button's key alone.
 */
export function useRadioGroupKeys(group: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // On the web a View's ref is its DOM element.
    const node = group.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const radios = Array.from(node.querySelectorAll<HTMLElement>('[role="radio"]'));
      const index = radios.indexOf(event.target as HTMLElement);
      if (index < 0) return;
      if (event.key === ' ') {
        event.preventDefault();
        radios[index].click();
        return;
      }
      const step = steps[event.key];
      if (step === undefined) return;
      event.preventDefault();
      radios[(index + step + radios.length) % radios.length].focus();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [group]);
}
