/*
 * Renders the subscription view against a fake API and checks what each kind of account sees and
 * which buttons it can press. The helper show() mounts a real state object, draws the view and
 * answers the three requests of the first load, so each test begins with a filled screen and an
 * empty request list. Requests made after that stay unanswered, which lets a test look at the
 * screen while a change is running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AuthState } from '../../core/auth';
import { FakeApi, FakeSession, flush, renderScreen } from '../../core/testing';
import { SubscriptionView } from './SubscriptionScreen';
import { SubscriptionState } from './SubscriptionState';

/**
 * Prices are in hundredths: 49900 is drawn as 499 ₺ and 499000 as 4.990 ₺. The third plan is the
 * one closed to new sales.
 */
const PLANS = [
  {
    id: 1,
    code: 'baslangic',
    name: 'Başlangıç',
    monthly_price_minor: 34900,
    yearly_price_minor: 360000,
    monthly_credit_units: 40,
    is_available_for_new_sales: true,
  },
  {
    id: 2,
    code: 'profesyonel',
    name: 'Profesyonel',
    monthly_price_minor: 49900,
    yearly_price_minor: 499000,
    monthly_credit_units: 80,
    is_available_for_new_sales: true,
  },
  {
    id: 4,
    code: 'mini',
    name: 'Mini',
    monthly_price_minor: 19900,
    yearly_price_minor: 199000,
    monthly_credit_units: 20,
    is_available_for_new_sales: false,
  },
];
/**
 * The button for this pack reads "249 ₺: +5 kredi": 24900 hundredths are 249 ₺, and 20 units are
 * shown as 5 credits.
 */
const PACKAGES = [{ code: 'credits_5', credit_units: 20, price_minor: 24900, validity_days: 90 }];
const BALANCE = {
  total_credits: 7.5,
  subscription_credits: 5.5,
  period_credit_limit: 10,
  purchased_credits: 2,
};

/**
 * By default a plan that is active and renews; the given fields replace the defaults. There is no
 * plan_snapshot_json unless a test adds one.
 */
function subscription(fields: object = {}) {
  return {
    status: 'active',
    ends_at: '2026-06-10T09:00:00Z',
    current_period_end: '2026-06-10T09:00:00Z',
    cancel_at_period_end: false,
    subscription_plan_id: 1,
    ...fields,
  };
}

async function show(accountType: string, current: unknown) {
  const api = new FakeApi();
  const state = new SubscriptionState({
    api,
    session: new FakeSession(AuthState.signedIn({ account_type: accountType })),
    messages: { show: () => undefined },
    uuid: () => 'key',
    // Three weeks before the default ends_at, so the plan counts as active on whatever day the
    // tests run.
    now: () => Date.parse('2026-05-20T12:00:00Z'),
  });
  // Mounting starts the load, so its requests are already waiting when the view is first drawn.
  state.mount();
  await renderScreen(<SubscriptionView state={state} onBack={() => undefined} />);
  const answers: Record<string, unknown> = {
    '/subscription/plans': { data: PLANS },
    '/ai-credits/packages': { data: PACKAGES },
    '/subscription/current': {
      data: current,
      meta: { credit_balance: BALANCE, upgrade_credit_minor: 30000 },
    },
  };
  // The answers change the state and redraw the view, hence act. splice(0) also empties the list,
  // so later checks see only requests made after the load.
  await act(async () => {
    for (const call of api.calls.splice(0)) call.answer(answers[call.path]);
    await flush();
  });
  return { api, state };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

test('an individual account sees its balance and the information box only', async () => {
  await show('individual', null);
  expect(screen.getByText('7,5 kredi')).toBeOnTheScreen();
  expect(screen.getByText('Dönemsel 5,5 · Satın alınan 2')).toBeOnTheScreen();
  expect(screen.getByText(/^Bireysel hesaplar abonelik satın almaz\./)).toBeOnTheScreen();
  expect(screen.queryByText('Kurumsal Paketler')).toBeNull();
  expect(screen.queryByText('Ek AI Kredileri')).toBeNull();
  expect(screen.queryByText('AKTİF PAKET')).toBeNull();
});

test('an active plan: its card, the plan buttons, the credits; a purchase disables every button', async () => {
  const { api } = await show(
    'corporate',
    subscription({ plan_snapshot_json: { name: 'Başlangıç', monthly_credit_units: 40 } }),
  );
  expect(screen.getByText('Bu dönem 5,5 / 10 AI tasarım krediniz kaldı.')).toBeOnTheScreen();
  expect(
    screen.getByText('Sonraki ödeme 10.06.2026 tarihinde bakiyenizden alınır.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('MEVCUT PAKET')).toBeOnTheScreen();
  expect([
    disabled('Mevcut Paket: Başlangıç'),
    disabled('Üst Pakete Geç: Profesyonel'),
    disabled('Satışa Kapalı: Mini'),
  ]).toEqual([true, false, true]);

  await fireEvent.press(button('Yıllık'));
  expect(screen.getByText('4.990 ₺ / yıl')).toBeOnTheScreen();
  expect(screen.getByText('Aylık ödemede 499 ₺ / ay')).toBeOnTheScreen();

  expect(screen.queryByLabelText('İşleminiz sürüyor')).not.toBeOnTheScreen();
  // This purchase is never answered, so the state stays busy and the buttons of all three sections
  // can be checked during the change.
  await fireEvent.press(button('249 ₺: +5 kredi'));
  expect(api.calls.map((c) => c.path)).toEqual(['/ai-credits/purchase']);
  for (const name of ['Üst Pakete Geç: Profesyonel', '249 ₺: +5 kredi', 'Dönem sonunda iptal et'])
    expect(disabled(name)).toBe(true);
  expect(screen.getByLabelText('İşleminiz sürüyor')).toBeOnTheScreen();
});

test('a cancelled plan shows its red end date and offers the resumption', async () => {
  await show('corporate', subscription({ cancel_at_period_end: true }));
  // The fixture carries no plan snapshot here, so the general name stands in for the plan's own.
  expect(screen.getByText('Kurumsal Paket')).toBeOnTheScreen();
  expect(screen.getByText('Aboneliğiniz 10.06.2026 tarihinde sona erecek.')).toBeOnTheScreen();
  expect(button('İptali geri al')).toBeOnTheScreen();
});

test('past due: the notice, no plan card, every plan for sale can be bought', async () => {
  // Its ends_at is still ahead, but a status other than 'active' is enough to hide the plan card
  // and the credit packages.
  await show('corporate', subscription({ status: 'past_due' }));
  expect(screen.getByText(/^Abonelik yenileme ödemesi alınamadı\./)).toBeOnTheScreen();
  expect(screen.queryByText('AKTİF PAKET')).toBeNull();
  expect(screen.queryByText('Ek AI Kredileri')).toBeNull();
  expect([disabled('Paketi Seç: Başlangıç'), disabled('Paketi Seç: Profesyonel')]).toEqual([
    false,
    false,
  ]);
});

test('the upgrade dialog: "Vazgeç" sends nothing, "Üst Pakete Geç" sends the upgrade', async () => {
  const { api } = await show(
    'corporate',
    subscription({ plan_snapshot_json: { monthly_credit_units: 40 } }),
  );
  await fireEvent.press(button('Üst Pakete Geç: Profesyonel'));
  expect(screen.getByText('Profesyonel paketine geç')).toBeOnTheScreen();
  // The amount is the price less the credit for the current plan: 49900 - 30000 = 19900, drawn as
  // 199 ₺.
  expect(screen.getByText(/Bakiyenizden 199 ₺ alınacak;/)).toBeOnTheScreen();
  await fireEvent.press(button('Vazgeç'));
  // Lets the waiting upgrade resume after the answer; without it the empty list would be checked
  // before a request could have been sent.
  await act(flush);
  expect(api.calls).toEqual([]);

  await fireEvent.press(button('Üst Pakete Geç: Profesyonel'));
  // The name is matched exactly, so this finds the dialog's button and not the one on the plan
  // card, whose name ends with the plan.
  await fireEvent.press(button('Üst Pakete Geç'));
  await act(flush);
  expect(api.calls.map((c) => c.path)).toEqual(['/subscription/upgrade']);
});
