/*
 * Draws the row of three badges on the home screen, each an icon above a title and a subtitle. The
 * content is fixed and nothing can be pressed.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon, type IconName } from '../../core/icons/Icon';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';

interface TrustProps {
  icon: IconName;
  title: string;
  subtitle: string;
}

/**
 * Has no width of its own: the box takes its share from the row it is placed in, so it belongs
 * inside a horizontal container.
 */
export function Trust({ icon, title, subtitle }: TrustProps) {
  return (
    <View style={styles.box}>
      <Icon name={icon} size={23} color={palette.accent} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

export function TrustBadges() {
  return (
    <View style={styles.row}>
      <Trust icon="shield-check-outline" title="Güvenli Ödeme" subtitle="256 bit SSL" />
      <Trust icon="truck-delivery" title="Hızlı Üretim" subtitle="Zamanında teslim" />
      <Trust icon="medal-outline" title="Kaliteli Baskı" subtitle="Profesyonel sonuç" />
    </View>
  );
}

/**
 * flex: 1 gives the three boxes equal widths whatever the length of their texts, and centred text
 * keeps a title that wraps in line with its icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  box: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xxs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxs,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 12,
  },
  title: { ...roboto(700), color: palette.ink, fontSize: fontSizes.caption, textAlign: 'center' },
  subtitle: { color: palette.muted, fontSize: fontSizes.tiny, textAlign: 'center' },
});
