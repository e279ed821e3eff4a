import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { supportEmail } from '../../core/settings';
import { palette } from '../../core/theme/palette';

export function PasswordHelpDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={{ backgroundColor: palette.white }}>
        <Dialog.Title style={{ color: palette.ink }}>Şifre desteği</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: palette.ink, lineHeight: 22 }}>
            {'Şifrenizi yenilemek için ' +
              supportEmail() +
              ' adresinden destek ekibimize ulaşabilirsiniz.'}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>Tamam</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
