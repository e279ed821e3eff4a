/*
 * Draws a screen's top bar with a back button, a one-line title and an optional favourite toggle,
 * leaving navigation and the favourite's state to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';
import { heading, TouchIconButton } from '../../../core/widgets';

interface TitleBarProps {
  title?: string;
  onBack: () => void;
  /** Absent hides the heart (while the product loads). */
  favorite?: { on: boolean; toggle: () => void };
}

/**
 * A missing title is rendered as an empty Text, which still fills the middle through flex 1 and
 * keeps the right-hand item at the edge. Without favorite, a spacer takes the heart's place so
 * that the title does not run to the edge.
 */
export function TitleBar({ title, onBack, favorite }: TitleBarProps) {
  return (
    <View style={styles.bar}>
      <TouchIconButton
        icon="arrow-left"
        accessibilityLabel="Geri"
        onPress={onBack}
        iconColor={palette.ink}
      />
      <Text style={styles.title} numberOfLines={1} {...heading(1)}>
        {title ?? ''}
      </Text>
      {favorite ? (
        <TouchIconButton
          icon={favorite.on ? 'heart' : 'heart-outline'}
          accessibilityLabel="Favori"
          accessibilityState={{ selected: favorite.on }}
          onPress={favorite.toggle}
          iconColor={favorite.on ? palette.danger : palette.ink}
        />
      ) : (
        <View style={styles.spacer} />
      )}
    </View>
  );
}

/**
 * A minimum height, rather than a fixed one, lets the bar grow when the system text size is large.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xxs,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  title: { ...roboto(700), flex: 1, fontSize: fontSizes.titleLarge, color: palette.ink },
  spacer: { width: 48 },
});
