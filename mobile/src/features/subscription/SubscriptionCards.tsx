/*
 * Draws the two cards about an existing subscription: a warning that a renewal payment failed, and
 * the active plan with its dates and a cancel or resume button. Neither card changes anything
 * itself; they format what they are given and report presses to their owner.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { TouchButton } from '../../core/widgets';
import { date } from '../../core/format/dates';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';
import { cardStyles } from './cardStyles';
import type { Subscription } from './subscriptionRecords';
import { subscribedPlanName } from './subscriptionText';

/**
 * The alert role marks the card as an urgent message for assistive technology. The date may be
 * undefined and goes straight to the date formatter, whose result is placed in the middle of the
 * sentence.
 */
export function PastDueCard({ graceEndsAt }: { graceEndsAt: string | undefined }) {
  return (
    <View style={styles.pastDue} accessibilityRole="alert">
      <Text style={styles.pastDueText}>
        {`Abonelik yenileme ödemesi alınamadı. ${date(graceEndsAt)} tarihine kadar bakiye ` +
          'yüklerseniz aboneliğiniz otomatik yenilenir; aksi halde sona erer. Satın aldığınız ek ' +
          'krediler bu süreçten etkilenmez.'}
      </Text>
    </View>
  );
}

interface CurrentCardProps {
  subscription: Subscription;
  busy: boolean;
  onCancel: () => void;
  onResume: () => void;
}

export function CurrentCard({ subscription, busy, onCancel, onResume }: CurrentCardProps) {
  // This one flag selects the sentence, the button's label, its colour and its handler. With true
  // the card says the subscription ends at endsAt and offers resume in the accent colour; with
  // false it names endsAt as the next payment and offers cancel in the danger colour. Keep all
  // four in step, or the label will promise the opposite of what the press does.
  const cancelled = subscription.cancelAtPeriodEnd;
  // Different from currentPeriodEnd below, which is when the credits renew. On a yearly plan
  // credits are loaded monthly, so the two dates can lie months apart.
  const endsAt = date(subscription.endsAt);
  const action = cancelled ? 'İptali geri al' : 'Dönem sonunda iptal et';
  return (
    <View style={[cardStyles.card, styles.current]} testID="current-plan">
      <Text style={cardStyles.label}>AKTİF PAKET</Text>
      <Text style={cardStyles.heading}>{subscribedPlanName(subscription)}</Text>
      <Text style={cardStyles.small}>
        {`Kredileriniz ${date(subscription.currentPeriodEnd)} tarihinde yenilenir.`}
      </Text>
      {cancelled ? (
        <Text style={styles.ending}>{`Aboneliğiniz ${endsAt} tarihinde sona erecek.`}</Text>
      ) : (
        <Text style={cardStyles.small}>
          {`Sonraki ödeme ${endsAt} tarihinde bakiyenizden alınır.`}
        </Text>
      )}
      <TouchButton
        mode="text"
        compact
        style={styles.action}
        textColor={cancelled ? palette.accent : palette.danger}
        disabled={busy}
        accessibilityLabel={action}
        onPress={cancelled ? onResume : onCancel}
      >
        {action}
      </TouchButton>
    </View>
  );
}

const styles = StyleSheet.create({
  pastDue: {
    backgroundColor: palette.warningTint,
    borderColor: palette.warningLine,
    borderWidth: 1,
    borderRadius: 14,
    padding: spacing.lg,
  },
  pastDueText: { color: palette.warningInk, fontSize: fontSizes.body, lineHeight: 20 },
  current: { borderColor: palette.accent },
  ending: { ...roboto(500), color: palette.danger, fontSize: fontSizes.small, lineHeight: 18 },
  action: { alignSelf: 'flex-start', marginLeft: -8 },
});
