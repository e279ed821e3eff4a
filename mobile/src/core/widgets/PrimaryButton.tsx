/*
 * Draws a stretched button styled from the theme's component settings, with a spinner in place of
 * its label while busy. It keeps no state and does not wait for what onPress starts, so the caller
 * must pass busy to block a second press.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { componentSettings } from '../theme/buildTheme';
import { roboto } from '../theme/fonts';
import { palette } from '../theme/palette';
import { fontSizes, spacing } from '../theme/scale';
import { Spinner } from './Spinner';

interface PrimaryButtonProps {
  /**
   * Stays the accessible name while the spinner hides the visible text.
   */
  label: string;
  onPress: () => void;
  /** Disabled, with a white progress indicator in place of the label. */
  busy?: boolean;
  disabled?: boolean;
  /**
   * Applied last, so it overrides the button's own styles, the faded opacity included.
   */
  style?: StyleProp<ViewStyle>;
}

const settings = componentSettings.primaryButton;

export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  style,
}: PrimaryButtonProps) {
  // Either flag blocks presses, but the fade needs disabled without busy: with both true the
  // spinner shows at full opacity.
  const inactive = busy || disabled;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      borderless
      rippleColor={palette.onAccentRipple}
      style={[styles.button, disabled && !busy && styles.disabled, style]}
    >
      <View style={styles.content}>
        {busy ? (
          <Spinner
            size={20}
            color={settings.labelColor}
            testID="busy-indicator"
            label="Yükleniyor"
          />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </View>
    </TouchableRipple>
  );
}

/**
 * The heights are minimums, so a label that wraps makes the button taller.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: settings.minHeight,
    borderRadius: settings.borderRadius,
    backgroundColor: settings.backgroundColor,
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  content: {
    minHeight: settings.minHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  label: {
    ...roboto(700),
    color: settings.labelColor,
    fontSize: fontSizes.title,
    letterSpacing: 0.2,
  },
});
