/*
 * Draws the row of tabs along the bottom of the screen and reports presses by index. It holds no
 * selection of its own: the parent passes the index in and has to update it from onSelect, or the
 * highlight stays where it was. Pressing the tab that is already selected calls onSelect as well.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon, type IconName } from '../../core/icons/Icon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';

export interface TabEntry {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

/**
 * The height without the bottom inset. TabBar adds the inset to both the height and the bottom
 * padding, so with an inset of 34 the bar is 102 high and the tabs keep the same room as with
 * none.
 */
const BAR_HEIGHT = 68;

interface TabBarProps {
  tabs: readonly TabEntry[];
  /**
   * An index into tabs; a value outside the list highlights no tab.
   */
  selected: number;
  onSelect: (index: number) => void;
}

export function TabBar({ tabs, selected, onSelect }: TabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={active}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <View style={[styles.indicator, active && styles.indicatorOn]}>
              <Icon
                name={active ? tab.selectedIcon : tab.icon}
                size={24}
                color={active ? palette.accent : palette.muted}
              />
            </View>
            <Text numberOfLines={1} style={[styles.label, active && styles.labelOn]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator has the same 56 by 30 size in both states, so selecting a tab changes colours and
 * font weight without moving the icon.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xxs },
  indicator: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: palette.accentTint },
  label: { fontSize: fontSizes.tiny, color: palette.muted, ...roboto(500) },
  labelOn: { color: palette.ink, ...roboto(700) },
});
