/*
 * Renders the profile screen against a test server and checks what it shows, where it navigates
 * and what sign-out tears down. `setUp` wires the server's answers, a container and the screen
 * together, and returns the server and container for later checks. Navigation is replaced by one
 * fake navigator that the tests share, so moves are read from its recorded calls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createAccountProvider } from '../../core/container';
import { sessionScopeProvider } from '../../core/session';
import {
  fakeNavigator,
  renderWithApp,
  serverPerTest,
  testContainer,
  type Answer,
} from '../../core/testing';
import { ProfileScreen } from './ProfileScreen';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this line and lets its factory refer
 * only to outside variables named that way. It is read when `useNavigator` is called, by which
 * time it is set.
 */
const mockNav = fakeNavigator();
jest.mock('../../core/navigation', () => ({ useNavigator: () => mockNav }));

// Clears the calls recorded on the shared navigator; otherwise a push from one test would break
// another's `not.toHaveBeenCalled`.
beforeEach(() => jest.clearAllMocks());

const serve = serverPerTest();

async function setUp(me: Answer, logout: Answer = { body: { data: null } }) {
  const server = await serve({
    'GET /me': () => me,
    'POST /auth/logout': () => logout,
    'GET /orders': () => ({ body: { data: { data: [] } } }),
    'GET /design-projects': () => ({ body: { data: { data: [] } } }),
  });
  const container = testContainer(server);
  await renderWithApp(<ProfileScreen />, container);
  return { server, container };
}

test('shows the user; the subscription entry opens its screen; menu entries do nothing', async () => {
  await setUp({
    body: { data: { name: 'mavi kalem', email: 'mk@example.com', account_type: 'corporate' } },
  });
  // The initials, taken from the two words of the name.
  expect(await screen.findByText('mk')).toBeOnTheScreen();
  expect(screen.getByText('mavi kalem')).toBeOnTheScreen();
  expect(screen.getByText('corporate')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Hesap Bilgilerim'));
  await fireEvent.press(screen.getByText('Dil · Türkçe'));
  expect(mockNav.push).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: /Abonelik ve AI Kredileri/ }));
  expect(mockNav.push).toHaveBeenCalledWith('/subscriptions');
});

test('a user without "name" shows the fallbacks', async () => {
  await setUp({ body: { data: { email: 'x@example.com' } } });
  expect(await screen.findByText('x@example.com')).toBeOnTheScreen();
  expect(screen.getByText('ToviraAI Kullanıcısı')).toBeOnTheScreen();
  expect(screen.getByText('T')).toBeOnTheScreen();
});

/**
 * A probe living in the account scope: its flag shows whether the scope was disposed when the
 * session ended.
 */
const accountData = createAccountProvider('accountData', () => ({
  disposed: false,
  dispose() {
    this.disposed = true;
  },
}));

test('sign-out, even when the server is unreachable, drops the account scope and goes to login', async () => {
  const { server, container } = await setUp(
    { body: { data: { name: 'Ali Veli' } } },
    { status: 503, body: null },
  );
  // Waits for the initials, so the profile has loaded before the session scope is read.
  await screen.findByText('AV');
  const scopes = container.read(sessionScopeProvider);
  // Reading creates the probe before sign-out. The reference is kept because the snapshot is
  // undefined afterwards, when the flag still has to be checked.
  const data = scopes.getSnapshot()?.container.read(accountData);
  expect(data?.disposed).toBe(false);
  await fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
  // Navigation is awaited first because it does not depend on the 503 answer to the logout call.
  await waitFor(() => expect(mockNav.replace).toHaveBeenCalledWith('/login'));
  // The refused logout travels over a real socket and may land after the navigation, later still
  // on a busy machine than waitFor's one second.
  await waitFor(() => expect(server.paths()).toEqual(['GET /me', 'POST /auth/logout']), {
    timeout: 10_000,
  });
  expect(data?.disposed).toBe(true);
  expect(scopes.getSnapshot()).toBeUndefined();
  expect(screen.getByText('ToviraAI Kullanıcısı')).toBeOnTheScreen();
});
