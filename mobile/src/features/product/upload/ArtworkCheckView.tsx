import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon, type IconName } from '../../../core/icons/Icon';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';
import { checkArtwork, type NoticeTone, type PrintSize } from './printCheck';
import type { ArtworkFile } from './upload';

const TONES: Record<NoticeTone, { icon: IconName; mark: string; box: string; ink: string }> = {
  danger: { icon: 'alert', mark: palette.danger, box: palette.dangerTint, ink: palette.dangerInk },
  warning: {
    icon: 'alert',
    mark: palette.warningLine,
    box: palette.warningTint,
    ink: palette.warningInk,
  },
  note: {
    icon: 'information-outline',
    mark: palette.muted,
    box: palette.softSurface,
    ink: palette.ink,
  },
};

interface ArtworkCheckViewProps {
  file: ArtworkFile;
  /** The chosen variant's print size, when it names one. */
  printSize: PrintSize | undefined;
}

/** How the picked picture will print at the chosen size; advice only, the upload stays open. */
export function ArtworkCheckView({ file, printSize }: ArtworkCheckViewProps) {
  const { size, notices } = checkArtwork(file.pixels, printSize);
  const texts = [size, ...notices.map((notice) => notice.text)].filter((text) => text !== '');
  const spoken = `${file.name}: ${texts.join(' ')}`;
  // Phones read an accessible view by its label; browsers ignore a label on a plain box, so
  // there the sentence stands as hidden text and the drawn lines are left out.
  const web = Platform.OS === 'web';
  return (
    <View style={styles.check} accessible={!web} accessibilityLabel={web ? undefined : spoken}>
      {web ? <Text style={styles.spokenOnly}>{spoken}</Text> : null}
      <View style={styles.lines} aria-hidden={web}>
        {size !== '' ? <Text style={styles.size}>{size}</Text> : null}
        {notices.map(({ tone, text }) => {
          const colors = TONES[tone];
          return (
            <View
              key={text}
              style={[styles.notice, { backgroundColor: colors.box, borderLeftColor: colors.mark }]}
            >
              <Icon name={colors.icon} size={16} color={colors.mark} />
              <Text style={[styles.noticeText, { color: colors.ink }]}>{text}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  check: { marginBottom: spacing.md },
  lines: { gap: spacing.sm },
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  size: { ...roboto(500), fontSize: fontSizes.small, lineHeight: 18, color: palette.ink },
  notice: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'flex-start',
    borderLeftWidth: 3,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  noticeText: { flex: 1, fontSize: fontSizes.small, lineHeight: 18 },
});
