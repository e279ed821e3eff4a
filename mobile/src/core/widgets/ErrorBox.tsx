/*
 * Shows one error sentence in a tinted box that grows with its text.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { roboto } from '../theme/fonts';
import { palette } from '../theme/palette';
import { fontSizes, spacing } from '../theme/scale';

/** A pale red box with an error sentence in `danger`. */
export function ErrorBox({ text }: { text: string }) {
  // `accessible` makes the box a single element for screen readers, so the alert role and the
  // sentence belong together instead of being reached separately.
  return (
    <View style={styles.box} accessible accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.dangerTint,
    borderRadius: 11,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  text: { ...roboto(500), color: palette.danger, fontSize: fontSizes.body, lineHeight: 20 },
});
