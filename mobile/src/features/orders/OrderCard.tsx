/*
 * Draws one order as a row: an icon tile, a middle column of number, status and date, and the
 * total at the end. All wording comes from orderTexts, so this component only decides which lines
 * exist. Being memoised, a card is not drawn again by its parent while it gets the same order
 * object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon } from '../../core/icons/Icon';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';
import type { Order } from '../../core/session';
import { orderTexts } from './orderText';

/** One order; a key that is missing or unreadable leaves its line out. */
export const OrderCard = memo(function OrderCard({ order }: { order: Order }) {
  // Each text is compared with undefined rather than tested for truth, because an empty string
  // left as a bare child of a View makes React Native throw.
  const { number, status, date, total } = orderTexts(order);
  return (
    <View style={styles.card}>
      <View style={styles.iconTile}>
        <Icon name="printer-outline" size={24} color={palette.accent} />
      </View>
      <View style={styles.middle}>
        {number !== undefined && <Text style={styles.number}>{number}</Text>}
        {status !== undefined && <Text style={styles.status}>{status}</Text>}
        {date !== undefined && <Text style={styles.date}>{date}</Text>}
      </View>
      {total !== undefined && <Text style={styles.total}>{total}</Text>}
    </View>
  );
});

/**
 * The middle column's flex of 1 takes the spare width, which keeps the total at the far edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
  },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: palette.softSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: spacing.xxxs },
  number: { ...roboto(700), color: palette.ink, fontSize: fontSizes.bodyLarge },
  status: { color: palette.accent, fontSize: fontSizes.small },
  date: { color: palette.muted, fontSize: fontSizes.caption },
  total: { ...roboto(700), color: palette.ink, fontSize: fontSizes.bodyLarge },
});
