/*
 * Shows a fixed message with the address from `supportEmail()`, and sends no request itself. The
 * dialog holds no state: its owner passes `visible` and decides in `onClose` when it goes.
 */
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { TouchButton } from '../../core/widgets';
import { supportEmail } from '../../core/settings';
import { palette } from '../../core/theme/palette';
import { AppDialog } from '../../core/widgets/AppDialog';

export function PasswordHelpDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  /**
   * Runs for the "Tamam" button and for the dialog's own dismissal alike; the dialog stays up
   * until the owner sets `visible` to false.
   */
  onClose: () => void;
}) {
  return (
    <AppDialog visible={visible} title="Şifre desteği" onDismiss={onClose} style={styles.box}>
      <Dialog.Content>
        <Text style={styles.text}>
          {'Şifrenizi yenilemek için ' +
            supportEmail() +
            ' adresinden destek ekibimize ulaşabilirsiniz.'}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TouchButton onPress={onClose}>Tamam</TouchButton>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.white },
  text: { color: palette.ink, lineHeight: 22 },
});
