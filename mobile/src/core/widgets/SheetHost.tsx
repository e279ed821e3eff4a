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
import { useWebEscape, useWebFocusWhileShown } from './webKeyboard';
import { spacing } from '../theme/scale';

/** Renders a sheet's content; `close(result)` closes it and settles the `open` promise. */
export type SheetContent<T> = (close: (result?: T) => void) => ReactNode;

/** Modal bottom sheets whose `open` resolves when the sheet closes (undefined when dismissed). */
export interface Sheets {
  open<T>(content: SheetContent<T>): Promise<T | undefined>;
}

interface OpenSheet {
  id: number;
  node: ReactNode;
  close: (result?: unknown) => void;
}

const SheetContext = createContext<Sheets | null>(null);

export function SheetHost({ children }: { children: ReactNode }) {
  const [sheets, setSheets] = useState<OpenSheet[]>([]);
  const nextId = useRef(1);
  const insets = useSafeAreaInsets();

  const open = useCallback(<T,>(content: SheetContent<T>) => {
    const id = nextId.current++;
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const close = (result?: unknown) => {
        if (settled) return;
        settled = true;
        setSheets((list) => list.filter((sheet) => sheet.id !== id));
        resolve(result as T | undefined);
      };
      setSheets((list) => [...list, { id, close, node: content(close) }]);
    });
  }, []);
  const api = useMemo<Sheets>(() => ({ open }), [open]);
  const top = sheets[sheets.length - 1];
  useWebEscape(useMemo(() => (top ? () => top.close() : undefined), [top]));

  return (
    <SheetContext.Provider value={api}>
      {children}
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
      <View ref={box} tabIndex={-1} testID="sheet">
        {sheet.node}
      </View>
    </Modal>
  );
}

export function useSheets(): Sheets {
  const sheets = useContext(SheetContext);
  if (!sheets) throw new Error('useSheets outside SheetHost');
  return sheets;
}

const styles = StyleSheet.create({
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
