import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { palette } from '../../core/theme/palette';
import { fontSizes, spacing } from '../../core/theme/scale';

/**
 * One labelled checkbox row. Paper's checkbox item nests a second checkbox inside the row and, on
 * the web, leaves out its checked state, so screen readers met two controls and no state.
 */
export function ConsentCheckbox({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
}) {
  return (
    <TouchableRipple
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={styles.content}>
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? palette.accent : palette.muted}
        />
        <Text style={styles.label}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: spacing.md, borderRadius: 8 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  label: { flex: 1, color: palette.ink, fontSize: fontSizes.body, textAlign: 'left' },
});
