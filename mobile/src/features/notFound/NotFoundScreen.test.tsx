/*
 * Tests where the not-found page's button leads for each session state, with a fake session and a
 * navigator that merely records its targets.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AuthState } from '../../core/auth/AuthState';
import { FakeSession, renderScreen } from '../../core/testing/renderScreen';
import { NotFoundView } from './NotFoundScreen';

// A failed restore carries no user, so it leads to the login page just like being signed out.
test.each([
  ['signed in', '/home', AuthState.signedIn({ name: 'Ayşe' })],
  ['signed out', '/login', AuthState.signedOut],
  ['after a failed restore', '/login', AuthState.failed('Sunucuya ulaşılamadı.')],
])('"Ana Sayfaya Dön" %s goes straight to %s', async (_case, path, state) => {
  const replaced: string[] = [];
  await renderScreen(
    <NotFoundView auth={new FakeSession(state)} nav={{ replace: (to) => replaced.push(to) }} />,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Ana Sayfaya Dön' }));
  expect(replaced).toEqual([path]);
});

test('the button waits while the session is still being restored', async () => {
  const replaced: string[] = [];
  const session = new FakeSession(AuthState.loading);
  await renderScreen(<NotFoundView auth={session} nav={{ replace: (to) => replaced.push(to) }} />);
  // The press during the restore must record nothing. Once the session is put into the signed-in
  // state, the same button works without a new render call.
  await fireEvent.press(screen.getByRole('button'));
  expect(replaced).toEqual([]);
  await act(async () => session.put(AuthState.signedIn({ name: 'Ayşe' })));
  await fireEvent.press(screen.getByRole('button', { name: 'Ana Sayfaya Dön' }));
  expect(replaced).toEqual(['/home']);
});
