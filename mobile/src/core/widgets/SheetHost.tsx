import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../theme/palette';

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

  return (
    <SheetContext.Provider value={api}>
      {children}
      <Portal>
        {sheets.map((sheet) => (
          <Modal
            key={sheet.id}
            visible
            onDismiss={() => sheet.close()}
            style={styles.modal}
            contentContainerStyle={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
          >
            <View>{sheet.node}</View>
          </Modal>
        ))}
      </Portal>
    </SheetContext.Provider>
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
    paddingTop: 20,
    paddingHorizontal: 20,
    maxHeight: '90%',
  },
});
