import { StyleSheet, View } from 'react-native';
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
  const spoken = [size, ...notices.map((notice) => notice.text)].filter((text) => text !== '');
  return (
    <View style={styles.check} accessible accessibilityLabel={`${file.name}: ${spoken.join(' ')}`}>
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
  );
}

const styles = StyleSheet.create({
  check: { gap: spacing.sm, marginBottom: spacing.md },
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
