/*
 * Drives SubscriptionState through a fake API and a fake session, checking what it sends, what its
 * snapshot holds and which messages it shows. Setup mounts a state, which at once leaves three
 * load requests waiting in the fake's list. A test then takes requests out of that list by path,
 * answers or rejects them, and calls flush so that the awaiting code runs on before anything is
 * asserted. The clock is fixed and the keys are counted, so that active status and request bodies
 * come out the same on every run.
 */
import { ApiFailure } from '../../core/api';
import { AuthState } from '../../core/auth';
import { FakeApi, FakeSession, flush, type PendingCall } from '../../core/testing';
import { readCreditBalance, readCreditPackage } from '../../core/credits';
import { readPlan, readSubscription } from './subscriptionRecords';
import { SubscriptionState } from './SubscriptionState';
import { subscribedPlanName } from './subscriptionText';

/** Takes the waiting request to `path` out of the fake's list. */
function take(api: FakeApi, path: string): PendingCall {
  // Matches on the path alone and picks the earliest waiting call, so when two loads overlap the
  // older requests must be removed before the newer ones can be reached.
  const call = api.calls.find((c) => c.path === path);
  if (!call) throw new Error(`no request to ${path}`);
  // Removing the call is what lets a later check for an empty list mean that nothing else was
  // sent.
  api.calls.splice(api.calls.indexOf(call), 1);
  return call;
}

/**
 * The message in the response body is the sentence expected on screen, unlike a "noAnswer"
 * failure, which carries no server text and gets a general sentence.
 */
const refused = (message: string) =>
  new ApiFailure('refused', { response: { status: 422, body: { message } } });

const PLANS = [
  {
    id: 1,
    code: 'baslangic',
    name: 'Başlangıç',
    monthly_price_minor: 34900,
    yearly_price_minor: 360000,
    monthly_credit_units: 40,
  },
  {
    id: 2,
    code: 'profesyonel',
    name: 'Profesyonel',
    monthly_price_minor: 49900,
    yearly_price_minor: 499000,
    monthly_credit_units: 80,
  },
];
const PACKAGES = [{ code: 'credits_5', credit_units: 20, price_minor: 24900, validity_days: 90 }];
const BALANCE = {
  total_credits: 20,
  subscription_credits: 20,
  period_credit_limit: 20,
  purchased_credits: 0,
};
/**
 * Ends one month after the fixed clock in setup, so it counts as active. The 40.7 units must be
 * read as 40, because fractions are dropped.
 */
const ACTIVE = {
  status: 'active',
  ends_at: '2026-06-10T12:00:00Z',
  subscription_plan_id: 1,
  plan_snapshot_json: { name: 'Başlangıç', monthly_credit_units: 40.7 },
};
/**
 * The defaults replace only undefined, so current(null) really sends "data": null, still with a
 * readable balance.
 */
const current = (data: unknown = ACTIVE, meta: object = { credit_balance: BALANCE }) => ({
  data,
  meta,
});

function setup() {
  const api = new FakeApi();
  const messages: string[] = [];
  let key = 0;
  const state = new SubscriptionState({
    api,
    session: new FakeSession(AuthState.signedIn({ account_type: 'corporate' })),
    messages: { show: (text) => messages.push(text) },
    // Counts up from key-1, so the number in a request body also shows how many keys were used
    // before it.
    uuid: () => `key-${++key}`,
    now: () => Date.parse('2026-05-10T12:00:00Z'),
  });
  // Mounting starts the first load, so the three requests are already waiting when setup returns.
  state.mount();
  return { api, state, messages };
}

/** Answers the three requests of a load that has been started. */
async function answerLoad(
  api: FakeApi,
  answers: { plans?: unknown; packages?: unknown; current?: unknown } = {},
) {
  // An answer left out falls back to a good one, so a test names just the part it is about.
  take(api, '/subscription/plans').answer(answers.plans ?? { data: PLANS });
  take(api, '/ai-credits/packages').answer(answers.packages ?? { data: PACKAGES });
  take(api, '/subscription/current').answer(answers.current ?? current());
  await flush();
}

/**
 * For tests that begin after a successful first load, with no request waiting and no key used yet.
 */
async function loaded() {
  const context = setup();
  await answerLoad(context.api);
  return context;
}

test('a new state sends the three requests at once and keeps their records', async () => {
  const { api, state } = setup();
  expect(state.getSnapshot()).toMatchObject({
    loading: true,
    plans: [],
    subscription: undefined,
    yearly: false,
  });
  expect(api.calls.map((c) => c.path).sort()).toEqual([
    '/ai-credits/packages',
    '/subscription/current',
    '/subscription/plans',
  ]);
  // The text entry among the plans must be skipped without failing the load, and a credit of
  // 1999.6 must become 1999.
  await answerLoad(api, {
    plans: { data: [...PLANS, 'not a plan'] },
    current: current(ACTIVE, {
      credit_balance: BALANCE,
      upgrade_credit_minor: 1999.6,
      past_due_grace_ends_at: '2026-05-17T00:00:00Z',
    }),
  });
  expect(state.getSnapshot()).toMatchObject({
    loading: false,
    error: undefined,
    plans: PLANS.map(readPlan),
    creditPackages: PACKAGES.map(readCreditPackage),
    subscription: readSubscription(ACTIVE),
    creditBalance: readCreditBalance(BALANCE),
    upgradeCreditMinor: 1999,
    pastDueGraceEndsAt: '2026-05-17T00:00:00Z',
  });
  expect(state.isActive).toBe(true);
  expect(state.currentUnits).toBe(40);
  expect(state.isCorporate).toBe(true);
});

// A null "data" is a valid answer as long as "meta" holds a balance object; the other meta keys
// may be absent.
test('"data" null is no subscription; missing meta keys read as 0 and none', async () => {
  const { api, state } = setup();
  await answerLoad(api, { current: current(null) });
  expect(state.getSnapshot()).toMatchObject({
    subscription: undefined,
    upgradeCreditMinor: 0,
    pastDueGraceEndsAt: undefined,
  });
  expect([state.isActive, state.currentUnits]).toEqual([false, 0]);
});

// Every row spoils one of the three answers and leaves the other two good. A refusal shows the
// server's own sentence, while a body of the wrong shape shows the general one.
test.each([
  ['plans refused', { plans: refused('Paketler alınamadı.') }, 'Paketler alınamadı.'],
  [
    'packages refused',
    { packages: refused('Kredi paketleri alınamadı.') },
    'Kredi paketleri alınamadı.',
  ],
  ['current unreachable', { current: new ApiFailure('noAnswer') }, 'Sunucuya ulaşılamadı.'],
  ['current without meta', { current: { data: ACTIVE } }, 'İşlem tamamlanamadı.'],
  [
    'credit_balance not an object',
    { current: current(ACTIVE, { credit_balance: 'yok' }) },
    'İşlem tamamlanamadı.',
  ],
  ['plans not a list', { plans: { data: { id: 1 } } }, 'İşlem tamamlanamadı.'],
  ['packages without data', { packages: { message: 'ok' } }, 'İşlem tamamlanamadı.'],
])(
  'a load with %s fails with its sentence',
  async (_, faults: Record<string, unknown>, sentence) => {
    const { api, state } = setup();
    for (const path of ['plans', 'packages', 'current'] as const) {
      const call = take(
        api,
        {
          plans: '/subscription/plans',
          packages: '/ai-credits/packages',
          current: '/subscription/current',
        }[path],
      );
      const fault = faults[path];
      // An Error in the table stands for a failed request; other values are sent as the body of a
      // successful one.
      if (fault instanceof Error) call.reject(fault);
      else
        call.answer(
          fault ??
            { plans: { data: PLANS }, packages: { data: PACKAGES }, current: current() }[path],
        );
    }
    await flush();
    expect(state.getSnapshot()).toMatchObject({ loading: false, error: sentence });
  },
);

test('the later of two overlapping loads wins, and a retry clears the error', async () => {
  const { api, state } = await loaded();
  void state.load();
  // Takes the first load's requests out of the list, so that answerLoad reaches those of the
  // second.
  const first = api.calls.splice(0, 3);
  void state.load();
  await answerLoad(api, { current: current(null) });
  // The older load fails after the newer one has finished. Its load number is out of date by then,
  // so its error must not reach the snapshot.
  for (const call of first) call.reject(new ApiFailure('noAnswer'));
  await flush();
  expect(state.getSnapshot()).toMatchObject({
    loading: false,
    error: undefined,
    subscription: undefined,
  });
});

test('nothing is drawn once the screen is gone', async () => {
  const { api, state } = setup();
  const seen: unknown[] = [];
  // Subscribing after the mount leaves out the update that began the load, so any entry in the
  // list would come from after the disposal.
  state.subscribe(() => seen.push(state.getSnapshot()));
  state.dispose();
  await answerLoad(api);
  expect(seen).toEqual([]);
});

test('a purchase sends the chosen period with a new key, reloads, then shows its message', async () => {
  const { api, state, messages } = await loaded();
  state.setYearly(true);
  void state.buyPlan(readPlan(PLANS[1]));
  // The second tap comes while the first purchase is busy, so it must send nothing.
  void state.buyPlan(readPlan(PLANS[1]));
  expect(state.getSnapshot().busy).toBe(true);
  const [purchase, ...others] = api.calls.splice(0);
  expect(others).toEqual([]);
  expect(purchase).toMatchObject({
    path: '/subscription/purchase',
    body: { plan_code: 'profesyonel', billing_period: 'yearly', idempotency_key: 'key-1' },
  });
  purchase.answer({ data: {} });
  await flush();
  // The purchase is accepted but its reload is still waiting, so the screen stays busy and the
  // success message is held back.
  expect(state.getSnapshot()).toMatchObject({ loading: true, busy: true });
  expect(messages).toEqual([]);
  await answerLoad(api, {
    current: current(ACTIVE, { credit_balance: { ...BALANCE, total_credits: 40 } }),
  });
  expect(messages).toEqual(['Aboneliğiniz başlatıldı ve bu dönemin kredileri tanımlandı.']);
  expect(state.getSnapshot()).toMatchObject({
    busy: false,
    loading: false,
    yearly: true,
    creditBalance: { totalCredits: 40 },
  });

  // Getting key-2 shows that the ignored second tap used up no key: the busy check comes before a
  // key is made.
  void state.cancelSubscription();
  expect(take(api, '/subscription/cancel').body).toEqual({ idempotency_key: 'key-2' });
});

test.each([
  ['refused', refused('Bakiyeniz yetersiz.'), 'Bakiyeniz yetersiz.'],
  ['unreachable', new ApiFailure('noAnswer'), 'Sunucuya ulaşılamadı.'],
])('a %s purchase shows the sentence and does not reload', async (_, failure, sentence) => {
  const { api, state, messages } = await loaded();
  void state.buyCredits(readCreditPackage(PACKAGES[0]));
  const purchase = take(api, '/ai-credits/purchase');
  expect(purchase.body).toEqual({ package_code: 'credits_5', idempotency_key: 'key-1' });
  purchase.reject(failure);
  await flush();
  expect(messages).toEqual([sentence]);
  // A failed purchase leaves the server's records as they were drawn, so no load requests may
  // follow.
  expect(api.calls).toEqual([]);
  expect(state.getSnapshot()).toMatchObject({
    busy: false,
    loading: false,
    creditPackages: PACKAGES.map(readCreditPackage),
  });
});

test('a reload that fails after an accepted change still shows the success message', async () => {
  const { api, state, messages } = await loaded();
  void state.resumeSubscription();
  take(api, '/subscription/resume').answer({ data: {} });
  await flush();
  // Without "meta" the current answer is unreadable, so the reload ends in an error. The change
  // itself was accepted, which is why its message still appears.
  await answerLoad(api, { current: { data: null } });
  expect(state.getSnapshot()).toMatchObject({ error: 'İşlem tamamlanamadı.', busy: false });
  expect(messages).toEqual(['İptal talebiniz geri alındı.']);
});

test('no message bar when the screen closes during a purchase', async () => {
  const { api, state, messages } = await loaded();
  void state.buyCredits(readCreditPackage(PACKAGES[0]));
  // Disposing before the rejection arrives makes the state drop the sentence instead of showing it
  // over another screen.
  state.dispose();
  take(api, '/ai-credits/purchase').reject(refused('Bakiyeniz yetersiz.'));
  await flush();
  expect(messages).toEqual([]);
});

test('an upgrade asks first; no and dismissal send nothing, yes sends the upgrade', async () => {
  const { api, state, messages } = await loaded();
  void state.upgradePlan(readPlan(PLANS[1]));
  expect(state.getSnapshot().confirmation?.title).toBe('Profesyonel paketine geç');
  // A second request while the question is open must not replace it; otherwise the first promise
  // would never settle.
  void state.upgradePlan(readPlan(PLANS[1]));
  state.answerConfirmation(false);
  await flush();
  expect(state.getSnapshot().confirmation).toBeUndefined();
  expect(api.calls).toEqual([]);

  // A refused question leaves the state ready to ask again, and the key-1 below shows that the
  // refusal used no key.
  void state.upgradePlan(readPlan(PLANS[1]));
  state.answerConfirmation(true);
  await flush();
  expect(take(api, '/subscription/upgrade').body).toEqual({
    plan_code: 'profesyonel',
    billing_period: 'monthly',
    idempotency_key: 'key-1',
  });
  expect(state.getSnapshot().busy).toBe(true);
  expect(messages).toEqual([]);
});

test('closing the screen with the question open answers no', async () => {
  const { api, state } = await loaded();
  const upgrade = state.upgradePlan(readPlan(PLANS[1]));
  state.dispose();
  // This await ends only because disposal answers the open question with no; without that the test
  // would hang until its time limit.
  await upgrade;
  expect(api.calls).toEqual([]);
});

// The snapshot may arrive as an object or as JSON text. When it is missing or null, the general
// name is used.
test.each([
  [ACTIVE, 'Başlangıç'],
  [{ ...ACTIVE, plan_snapshot_json: '{"name":"Profesyonel"}' }, 'Profesyonel'],
  [{ status: 'active' }, 'Kurumsal Paket'],
  [{ plan_snapshot_json: null }, 'Kurumsal Paket'],
])('the subscribed plan of %j is named %j', (subscription, name) => {
  expect(subscribedPlanName(readSubscription(subscription))).toBe(name);
});

test('the screen is redrawn when the session is restored after it opened', async () => {
  const session = new FakeSession(AuthState.loading);
  const state = new SubscriptionState({
    api: new FakeApi(),
    session,
    messages: { show: () => undefined },
    uuid: () => 'key',
  });
  state.mount();
  const redraws = jest.fn();
  state.subscribe(redraws);
  expect(state.isCorporate).toBe(false);
  session.put(AuthState.signedIn({ account_type: 'corporate' }));
  // Exactly one redraw for the session change, though no snapshot field differs: isCorporate is
  // read from the session itself.
  expect([redraws.mock.calls.length, state.isCorporate]).toEqual([1, true]);
  state.dispose();
  // After disposal the state no longer listens to the session, so the count stays at one.
  session.put(AuthState.signedOut);
  expect(redraws).toHaveBeenCalledTimes(1);
});
