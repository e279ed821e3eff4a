import { Button, Dialog, Portal, Text } from 'react-native-paper';

export interface ConsentDialogProps {
  visible: boolean;
  onAnswer: (consent: boolean) => void;
}

export function ConsentDialog({ visible, onAnswer }: ConsentDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)}>
        <Dialog.Title>İlham galerisine gönder</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            Tasarımınız moderasyondan sonra kişisel bilgileriniz ToviraAI örnek verileriyle
            değiştirilerek yayınlanır. Açık onay veriyor musunuz?
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)}>Vazgeç</Button>
          <Button mode="contained" onPress={() => onAnswer(true)}>
            Onayla ve Gönder
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
