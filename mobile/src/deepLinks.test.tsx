/*
 * Runs the app's routes under Expo Router and checks which screen a link leads to, on both
 * platforms. Each feature screen is replaced by a text with its name and, for products, the slug,
 * so one text query proves both the route and its parameter. A cold start feeds the URL through
 * the mocked initial-link calls, while a link to the running app goes through the listeners
 * collected in urlListeners. That array is shared between tests and emptied after each.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ExpoLinking from 'expo-linking';
import { ExpoRoot, router } from 'expo-router';
import { getMockContext } from 'expo-router/testing-library';
import path from 'node:path';
import { Linking, Platform } from 'react-native';

// The real route table and root layout; only the screens are stand-ins that say who they are.
function mockScreen(name: string) {
  // Loaded here because jest.mock calls are hoisted above the imports, so a factory cannot count
  // on an imported Text.
  const { Text } = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  return function StandIn(props: { slug?: string }) {
    // With the slug kartvizit this draws "product kartvizit"; without a slug it draws the bare
    // name.
    return <Text>{props.slug === undefined ? name : `${name} ${props.slug}`}</Text>;
  };
}
jest.mock('./features/onboarding/SplashScreen', () => ({ SplashScreen: mockScreen('splash') }));
jest.mock('./features/onboarding/OnboardingScreen', () => ({
  OnboardingScreen: mockScreen('onboarding'),
}));
jest.mock('./features/auth/LoginScreen', () => ({ LoginScreen: mockScreen('login') }));
jest.mock('./features/auth/RegisterScreen', () => ({ RegisterScreen: mockScreen('register') }));
jest.mock('./features/shell/ShellScreen', () => ({ ShellScreen: mockScreen('shell') }));
jest.mock('./features/product/ProductScreen', () => ({ ProductScreen: mockScreen('product') }));
jest.mock('./features/subscription/SubscriptionScreen', () => ({
  SubscriptionScreen: mockScreen('subscriptions'),
}));
jest.mock('./features/notFound/NotFoundScreen', () => ({
  NotFoundScreen: mockScreen('not found'),
}));

type UrlListener = (event: { url: string }) => void;
const urlListeners: UrlListener[] = [];
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (to: string) => `toviraai://${to.replace(/^\//, '')}`,
  getLinkingURL: jest.fn(() => null),
  // Keeps the listener so that a test can deliver a link later; remove takes the same function out
  // again.
  addEventListener: (_type: 'url', listener: UrlListener) => {
    urlListeners.push(listener);
    return { remove: () => urlListeners.splice(urlListeners.indexOf(listener), 1) };
  },
}));

const appDir = path.join(__dirname, 'app');

/** Starts the app as the system does when the user opens `url` (or the app icon, with null). */
async function launch(os: 'ios' | 'android', url: string | null) {
  jest.replaceProperty(Platform, 'OS', os);
  // The start URL is given to both expo-linking and React Native's Linking, so either source
  // reports the same launch.
  jest.mocked(ExpoLinking.getLinkingURL).mockReturnValue(url);
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  await render(<ExpoRoot context={getMockContext(appDir)} />);
}

afterEach(() => {
  jest.restoreAllMocks();
  // Emptied in place, because the mock holds this same array; a listener left over would receive
  // the next test's link.
  urlListeners.length = 0;
});

describe.each(['ios', 'android'] as const)('deep links on %s', (os) => {
  it.each([
    ['toviraai://product/kartvizit', 'product kartvizit'],
    ['toviraai:///product/el-ilani', 'product el-ilani'],
    ['toviraai://product/kartvizit?ref=paylas', 'product kartvizit'],
    ['toviraai://subscriptions', 'subscriptions'],
    ['toviraai://login', 'login'],
    ['toviraai://', 'splash'],
    ['toviraai://yok-boyle-bir-sayfa', 'not found'],
  ])('a cold start from %s shows %s', async (url, shown) => {
    // The product rows cover two and three slashes and a query string, which must not end up in
    // the slug.
    await launch(os, url);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('starts at the splash when opened from the icon', async () => {
    await launch(os, null);
    expect(await screen.findByText('splash')).toBeOnTheScreen();
  });

  it('opens a product link on top of the running app, and back returns to it', async () => {
    // The home link puts the shell on the stack first, which gives back something to return to.
    await launch(os, 'toviraai://home');
    expect(await screen.findByText('shell')).toBeOnTheScreen();

    await act(async () =>
      urlListeners.forEach((listener) => listener({ url: 'toviraai://product/magnet' })),
    );
    expect(await screen.findByText('product magnet')).toBeOnTheScreen();

    await act(async () => router.back());
    expect(await screen.findByText('shell')).toBeOnTheScreen();
  });
});
