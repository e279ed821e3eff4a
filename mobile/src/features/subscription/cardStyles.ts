import { StyleSheet } from 'react-native';
import { palette, roboto } from '../../core/theme';

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 16,
    gap: 6,
  },
  heading: { ...roboto(800), color: palette.ink, fontSize: 18 },
  title: { ...roboto(700), color: palette.ink, fontSize: 16 },
  note: { color: palette.muted, fontSize: 12, lineHeight: 17 },
  small: { color: palette.muted, fontSize: 13, lineHeight: 18 },
  label: { ...roboto(700), color: palette.accent, fontSize: 11, letterSpacing: 0.8 },
  button: { borderRadius: 11, marginTop: 6 },
});
