/*
 * Lists the extra credit packages, each with a button that carries its price. The section holds no
 * state: a press hands the whole package back through onBuy, and the owner's busy flag comes down
 * to disable the buttons.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { creditPackageTexts, type CreditPackage } from '../../core/credits';
import { cardStyles } from './cardStyles';
import { heading, TouchButton } from '../../core/widgets';
import { spacing } from '../../core/theme';

function CreditCard(props: {
  pack: CreditPackage;
  busy: boolean;
  onBuy: (pack: CreditPackage) => void;
}) {
  // The visible button shows just the price, so its accessibility label adds the title; otherwise
  // several buttons would be read out as bare amounts.
  const texts = creditPackageTexts(props.pack);
  return (
    <View style={[cardStyles.card, styles.card]}>
      <View style={styles.text}>
        <Text style={cardStyles.title}>{texts.title}</Text>
        <Text style={cardStyles.small}>{texts.validity}</Text>
      </View>
      <TouchButton
        mode="contained-tonal"
        style={styles.button}
        disabled={props.busy}
        accessibilityLabel={`${texts.price}: ${texts.title}`}
        onPress={() => props.onBuy(props.pack)}
      >
        {texts.price}
      </TouchButton>
    </View>
  );
}

interface CreditSectionProps {
  packages: readonly CreditPackage[];
  /**
   * Shared by all the cards, so an operation in progress blocks every package and not just the one
   * pressed.
   */
  busy: boolean;
  onBuy: (pack: CreditPackage) => void;
}

/**
 * Keys are list positions, which suits cards that keep no state of their own. An empty list still
 * draws the heading and the note.
 */
export function CreditSection({ packages, busy, onBuy }: CreditSectionProps) {
  return (
    <View style={styles.section}>
      <Text style={cardStyles.heading} {...heading(2)}>
        Ek AI Kredileri
      </Text>
      <Text style={cardStyles.note}>
        Ek krediler aylık yenilemede silinmez; önce dönem kredileriniz kullanılır.
      </Text>
      {packages.map((pack, index) => (
        <CreditCard key={index} pack={pack} busy={busy} onBuy={onBuy} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: spacing.xxxs },
  button: { borderRadius: 11 },
});
