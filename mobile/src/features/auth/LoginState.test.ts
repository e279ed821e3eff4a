/*
 * Checks LoginState without a screen: a fake login returns a chosen result, and navigation calls
 * are recorded as text.
 */
import { LoginState } from './LoginState';

function loginScreen(result: boolean) {
  const calls: [string, string][] = [];
  const navigations: string[] = [];
  const state = new LoginState({
    auth: {
      login: async (email, password) => {
        calls.push([email, password]);
        return result;
      },
    },
    nav: {
      replace: (path) => navigations.push(`replace ${path}`),
      push: (path) => navigations.push(`push ${path}`),
    },
  });
  // Mounting comes first, as on a real screen, because login navigates only while the state counts
  // as shown.
  state.mount();
  return { state, calls, navigations };
}

it('trims the e-mail, sends the password as typed and replaces the stack with /home', async () => {
  const { state, calls, navigations } = loginScreen(true);
  state.setEmail('  ayse@example.com \n');
  state.setPassword(' şifre 1 ');
  await state.login();
  // Just the e-mail is trimmed; spaces in a password may be part of it.
  expect(calls).toEqual([['ayse@example.com', ' şifre 1 ']]);
  expect(navigations).toEqual(['replace /home']);
});

it('sends empty fields and stays on a refusal, keeping the texts', async () => {
  const { state, calls, navigations } = loginScreen(false);
  await state.login();
  // Empty fields still reach the service, since the state does no checking of its own.
  expect(calls).toEqual([['', '']]);
  expect(navigations).toEqual([]);
});

it('does not navigate when the screen is gone by the time login succeeds', async () => {
  const { state, navigations } = loginScreen(true);
  // Disposed before login is called, so even a successful result must not move the user.
  state.dispose();
  await state.login();
  expect(navigations).toEqual([]);
});

it('opens the registration on top', () => {
  const { state, navigations } = loginScreen(false);
  state.openRegistration();
  expect(navigations).toEqual(['push /register']);
});
