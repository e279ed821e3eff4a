import {
  dataList,
  envelopeData,
  isJsonObject,
  textOf,
  UnreadableAnswer,
  type JsonObject,
} from '../../core/api/json';
import {
  readCreditBalance,
  readCreditPackage,
  type CreditBalance,
  type CreditPackage,
} from '../../core/credits';
import { parseIsoDateTime } from '../../core/format/dates';
import { readNumber, readWhole } from '../../core/format/numbers';

/** Ids compare by value, whether the server sends them as numbers or as text. */
function idOf(value: unknown): string | undefined {
  return readNumber(value)?.toString() ?? textOf(value);
}

export interface SubscriptionPlan {
  readonly id: string | undefined;
  /** Sent back as "plan_code". */
  readonly code: string;
  readonly name: string;
  readonly monthlyPriceMinor: number;
  readonly yearlyPriceMinor: number;
  readonly monthlyCreditUnits: number;
  readonly forSale: boolean;
}

/** True or 1 puts a plan on sale; "true" too, from servers that write every value as text. */
export function isForSale(plan: JsonObject): boolean {
  const flag = plan.is_available_for_new_sales;
  return flag === true || flag === 'true' || readNumber(flag) === 1;
}

export function readPlan(record: JsonObject): SubscriptionPlan {
  return {
    id: idOf(record.id),
    code: textOf(record.code) ?? '',
    name: textOf(record.name) ?? '',
    monthlyPriceMinor: readWhole(record.monthly_price_minor) ?? 0,
    yearlyPriceMinor: readWhole(record.yearly_price_minor) ?? 0,
    monthlyCreditUnits: readWhole(record.monthly_credit_units) ?? 0,
    forSale: isForSale(record),
  };
}

/** The plan as bought, from "plan_snapshot_json" (an object, or its JSON text). */
export function planSnapshot(subscription: JsonObject | undefined): JsonObject | undefined {
  const snapshot = subscription?.plan_snapshot_json;
  if (isJsonObject(snapshot)) return snapshot;
  if (typeof snapshot !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(snapshot);
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export interface Subscription {
  readonly status: string | undefined;
  /** Date-time texts as sent; the cards write them as dates. */
  readonly endsAt: string | undefined;
  readonly currentPeriodEnd: string | undefined;
  readonly cancelAtPeriodEnd: boolean;
  readonly planId: string | undefined;
  /** The name of the plan as bought; absent when the subscription does not say. */
  readonly planName: string | undefined;
  /** The monthly credit units of the plan as bought, 0 when it does not say. */
  readonly planUnits: number;
}

export function readSubscription(record: JsonObject): Subscription {
  const snapshot = planSnapshot(record);
  return {
    status: textOf(record.status),
    endsAt: textOf(record.ends_at),
    currentPeriodEnd: textOf(record.current_period_end),
    cancelAtPeriodEnd: record.cancel_at_period_end === true,
    planId: idOf(record.subscription_plan_id),
    planName: textOf(snapshot?.name),
    planUnits: readWhole(snapshot?.monthly_credit_units) ?? 0,
  };
}

/** What GET "/subscription/current" tells the screen. */
export interface CurrentFields {
  readonly subscription: Subscription | undefined;
  readonly creditBalance: CreditBalance | undefined;
  readonly upgradeCreditMinor: number;
  readonly pastDueGraceEndsAt: string | undefined;
}

export function currentFields(body: unknown): CurrentFields {
  const meta = isJsonObject(body) ? body.meta : undefined;
  if (!isJsonObject(meta) || !isJsonObject(meta.credit_balance))
    throw new UnreadableAnswer('/subscription/current: no "meta"."credit_balance" object');
  const data = envelopeData(body);
  return {
    subscription: isJsonObject(data) ? readSubscription(data) : undefined,
    creditBalance: readCreditBalance(meta.credit_balance),
    upgradeCreditMinor: readWhole(meta.upgrade_credit_minor) ?? 0,
    pastDueGraceEndsAt: textOf(meta.past_due_grace_ends_at),
  };
}

export function readPlans(body: unknown): SubscriptionPlan[] {
  return dataList(body, '/subscription/plans').map(readPlan);
}

export function readCreditPackages(body: unknown): CreditPackage[] {
  return dataList(body, '/ai-credits/packages').map(readCreditPackage);
}

/** "active" and paid until a moment still ahead; an unreadable "ends_at" is not active. */
export function isActiveAt(subscription: Subscription | undefined, now: number): boolean {
  if (subscription?.status !== 'active') return false;
  const endsAt = parseIsoDateTime(subscription.endsAt);
  return endsAt !== undefined && endsAt.getTime() > now;
}
