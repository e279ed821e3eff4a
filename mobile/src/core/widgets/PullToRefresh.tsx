import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  RefreshControl,
  type RefreshControlProps,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { palette } from '../theme/palette';
import { spacing } from '../theme/scale';
import { Spinner } from './Spinner';

/** How far a pull at the top must travel before it refreshes. */
const PULL_DISTANCE = 64;
/** Downward travel below which a mouse drag may still be a text selection. */
const DRAG_SLOP = 6;

export interface ScrollProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  alwaysBounceVertical: boolean;
}

interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  enabled?: boolean;
  children: (scrollProps: ScrollProps) => ReactElement;
}

/** Where a pull started, from a touch or from a mouse button held down at the top. */
function pointY(event: TouchEvent | MouseEvent): number {
  return 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]).clientY : event.clientY;
}

/**
 * React Native Web draws RefreshControl as a plain box, so on the web the pull gesture is
 * followed by hand: a downward drag that starts while the list is scrolled to its top.
 */
function useWebPull(node: View | null, atTop: { current: boolean }, onPull: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !node) return;
    const element = node as unknown as HTMLElement;
    let startY: number | null = null;
    const start = (event: TouchEvent | MouseEvent) => {
      startY = atTop.current ? pointY(event) : null;
    };
    // A downward mouse drag from the top is a pull; it must not select the text it passes over.
    const move = (event: TouchEvent | MouseEvent) => {
      const pressed = 'buttons' in event && event.buttons === 1;
      if (startY !== null && pressed && pointY(event) - startY > DRAG_SLOP)
        window.getSelection()?.removeAllRanges();
    };
    const end = (event: TouchEvent | MouseEvent) => {
      if (startY !== null && pointY(event) - startY >= PULL_DISTANCE) onPull();
      startY = null;
    };
    const pairs: [
      'touchstart' | 'touchend' | 'mousedown' | 'mousemove' | 'mouseup',
      (event: TouchEvent | MouseEvent) => void,
    ][] = [
      ['touchstart', start],
      ['touchend', end],
      ['mousedown', start],
      ['mousemove', move],
      ['mouseup', end],
    ];
    for (const [name, listener] of pairs)
      element.addEventListener(name, listener, { passive: true });
    return () => {
      for (const [name, listener] of pairs) element.removeEventListener(name, listener);
    };
  }, [node, atTop, onPull]);
}

/** Pull-to-refresh for a scrolling list, also when its content is shorter than the screen. */
export function PullToRefresh({ onRefresh, enabled = true, children }: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const [node, setNode] = useState<View | null>(null);
  const atTop = useRef(true);
  const busy = useRef(false);

  const refresh = useCallback(() => {
    if (busy.current || !enabled) return;
    busy.current = true;
    setRefreshing(true);
    void onRefresh().finally(() => {
      busy.current = false;
      setRefreshing(false);
    });
  }, [enabled, onRefresh]);
  useWebPull(node, atTop, refresh);

  const scrollProps: ScrollProps = {
    onScroll: (event) => {
      atTop.current = event.nativeEvent.contentOffset.y <= 0;
    },
    scrollEventThrottle: 16,
    alwaysBounceVertical: true,
  };
  if (Platform.OS !== 'web' && enabled) {
    scrollProps.refreshControl = (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        colors={[palette.accent]}
        tintColor={palette.accent}
      />
    );
  }
  return (
    <View ref={setNode} style={styles.fill}>
      {Platform.OS === 'web' && refreshing ? (
        <Spinner style={styles.webSpinner} label="Yükleniyor" />
      ) : null}
      {children(scrollProps)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  webSpinner: { paddingVertical: spacing.md },
});
