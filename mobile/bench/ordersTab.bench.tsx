/*
 * Times the orders screen's first render at two list sizes, with runListBench loading generated
 * orders through ordersProvider before the clock starts.
 */
import { screen } from '@testing-library/react-native';
import { OrdersScreen } from '../src/features/orders/OrdersScreen';
import { ordersProvider } from '../src/core/session';
import { runListBench } from './listBench';

function orders(count: number) {
  // Days wrap after 28 to stay valid: index 27 gives 28, index 28 gives 01.
  return Array.from({ length: count }, (_, i) => ({
    order_no: 100000 + i,
    status: 'Hazırlanıyor',
    created_at: `2025-03-${String((i % 28) + 1).padStart(2, '0')}T10:20:00Z`,
    total_minor: 12345 + i,
  }));
}

test('orders tab with 5,000 orders against 10', async () => {
  await runListBench({
    name: 'orders tab',
    path: '/orders',
    provider: ordersProvider,
    records: orders,
    screen: () => <OrdersScreen />,
    cards: () => screen.queryAllByText(/^#\d+$/).length,
  });
});
