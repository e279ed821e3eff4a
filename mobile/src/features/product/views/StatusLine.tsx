/*
 * Shows a status text in a polite live region, so a change is announced without interrupting the
 * screen reader, and renders nothing while the text is empty.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';
import { isReadyText } from '../generation/generation';

/** The screen's one status line; `tinted` colours it green for "hazır" texts, accent otherwise. */
export function StatusLine({ text, tinted }: { text: string; tinted: boolean }) {
  if (text === '') return null;
  // The untinted case is decided first, so the upload card's line stays in ink even when its text
  // says the file is ready.
  const color = !tinted ? palette.ink : isReadyText(text) ? palette.ready : palette.accent;
  return (
    <Text style={[styles.status, { color }]} accessibilityLiveRegion="polite" role="status">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  status: { ...roboto(500), fontSize: fontSizes.small, lineHeight: 18, marginTop: spacing.md },
});
