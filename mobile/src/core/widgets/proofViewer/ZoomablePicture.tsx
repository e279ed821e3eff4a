import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { palette } from '../../theme/palette';
import { PicturePlaceholder } from '../NetworkPicture';
import { Picture } from '../Picture';
import { PictureMotion, type Placement, type Point, type Step } from './pictureMotion';
import { proofLabel, type Proof } from './proofs';
import { Spinner } from '../Spinner';

export interface ZoomControls {
  /** Multiplies the zoom (kept between the whole picture and the largest zoom). */
  zoomBy(factor: number): void;
  reset(): void;
}

interface ZoomablePictureProps {
  proof: Proof;
  /** A sideways swipe at the whole picture's size: 1 for the next proof, -1 for the previous. */
  onSwipe: (step: Step) => void;
  controls: Ref<ZoomControls>;
}

type Loading = 'loading' | 'shown' | 'failed';

const SETTLE_MS = 160;

/** The picture's transform, moved by hand during a gesture and animated to where it settles. */
function usePlacement() {
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  const show = (placement: Placement, animated: boolean) => {
    if (!animated) {
      values.scale.setValue(placement.scale);
      values.x.setValue(placement.x);
      values.y.setValue(placement.y);
      return;
    }
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: SETTLE_MS,
        useNativeDriver: Platform.OS !== 'web',
      });
    Animated.parallel([
      to(values.scale, placement.scale),
      to(values.x, placement.x),
      to(values.y, placement.y),
    ]).start();
  };
  const transform = [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }];
  return { show, transform };
}

/**
 * A proof drawn whole (uncropped) in the space it is given, zoomed by pinch and double tap on
 * phones and by double click, the wheel and the view's controls on the web; a zoomed picture
 * pans with one finger or the mouse. At the whole picture's size a sideways swipe asks for the
 * neighbouring proof.
 */
export function ZoomablePicture({ proof, onSwipe, controls }: ZoomablePictureProps) {
  const [loading, setLoading] = useState<Loading>(proof.uri === undefined ? 'failed' : 'loading');
  const [motion] = useState(() => new PictureMotion({ width: 0, height: 0 }));
  const { show, transform } = usePlacement();
  const frame = useRef<View>(null);
  // The frame's centre on the screen, which the fingers' positions are taken from.
  const centre = useRef<Point>({ x: 0, y: 0 });

  useImperativeHandle(controls, () => ({
    zoomBy: (factor) => show(motion.zoomBy(factor), true),
    reset: () => show(motion.reset(), true),
  }));
  useWebPointer(frame, (factor, focus) => show(motion.zoomBy(factor, focus), true));

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    motion.resize({ width, height });
    show(motion.placement, false);
    frame.current?.measure((_x, _y, _width, _height, pageX, pageY) => {
      centre.current = { x: pageX + width / 2, y: pageY + height / 2 };
    });
  };

  const fingers = (event: GestureResponderEvent): Point[] => {
    return event.nativeEvent.touches.map((point) => ({
      x: point.pageX - centre.current.x,
      y: point.pageY - centre.current.y,
    }));
  };
  const onTouch = (event: GestureResponderEvent) => {
    // The last finger's lifting is the release.
    if (event.nativeEvent.touches.length === 0) return;
    show(motion.touch(fingers(event), event.nativeEvent.timestamp), false);
  };
  const onRelease = (event: GestureResponderEvent) => {
    const { placement, swipe } = motion.release(event.nativeEvent.timestamp);
    show(placement, true);
    if (swipe) onSwipe(swipe);
  };

  const label = proofLabel(proof.title);
  return (
    <View
      ref={frame}
      style={styles.frame}
      onLayout={measure}
      collapsable={false}
      testID="proof-frame"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onTouch}
      onResponderStart={onTouch}
      onResponderMove={onTouch}
      onResponderEnd={onTouch}
      onResponderRelease={onRelease}
      onResponderTerminate={onRelease}
    >
      {loading === 'failed' ? (
        <View style={styles.center}>
          <PicturePlaceholder style={styles.placeholder} iconSize={56} alt={label} />
        </View>
      ) : (
        <Animated.View style={[styles.fill, { transform }]} testID="proof-zoom">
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
          <Spinner color={palette.white} label="Yükleniyor" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * On the web the mouse wheel zooms around the pointer and the page behind does not scroll; the
 * browser neither pans nor zooms the page under the fingers, nor drags the picture away as an
 * image, either of which would cancel the gesture.
 */
function useWebPointer(
  frame: React.RefObject<View | null>,
  zoomBy: (factor: number, focus: Point) => void,
): void {
  const latest = useRef(zoomBy);
  useEffect(() => {
    latest.current = zoomBy;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    node.style.touchAction = 'none';
    node.style.userSelect = 'none';
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = node.getBoundingClientRect();
      const focus = {
        x: event.clientX - box.left - box.width / 2,
        y: event.clientY - box.top - box.height / 2,
      };
      latest.current(Math.exp(-event.deltaY / 400), focus);
    };
    // Kept from the responder system too, which takes a drag's start for the gesture's end.
    const onDragStart = (event: DragEvent) => {
      event.preventDefault();
      event.stopPropagation();
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dragstart', onDragStart);
    };
  }, [frame]);
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: '70%', aspectRatio: 1.15, borderRadius: 14 },
});
