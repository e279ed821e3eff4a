/*
 * Shows the corporate plans under a monthly/yearly switch. The chosen period lives with the owner:
 * the switch reports a change through onYearly, and the new yearly value comes back down to both
 * the switch and the cards. For each card planTexts supplies the wording and planButton decides,
 * from the plan and the subscription context, which label and action the button gets.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';
import { cardStyles } from './cardStyles';
import type { SubscriptionPlan } from './subscriptionRecords';
import { planButton, planTexts, type PlanContext } from './subscriptionText';
import { heading, TouchButton, TouchSegmentedButtons } from '../../core/widgets';

interface PlanCardProps {
  plan: SubscriptionPlan;
  yearly: boolean;
  busy: boolean;
  context: PlanContext;
  onBuy: (plan: SubscriptionPlan) => void;
  onUpgrade: (plan: SubscriptionPlan) => void;
}

function PlanCard({ plan, yearly, busy, context, onBuy, onUpgrade }: PlanCardProps) {
  const texts = planTexts(plan, yearly);
  const button = planButton(plan, context);
  // The current plan is recognised by the button's label, so this string must match the one
  // planButton returns exactly. If the two drift apart, the badge and the thick border disappear
  // without an error.
  const current = button.label === 'Mevcut Paket';
  // Anything other than 'buy' falls through to onUpgrade, including 'none'. What keeps 'none' from
  // starting an upgrade is the disabled condition on the button below, so the two must change
  // together.
  const onPress = () => (button.action === 'buy' ? onBuy(plan) : onUpgrade(plan));
  return (
    <View style={[cardStyles.card, current ? styles.currentCard : null]}>
      <View style={styles.titleRow}>
        <Text style={cardStyles.title}>{texts.name}</Text>
        {current ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>MEVCUT PAKET</Text>
          </View>
        ) : null}
      </View>
      <Text style={cardStyles.small}>{texts.credits}</Text>
      <Text style={styles.price}>{texts.price}</Text>
      <Text style={cardStyles.small}>{texts.otherPrice}</Text>
      <TouchButton
        mode="contained"
        style={cardStyles.button}
        disabled={busy || button.action === 'none'}
        accessibilityLabel={`${button.label}: ${texts.name}`}
        onPress={onPress}
      >
        {button.label}
      </TouchButton>
    </View>
  );
}

/**
 * Takes over the card's props except the plan itself, so a new prop on PlanCard is automatically
 * required here and forwarded by the spread.
 */
interface PlanSectionProps extends Omit<PlanCardProps, 'plan'> {
  plans: readonly SubscriptionPlan[];
  onYearly: (yearly: boolean) => void;
}

/**
 * The values are compared as strings in PlanSection: 'yearly' becomes true and anything else
 * false. Renaming a value means changing both comparisons there.
 */
const periods = [
  { value: 'monthly', label: 'Aylık', accessibilityLabel: 'Aylık' },
  { value: 'yearly', label: 'Yıllık', accessibilityLabel: 'Yıllık' },
];

/**
 * The rest object gathers yearly, busy, context and both handlers, and each card receives the same
 * set. The switch reads card.yearly from it too, so the selected segment and the prices cannot
 * disagree.
 */
export function PlanSection({ plans, onYearly, ...card }: PlanSectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={cardStyles.heading} {...heading(2)}>
          Kurumsal Paketler
        </Text>
        <TouchSegmentedButtons
          style={styles.periods}
          density="small"
          value={card.yearly ? 'yearly' : 'monthly'}
          onValueChange={(value) => onYearly(value === 'yearly')}
          buttons={periods}
        />
      </View>
      <Text style={cardStyles.note}>
        Yıllık pakette krediler ilk gün toplu değil, her abonelik ayında yüklenir.
      </Text>
      {plans.map((plan, index) => (
        <PlanCard key={index} plan={plan} {...card} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  periods: { width: 170 },
  currentCard: { borderWidth: 2, borderColor: palette.accent },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  badge: {
    backgroundColor: palette.accentTint,
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxxs,
  },
  badgeText: {
    ...roboto(700),
    color: palette.accent,
    fontSize: fontSizes.tiny,
    letterSpacing: 0.6,
  },
  price: { ...roboto(800), color: palette.ink, fontSize: fontSizes.headline },
});
