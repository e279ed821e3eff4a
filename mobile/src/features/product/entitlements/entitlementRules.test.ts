/*
 * Pins down the pure rules behind the entitlement box and its sheets. The small wrappers pass
 * server-style JSON through the record readers first, so each case covers reading and rule
 * together: numbers sent as text, missing keys, dropped fractions. The tables then probe the
 * edges, such as a total equal to a limit and one above it, and the expected Turkish sentences are
 * compared in full.
 */
import {
  readAddonPackage,
  readAllowance,
  readCreditBalance,
  readCreditPackage,
  type AccountKind,
} from '../records';
import { UnreadableAnswer } from '../../../core/api/json';
import {
  conceptCount,
  activeSubscription as activeSubscriptionOf,
  addonRow as addonRowOf,
  creditRow as creditRowOf,
  entitlementText as entitlementTextOf,
} from './entitlementRules';

type Json = Record<string, unknown>;

// The rules take records as the studio reads them; the cases are written as the server sends them.
const entitlementText = (allowance?: Json, balance?: Json) =>
  entitlementTextOf(allowance && readAllowance(allowance), balance && readCreditBalance(balance));
/**
 * An empty object is truthy and goes through the reader, while undefined skips it. That keeps "a
 * record with no keys" and "no record at all" apart as two different cases.
 */
const addonRow = (pkg: Json, allowance?: Json) =>
  addonRowOf(readAddonPackage(pkg), allowance && readAllowance(allowance));
const creditRow = (pkg: Json) => creditRowOf(readCreditPackage(pkg));
const activeSubscription = (context: Json, balance?: Json) =>
  activeSubscriptionOf(context, balance && readCreditBalance(balance));

/**
 * Every credit text ends with this line, so the balance cases add it once in the assertion. The
 * leading newline belongs to the expected text.
 */
const COST_LINE = '\nYeni konsept 1 kredi · küçük revizyon 0,25 · büyük revizyon 0,5 kredi';
/**
 * The number goes in without digit grouping, so 1500 has to appear as 1500 and not as 1.500.
 */
const limitLine = (limit: number) =>
  `\nBu sipariş taslağında en fazla ${limit} tasarım oluşturabilirsiniz.`;

describe('entitlementText', () => {
  // The free limit picks the opening sentence: 0 or a missing key gives the "no free rights"
  // wording. Bought rights appear only when purchased_allowance is above 0, and a missing
  // hard_limit reads as 20.
  it.each([
    [
      'free rights left',
      { free_limit: 5, free_remaining: 3, purchased_allowance: 0, hard_limit: 20 },
      'Ücretsiz tasarım hakkı: 3 / 5 kaldı' + limitLine(20),
    ],
    [
      'no free rights, bought ones left',
      { free_limit: 0, purchased_allowance: 5, purchased_remaining: 2, hard_limit: 20 },
      'Bu taslak için ücretsiz hak tanımlanmadı (günlük taslak sınırı) · Ek tasarım hakkı: 2 kaldı' +
        limitLine(20),
    ],
    [
      'numbers as text, no grouping for large ones',
      {
        free_limit: '5',
        free_remaining: '0',
        purchased_allowance: 10,
        purchased_remaining: 10,
        hard_limit: 1500,
      },
      'Ücretsiz tasarım hakkı: 0 / 5 kaldı · Ek tasarım hakkı: 10 kaldı' + limitLine(1500),
    ],
    [
      'keys missing',
      {},
      'Bu taslak için ücretsiz hak tanımlanmadı (günlük taslak sınırı)' + limitLine(20),
    ],
  ])('allowance: %s', (_name, allowance, expected) => {
    expect(entitlementText(allowance, undefined)).toBe(expected);
  });

  // The period form needs an active subscription and a period limit; a null limit falls back to
  // the total, and without a subscription the limit of 20 is ignored. Numbers take Turkish form,
  // so 1234.5 becomes 1.234,5 and '0.50' becomes 0,5.
  it.each([
    [
      'period form with extra credits',
      {
        has_active_subscription: true,
        subscription_credits: 7.5,
        period_credit_limit: 20,
        purchased_units: 8,
        purchased_credits: 2,
      },
      'Bu dönem 7,5 / 20 AI tasarım krediniz kaldı. · Ek kredi: 2',
    ],
    [
      'active but no period limit: the total form',
      { has_active_subscription: true, period_credit_limit: null, total_credits: '12.25' },
      '12,25 AI krediniz var.',
    ],
    [
      'no subscription, extra credits in text',
      {
        has_active_subscription: false,
        period_credit_limit: 20,
        total_credits: 1234.5,
        purchased_units: '2',
        purchased_credits: '0.50',
      },
      '1.234,5 AI krediniz var. · Ek kredi: 0,5',
    ],
    ['an empty balance', {}, '0 AI krediniz var.'],
  ])('credit balance: %s', (_name, balance, expected) => {
    expect(entitlementText(undefined, balance)).toBe(expected + COST_LINE);
  });

  // The balance here is an empty object, which still counts as known, so the case shows that order
  // decides and not how much a record holds.
  it('prefers the allowance when both are known, and is undefined when neither is', () => {
    const both = entitlementText({ free_limit: 5, free_remaining: 1, hard_limit: 20 }, {});
    expect(both).toBe('Ücretsiz tasarım hakkı: 1 / 5 kaldı' + limitLine(20));
    expect(entitlementText(undefined, undefined)).toBeUndefined();
  });
});

describe('addonRow', () => {
  // Far above every price in the table, so a warning in the cases that use it can only come from
  // the design limit.
  const plenty = 1_000_000;
  // The limit cases add free, bought and new designs: 5 + 5 + 10 = 20 passes a limit of 20 but not
  // one of 19, and 5.9 counts as 5, so 5 + 10 + 5 = 20 still passes. For the balance, 5900 against
  // 5900 passes and against 5899 fails. A price of 1 kuruş is written as 0 ₺ yet still exceeds a
  // balance of 0.
  it.each([
    [
      'total equal to the limit is allowed',
      { free_limit: 5, purchased_allowance: 5, hard_limit: 20, available_for_addons_minor: plenty },
      { additional_design_count: 10, price_minor: 9900 },
      undefined,
    ],
    [
      'one over the limit',
      { free_limit: 5, purchased_allowance: 5, hard_limit: 19, available_for_addons_minor: plenty },
      { additional_design_count: 10, price_minor: 9900 },
      'Taslak başına 19 tasarım sınırını aşar',
    ],
    [
      'no hard limit: 20',
      { free_limit: 5, purchased_allowance: 10, available_for_addons_minor: plenty },
      { additional_design_count: 10, price_minor: 9900 },
      'Taslak başına 20 tasarım sınırını aşar',
    ],
    [
      'fraction of the count dropped before the limit test',
      {
        free_limit: 5,
        purchased_allowance: 10,
        hard_limit: 20,
        available_for_addons_minor: plenty,
      },
      { additional_design_count: 5.9, price_minor: 5900 },
      undefined,
    ],
    [
      'price equal to the available balance',
      { free_limit: 5, hard_limit: 20, available_for_addons_minor: 5900 },
      { additional_design_count: 5, price_minor: 5900 },
      undefined,
    ],
    [
      'one kuruş short',
      { free_limit: 5, hard_limit: 20, available_for_addons_minor: '5899' },
      { additional_design_count: 5, price_minor: 5900 },
      'Sipariş tutarınız dışında en az 59 ₺ kullanılabilir bakiye gerekir',
    ],
    [
      'over the limit wins over short of balance',
      { free_limit: 5, hard_limit: 8, available_for_addons_minor: 0 },
      { additional_design_count: 5, price_minor: 5900 },
      'Taslak başına 8 tasarım sınırını aşar',
    ],
    [
      'no allowance: never over the limit, but no balance either',
      undefined,
      { additional_design_count: 50, price_minor: 1 },
      'Sipariş tutarınız dışında en az 0 ₺ kullanılabilir bakiye gerekir',
    ],
  ])('%s', (_name, allowance, pkg, warning) => {
    expect(addonRow({ code: 'p', ...pkg }, allowance).warning).toBe(warning);
  });

  it('titles the row with the whole count and the whole-lira price', () => {
    const row = addonRow(
      { code: 'extra_10', additional_design_count: '10.7', price_minor: 9900 },
      {},
    );
    // A partial match, so the warning this row may carry is left out of the check.
    expect(row).toMatchObject({ code: 'extra_10', title: '+10 tasarım — 99 ₺' });
  });
});

// Four units make one credit here: 10 units give 2,5 and 100 give 25. Prices are rounded to whole
// lira, so 123456 kuruş, or 1.234,56 ₺, shows as 1.235 ₺.
it.each([
  [
    { code: 'credits_10', credit_units: 10, price_minor: 9900, validity_days: 90 },
    '+2,5 kredi — 99 ₺',
    '90 gün geçerli',
  ],
  [
    { code: 'c', credit_units: '100', price_minor: '123456', validity_days: '365' },
    '+25 kredi — 1.235 ₺',
    '365 gün geçerli',
  ],
])('creditRow %#', (pkg, title, validity) => {
  expect(creditRow(pkg)).toEqual({ code: pkg.code, title, validity });
});

// Null or a missing key in the context lets the balance answer. Any other value that is not a
// boolean ends the search: 0 gives undefined even though the balance says false.
it.each([
  [{ has_active_subscription: true }, { has_active_subscription: false }, true],
  [{ has_active_subscription: null }, { has_active_subscription: false }, false],
  [{}, undefined, undefined],
  [{}, {}, undefined],
  [{ has_active_subscription: false }, { has_active_subscription: true }, false],
  // Only the JSON boolean false opens the plan sheet; other values are no answer.
  [{ has_active_subscription: 'false' }, undefined, undefined],
  [{ has_active_subscription: 0 }, { has_active_subscription: false }, undefined],
  [{}, { has_active_subscription: 'true' }, undefined],
  [{}, { has_active_subscription: 1 }, undefined],
])('activeSubscription(%p, %p) → %p', (context, balance, expected) => {
  expect(activeSubscription(context, balance)).toBe(expected);
});

describe('conceptCount', () => {
  // The last two columns are the expected count and hardRemaining. Fractions are cut: a hard
  // remainder of 1.9 gives 1, 10 units at 4 per credit give 2, and 3 units give 0. A missing
  // record leaves the cap of 4, and an account of another kind gets 4 even when both records say
  // zero.
  it.each<[AccountKind, object | undefined, object | undefined, number, number]>([
    ['individual', { remaining: 2, hard_remaining: 10 }, undefined, 2, 10],
    ['individual', { remaining: 0, hard_remaining: 3 }, undefined, 0, 3],
    ['individual', { remaining: 0, hard_remaining: 0 }, undefined, 0, 0],
    ['individual', { remaining: 9, hard_remaining: 1.9 }, undefined, 1, 1],
    ['individual', { remaining: '3' }, undefined, 3, 4],
    ['individual', undefined, undefined, 4, 4],
    ['corporate', undefined, { total_units: 10, units_per_credit: 4 }, 2, 4],
    ['corporate', undefined, { total_units: 3, units_per_credit: 4 }, 0, 4],
    ['corporate', undefined, { total_units: 40 }, 4, 4],
    ['corporate', undefined, { units_per_credit: 4 }, 0, 4],
    ['corporate', undefined, undefined, 4, 4],
    ['other', { remaining: 0 }, { total_units: 0 }, 4, 4],
  ])('%s with %j and %j asks for %i', (account, allowance, balance, count, hardRemaining) => {
    expect(
      conceptCount(
        account,
        allowance && readAllowance({ ...allowance }),
        balance && readCreditBalance({ ...balance }),
      ),
    ).toEqual({ count, hardRemaining });
  });

  // Without the guard, 8 / 0 would be Infinity and the cap would turn it into a request for 4
  // designs.
  it('fails on a balance with zero units per credit', () => {
    expect(() =>
      conceptCount(
        'corporate',
        undefined,
        readCreditBalance({ total_units: 8, units_per_credit: 0 }),
      ),
    ).toThrow(UnreadableAnswer);
  });
});
