/*
 * Provides the two top parts of the home screen: a bar with logo, bell and avatar, and an entry to
 * the search that is drawn like a text field. Neither keeps state of its own. The bell opens a
 * sheet through useSheets, while the search entry calls back to its parent, which owns the search
 * page.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { Icon } from '../../core/icons/Icon';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';
import { BrandLogo, useSheets, TouchIconButton } from '../../core/widgets';

/**
 * Used as the placeholder and as the accessible name. HomeScreen.test.tsx finds the search entry
 * by this exact text, so both have to change together.
 */
const SEARCH_HINT = 'Ürün, kategori veya ölçü arayın...';

function NoNotifications() {
  return (
    <View style={styles.sheet}>
      <Icon name="bell" size={40} color={palette.accent} />
      <Text style={styles.sheetText}>Yeni bildiriminiz bulunmuyor.</Text>
    </View>
  );
}

export function HomeHeader() {
  const sheets = useSheets();
  return (
    <View style={styles.header}>
      <BrandLogo size={34} light={false} />
      <View style={styles.spacer} />
      <TouchIconButton
        icon="bell-outline"
        iconColor={palette.ink}
        accessibilityLabel="Bildirimler"
        onPress={() => void sheets.open(() => <NoNotifications />)}
      />
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>TA</Text>
      </View>
    </View>
  );
}

/**
 * Looks like a text field but never takes input: the field itself is inert and the press area
 * around it opens the search page, so no keyboard ever shows.
 */
export function SearchEntry({ onOpen }: { onOpen: () => void }) {
  // The outer Pressable is the one element that takes touches and is announced. Without
  // pointerEvents="none" the drawn field could catch the tap, and without the two hiding props a
  // screen reader could find a second, dead field inside the button.
  return (
    <Pressable accessibilityRole="search" accessibilityLabel={SEARCH_HINT} onPress={onOpen}>
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <TextInput
          mode="outlined"
          editable={false}
          placeholder={SEARCH_HINT}
          left={<TextInput.Icon icon="magnify" color={palette.muted} />}
          outlineColor={palette.line}
          outlineStyle={styles.outline}
          style={styles.search}
          placeholderTextColor={palette.muted}
        />
      </View>
    </Pressable>
  );
}

/**
 * The avatar is a circle because its radius, 18, is half of its 36 by 36 size; change the three
 * values together.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.ink,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.xxxs,
  },
  avatarText: { ...roboto(700), color: palette.white, fontSize: fontSizes.small },
  sheet: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  sheetText: { color: palette.ink, fontSize: fontSizes.bodyLarge },
  search: { backgroundColor: palette.white, fontSize: fontSizes.body },
  outline: { borderRadius: 11, borderWidth: 1 },
});
