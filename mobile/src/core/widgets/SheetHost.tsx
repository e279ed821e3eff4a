import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  Keyboard,
  LayoutAnimation,
  Platform,
  StyleSheet,
  View,
  type KeyboardEvent,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../theme/palette';
import { openBackEntry } from './backEntry';
import { SettleGuard } from './SettleGuard';
import { useWebEscape, useWebFocusWhileShown, useWebLabelledByHeading } from './webKeyboard';
import { spacing } from '../theme/scale';

/** Renders a sheet's content; `close(result)` closes it and settles the `open` promise. */
export type SheetContent<T> = (close: (result?: T) => void) => ReactNode;

/**
 * Modal bottom sheets whose `open` resolves when the sheet closes (undefined when dismissed). A
 * sheet belongs to the component that opened it: it closes when that component unmounts, or when
 * the app moves to another page.
 */
export interface Sheets {
  open<T>(content: SheetContent<T>): Promise<T | undefined>;
}

interface OpenSheet {
  id: number;
  node: ReactNode;
  close: (result?: unknown) => void;
}

interface ShownSheet<T> {
  result: Promise<T | undefined>;
  /** Closes the sheet as dismissed, leaving the history to the router that moved it. */
  abandon: () => void;
}

interface SheetHostApi {
  show<T>(content: SheetContent<T>): ShownSheet<T>;
  /** The page shown; an overlay opened on one page closes when it changes. */
  place: string | undefined;
  /** Counts an overlay drawn elsewhere (a dialog) while it is shown. */
  trackOverlay: () => () => void;
}

const SheetContext = createContext<SheetHostApi | null>(null);

/** `place` is the page shown (the route's path): every sheet closes when it changes. */
export function SheetHost({ children, place }: { children: ReactNode; place?: string }) {
  const [sheets, setSheets] = useState<OpenSheet[]>([]);
  const [otherOverlays, setOtherOverlays] = useState(0);
  const nextId = useRef(1);
  const abandons = useRef(new Set<() => void>());
  const insets = useSafeAreaInsets();

  const show = useCallback(<T,>(content: SheetContent<T>): ShownSheet<T> => {
    const id = nextId.current++;
    let finish: (result: T | undefined) => void = () => undefined;
    const result = new Promise<T | undefined>((resolve) => {
      finish = resolve;
    });
    let settled = false;
    const end = () => {
      if (settled) return false;
      settled = true;
      abandons.current.delete(abandon);
      setSheets((list) => list.filter((sheet) => sheet.id !== id));
      return true;
    };
    const entry = openBackEntry(() => {
      if (end()) finish(undefined);
    });
    const close = (value?: unknown) => {
      if (end()) entry.leave(() => finish(value as T | undefined));
    };
    const abandon = () => {
      if (!end()) return;
      entry.abandon();
      finish(undefined);
    };
    abandons.current.add(abandon);
    setSheets((list) => [...list, { id, close, node: content(close) }]);
    return { result, abandon };
  }, []);

  const shownPlace = useRef(place);
  useEffect(() => {
    if (shownPlace.current === place) return;
    shownPlace.current = place;
    for (const abandon of [...abandons.current]) abandon();
  }, [place]);

  const trackOverlay = useCallback(() => {
    setOtherOverlays((count) => count + 1);
    return () => setOtherOverlays((count) => count - 1);
  }, []);
  const api = useMemo<SheetHostApi>(
    () => ({ show, place, trackOverlay }),
    [show, place, trackOverlay],
  );
  const top = sheets[sheets.length - 1];
  useWebEscape(useMemo(() => (top ? () => top.close() : undefined), [top]));
  // Android reads on through a modal into the screen below; iOS keeps to it (Paper's modal).
  const covered = Platform.OS === 'android' && sheets.length + otherOverlays > 0;

  return (
    <SheetContext.Provider value={api}>
      <View
        style={styles.page}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      <Portal>
        {sheets.map((sheet) => (
          <SheetModal key={sheet.id} sheet={sheet} safeBottom={insets.bottom} />
        ))}
      </Portal>
    </SheetContext.Provider>
  );
}

/**
 * How much of the screen the iOS keyboard covers. Android resizes the window for the keyboard
 * (adjustResize), iOS does not, so a sheet with a text field would open under it there.
 */
function useIosKeyboardOverlap(): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const follow = (event: KeyboardEvent, covered: number) => {
      if (event.duration > 0) {
        LayoutAnimation.configureNext({
          duration: event.duration,
          update: { duration: event.duration, type: LayoutAnimation.Types.keyboard },
        });
      }
      setOverlap(covered);
    };
    // Show and hide, as React Native's own keyboard avoidance listens: iOS reports a floating or
    // split keyboard by a frame change followed by a hide.
    const shown = Keyboard.addListener('keyboardWillShow', (event) =>
      follow(event, Math.max(0, Dimensions.get('window').height - event.endCoordinates.screenY)),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', (event) => follow(event, 0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return overlap;
}

function SheetModal({ sheet, safeBottom }: { sheet: OpenSheet; safeBottom: number }) {
  const keyboard = useIosKeyboardOverlap();
  const box = useWebFocusWhileShown(true);
  useWebLabelledByHeading(box);
  return (
    <Modal
      visible
      onDismiss={() => sheet.close()}
      overlayAccessibilityLabel="Kapat"
      style={[styles.modal, { paddingBottom: keyboard }]}
      contentContainerStyle={[
        styles.sheet,
        { paddingBottom: spacing.lg + (keyboard > 0 ? 0 : safeBottom) },
      ]}
    >
      <View ref={box} tabIndex={-1} testID="sheet" role="dialog" aria-modal>
        <SettleGuard>{sheet.node}</SettleGuard>
      </View>
    </Modal>
  );
}

/** The sheets of the calling component: those still open when it unmounts close with it. */
export function useSheets(): Sheets {
  const host = useContext(SheetContext);
  if (!host) throw new Error('useSheets outside SheetHost');
  const { show } = host;
  const mine = useRef(new Set<() => void>());
  useEffect(() => {
    const opened = mine.current;
    return () => {
      for (const abandon of [...opened]) abandon();
    };
  }, []);
  return useMemo<Sheets>(
    () => ({
      open<T>(content: SheetContent<T>) {
        const shown = show(content);
        mine.current.add(shown.abandon);
        return shown.result.finally(() => mine.current.delete(shown.abandon));
      },
    }),
    [show],
  );
}

/**
 * An overlay drawn by a screen (a dialog) while `shown`: it is counted by the host, and `onLeave`
 * runs when the app moves to another page, so it never stays over a screen it does not belong to.
 */
export function useOverlayOfPage(shown: boolean, onLeave: () => void): void {
  const host = useContext(SheetContext);
  const place = host?.place;
  const trackOverlay = host?.trackOverlay;
  const openedOn = useRef<string | undefined>(undefined);
  const latestOnLeave = useRef(onLeave);
  useEffect(() => {
    latestOnLeave.current = onLeave;
  }, [onLeave]);
  useEffect(() => {
    if (!shown || !trackOverlay) return;
    return trackOverlay();
  }, [shown, trackOverlay]);
  useEffect(() => {
    if (!shown) {
      openedOn.current = undefined;
      return;
    }
    if (openedOn.current === undefined) openedOn.current = place;
    else if (openedOn.current !== place) latestOnLeave.current();
  }, [shown, place]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    maxHeight: '90%',
  },
});
