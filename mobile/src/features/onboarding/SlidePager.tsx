import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from 'react-native-paper';
import { Artwork } from '../../core/theme/Artwork';
import { roboto } from '../../core/theme/fonts';
import { palette } from '../../core/theme/palette';
import { slidePicture, type Slide } from './OnboardingState';
import { heading } from '../../core/widgets/heading';
import { fontSizes, spacing } from '../../core/theme/scale';

const MOVE_MS = 280;

export interface SlidePagerHandle {
  moveTo(index: number): void;
}

interface SlidePagerProps {
  slides: readonly Slide[];
  onPageChanged: (index: number) => void;
}

// A slide's picture is fetched once the pager starts moving towards it, not with the first slide.
// Only the slide on show is read out: every slide is drawn side by side, and each has a heading.
function SlideView({
  slide,
  width,
  reached,
  shown,
}: {
  slide: Slide;
  width: number;
  reached: boolean;
  shown: boolean;
}) {
  // A slide not yet reached keeps its empty card, so the layout stays put when the picture
  // arrives.
  return (
    <View
      style={[styles.slide, { width }]}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <LinearGradient
        colors={[palette.accentMist, palette.white]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        {reached ? (
          <Artwork testID="slide-picture" name={slidePicture(slide)} style={styles.picture} />
        ) : null}
      </LinearGradient>
      <Text style={styles.title} {...heading(1)}>
        {slide.title}
      </Text>
      <Text style={styles.text}>{slide.text}</Text>
    </View>
  );
}

/** A horizontal pager; moves are animated by hand so that they take 280 ms with an ease-out curve. */
export const SlidePager = forwardRef<SlidePagerHandle, SlidePagerProps>(function SlidePager(
  { slides, onPageChanged },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  // The pager spans the window; starting from its width lets the slides be drawn while the screen
  // waits out of sight (drawn in advance, with no layout of its own until it is shown).
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const offset = useRef(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const [moving, setMoving] = useState(false);
  const [reached, setReached] = useState(0);
  const [page, setPage] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      moveTo(index: number) {
        running.current?.stop();
        const position = new Animated.Value(offset.current);
        const id = position.addListener(({ value }) =>
          scroll.current?.scrollTo({ x: value, animated: false }),
        );
        const move = Animated.timing(position, {
          toValue: index * width,
          duration: MOVE_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        });
        running.current = move;
        setMoving(true);
        // The move's goal is the page from now on, so a press during the move goes on from there.
        setPage(index);
        onPageChanged(index);
        move.start(() => {
          position.removeListener(id);
          if (running.current !== move) return;
          running.current = null;
          setMoving(false);
        });
      },
    }),
    [width, onPageChanged],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (width <= 0) return;
    setReached((last) => Math.max(last, Math.ceil(offset.current / width)));
    // While a move runs, its steps are not the customer's: the page is already its goal.
    if (running.current) return;
    const at = Math.round(offset.current / width);
    setPage(at);
    onPageChanged(at);
  };

  return (
    <View
      style={styles.pager}
      onLayout={(event: LayoutChangeEvent) => {
        const laidOut = event.nativeEvent.layout.width;
        if (laidOut > 0) setWidth(laidOut);
      }}
    >
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          testID="slides"
          horizontal
          // Browser scroll snapping would pull every step of the move back to a slide edge.
          pagingEnabled={!(moving && Platform.OS === 'web')}
          bounces={false}
          showsHorizontalScrollIndicator={false}
          // On the web the arrow keys scroll it once it has the keyboard focus.
          focusable
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          {slides.map((slide, index) => (
            <SlideView
              key={index}
              slide={slide}
              width={width}
              reached={index <= reached}
              shown={index === page}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1 },
  slide: { flex: 1, paddingHorizontal: spacing.xxl, paddingBottom: spacing.sm },
  card: {
    flex: 1,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: spacing.xxl,
  },
  picture: { height: 330, width: '100%', maxHeight: '92%' },
  title: {
    ...roboto(800),
    fontSize: fontSizes.display,
    lineHeight: 34,
    color: palette.ink,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  text: {
    color: palette.muted,
    fontSize: fontSizes.title,
    lineHeight: 24,
    textAlign: 'center',
    paddingHorizontal: spacing.sm,
  },
});
