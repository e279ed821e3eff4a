/*
 * Drives the login view with a fake session and a real LoginState whose login call is recorded.
 * The session decides what is busy or shown as an error, while the state holds the typed texts, so
 * each test changes one of them and looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AuthState } from '../../core/auth/AuthState';
import { FakeSession, renderScreen } from '../../core/testing/renderScreen';
import { LoginView } from './LoginScreen';
import { LoginState } from './LoginState';

/**
 * The fake login refuses every attempt, so no test here navigates; logins collects the trimmed
 * e-mail and the password.
 */
function setUp(session: FakeSession) {
  const logins: string[][] = [];
  const state = new LoginState({
    auth: {
      login: async (email, password) => {
        logins.push([email, password]);
        return false;
      },
    },
    nav: { replace: () => undefined, push: () => undefined },
  });
  return { logins, render: () => renderScreen(<LoginView state={state} auth={session} />) };
}

test('the button is disabled and shows a progress indicator while the session loads', async () => {
  const session = new FakeSession(AuthState.loading);
  const { logins, render } = setUp(session);
  await render();
  // The button is found by its accessible name, which stays while the progress indicator replaces
  // the visible label.
  const button = screen.getByRole('button', { name: 'Giriş Yap' });
  expect(button).toBeDisabled();
  expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
  expect(screen.queryByText('Giriş Yap')).toBeNull();
  await fireEvent.press(button);
  // The keyboard's submit action does not pass through the disabled button, so it needs its own
  // check against a loading session.
  await fireEvent(screen.getByLabelText('Şifre'), 'submitEditing');
  expect(logins).toHaveLength(0);
  await act(async () => session.put(AuthState.signedOut));
  expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
  expect(screen.getByText('Giriş Yap')).toBeOnTheScreen();
});

test('the error box shows the session error until the state changes', async () => {
  const session = new FakeSession(AuthState.failed('E-posta veya şifre hatalı.'));
  const { render } = setUp(session);
  await render();
  expect(screen.getByRole('alert')).toHaveTextContent('E-posta veya şifre hatalı.');
  // Loading carries no error, so the alert must go as soon as a new attempt begins.
  await act(async () => session.put(AuthState.loading));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the eye button shows and hides the password', async () => {
  const { logins, render } = setUp(new FakeSession());
  await render();
  const password = screen.getByLabelText('Şifre');
  await fireEvent.changeText(screen.getByLabelText('E-posta'), '  ayse@example.com ');
  await fireEvent.changeText(password, 'gizli');
  expect(password).toHaveProp('secureTextEntry', true);
  await fireEvent.press(screen.getByRole('button', { name: 'Şifreyi göster' }));
  // Queried again after the press to read the property from the current render.
  expect(screen.getByLabelText('Şifre')).toHaveProp('secureTextEntry', false);
  await fireEvent.press(screen.getByRole('button', { name: 'Şifreyi gizle' }));
  expect(screen.getByLabelText('Şifre')).toHaveProp('secureTextEntry', true);
  await fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
  // The spaces around the e-mail are gone, and toggling the eye has left the password intact.
  expect(logins).toEqual([['ayse@example.com', 'gizli']]);
});
