/*
 * Assembles the subscription page from a single SubscriptionState. SubscriptionScreen builds that
 * state from the container's services and works out where back leads; SubscriptionView draws the
 * frame, and Body picks the spinner, the error or the content. Presses in the cards call methods
 * on the state, and the components observe it to redraw with the result. Plans and credits appear
 * for corporate accounts, while others get a note under the balance.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { TouchButton, Spinner } from '../../core/widgets';
import { SafeAreaView } from 'react-native-safe-area-context';
import { apiClientProvider } from '../../core/api';
import { authProvider } from '../../core/auth';
import { useContainer } from '../../core/ContainerProvider';
import { useNavigator } from '../../core/navigation';
import { palette, fontSizes, spacing } from '../../core/theme';
import { useObservable } from '../../core/useObservable';
import { useScreenState } from '../../core/useScreenState';
import { uuidV4 } from '../../core/uuid';
import { PullToRefresh } from '../../core/widgets/PullToRefresh';
import { TitleBar } from '../../core/widgets/TitleBar';
import { useMessageBar } from '../../core/widgets/MessageBarHost';
import { BalanceCard, IndividualNote } from './BalanceCard';
import { CreditSection } from './CreditSection';
import { PlanSection } from './PlanSection';
import { CurrentCard, PastDueCard } from './SubscriptionCards';
import { SubscriptionState } from './SubscriptionState';
import { UpgradeDialog } from './UpgradeDialog';

function CorporateContent({ state }: { state: SubscriptionState }) {
  // Observing the state is also what refreshes isActive and currentUnits. They are read from the
  // state object and not from the snapshot, so without this subscription they would not trigger a
  // redraw by themselves.
  const snapshot = useObservable(state);
  // Gates both the current plan card and the credit packages. The card also needs a subscription
  // record, while the plans are listed either way so that an account without an active plan can
  // buy one. The past-due warning depends on the status alone.
  const active = state.isActive;
  const { subscription, busy } = snapshot;
  return (
    <>
      {subscription?.status === 'past_due' ? (
        <PastDueCard graceEndsAt={snapshot.pastDueGraceEndsAt} />
      ) : null}
      {active && subscription ? (
        <CurrentCard
          subscription={subscription}
          busy={busy}
          onCancel={() => void state.cancelSubscription()}
          onResume={() => void state.resumeSubscription()}
        />
      ) : null}
      <PlanSection
        plans={snapshot.plans}
        yearly={snapshot.yearly}
        busy={busy}
        context={{ active, subscription, currentUnits: state.currentUnits }}
        onYearly={(yearly) => state.setYearly(yearly)}
        onBuy={(plan) => void state.buyPlan(plan)}
        onUpgrade={(plan) => void state.upgradePlan(plan)}
      />
      {active ? (
        <CreditSection
          packages={snapshot.creditPackages}
          busy={busy}
          onBuy={(pack) => void state.buyCredits(pack)}
        />
      ) : null}
    </>
  );
}

function Body({ state }: { state: SubscriptionState }) {
  const snapshot = useObservable(state);
  // Keeps one function identity for as long as the state is the same, and returns load's result so
  // that PullToRefresh receives it.
  const refresh = useCallback(() => state.load(), [state]);
  // The order of the checks decides what is seen: loading wins over an error, and an error wins
  // over content, even if older data is still in the snapshot. The error test compares with
  // undefined, so an empty message would count as an error too.
  if (snapshot.loading) return <Spinner style={styles.centre} label="Yükleniyor" />;
  if (snapshot.error !== undefined) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error} accessibilityRole="alert">
          {snapshot.error}
        </Text>
        <TouchButton
          mode="text"
          accessibilityLabel="Yeniden Dene"
          onPress={() => void state.load()}
        >
          Yeniden Dene
        </TouchButton>
      </View>
    );
  }
  // The scroll view has to spread scrollProps, since that is how PullToRefresh connects to it.
  // Props written after the spread take precedence over the ones it passes.
  return (
    <PullToRefresh onRefresh={refresh}>
      {(scrollProps) => (
        <ScrollView {...scrollProps} contentContainerStyle={styles.list}>
          <BalanceCard balance={snapshot.creditBalance} active={state.isActive} />
          {state.isCorporate ? <CorporateContent state={state} /> : <IndividualNote />}
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

/** The screen without its route: the title bar, the body the state calls for, the dialog. */
export function SubscriptionView({
  state,
  onBack,
}: {
  state: SubscriptionState;
  onBack: () => void;
}) {
  // Read here and not in Body because the progress bar and the dialog sit outside it. They stay
  // available whichever of its three views Body is showing.
  const { confirmation, busy } = useObservable(state);
  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title="Abonelik ve AI Kredileri" onBack={onBack} />
      {/* A purchase or plan change may take a while: the disabled buttons alone do not say so. */}
      {busy ? (
        <ProgressBar indeterminate color={palette.accent} accessibilityLabel="İşleminiz sürüyor" />
      ) : null}
      <Body state={state} />
      <UpgradeDialog
        confirmation={confirmation}
        onAnswer={(yes) => state.answerConfirmation(yes)}
      />
    </SafeAreaView>
  );
}

export function SubscriptionScreen() {
  const container = useContainer();
  const nav = useNavigator();
  const router = useRouter();
  const messages = useMessageBar();
  // Hooks cannot be called inside the factory, so the message bar is fetched above it, while
  // container.read is a plain call and can wait until the factory runs. The uuid entry passes the
  // function itself and not a value, which lets the state generate a fresh identifier whenever it
  // needs one.
  const state = useScreenState(
    () =>
      new SubscriptionState({
        api: container.read(apiClientProvider),
        session: container.read(authProvider),
        messages,
        uuid: uuidV4,
      }),
  );
  // Opened by its address (a reload on the web) there is nothing below to return to.
  const back = () => (router.canGoBack() ? nav.back() : nav.replace('/home'));
  return <SubscriptionView state={state} onBack={back} />;
}

/**
 * centre is shared by the spinner and the error view, and its flex: 1 makes either fill the space
 * below the title bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.sm,
  },
  error: { color: palette.ink, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
  list: { padding: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.lg },
});
