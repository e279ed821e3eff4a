/*
 * Asks for explicit consent before a design goes to the gallery and reports the outcome as one
 * boolean. It keeps no state, so the owner hides it through `visible`.
 */
import { Dialog, Text } from 'react-native-paper';
import { AppDialog, TouchButton } from '../../core/widgets';

interface ConsentDialogProps {
  visible: boolean;
  /**
   * Dismissing the dialog counts as "Vazgeç": both give false, so consent needs a press on the
   * confirm button.
   */
  onAnswer: (consent: boolean) => void;
}

export function ConsentDialog({ visible, onAnswer }: ConsentDialogProps) {
  return (
    <AppDialog visible={visible} title="İlham galerisine gönder" onDismiss={() => onAnswer(false)}>
      <Dialog.Content>
        <Text variant="bodyMedium">
          Tasarımınız moderasyondan sonra kişisel bilgileriniz ToviraAI örnek verileriyle
          değiştirilerek yayınlanır. Açık onay veriyor musunuz?
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TouchButton onPress={() => onAnswer(false)}>Vazgeç</TouchButton>
        <TouchButton mode="contained" onPress={() => onAnswer(true)}>
          Onayla ve Gönder
        </TouchButton>
      </Dialog.Actions>
    </AppDialog>
  );
}
