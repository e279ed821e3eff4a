import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

/** The least time an overlay is on the screen before it takes a press. */
export const SETTLE_MS = 400;
/** How long Paper's modal takes to fade in, before its animation scale. */
const MODAL_FADE_MS = 220;

/**
 * Takes no press on its content until the overlay has settled: its opening animation has ended
 * and it has been on the screen for `SETTLE_MS`. The second touch of a double tap that opened a
 * sheet lands where its buttons have just appeared, and must not confirm what it never saw.
 */
export function SettleGuard({ children }: { children: ReactNode }) {
  const { animation } = useTheme();
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(
      () => setSettled(true),
      Math.max(SETTLE_MS, MODAL_FADE_MS * animation.scale),
    );
    return () => clearTimeout(timer);
  }, [animation.scale]);
  return (
    <View>
      {children}
      {settled ? null : (
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID="settling"
        />
      )}
    </View>
  );
}
