/*
 * Draws the proof viewer's screen: a title bar, the zoomable picture, the zoom and neighbour
 * buttons and, when a choice is offered, the choose button. The index of the proof shown is the
 * one state kept here; buttons, arrow keys and swipes all change it through `go`, which stops at
 * both ends. Zoom lives in the picture, and the buttons and keys reach it through the `zoom` ref.
 * Closing and choosing are handed to the caller, the latter with the current index.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { TouchButton } from '../TouchTarget';
import { MIN_TOUCH, TouchIconButton } from '../TouchIconButton';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette } from '../../theme/palette';
import { roboto } from '../../theme/fonts';
import { heading } from '../heading';
import { useWebFocusWhileShown } from '../webKeyboard';
import { chooseLabel, type Proof } from './proofs';
import { ZoomablePicture, type ZoomControls } from './ZoomablePicture';
import { fontSizes, spacing } from '../../theme/scale';

export interface ProofViewerContentProps {
  proofs: readonly Proof[];
  startAt: number;
  onClose: () => void;
  /** Offers "Bu Tasarımı Seç" for the proof shown; without it the viewer only shows. */
  onChoose?: (index: number) => void;
}

/**
 * Zooming out multiplies by 1 / 1.5, so one step in and one step out cancel (1 → 1.5 → 1) unless a
 * zoom limit cuts one short.
 */
const ZOOM_STEP = 1.5;

/** The keys of the web: + and − zoom, 0 shows the whole picture, the arrows move between proofs. */
function useWebKeys(go: (step: 1 | -1) => void, zoom: React.RefObject<ZoomControls | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      // Leaves the browser's own shortcuts alone, such as Ctrl and + or Alt and an arrow. Shift is
      // let through, since many keyboards need it to type +.
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const action: Record<string, () => void> = {
        '+': () => zoom.current?.zoomBy(ZOOM_STEP),
        '=': () => zoom.current?.zoomBy(ZOOM_STEP),
        '-': () => zoom.current?.zoomBy(1 / ZOOM_STEP),
        '0': () => zoom.current?.reset(),
        ArrowRight: () => go(1),
        ArrowLeft: () => go(-1),
      };
      const run = action[event.key];
      // Keys without an action return before `preventDefault`, so Tab, Enter and the rest keep
      // their usual effect.
      if (!run) return;
      event.preventDefault();
      run();
    };
    // `go` keeps its identity while the number of proofs is the same, so the listener is not
    // replaced at each step. `zoom.current` is read at the key press and so reaches the picture
    // mounted then.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [go, zoom]);
}

export function ProofViewerContent({
  proofs,
  startAt,
  onClose,
  onChoose,
}: ProofViewerContentProps) {
  const count = proofs.length;
  // Read once, at mount: a later change of `startAt` does not move the viewer. An out-of-range
  // start is clamped, so 9 of 4 proofs gives min(9, 3) = 3. With no proofs the result is -1, which
  // finds no proof below.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, startAt), count - 1));
  // Works from the latest index, not the rendered one, so quick presses add up. At the last of 4
  // proofs, 3 + 1 is cut back to 3; the index and the picture's key stay the same, so the picture
  // is not mounted again.
  const go = useCallback(
    (step: 1 | -1) => setIndex((at) => Math.min(Math.max(0, at + step), count - 1)),
    [count],
  );
  const zoom = useRef<ZoomControls>(null);
  useWebKeys(go, zoom);
  const box = useWebFocusWhileShown(true);
  const proof = proofs[index];
  // Must stay below the hooks, since React needs the same hooks called in the same order on every
  // render.
  if (!proof) return null;

  // `key={index}` mounts a new picture for each proof, so its loading state and zoom start afresh;
  // without it the next proof would inherit the last one's. The box's `tabIndex` of -1 lets script
  // focus it without making it a Tab stop. The counter is one-based, while `onChoose` gets the
  // zero-based index.
  return (
    <SafeAreaView style={styles.screen}>
      <View ref={box} tabIndex={-1} style={styles.fill}>
        <View style={styles.bar}>
          <Text style={styles.title} numberOfLines={1} {...heading(2)}>
            {proof.title}
          </Text>
          {count > 1 ? (
            <Text style={styles.counter} accessibilityLiveRegion="polite" aria-live="polite">
              {`${index + 1} / ${count}`}
            </Text>
          ) : null}
          <TouchButton
            icon="close"
            mode="text"
            textColor={palette.white}
            onPress={onClose}
            accessibilityLabel="Kapat"
            contentStyle={styles.close}
          >
            Kapat
          </TouchButton>
        </View>
        <ZoomablePicture key={index} proof={proof} onSwipe={go} controls={zoom} />
        <View style={styles.tools}>
          {count > 1 ? (
            <TouchIconButton
              icon="chevron-left"
              iconColor={palette.white}
              disabled={index === 0}
              accessibilityLabel="Önceki tasarım"
              onPress={() => go(-1)}
            />
          ) : null}
          <TouchIconButton
            icon="magnify-minus-outline"
            iconColor={palette.white}
            accessibilityLabel="Uzaklaştır"
            onPress={() => zoom.current?.zoomBy(1 / ZOOM_STEP)}
          />
          <TouchIconButton
            icon="magnify-plus-outline"
            iconColor={palette.white}
            accessibilityLabel="Yakınlaştır"
            onPress={() => zoom.current?.zoomBy(ZOOM_STEP)}
          />
          {count > 1 ? (
            <TouchIconButton
              icon="chevron-right"
              iconColor={palette.white}
              disabled={index === count - 1}
              accessibilityLabel="Sonraki tasarım"
              onPress={() => go(1)}
            />
          ) : null}
        </View>
        {onChoose ? (
          // Light on the dark background: white on the accent would read at under 3:1 here.
          <TouchButton
            mode="contained"
            buttonColor={palette.white}
            textColor={palette.ink}
            style={styles.choose}
            contentStyle={styles.chooseContent}
            labelStyle={styles.chooseLabel}
            accessibilityLabel={chooseLabel(proof.title)}
            onPress={() => onChoose(index)}
          >
            Bu Tasarımı Seç
          </TouchButton>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The title's `flex: 1` takes the spare width, which keeps the counter and the close button at the
 * bar's end and cuts a long title to its one line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: palette.viewer },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xxs,
    gap: spacing.sm,
  },
  title: { ...roboto(700), flex: 1, color: palette.white, fontSize: fontSizes.titleLarge },
  counter: { ...roboto(500), color: palette.onDarkMuted, fontSize: fontSizes.body },
  tools: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  close: { height: MIN_TOUCH },
  choose: { marginHorizontal: spacing.lg, marginBottom: spacing.md, borderRadius: 11 },
  chooseContent: { height: 52 },
  chooseLabel: { ...roboto(700), fontSize: fontSizes.title },
});
