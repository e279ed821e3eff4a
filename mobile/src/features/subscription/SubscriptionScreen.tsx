import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, ProgressBar, Text } from 'react-native-paper';
import { apiClientProvider } from '../../core/api';
import { authProvider } from '../../core/auth';
import { useContainer } from '../../core/ContainerProvider';
import { useNavigator } from '../../core/navigation';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';
import { useObservable } from '../../core/useObservable';
import { useScreenState } from '../../core/useScreenState';
import { uuidV4 } from '../../core/uuid';
import { PullToRefresh } from '../../core/widgets/PullToRefresh';
import { useMessageBar } from '../../core/widgets/MessageBarHost';
import { touchArea } from '../../core/widgets/TouchIconButton';
import { BalanceCard, IndividualNote } from './BalanceCard';
import { CreditSection } from './CreditSection';
import { PlanSection } from './PlanSection';
import { CurrentCard, PastDueCard } from './SubscriptionCards';
import { SubscriptionState } from './SubscriptionState';
import { UpgradeDialog } from './UpgradeDialog';

function CorporateContent({ state }: { state: SubscriptionState }) {
  const snapshot = useObservable(state);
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
  const refresh = useCallback(() => state.load(), [state]);
  if (snapshot.loading)
    return (
      <ActivityIndicator
        style={styles.centre}
        color={palette.accent}
        accessibilityLabel="Yükleniyor"
      />
    );
  if (snapshot.error !== undefined) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error} accessibilityRole="alert">
          {snapshot.error}
        </Text>
        <Button mode="text" accessibilityLabel="Yeniden Dene" onPress={() => void state.load()}>
          Yeniden Dene
        </Button>
      </View>
    );
  }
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
  const { confirmation, busy } = useObservable(state);
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar}>
        {/* Not Appbar.BackAction: its arrow bypasses the app's icon renderer and is announced on
            the web as an unnamed image. */}
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Geri"
          color={palette.ink}
          style={touchArea(24)}
          onPress={onBack}
        />
        <Appbar.Content title="Abonelik ve AI Kredileri" titleStyle={styles.title} />
      </Appbar.Header>
      {/* A purchase or plan change may take a while: the disabled buttons alone do not say so. */}
      {busy ? (
        <ProgressBar indeterminate color={palette.accent} accessibilityLabel="İşleminiz sürüyor" />
      ) : null}
      <Body state={state} />
      <UpgradeDialog
        confirmation={confirmation}
        onAnswer={(yes) => state.answerConfirmation(yes)}
      />
    </View>
  );
}

export function SubscriptionScreen() {
  const container = useContainer();
  const nav = useNavigator();
  const router = useRouter();
  const messages = useMessageBar();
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...roboto(700), color: palette.ink, fontSize: fontSizes.titleLarge },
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
