import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';

/** The design rights or AI credits the account has left, above the design card. */
export function EntitlementBox({ text }: { text: string }) {
  return (
    <View style={styles.box} accessible accessibilityLabel={text}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: palette.accentTint,
    borderRadius: 12,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  text: { ...roboto(700), color: palette.ink, fontSize: fontSizes.small, lineHeight: 18 },
});
