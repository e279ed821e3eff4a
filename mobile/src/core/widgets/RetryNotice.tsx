import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { TouchButton } from './TouchTarget';
import { palette } from '../theme/palette';
import { fontSizes, spacing } from '../theme/scale';

interface RetryNoticeProps {
  /** Why nothing could be shown. */
  text: string;
  onRetry: () => void;
  /** A retry is under way: the button shows its progress. */
  busy?: boolean;
  /** On a dark background (a full-screen viewer) instead of the screens' white. */
  dark?: boolean;
}

/** A screen-filling panel with its content in the middle, on white or on the viewer's dark. */
export function CentredPanel({ dark = false, children }: { dark?: boolean; children: ReactNode }) {
  return <View style={[styles.center, dark && styles.dark]}>{children}</View>;
}

/** Centred: the sentence of a failed load and "Tekrar Dene", which loads again. */
export function RetryNotice({ text, onRetry, busy = false, dark = false }: RetryNoticeProps) {
  return (
    <CentredPanel dark={dark}>
      <Text style={[styles.message, dark && styles.onDark]} accessibilityRole="alert">
        {text}
      </Text>
      <TouchButton
        mode="contained"
        buttonColor={palette.accent}
        loading={busy}
        disabled={busy}
        onPress={onRetry}
      >
        Tekrar Dene
      </TouchButton>
    </CentredPanel>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
    backgroundColor: palette.white,
  },
  dark: { backgroundColor: palette.viewer },
  message: { color: palette.ink, fontSize: fontSizes.title, textAlign: 'center' },
  onDark: { color: palette.white },
});
