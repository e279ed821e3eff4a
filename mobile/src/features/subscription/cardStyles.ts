/*
 * Shared look of cards: a white bordered box that spaces its children by a gap, and text styles
 * built on the theme's colours and font sizes. The bolder texts take their weight from roboto();
 * note and small set none.
 */
import { StyleSheet } from 'react-native';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  heading: { ...roboto(800), color: palette.ink, fontSize: fontSizes.titleLarge },
  title: { ...roboto(700), color: palette.ink, fontSize: fontSizes.title },
  note: { color: palette.muted, fontSize: fontSizes.caption, lineHeight: 17 },
  small: { color: palette.muted, fontSize: fontSizes.small, lineHeight: 18 },
  label: { ...roboto(700), color: palette.accent, fontSize: fontSizes.tiny, letterSpacing: 0.8 },
  button: { borderRadius: 11, marginTop: spacing.xs },
});
