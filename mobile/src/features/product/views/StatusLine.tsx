import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { TouchButton } from '../../../core/widgets/TouchTarget';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';

interface StatusLineProps {
  text: string;
  /** Colours it green for "hazır" texts, accent otherwise. */
  tinted: boolean;
  /** Offers "Tekrar Dene" after the text. */
  onRetry?: () => void;
}

/** Status texts that report something ready are shown in green. */
export function isReadyText(text: string): boolean {
  return text.includes('hazır');
}

/** The screen's one status line. */
export function StatusLine({ text, tinted, onRetry }: StatusLineProps) {
  if (text === '') return null;
  const color = !tinted ? palette.ink : isReadyText(text) ? palette.ready : palette.accent;
  const line = (
    <Text
      style={[styles.status, onRetry && styles.beside, { color }]}
      accessibilityLiveRegion="polite"
      role="status"
    >
      {text}
    </Text>
  );
  if (!onRetry) return line;
  return (
    <View style={styles.row}>
      {line}
      <TouchButton mode="text" textColor={palette.accent} onPress={onRetry}>
        Tekrar Dene
      </TouchButton>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { ...roboto(500), fontSize: fontSizes.small, lineHeight: 18, marginTop: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  beside: { flex: 1, marginTop: 0 },
});
