/*
 * Checks the rules that turn subscription and plan records into button labels, prices and
 * questions, without any screen or API. Raw records pass through the readers first, so the tables
 * also cover numbers sent as text, fractions and absent keys. The active check gets a fixed time,
 * while the button tests are told directly whether the subscription is active.
 */
import { isActiveAt, readPlan, readSubscription } from './subscriptionRecords';
import { planButton, planTexts, upgradeConfirmation } from './subscriptionText';

const NOW = Date.parse('2026-05-10T12:00:00Z');

// The end must lie strictly after now, so an end equal to the clock is already over. Another
// status, a missing end or one that is not a date text also gives false, never an error.
test.each([
  ['future end', { status: 'active', ends_at: '2026-06-10T12:00:00Z' }, true],
  ['end a second ago', { status: 'active', ends_at: '2026-05-10T11:59:59Z' }, false],
  ['end exactly now', { status: 'active', ends_at: '2026-05-10T12:00:00Z' }, false],
  ['past due', { status: 'past_due', ends_at: '2026-06-10T12:00:00Z' }, false],
  ['no end', { status: 'active' }, false],
  ['unreadable end', { status: 'active', ends_at: 'yakında' }, false],
  ['end as a number', { status: 'active', ends_at: 1781092800000 }, false],
])('isActive with %s', (_, subscription, expected) => {
  expect(isActiveAt(readSubscription(subscription), NOW)).toBe(expected);
});

test('isActive without a subscription is false', () => {
  expect(isActiveAt(undefined, NOW)).toBe(false);
});

/**
 * Carries just the plan id; the status is not needed because every row passes its own active flag.
 */
const subscription = readSubscription({ subscription_plan_id: 2 });
const plan = (id: unknown, units: unknown, forSale: unknown = true) => ({
  id,
  monthly_credit_units: units,
  is_available_for_new_sales: forSale,
});

// The rows follow the order of the checks. A plan of 80.9 units is read as 80, which is not more
// than the account's 80, so no upgrade is offered. Once the subscription is past due, even the
// account's own plan can be bought again.
test.each([
  ['its own plan', plan(2, 80), true, 'Mevcut Paket', 'none'],
  ['its own plan, id as text', plan('2', 80), true, 'Mevcut Paket', 'none'],
  ['a plan not for sale (0)', plan(5, 200, 0), true, 'Satışa Kapalı', 'none'],
  ['a plan not for sale (false)', plan(5, 200, false), false, 'Satışa Kapalı', 'none'],
  ['a plan for sale as 1', plan(3, 200, 1), true, 'Üst Pakete Geç', 'upgrade'],
  ['a larger plan, units as text', plan(3, '200'), true, 'Üst Pakete Geç', 'upgrade'],
  ['a plan of 80.9 units', plan(3, 80.9), true, 'Dönem Sonunda', 'none'],
  ['a smaller plan', plan(1, 40), true, 'Dönem Sonunda', 'none'],
  ['its own plan once past due', plan(2, 80), false, 'Paketi Seç', 'buy'],
  ['any plan without a subscription', plan(3, 200), false, 'Paketi Seç', 'buy'],
])('an account on 80 units sees %s', (_, item, active, label, action) => {
  expect(planButton(readPlan(item), { active, subscription, currentUnits: 80 })).toEqual({
    label,
    action,
  });
});

// A price of 49900 less a credit of 30000 leaves 19900, written as 199 ₺. A credit of 60000
// exceeds the price, so the amount due stops at 0.
test.each([
  [30000, 49900, '300 ₺', '199 ₺'],
  [60000, 49900, '600 ₺', '0 ₺'],
  [0, 360000, '0 ₺', '3.600 ₺'],
])('upgrade question with a credit of %p on a price of %p', (credit, price, creditText, due) => {
  expect(
    upgradeConfirmation(readPlan({ name: 'Profesyonel' }), { price, upgradeCreditMinor: credit }),
  ).toEqual({
    title: 'Profesyonel paketine geç',
    text: `Mevcut paketinizin kalan süresi için ${creditText} yeni paket ücretinden düşülür. Bakiyenizden ${due} alınacak; kullanılmayan kredileriniz devir kuralına göre aktarılır.`,
  });
});

// Four units make one credit: 100 units give 25, and 10.9 is cut to 10 and gives 2,5. The credits
// stay monthly even when the yearly price is chosen.
test.each([
  [
    false,
    { monthly_credit_units: 100 },
    '25 AI tasarım kredisi / ay',
    '499 ₺ / ay',
    'Yıllık ödemede 4.990 ₺ / yıl',
  ],
  [
    true,
    { monthly_credit_units: 10 },
    '2,5 AI tasarım kredisi / ay',
    '4.990 ₺ / yıl',
    'Aylık ödemede 499 ₺ / ay',
  ],
  [
    true,
    { monthly_credit_units: 10.9 },
    '2,5 AI tasarım kredisi / ay',
    '4.990 ₺ / yıl',
    'Aylık ödemede 499 ₺ / ay',
  ],
])('plan card, yearly %p', (yearly, units, credits, price, otherPrice) => {
  const item = {
    name: 'Profesyonel',
    monthly_price_minor: 49900,
    yearly_price_minor: 499000,
    ...units,
  };
  expect(planTexts(readPlan(item), yearly)).toEqual({
    name: 'Profesyonel',
    credits,
    price,
    otherPrice,
  });
});

// A record without keys still gives a plan, with zeros and empty texts, but one that is not for
// sale.
test.each([
  [
    'numbers as text, fractions dropped',
    {
      id: '3',
      code: 'pro',
      name: 'Pro',
      monthly_price_minor: '49900.7',
      yearly_price_minor: '499000',
      monthly_credit_units: '80.9',
      is_available_for_new_sales: 'true',
    },
    {
      id: '3',
      code: 'pro',
      name: 'Pro',
      monthlyPriceMinor: 49900,
      yearlyPriceMinor: 499000,
      monthlyCreditUnits: 80,
      forSale: true,
    },
  ],
  [
    'no keys',
    {},
    {
      id: undefined,
      code: '',
      name: '',
      monthlyPriceMinor: 0,
      yearlyPriceMinor: 0,
      monthlyCreditUnits: 0,
      forSale: false,
    },
  ],
])('readPlan with %s', (_, record, expected) => {
  expect(readPlan(record)).toEqual(expected);
});
