import {
  addonRow,
  conceptCount,
  readAddonPackage,
  readAllowance,
  readCreditBalance,
  currentFields,
  isActiveAt,
  isForSale,
  isJsonObject,
  objectsOf,
  readNumber,
  type JsonObject,
} from './appReaders.js';
import type { Answer } from './http.js';
import { allowance as allowanceCheck } from './records.js';
import type { Requirement } from './report.js';
import { requirements as R } from './requirements.js';
import { dataOf, metaOf, type Walk } from './walk.js';

/** The allowance of a draft (individual accounts) or the credit balance (corporate accounts). */
export async function rightsNow(walk: Walk, publicId: string): Promise<JsonObject | undefined> {
  if (walk.accountKind === 'other') return undefined;
  const path =
    walk.accountKind === 'individual'
      ? `/design-projects/${publicId}/allowance`
      : '/ai-credits/balance';
  const data = dataOf(await walk.request('GET', path));
  return isJsonObject(data) ? data : undefined;
}

/** How many concepts the app would ask for, by the app's own rule; none when it cannot tell. */
export function concepts(walk: Walk, rights: JsonObject | undefined) {
  const kind = walk.accountKind;
  try {
    return kind === 'corporate'
      ? conceptCount(kind, undefined, rights && readCreditBalance(rights))
      : conceptCount(kind, rights && readAllowance(rights), undefined);
  } catch {
    return { count: 0, hardRemaining: 0 };
  }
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
  if (!isJsonObject(record)) return record;
  return Object.fromEntries(
    SPENT_KEYS.filter((key) => key in record).map((key) => [key, record[key]]),
  );
}

/** The subscription and its credits as GET /subscription/current tells them. */
export async function subscriptionState(walk: Walk): Promise<JsonObject> {
  const answer = await walk.request('GET', '/subscription/current');
  const data = dataOf(answer);
  const meta = metaOf(answer);
  const subscription = isJsonObject(data) ? data : {};
  return {
    status: subscription.status,
    ends_at: subscription.ends_at,
    subscription_plan_id: subscription.subscription_plan_id,
    cancel_at_period_end: subscription.cancel_at_period_end,
    credits: spentCounts(isJsonObject(meta) ? meta.credit_balance : undefined),
  };
}

function cheapest(items: JsonObject[], priceKey: string): JsonObject | undefined {
  const priced = items.filter((item) => readNumber(item[priceKey]) !== undefined);
  return priced.sort((a, b) => (readNumber(a[priceKey]) ?? 0) - (readNumber(b[priceKey]) ?? 0))[0];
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

/** Extra design rights for the draft: the cheapest package the app's sheet offers for it. */
async function buyExtraDesigns(walk: Walk, publicId: string): Promise<void> {
  const packages = objectsOf(dataOf(await walk.request('GET', '/design-addon-packages')));
  const allowance = await rightsNow(walk, publicId);
  const rights = allowance && readAllowance(allowance);
  const buyable = packages.filter(
    (pack) => addonRow(readAddonPackage(pack), rights).warning === undefined,
  );
  const pack = cheapest(buyable, 'price_minor');
  if (pack === undefined) {
    walk.report.skip(R.extraDesigns, 'no package fits this draft and the balance');
    walk.report.skip(R.extraDesignsRepeat, 'nothing bought');
    return;
  }
  await spend(walk, {
    path: `/design-projects/${publicId}/purchase-extra-designs`,
    body: { package_code: pack.code },
    check: (answer) =>
      walk.expectData(R.extraDesigns, answer, (body, found) => {
        const meta = isJsonObject(body) ? body.meta : undefined;
        allowanceCheck({ data: isJsonObject(meta) ? meta.allowance : undefined }, found);
      }) !== undefined,
    repeat: R.extraDesignsRepeat,
    observe: async () => spentCounts(await rightsNow(walk, publicId)),
  });
}

/**
 * Whether a plan may be bought: only when both the current subscription and the credit balance,
 * read as the app reads them, say that none runs. Otherwise the reason not to.
 */
async function reasonNotToBuyPlan(walk: Walk): Promise<string | undefined> {
  const current = await walk.request('GET', '/subscription/current');
  let subscription: ReturnType<typeof currentFields>['subscription'];
  try {
    if (current.kind !== 'answer' || Array.isArray(dataOf(current))) throw new Error();
    ({ subscription } = currentFields(current.body));
  } catch {
    return 'the current subscription could not be read, so no plan is bought';
  }
  if (isActiveAt(subscription, Date.now())) return 'the account already has a running plan';
  const balance = dataOf(await walk.request('GET', '/ai-credits/balance'));
  if (!isJsonObject(balance)) return 'the credit balance could not be read, so no plan is bought';
  if (balance.has_active_subscription === true)
    return 'the credit balance says a plan runs: no second one is bought';
  return undefined;
}

/** A corporate account's way to credits: a plan when none runs, then a credit package. */
async function buyCredits(walk: Walk): Promise<void> {
  const reason = await reasonNotToBuyPlan(walk);
  const onSale = objectsOf(dataOf(await walk.request('GET', '/subscription/plans'))).filter(
    isForSale,
  );
  const plan = cheapest(onSale, 'monthly_price_minor');
  if (reason !== undefined || plan === undefined) {
    walk.report.skip(R.planPurchase, reason ?? 'no plan is on sale');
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
  const pack = cheapest(
    objectsOf(dataOf(await walk.request('GET', '/ai-credits/packages'))),
    'price_minor',
  );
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
    observe: async () => spentCounts(dataOf(await walk.request('GET', '/ai-credits/balance'))),
  });
}

/** Buys the cheapest package the account type may buy; the other type's purchases are skipped. */
export async function buyRights(walk: Walk, publicId: string): Promise<void> {
  const notMine = (requirements: Requirement[], reason: string) =>
    requirements.forEach((requirement) => walk.report.notApplicable(requirement, reason));
  const corporate = [
    R.planPurchase,
    R.planPurchaseRepeat,
    R.creditPurchase,
    R.creditPurchaseRepeat,
  ];
  const individual = [R.extraDesigns, R.extraDesignsRepeat];
  if (walk.accountKind === 'individual') {
    notMine(corporate, 'corporate accounts only');
    await buyExtraDesigns(walk, publicId);
  } else if (walk.accountKind === 'corporate') {
    notMine(individual, 'individual accounts only');
    await buyCredits(walk);
  } else notMine([...corporate, ...individual], 'the account is neither individual nor corporate');
}
