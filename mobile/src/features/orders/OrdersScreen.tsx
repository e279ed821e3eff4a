/*
 * Shows the signed-in customer's orders as one of four contents under a fixed title: spinner,
 * retry notice, empty state or list. OrdersScreen picks the content from the list's snapshot and
 * hands the same reload to whichever one is shown. The list and the empty state both wrap their
 * scroll view in PullToRefresh, whose scrollProps must reach that scroll view.
 */
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { apiMessage } from '../../core/api';
import { ordersProvider, useListReload, useShownList, type Order } from '../../core/session';
import { palette, roboto, spacing } from '../../core/theme';
import { Empty, heading, PullToRefresh, RetryNotice, Spinner } from '../../core/widgets';
import { OrderCard } from './OrderCard';

/**
 * The position is the key because an order may lack its number. Rows can then change order under a
 * key, which is harmless while OrderCard keeps no state of its own.
 */
const keyOf = (_: Order, index: number) => String(index);
const renderOrder = ({ item }: { item: Order }) => <OrderCard order={item} />;
const Gap = () => <View style={styles.gap} />;

function OrderList({
  orders,
  onRefresh,
}: {
  orders: readonly Order[];
  onRefresh: () => Promise<void>;
}) {
  // The window of 7 keeps about three screen heights of cards mounted on each side of the visible
  // one.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      {(scrollProps) => (
        <FlatList
          {...scrollProps}
          testID="orders-list"
          data={orders}
          keyExtractor={keyOf}
          renderItem={renderOrder}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          initialNumToRender={12}
          windowSize={7}
        />
      )}
    </PullToRefresh>
  );
}

/** No order yet: pulling down asks again, so a first order shows without a new start. */
function NoOrders({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      {(scrollProps) => (
        <ScrollView {...scrollProps} testID="orders-empty" contentContainerStyle={styles.grow}>
          <Empty
            icon="receipt-text-outline"
            title="Henüz siparişiniz yok"
            subtitle="Onayladığınız tasarımları kolayca sipariş verebilirsiniz."
          />
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

export function OrdersScreen() {
  const { list: orders, snapshot } = useShownList(ordersProvider);
  const items = orders.current() ?? [];
  const { reload, reloading } = useListReload(orders);

  // The order of the branches matters: a failure counts only when no earlier list exists. After a
  // failed refresh the code falls through to the last two branches, so the old orders, or the old
  // empty state, stay on screen.
  let content;
  if (snapshot.phase === 'loading') content = <Spinner style={styles.fill} label="Yükleniyor" />;
  else if (snapshot.phase === 'failed' && snapshot.previous === undefined)
    content = (
      <RetryNotice
        text={apiMessage(snapshot.error)}
        busy={reloading}
        onRetry={() => void reload()}
      />
    );
  else if (items.length === 0) content = <NoOrders onRefresh={reload} />;
  else content = <OrderList orders={items} onRefresh={reload} />;

  return (
    <View style={styles.fill}>
      <Text variant="headlineSmall" style={styles.title} {...heading(1)}>
        Siparişlerim
      </Text>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: {
    ...roboto(800),
    color: palette.ink,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
  },
  list: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  gap: { height: 10 },
  grow: { flexGrow: 1 },
});
