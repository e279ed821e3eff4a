import { StyleSheet } from 'react-native';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';

/** The bordered cards of the two design paths (AI design and upload) and their headings. */
export const studioStyles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 18,
    backgroundColor: palette.white,
    padding: spacing.lg,
  },
  cardHeading: { ...roboto(800), fontSize: fontSizes.title, color: palette.ink },
});
