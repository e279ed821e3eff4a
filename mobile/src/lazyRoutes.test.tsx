/*
 * Opens two routes through expo-router against a stub server and tallies the requests that reach
 * it. Each case makes its own server, container and provider tree, renders the url, waits for a
 * text of the loaded screen and compares the tally with the expected one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { ExpoRoot, Stack } from 'expo-router';
import { getMockContext } from 'expo-router/testing-library';
import { StrictMode, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import ProductRoute from './app/product/[slug]';
import SubscriptionsRoute from './app/subscriptions';
import { ContainerProvider } from './core/ContainerProvider';
import { serverPerTest, testContainer } from './core/testing';
import { buildTheme } from './core/theme/buildTheme';
import { MessageBarHost } from './core/widgets/MessageBarHost';
import { SheetHost } from './core/widgets/SheetHost';

/**
 * The real lazy routes, drawn as the app draws them, in StrictMode: React renders a lazy screen
 * several times before it commits one, and none of those attempts may reach the server.
 */
const CORPORATE = { name: 'Tovira Matbaa', email: 'firma@example.com', account_type: 'corporate' };
const PRODUCT = {
  slug: 'kartvizit',
  name: 'Kartvizit',
  image_key: '/storage/kartvizit.png',
  variants: [{ id: 1, supplier_sku: 'KV-1', size: '85x55', quantity: 100, prices: [] }],
  design_input_schema: { fields: [] },
};

const serve = serverPerTest();

const server = () =>
  serve({
    'GET /me': () => ({ body: { data: CORPORATE } }),
    'GET /subscription/plans': () => ({ body: { data: [] } }),
    'GET /ai-credits/packages': () => ({ body: { data: [] } }),
    'GET /subscription/current': () => ({
      body: { data: null, meta: { credit_balance: { total_credits: 0 } } },
    }),
    'GET /catalog/products/kartvizit': () => ({ body: { data: PRODUCT } }),
    'GET /industries': () => ({ body: { data: [{ id: 3, name: 'Diğer', slug: 'diger' }] } }),
    'GET /ai-credits/balance': () => ({ body: { data: { total_credits: 0 } } }),
  });

/**
 * Tallies repeated entries: two 'GET /me' give { 'GET /me': 2 }, so a duplicate shows up as a
 * number other than 1.
 */
function count(paths: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const path of paths) counts[path] = (counts[path] ?? 0) + 1;
  return counts;
}

test.each([
  {
    url: '/subscriptions',
    shown: 'Abonelik ve AI Kredileri',
    loads: ['GET /subscription/plans', 'GET /ai-credits/packages', 'GET /subscription/current'],
  },
  {
    url: '/product/kartvizit',
    shown: 'AI ile Tasarım Oluştur',
    loads: ['GET /catalog/products/kartvizit', 'GET /industries', 'GET /ai-credits/balance'],
  },
])('$url sends each of its loads once', async ({ url, shown, loads }) => {
  const api = await server();
  // Made outside the wrapper, so the repeated renders of StrictMode share one container instead of
  // building a new one each time.
  const container = testContainer(api);
  const theme = buildTheme();
  // StrictMode is outermost so that the providers are rendered twice as well. The fixed
  // initialMetrics let SafeAreaProvider draw its children without waiting for a native
  // measurement, which does not come in a test.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StrictMode>
      <ContainerProvider container={container}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <PaperProvider theme={theme}>
            <MessageBarHost>
              <SheetHost>{children}</SheetHost>
            </MessageBarHost>
          </PaperProvider>
        </SafeAreaProvider>
      </ContainerProvider>
    </StrictMode>
  );
  const routes = getMockContext({
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    subscriptions: () => <SubscriptionsRoute />,
    'product/[slug]': ProductRoute,
  });
  await render(<ExpoRoot context={routes} location={url} />, { wrapper });
  // The text appears only after the lazy screen and its data have loaded, hence a limit well above
  // the library's default.
  expect(await screen.findByText(shown, {}, { timeout: 10000 })).toBeOnTheScreen();
  // Gives a late duplicate time to be sent. Without this pause the check below could pass on the
  // first matching tally, before a second request went out.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Both routes also load the account, so 'GET /me' is added to each list. The comparison is
  // exact: a missing path, a repeated one or an unlisted one fails the case.
  const once = { 'GET /me': 1, ...Object.fromEntries(loads.map((load) => [load, 1])) };
  // The requests travel over a real socket: wait until each has arrived.
  await waitFor(() => expect(count(api.paths())).toEqual(once));
});
