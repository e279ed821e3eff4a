import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutRectangle,
  type ViewProps,
} from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

const SHOW_AFTER_MS = 500;
const GAP = 4;
const EDGE = 8;

/**
 * A short text over a control while the pointer rests on it or the keyboard focus is in it (web),
 * or a finger holds it (phones), drawn below it and kept inside the window. It listens on a plain
 * box around the control, so a disabled control, which takes no hover or press, still explains
 * itself; unlike Paper's tooltip it adds no pressable the keyboard would stop at a second time.
 * The text repeats the control's name, so assistive technology is not told it twice.
 */
export function Hint({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  const screen = useWindowDimensions();
  const anchor = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [at, setAt] = useState<LayoutRectangle | undefined>(undefined);
  const [width, setWidth] = useState(0);
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = () =>
    anchor.current?.measureInWindow((x, y, w, h) => setAt({ x, y, width: w, height: h }));
  const hide = () => {
    clearTimeout(timer.current);
    setAt(undefined);
    setWidth(0);
  };
  const showSoon = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(show, SHOW_AFTER_MS);
  };
  const listeners: ViewProps =
    Platform.OS === 'web'
      ? { onPointerEnter: showSoon, onPointerLeave: hide, onFocus: show, onBlur: hide }
      : { onTouchStart: showSoon, onTouchEnd: hide, onTouchCancel: hide };

  const left =
    at === undefined
      ? 0
      : Math.max(EDGE, Math.min(at.x + (at.width - width) / 2, screen.width - width - EDGE));
  return (
    <>
      <View ref={anchor} collapsable={false} {...listeners}>
        {children}
      </View>
      {at === undefined ? null : (
        <Portal>
          <View
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            style={[
              styles.hint,
              {
                backgroundColor: theme.colors.onSurface,
                borderRadius: theme.roundness,
                top: at.y + at.height + GAP,
                left,
              },
              width === 0 && styles.measuring,
            ]}
          >
            <Text
              numberOfLines={1}
              selectable={false}
              variant="labelLarge"
              style={{ color: theme.colors.surface }}
            >
              {title}
            </Text>
          </View>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  hint: {
    position: 'absolute',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
  },
  measuring: { opacity: 0 },
});
