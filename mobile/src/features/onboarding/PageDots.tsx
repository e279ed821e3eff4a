/*
 * Draws one dot per page and animates the active one into a wider, accent-coloured pill. PageDots
 * turns the index into an active flag per dot, and each Dot runs its own animation when its flag
 * changes, so on a page change the old dot shrinks while the new one grows.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { palette } from '../../core/theme/palette';
import { spacing } from '../../core/theme/scale';

const DOT_MS = 220;

function Dot({ active }: { active: boolean }) {
  // Starts at its resting value, so the first draw shows no animation.
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  // Half way, at 0.5, the dot is 14.5 wide. The native driver can't animate width, so the timing
  // runs in JS.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [7, 22] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.line, palette.accent],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

export function PageDots({ count, index }: { count: number; index: number }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Sayfa ${index + 1} / ${count}`}
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.xs },
  dot: { height: 7, borderRadius: 3.5 },
});
