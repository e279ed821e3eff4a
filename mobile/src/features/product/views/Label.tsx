/*
 * Renders one line of small, bold text with a gap below it; text too long for the line is cut off
 * rather than wrapped.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { fontSizes, palette, roboto, spacing } from '../../../core/theme';

/** The caption above each control of the brief. */
export function Label({ text }: { text: string }) {
  return (
    <Text style={styles.label} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    ...roboto(700),
    fontSize: fontSizes.small,
    color: palette.ink,
    marginBottom: spacing.xs,
  },
});
