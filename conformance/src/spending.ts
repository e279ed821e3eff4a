import { allowance as allowanceRecord } from './records.js';
import { requirements as R } from './requirements.js';
import { isObject, numberOf, record, type JsonObject } from './shapes.js';
import type { Answer } from './http.js';
import type { Requirement } from './report.js';
import { objectsOf, payload, type Walk } from './walk.js';

export const MAX_CONCEPTS = 4;

/** The allowance of a draft (individual accounts) or the credit balance (corporate accounts). */
export async function rightsNow(walk: Walk, publicId: string): Promise<JsonObject | undefined> {
  const path =
    walk.accountType === 'individual'
      ? `/design-projects/${publicId}/allowance`
      : '/ai-credits/balance';
  const { data } = payload(await walk.request('GET', path));
  return isObject(data) ? data : undefined;
}

function whole(value: unknown, fallback: number): number {
  const number = numberOf(value);
  return number === undefined ? fallback : Math.trunc(number);
}

/** How many concepts the app would ask for, by the same rule as the app. */
export function conceptCount(walk: Walk, rights: JsonObject | undefined) {
  const hardRemaining = whole(rights?.hard_remaining, MAX_CONCEPTS);
  if (walk.accountType === 'individual') {
    const remaining = whole(rights?.remaining, MAX_CONCEPTS);
    return { count: Math.min(MAX_CONCEPTS, remaining, hardRemaining), hardRemaining };
  }
  if (rights === undefined) return { count: MAX_CONCEPTS, hardRemaining };
  const units = whole(rights.total_units, 0);
  const perCredit = whole(rights.units_per_credit, 4) || 4;
  return { count: Math.min(MAX_CONCEPTS, Math.trunc(units / perCredit)), hardRemaining };
}

async function dataAt(walk: Walk, path: string): Promise<unknown> {
  return payload(await walk.request('GET', path)).data;
}

/** The counts a spending request changes; other keys of these records may move on their own. */
const SPENT_KEYS = [
  'remaining',
  'free_remaining',
  'purchased_allowance',
  'purchased_remaining',
  'hard_remaining',
  'total_units',
  'total_credits',
  'subscription_credits',
  'purchased_units',
  'purchased_credits',
];

export function spentCounts(record: unknown): unknown {
  if (!isObject(record)) return record;
  return Object.fromEntries(
    SPENT_KEYS.filter((key) => key in record).map((key) => [key, record[key]]),
  );
}

/** The subscription and its credits as GET /subscription/current tells them. */
export async function subscriptionState(walk: Walk): Promise<JsonObject> {
  const { data, meta } = payload(await walk.request('GET', '/subscription/current'));
  const subscription = isObject(data) ? data : {};
  return {
    status: subscription.status,
    ends_at: subscription.ends_at,
    subscription_plan_id: subscription.subscription_plan_id,
    cancel_at_period_end: subscription.cancel_at_period_end,
    credits: spentCounts(isObject(meta) ? meta.credit_balance : undefined),
  };
}

/** "active" and paid until a moment still ahead, as the subscription screen decides it. */
export function isActive(subscription: unknown): boolean {
  if (!isObject(subscription) || subscription.status !== 'active') return false;
  const endsAt = Date.parse(String(subscription.ends_at));
  return !Number.isNaN(endsAt) && endsAt > Date.now();
}

/** The plan may be bought: true, "true" or 1, as the app reads it. */
function isForSale(plan: JsonObject): boolean {
  const flag = plan.is_available_for_new_sales;
  return flag === true || flag === 'true' || numberOf(flag) === 1;
}

function cheapest(items: JsonObject[], priceKey: string): JsonObject | undefined {
  const priced = items.filter((item) => numberOf(item[priceKey]) !== undefined);
  return priced.sort((a, b) => (numberOf(a[priceKey]) ?? 0) - (numberOf(b[priceKey]) ?? 0))[0];
}

/**
 * Sends a spending request, checks its answer, then sends it once more with the same key.
 * True when the first one was accepted.
 */
export async function spend(
  walk: Walk,
  options: {
    path: string;
    body: JsonObject;
    check: (answer: Answer) => boolean;
    repeat: Requirement;
    observe: () => Promise<unknown>;
  },
): Promise<boolean> {
  const body = { idempotency_key: walk.newKey(), ...options.body };
  const send = () => walk.request('POST', options.path, { body });
  const first = await send();
  if (!options.check(first) || first.kind === 'none') {
    walk.report.skip(options.repeat, 'the first request was not accepted');
    return false;
  }
  await walk.expectRepeat(options.repeat, { first, resend: send, observe: options.observe });
  return true;
}

/** Extra design rights for the draft: the cheapest package the draft may still take. */
async function buyExtraDesigns(walk: Walk, publicId: string): Promise<void> {
  const packages = objectsOf(await dataAt(walk, '/design-addon-packages'));
  const allowance = await rightsNow(walk, publicId);
  const limit = whole(allowance?.hard_limit, 20);
  const taken = whole(allowance?.free_limit, 0) + whole(allowance?.purchased_allowance, 0);
  const available = numberOf(allowance?.available_for_addons_minor) ?? 0;
  const fitting = packages.filter(
    (pack) =>
      taken + whole(pack.additional_design_count, 0) <= limit &&
      (numberOf(pack.price_minor) ?? Infinity) <= available,
  );
  const pack = cheapest(fitting, 'price_minor');
  if (pack === undefined) {
    walk.report.skip(R.extraDesigns, 'no package fits this draft and the balance');
    walk.report.skip(R.extraDesignsRepeat, 'nothing bought');
    return;
  }
  await spend(walk, {
    path: `/design-projects/${publicId}/purchase-extra-designs`,
    body: { package_code: pack.code },
    check: (answer) =>
      walk.expectData(R.extraDesigns, answer, { meta: record({ allowance: allowanceRecord }) }) !==
      undefined,
    repeat: R.extraDesignsRepeat,
    observe: async () => spentCounts(await rightsNow(walk, publicId)),
  });
}

/** A corporate account's way to credits: a plan when none runs, then a credit package. */
async function buyCredits(walk: Walk): Promise<void> {
  if (isActive(await subscriptionState(walk))) {
    walk.report.skip(R.planPurchase, 'the account already has a running plan');
    walk.report.skip(R.planPurchaseRepeat, 'nothing bought');
  } else {
    const onSale = objectsOf(await dataAt(walk, '/subscription/plans')).filter(isForSale);
    const plan = cheapest(onSale, 'monthly_price_minor');
    if (plan === undefined) {
      walk.report.skip(R.planPurchase, 'no plan is on sale');
      walk.report.skip(R.planPurchaseRepeat, 'nothing bought');
    } else {
      await spend(walk, {
        path: '/subscription/purchase',
        body: { plan_code: plan.code, billing_period: 'monthly' },
        check: (answer) => walk.expectSuccess(R.planPurchase, answer),
        repeat: R.planPurchaseRepeat,
        observe: () => subscriptionState(walk),
      });
    }
  }
  const pack = cheapest(objectsOf(await dataAt(walk, '/ai-credits/packages')), 'price_minor');
  if (pack === undefined) {
    walk.report.skip(R.creditPurchase, 'no credit package is offered');
    walk.report.skip(R.creditPurchaseRepeat, 'nothing bought');
    return;
  }
  await spend(walk, {
    path: '/ai-credits/purchase',
    body: { package_code: pack.code },
    check: (answer) => walk.expectSuccess(R.creditPurchase, answer),
    repeat: R.creditPurchaseRepeat,
    observe: async () => spentCounts(await dataAt(walk, '/ai-credits/balance')),
  });
}

/** Buys the cheapest package the account type may buy; the other type's purchases are skipped. */
export async function buyRights(walk: Walk, publicId: string): Promise<void> {
  const notMine = (requirements: Requirement[], reason: string) =>
    requirements.forEach((requirement) => walk.report.skip(requirement, reason));
  if (walk.accountType === 'individual') {
    notMine(
      [R.planPurchase, R.planPurchaseRepeat, R.creditPurchase, R.creditPurchaseRepeat],
      'corporate accounts only',
    );
    await buyExtraDesigns(walk, publicId);
  } else {
    notMine([R.extraDesigns, R.extraDesignsRepeat], 'individual accounts only');
    await buyCredits(walk);
  }
}
