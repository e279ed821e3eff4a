import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Container } from '../src/core/container';
import { ContainerProvider } from '../src/core/ContainerProvider';
import { buildTheme } from '../src/core/theme';
import { OrdersScreen } from '../src/features/orders/OrdersScreen';
import { ordersProvider } from '../src/features/orders/ordersProvider';
import { AccountListState } from '../src/features/shell/AccountListState';

const SIZES = [10, 5000];
const RUNS = 7;
const theme = buildTheme();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function orders(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    order_no: 100000 + i,
    status: 'Hazırlanıyor',
    created_at: `2025-03-${String((i % 28) + 1).padStart(2, '0')}T10:20:00Z`,
    total_minor: 12345 + i,
  }));
}

async function loadedContainer(count: number): Promise<Container> {
  const list = new AccountListState(
    { get: async () => ({ body: { data: { data: orders(count) } } }) },
    '/orders',
  );
  await list.reload();
  return new Container().override(ordersProvider, list);
}

async function renderOnce(count: number): Promise<{ ms: number; cards: number }> {
  const container = await loadedContainer(count);
  const started = performance.now();
  const view = await render(
    <ContainerProvider container={container}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme}>
          <OrdersScreen />
        </PaperProvider>
      </SafeAreaProvider>
    </ContainerProvider>,
  );
  const ms = performance.now() - started;
  const cards = screen.getAllByText(/^#\d+$/).length;
  await view.unmount();
  return { ms, cards };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('render time of the orders tab', async () => {
  const lines = [
    'orders tab, first render (median of ' + RUNS + ' runs, first run discarded as warm-up)',
  ];
  for (const size of SIZES) {
    await renderOnce(size);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await renderOnce(size));
    const ms = median(runs.map((r) => r.ms));
    lines.push(
      `  ${String(size).padStart(5)} orders: ${ms.toFixed(1).padStart(7)} ms, ${runs[0].cards} cards mounted`,
    );
  }
  process.stdout.write(lines.join('\n') + '\n');
});
