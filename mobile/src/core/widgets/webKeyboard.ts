import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * On the web, Escape runs `onEscape` (when given), as it dismisses any dialog there. It listens
 * before the page's controls do, since a text field keeps its keys to itself.
 */
export function useWebEscape(onEscape: (() => void) | undefined): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !onEscape) return;
    const onKey = (event: { key: string }) => {
      if (event.key === 'Escape') onEscape();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [onEscape]);
}

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

function tabbablesIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
  );
}

/**
 * Where the focus goes when a box opens: the chosen entry of a list of choices, else its heading,
 * which a screen reader then reads out; a text field would pop up a phone's keyboard at once.
 */
function openingFocus(box: HTMLElement): HTMLElement {
  const chosen = box.querySelector<HTMLElement>('[role="radio"][aria-checked="true"]');
  if (chosen) return chosen;
  const title = box.querySelector<HTMLElement>('[role="heading"]');
  if (!title) return box;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  return title;
}

/** The boxes holding the focus, the newest last: only the newest keeps Tab inside itself. */
const traps: HTMLElement[] = [];

/**
 * On the web, the keyboard focus moves into a sheet or dialog while it is shown and Tab cycles
 * through its controls only, never into the page behind it; afterwards the focus returns to the
 * control that opened it. Put the returned ref on a View with `tabIndex={-1}`.
 */
export function useWebFocusWhileShown(shown: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    const before = document.activeElement;
    const box = ref.current as unknown as HTMLElement | null;
    if (!box) return;
    traps.push(box);
    openingFocus(box).focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || traps[traps.length - 1] !== box) return;
      const controls = tabbablesIn(box);
      const first = controls[0];
      const last = controls[controls.length - 1];
      const focused = document.activeElement;
      const inside = focused instanceof HTMLElement && box.contains(focused);
      const index = inside ? controls.indexOf(focused) : -1;
      let next: HTMLElement | undefined;
      if (!first || !last) next = box;
      else if (!inside) next = event.shiftKey ? last : first;
      else if (event.shiftKey && index <= 0) next = last;
      else if (!event.shiftKey && index === controls.length - 1) next = first;
      if (!next) return;
      event.preventDefault();
      next.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      traps.splice(traps.indexOf(box), 1);
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, [shown]);
  return ref;
}

let headingIds = 0;

/**
 * On the web, names a dialog box after the first heading inside it (`aria-labelledby`), so a
 * screen reader announces the sheet by its title. Put the ref of `useWebFocusWhileShown` in.
 */
export function useWebLabelledByHeading(ref: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const box = ref.current as unknown as HTMLElement | null;
    const title = box?.querySelector<HTMLElement>('[role="heading"]');
    if (!box || !title) return;
    if (!title.id) title.id = `overlay-heading-${String(++headingIds)}`;
    box.setAttribute('aria-labelledby', title.id);
  }, [ref]);
}
