/*
 * Drives the orders screen through a fake server, from the HTTP answer to the text on screen. Most
 * tests queue their answers with setUp, in the order the screen will ask for them, then wait for a
 * text that proves the load has finished. The last test builds its own container and session,
 * because it has to change the account while the screen stays mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AuthState } from '../../core/auth';
import {
  AccountScope,
  ordersProvider,
  SessionScope,
  sessionScopeProvider,
} from '../../core/session';
import {
  accountContainer,
  FakeSession,
  renderWithApp,
  serverPerTest,
  testContainer,
  type Answer,
} from '../../core/testing';
import { OrdersScreen } from './OrdersScreen';

const serve = serverPerTest();

async function setUp(...answers: Answer[]) {
  // Answers are used up in request order; once the queue is empty, a further request gets 'hang',
  // so a test must list an answer for every load it expects to finish.
  const server = await serve({ 'GET /orders': () => answers.shift() ?? 'hang' });
  await renderWithApp(<OrdersScreen />, accountContainer(server));
  return server;
}

test('a card shows number, status, UTC date and total; bad keys leave only their line out', async () => {
  await setUp({
    body: {
      data: {
        data: [
          {
            order_no: 1042,
            status: 'uretimde',
            created_at: '2025-01-31T23:30:00Z',
            total_minor: 250000,
          },
          { order_no: '1043', status: 'odendi', created_at: 'dün', total_minor: '5' },
          { order_no: 1044, status: 'iptal' },
        ],
      },
    },
  });
  // Only this first lookup waits; once one card is drawn the whole answer has been, so the rest
  // can be read at once. 23:30 UTC must stay 31 January, and the string '5' counts as 5 minor
  // units, hence 0,05.
  expect(await screen.findByText('#1042')).toBeOnTheScreen();
  for (const text of [
    'uretimde',
    '31.01.2025',
    '2.500,00 ₺',
    '#1043',
    '0,05 ₺',
    '#1044',
    'iptal',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

test('a list that is really empty shows the empty state, which can be pulled to ask again', async () => {
  // The first answer has no inner list at all, which still counts as empty rather than as a
  // failure.
  const server = await setUp(
    { body: { data: {} } },
    { body: { data: { data: [{ order_no: 7 }] } } },
  );
  expect(await screen.findByText('Henüz siparişiniz yok')).toBeOnTheScreen();
  expect(
    screen.getByText('Onayladığınız tasarımları kolayca sipariş verebilirsiniz.'),
  ).toBeOnTheScreen();
  await act(() => fireEvent(screen.getByTestId('orders-empty'), 'refresh'));
  expect(await screen.findByText('#7')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(2);
});

test.each<[string, Answer, string]>([
  ['a refusal', { status: 500, body: { message: 'Sunucu hatası.' } }, 'Sunucu hatası.'],
  ['an answer that is no list', { body: { data: 'beklenmeyen' } }, 'İşlem tamamlanamadı.'],
])(
  '%s shows its sentence, not the empty state, and "Tekrar Dene" loads again',
  async (_, answer, text) => {
    // The failure comes on the first load, so there is no earlier list to fall back on and the
    // retry notice takes the whole content area.
    await setUp(answer, { body: { data: { data: [{ order_no: 3 }] } } });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Henüz siparişiniz yok')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('#3')).toBeOnTheScreen();
  },
);

test('a failed pull-to-refresh keeps the list shown and says why in a message bar', async () => {
  const server = await setUp(
    { body: { data: { data: [{ order_no: 1 }] } } },
    { status: 502, body: null },
  );
  await screen.findByText('#1');
  // Order 1 is already loaded here, so the failed reload must leave it in place and report the
  // error beside it.
  await act(() => fireEvent(screen.getByTestId('orders-list'), 'refresh'));
  expect(await screen.findByText('Sunucuya ulaşılamadı.')).toBeOnTheScreen();
  expect(screen.getByText('#1')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(2);
});

test('after sign-out, the tab still drawn neither reloads nor keeps its list; the next account loads afresh', async () => {
  const server = await serve({ 'GET /orders': () => ({ body: { data: { data: [] } } }) });
  const root = testContainer(server);
  const session = new FakeSession(AuthState.signedIn({ name: 'Ali' }));
  const scopes = new SessionScope(root, session);
  // The override has to be in place before rendering, so that the screen and the test share one
  // SessionScope.
  root.override(sessionScopeProvider, scopes);
  await renderWithApp(
    <AccountScope>
      <OrdersScreen />
    </AccountScope>,
    root,
  );
  await screen.findByText('Henüz siparişiniz yok');
  // This account's list controller is kept now, so that its reload can still be called after
  // sign-out.
  const first = scopes.getSnapshot()?.container.read(ordersProvider);

  await act(() => session.put(AuthState.signedOut));
  await act(() => first?.reload());
  expect(server.paths()).toEqual(['GET /orders']);
  expect(screen.getByText('Henüz siparişiniz yok')).toBeOnTheScreen();

  await act(() => session.put(AuthState.signedIn({ name: 'Veli' })));
  // The second request belongs to the new account; a reload by the old controller would already
  // have shown up in the check after sign-out.
  await waitFor(() => expect(server.paths()).toEqual(['GET /orders', 'GET /orders']));
  expect(scopes.getSnapshot()?.container.read(ordersProvider)).not.toBe(first);
});
