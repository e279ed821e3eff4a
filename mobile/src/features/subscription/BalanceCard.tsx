/*
 * Provides the two cards that can head the subscription page's content: the credit balance, and
 * the note shown to accounts that are not corporate. Both are purely presentational; the balance
 * card gets its wording from balanceTexts, and the note is a fixed text.
 */
import { Icon } from '../../core/icons/Icon';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { CreditBalance } from '../../core/credits';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';
import { balanceTexts } from './subscriptionText';

export function BalanceCard({
  balance,
  active,
}: {
  /**
   * May be undefined, and is passed on as it is: balanceTexts has to produce the total and split
   * lines for that case too.
   */
  balance: CreditBalance | undefined;
  active: boolean;
}) {
  // The wording depends on the active flag as well as the balance. The period line is the optional
  // one: an empty or missing value drops the whole Text element, so the body's gap leaves no blank
  // row.
  const texts = balanceTexts(balance, active);
  return (
    <View style={styles.card} testID="balance-card">
      <View style={styles.icon}>
        <Icon name="robot-outline" size={26} color={palette.white} />
      </View>
      <View style={styles.body}>
        <Text style={styles.caption}>Kullanılabilir AI Kredisi</Text>
        <Text style={styles.total}>{texts.total}</Text>
        {texts.period ? <Text style={styles.period}>{texts.period}</Text> : null}
        <Text style={styles.split}>{texts.split}</Text>
      </View>
    </View>
  );
}

/**
 * The allowance and prices are literals: 5 free designs per draft, +5 for 59 TL and +10 for 99 TL.
 * Nothing here reads them from the server, so a change of pricing has to be made in this text as
 * well.
 */
const INDIVIDUAL_NOTE =
  'Bireysel hesaplar abonelik satın almaz. Seçtiğiniz ürünün sipariş tutarını karşılayan ' +
  'bakiyeniz olduğunda her sipariş taslağında ilk 5 AI tasarımı ücretsizdir. Ek haklar tasarım ' +
  'ekranında +5 tasarım (59 TL) veya +10 tasarım (99 TL) olarak bakiyenizden alınabilir; sipariş ' +
  'tutarınızı karşılayan bakiye korunur.';

export function IndividualNote() {
  return (
    <View style={styles.info}>
      <Icon name="information-outline" size={22} color={palette.accent} />
      <Text style={styles.infoText}>{INDIVIDUAL_NOTE}</Text>
    </View>
  );
}

/**
 * The icon's disc needs a radius of half its side, 23 for 46. The fixed line heights go with the
 * body font size, so adjust them together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.lg,
    backgroundColor: palette.ink,
    borderRadius: 16,
    padding: spacing.xl,
  },
  icon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.inkBright,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: spacing.xxs },
  caption: { color: palette.onDarkSoft, fontSize: fontSizes.small },
  total: { ...roboto(800), color: palette.white, fontSize: fontSizes.display },
  period: { color: palette.white, fontSize: fontSizes.body, lineHeight: 19 },
  split: { color: palette.onDarkSoft, fontSize: fontSizes.caption },
  info: {
    flexDirection: 'row',
    gap: spacing.md,
    backgroundColor: palette.accentTint,
    borderRadius: 14,
    padding: spacing.lg,
  },
  infoText: { flex: 1, color: palette.ink, fontSize: fontSizes.body, lineHeight: 20 },
});
