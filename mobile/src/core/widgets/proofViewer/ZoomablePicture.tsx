import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { palette } from '../../theme/palette';
import { PicturePlaceholder } from '../NetworkPicture';
import { Picture } from '../Picture';
import { proofLabel, type Proof } from './proofs';

const MAX_ZOOM = 4;
/** What a double tap (or double click) zooms to from the whole picture. */
const DOUBLE_TAP_ZOOM = 2.5;
/** How far a finger must travel sideways at the whole picture's size to move to the next proof. */
const SWIPE_DISTANCE = 60;
const SWIPE_SPEED = 600;

export interface ZoomControls {
  /** Multiplies the zoom (kept between the whole picture and `MAX_ZOOM`). */
  zoomBy(factor: number): void;
  reset(): void;
}

interface ZoomablePictureProps {
  proof: Proof;
  /** A sideways swipe at the whole picture's size: 1 for the next proof, -1 for the previous. */
  onSwipe: (step: 1 | -1) => void;
  controls: Ref<ZoomControls>;
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/** How far the zoomed picture may move from the centre before an edge comes inside the frame. */
function panLimit(extent: number, scale: number): number {
  'worklet';
  return (extent * (scale - 1)) / 2;
}

type Loading = 'loading' | 'shown' | 'failed';

/**
 * A proof drawn whole (uncropped) in the space it is given, zoomed by pinch and double tap on
 * phones and by double click, the wheel and the view's controls on the web; a zoomed picture
 * pans with one finger or the mouse. At the whole picture's size a sideways swipe asks for the
 * neighbouring proof.
 */
export function ZoomablePicture({ proof, onSwipe, controls }: ZoomablePictureProps) {
  const [loading, setLoading] = useState<Loading>(proof.uri === undefined ? 'failed' : 'loading');
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  const zoomTo = (next: number) => {
    'worklet';
    const target = clamp(next, 1, MAX_ZOOM);
    scale.value = withTiming(target, { duration: 160 });
    startScale.value = target;
    const nextX = clamp(x.value, -panLimit(width.value, target), panLimit(width.value, target));
    const nextY = clamp(y.value, -panLimit(height.value, target), panLimit(height.value, target));
    x.value = withTiming(nextX, { duration: 160 });
    y.value = withTiming(nextY, { duration: 160 });
    startX.value = nextX;
    startY.value = nextY;
  };

  useImperativeHandle(controls, () => ({
    zoomBy: (factor) => zoomTo(startScale.value * factor),
    reset: () => zoomTo(1),
  }));

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = clamp(startScale.value * event.scale, 1, MAX_ZOOM);
    })
    .onEnd(() => zoomTo(scale.value));

  const pan = Gesture.Pan()
    .withTestId('proof-pan')
    .averageTouches(true)
    .onUpdate((event) => {
      if (startScale.value > 1) {
        const limitX = panLimit(width.value, scale.value);
        const limitY = panLimit(height.value, scale.value);
        x.value = clamp(startX.value + event.translationX, -limitX, limitX);
        y.value = clamp(startY.value + event.translationY, -limitY, limitY);
      } else {
        // The picture follows the finger a little, so a swipe is seen to be taken.
        x.value = event.translationX / 3;
      }
    })
    .onEnd((event) => {
      if (startScale.value > 1) {
        startX.value = x.value;
        startY.value = y.value;
        return;
      }
      x.value = withTiming(0, { duration: 160 });
      const sideways = Math.abs(event.translationX) > Math.abs(event.translationY);
      const far = Math.abs(event.translationX) > SWIPE_DISTANCE;
      const fast = Math.abs(event.velocityX) > SWIPE_SPEED;
      if (sideways && (far || fast)) scheduleOnRN(onSwipe, event.translationX < 0 ? 1 : -1);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => zoomTo(startScale.value > 1 ? 1 : DOUBLE_TAP_ZOOM));

  const gestures = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const frame = useRef<View>(null);
  useWheelZoom(frame, (factor) => zoomTo(startScale.value * factor));

  const measure = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
    height.value = event.nativeEvent.layout.height;
  };

  const label = proofLabel(proof.title);
  return (
    <GestureDetector gesture={gestures}>
      <View ref={frame} style={styles.frame} onLayout={measure} collapsable={false}>
        {loading === 'failed' ? (
          <View style={styles.center}>
            <PicturePlaceholder style={styles.placeholder} iconSize={56} alt={label} />
          </View>
        ) : (
          <Animated.View style={[styles.fill, moved]} testID="proof-zoom">
            <Picture
              testID="proof-picture"
              source={{ uri: proof.uri }}
              style={styles.fill}
              contentFit="contain"
              // The web image takes its alt text from the label; phones need the role as well.
              accessible={Platform.OS !== 'web'}
              accessibilityRole={Platform.OS === 'web' ? undefined : 'image'}
              accessibilityLabel={label}
              onLoad={() => setLoading('shown')}
              onError={() => setLoading('failed')}
            />
          </Animated.View>
        )}
        {loading === 'loading' ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <ActivityIndicator color={palette.white} accessibilityLabel="Yükleniyor" />
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

/** On the web the mouse wheel zooms the picture, and the page behind does not scroll. */
function useWheelZoom(frame: React.RefObject<View | null>, zoomBy: (factor: number) => void): void {
  const latest = useRef(zoomBy);
  useEffect(() => {
    latest.current = zoomBy;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      latest.current(Math.exp(-event.deltaY / 400));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [frame]);
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: '70%', aspectRatio: 1.15, borderRadius: 14 },
});
