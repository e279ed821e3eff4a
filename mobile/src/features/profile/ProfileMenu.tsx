/*
 * Draws the profile page's account entries from a fixed table, one row with an icon, a title and a
 * chevron for each. The rows are plain views with no press handler, so tapping one does nothing.
 * The row layout is exported because the subscription entry on the profile screen uses it too, so
 * a change to it moves both.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon, type IconName } from '../../core/icons/Icon';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';

/**
 * The title is also the React key in ProfileMenu, so two entries must not share one.
 */
const MENU: readonly { icon: IconName; title: string }[] = [
  { icon: 'account-outline', title: 'Hesap Bilgilerim' },
  { icon: 'office-building-outline', title: 'Şirket Bilgileri' },
  { icon: 'credit-card-outline', title: 'Ödeme Yöntemlerim' },
  { icon: 'map-marker-outline', title: 'Adreslerim' },
  { icon: 'bell-outline', title: 'Bildirim Ayarları' },
  { icon: 'shield-outline', title: 'Gizlilik ve Güvenlik' },
  { icon: 'translate', title: 'Dil · Türkçe' },
];

function MenuRow({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={22} color={palette.ink} />
      <Text style={styles.title}>{title}</Text>
      <Icon name="chevron-right" size={22} color={palette.muted} />
    </View>
  );
}

/** The account menu: entries without an action. */
export function ProfileMenu() {
  return (
    <View>
      {MENU.map((entry) => (
        <MenuRow key={entry.title} {...entry} />
      ))}
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
});

const styles = StyleSheet.create({
  row: rowStyles.row,
  title: { flex: 1, color: palette.ink, fontSize: fontSizes.bodyLarge, ...roboto(500) },
});
