import { useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Modal, Portal, ThemeProvider, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../theme/palette';
import { heading } from './heading';
import { SettleGuard } from './SettleGuard';
import { useOverlayOfPage } from './SheetHost';
import { useWebBackEntry } from './useWebBackEntry';
import { useWebEscape, useWebFocusWhileShown } from './webKeyboard';
import { spacing } from '../theme/scale';

interface AppDialogProps {
  visible: boolean;
  /** Shown as the heading and the dialog's accessible name. */
  title: string;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  /** Dialog.Content and Dialog.Actions. */
  children: ReactNode;
}

/**
 * Paper's dialog, drawn on its modal so that the backdrop gets a Turkish name (Paper's dialog
 * leaves it "Close modal") and the box is announced as a dialog named by its title. Like a sheet,
 * it holds a history entry while shown (Back dismisses it), takes no press until it has settled,
 * and is dismissed when the app moves to another page.
 */
export function AppDialog({ visible, title, onDismiss, style, children }: AppDialogProps) {
  const theme = useTheme();
  // The accent on the dialog's pale surface reads at about 2.3:1; its buttons take the deep blue.
  const actions = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, primary: palette.inkBright } }),
    [theme],
  );
  const { left, right } = useSafeAreaInsets();
  useWebBackEntry(onDismiss, visible);
  useOverlayOfPage(visible, onDismiss);
  useWebEscape(visible ? onDismiss : undefined);
  const box = useWebFocusWhileShown(visible);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Kapat"
        contentContainerStyle={[
          styles.box,
          {
            borderRadius: 7 * theme.roundness,
            backgroundColor: theme.colors.elevation.level3,
            marginHorizontal: Math.max(left, right, 26),
          },
          style,
        ]}
      >
        <View ref={box} tabIndex={-1} role="dialog" aria-modal aria-label={title}>
          <Dialog.Title style={styles.title} {...heading(2)}>
            {title}
          </Dialog.Title>
          <SettleGuard>
            <ThemeProvider theme={actions}>{children}</ThemeProvider>
          </SettleGuard>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24 },
  title: { marginTop: spacing.xxl, color: palette.ink },
});
