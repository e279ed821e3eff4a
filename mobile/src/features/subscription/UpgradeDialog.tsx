/*
 * Draws the upgrade question while a confirmation is present and reports the choice through
 * onAnswer, where dismissing the dialog counts as no. It keeps no open state of its own: the owner
 * closes it by passing undefined.
 */
import { useRef } from 'react';
import { Dialog, Text } from 'react-native-paper';
import { AppDialog, TouchButton } from '../../core/widgets';
import type { Confirmation } from './subscriptionText';

interface UpgradeDialogProps {
  confirmation: Confirmation | undefined;
  onAnswer: (yes: boolean) => void;
}

export function UpgradeDialog({ confirmation, onAnswer }: UpgradeDialogProps) {
  // The dialog fades out after the answer: it keeps showing the question it was asked meanwhile.
  const last = useRef(confirmation);
  // Undefined never overwrites the ref, so it is empty only until the first question arrives; the
  // fallback title covers that time.
  if (confirmation) last.current = confirmation;
  const shown = last.current;
  return (
    <AppDialog
      visible={confirmation !== undefined}
      title={shown?.title ?? ''}
      onDismiss={() => onAnswer(false)}
    >
      <Dialog.Content>
        <Text variant="bodyMedium">{shown?.text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TouchButton accessibilityLabel="Vazgeç" onPress={() => onAnswer(false)}>
          Vazgeç
        </TouchButton>
        <TouchButton accessibilityLabel="Üst Pakete Geç" onPress={() => onAnswer(true)}>
          Üst Pakete Geç
        </TouchButton>
      </Dialog.Actions>
    </AppDialog>
  );
}
