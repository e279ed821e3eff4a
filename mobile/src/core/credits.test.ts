/*
 * Checks how raw credit records become balances and package texts. Two tables of cases each feed a
 * record to a reader: balances are compared as a whole against a set of defaults, while packages
 * also pass through creditPackageTexts, so reading and Turkish formatting are covered together.
 */
import {
  creditPackageTexts,
  readCreditBalance,
  readCreditPackage,
  type CreditBalance,
} from './credits';

/**
 * What a record with no keys reads as; each case then names only the fields that differ from it.
 */
const EMPTY: CreditBalance = {
  hasActiveSubscription: undefined,
  totalCredits: 0,
  subscriptionCredits: 0,
  periodCreditLimit: undefined,
  purchasedCredits: 0,
  purchasedUnits: 0,
  totalUnits: 0,
  unitsPerCredit: 4,
};

// Truncation, not rounding, turns a total_units of '30.9' into 30. A null limit stays undefined,
// whereas the unreadable 'çok' gives 0.
test.each([
  ['no keys', {}, {}],
  [
    'numbers',
    {
      has_active_subscription: true,
      total_credits: 12.25,
      subscription_credits: 10,
      period_credit_limit: 20,
      purchased_credits: 2.25,
      purchased_units: 9,
      total_units: 49,
      units_per_credit: 4,
    },
    {
      hasActiveSubscription: true,
      totalCredits: 12.25,
      subscriptionCredits: 10,
      periodCreditLimit: 20,
      purchasedCredits: 2.25,
      purchasedUnits: 9,
      totalUnits: 49,
    },
  ],
  [
    'numbers as text, counts of units cut to whole ones',
    {
      total_credits: '7.50',
      subscription_credits: ' 3 ',
      period_credit_limit: '10',
      total_units: '30.9',
      units_per_credit: '2',
    },
    {
      totalCredits: 7.5,
      subscriptionCredits: 3,
      periodCreditLimit: 10,
      totalUnits: 30,
      unitsPerCredit: 2,
    },
  ],
  ['null limit and flag', { period_credit_limit: null, has_active_subscription: null }, {}],
  ['a flag that is no boolean', { has_active_subscription: 'true' }, {}],
  ['an unreadable limit still shows', { period_credit_limit: 'çok' }, { periodCreditLimit: 0 }],
  ['a ratio of 0 is kept for the caller', { units_per_credit: 0 }, { unitsPerCredit: 0 }],
])('readCreditBalance with %s', (_, record, expected) => {
  // The spread order matters: a case's own fields must come last to replace the defaults.
  expect(readCreditBalance(record)).toEqual({ ...EMPTY, ...expected });
});

// 10 units / 4 = 2.5 credits, shown as "2,5"; 123456 kuruş is 1234.56 lira, rounded to "1.235".
test.each([
  [
    { code: 'credits_10', credit_units: 10, price_minor: 9900, validity_days: 90 },
    { code: 'credits_10', title: '+2,5 kredi', validity: '90 gün geçerli', price: '99 ₺' },
  ],
  [
    { code: 'c', credit_units: '100', price_minor: '123456', validity_days: ' 365 ' },
    { code: 'c', title: '+25 kredi', validity: '365 gün geçerli', price: '1.235 ₺' },
  ],
  [{}, { code: '', title: '+0 kredi', validity: ' gün geçerli', price: '0 ₺' }],
])('credit package %j', (record, expected) => {
  const pack = readCreditPackage(record);
  expect({ code: pack.code, ...creditPackageTexts(pack) }).toEqual(expected);
});
