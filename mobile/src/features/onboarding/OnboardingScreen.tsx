/*
 * Shows the introductory slides with a skip button, page dots and a main button. OnboardingState
 * holds the slides, the button label and the decisions, while SlidePager does the scrolling. They
 * meet in two callbacks: the pager reports its page to pageChanged, and primary receives a
 * function that moves the pager. A move started from the button is reported back through
 * pageChanged as well, just as a swipe is.
 */
import { TouchButton } from '../../core/widgets';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer } from '../../core/ContainerProvider';
import { useNavigator } from '../../core/navigation';
import { preferencesProvider } from '../../core/preferences';
import { roboto } from '../../core/theme/fonts';
import { palette } from '../../core/theme/palette';
import { useObservable } from '../../core/useObservable';
import { useScreenState } from '../../core/useScreenState';
import { BrandLogo } from '../../core/widgets/BrandLogo';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { OnboardingState } from './OnboardingState';
import { PageDots } from './PageDots';
import { SlidePager, type SlidePagerHandle } from './SlidePager';
import { fontSizes, spacing } from '../../core/theme/scale';

export function OnboardingScreen() {
  const container = useContainer();
  const nav = useNavigator();
  // Because the preferences function is async, an error while reading the container becomes a
  // rejected promise instead of being thrown at the caller.
  const state = useScreenState(
    () =>
      new OnboardingState({ preferences: async () => container.read(preferencesProvider), nav }),
  );
  return <OnboardingView state={state} />;
}

/**
 * Kept apart from the screen so that it receives a finished state object and needs neither the
 * container nor the navigator.
 */
function OnboardingView({ state }: { state: OnboardingState }) {
  // This subscription is what redraws the view; the button label is read from the state during
  // that redraw.
  const { pageIndex } = useObservable(state);
  // Null until the pager has mounted, hence the optional call when the button asks for a move.
  const pager = useRef<SlidePagerHandle>(null);
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.top}>
        <BrandLogo size={34} light={false} />
        <TouchButton
          mode="text"
          textColor={palette.muted}
          labelStyle={styles.skip}
          onPress={() => void state.done()}
        >
          Atla
        </TouchButton>
      </View>
      <SlidePager
        ref={pager}
        slides={state.slides}
        onPageChanged={(index) => state.pageChanged(index)}
      />
      <View style={styles.bottom}>
        <PageDots count={state.slides.length} index={pageIndex} />
        <PrimaryButton
          label={state.buttonLabel}
          onPress={() => void state.primary((index) => pager.current?.moveTo(index))}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.xxl,
    paddingRight: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.lg,
  },
  skip: { ...roboto(700), fontSize: fontSizes.bodyLarge },
  bottom: {
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.xl,
    gap: spacing.xxl,
  },
});
