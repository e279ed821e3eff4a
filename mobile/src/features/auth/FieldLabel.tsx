/*
 * Draws the bold caption above a form field; its larger top margin separates it from the previous
 * field and ties it to the one below.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { roboto } from '../../core/theme/fonts';
import { palette } from '../../core/theme/palette';
import { fontSizes, spacing } from '../../core/theme/scale';

export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: {
    ...roboto(700),
    color: palette.ink,
    fontSize: fontSizes.body,
    marginBottom: spacing.sm,
    marginTop: spacing.lg,
  },
});
