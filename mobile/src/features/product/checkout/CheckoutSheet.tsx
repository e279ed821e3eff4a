/*
 * Draws the order summary and the button that places the order. CheckoutSheet follows the
 * CheckoutState it is given, so a change of busy or error redraws it, while the amounts come from
 * the quote that state was built with. Pressing the button starts placeOrder and drops its
 * promise; the outcome comes back through the state, as error text here or as the sheet being
 * closed by its opener.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';
import { useObservable } from '../../../core/useObservable';
import { PrimaryButton, heading } from '../../../core/widgets';
import type { CheckoutState } from './CheckoutState';

/**
 * The strong style stands last in each array, so its weight, colour and size win over those of
 * label and value. When strong is false the array holds false, which React Native skips.
 */
function SummaryRow({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

export function CheckoutSheet({ state }: { state: CheckoutState }) {
  const { busy, error } = useObservable(state);
  // The total is already display text: a total_minor of 123456 arrives here as "1.234,56 ₺".
  // Subtotal and total both show it, since shipping adds nothing.
  const total = state.quote.total;
  return (
    <View>
      <View style={styles.handle} />
      <Text style={styles.heading} {...heading(2)}>
        Sepet & Fiyat Özeti
      </Text>
      <SummaryRow label="Ara Toplam" value={total} />
      <View style={styles.row}>
        <Text style={styles.label}>Kargo</Text>
        <Text style={[styles.value, styles.free]}>Ücretsiz</Text>
      </View>
      <Divider style={styles.divider} />
      <SummaryRow label="Toplam" value={total} strong />
      {error !== undefined && (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      )}
      <PrimaryButton
        label="Cüzdan ile Siparişi Onayla"
        busy={busy}
        onPress={() => void state.placeOrder()}
        style={styles.button}
      />
    </View>
  );
}

/**
 * Builds the element in a .tsx file, so that checkout.ts can pass the sheet on without using JSX
 * itself.
 */
export const checkoutSheet = (state: CheckoutState) => <CheckoutSheet state={state} />;

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.line,
    marginBottom: spacing.lg,
  },
  heading: {
    ...roboto(700),
    color: palette.ink,
    fontSize: fontSizes.titleLarge,
    marginBottom: spacing.lg,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.xs,
  },
  label: { color: palette.muted, fontSize: fontSizes.body },
  value: { ...roboto(500), color: palette.ink, fontSize: fontSizes.body },
  free: { color: palette.success },
  strong: { ...roboto(800), color: palette.ink, fontSize: fontSizes.titleLarge },
  divider: { marginVertical: spacing.sm, backgroundColor: palette.line },
  error: { color: palette.danger, fontSize: fontSizes.small, marginTop: spacing.md },
  button: { marginTop: spacing.lg },
});
