/*
 * Sells, renews, upgrades and ends a user's plan subscription, paying from the wallet and granting
 * credit lots month by month. Nothing here runs on a timer: settleSubscription replays whatever
 * fell due, and purchase, upgrade and cancellation call it before they decide anything. Due work
 * is returned as a closure, so settlementDue can ask the same question without writing. Charges,
 * date changes and grants belong together in one write transaction.
 */
import { isoAt, type Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { found, sql } from '../db/statements.js';
import { refusal } from '../refusals.js';
import { balanceOf, creditWallet, debitWallet } from '../wallet/ledger.js';
import { grantLot, presentCreditBalance, unitTotals } from './credits.js';
import { addDays, addMonths } from './dates.js';
import type { CreditBalanceRecord, PlanRecord, SubscriptionRecord } from '../contract/records.js';

export type BillingPeriod = SubscriptionRecord['billing_period'];

/** A plan as stored: the Plan record's fields, its flag as 0 or 1, its place in the list. */
export type PlanRow = Omit<PlanRecord, 'is_available_for_new_sales'> & {
  is_available_for_new_sales: number;
  position: number;
};

/** A subscription as stored: the Subscription record's fields and the bookkeeping beside them. */
export type SubscriptionRow = Omit<
  SubscriptionRecord,
  'plan_snapshot_json' | 'cancel_at_period_end'
> & {
  user_id: number;
  plan_snapshot_json: string;
  cancel_at_period_end: number;
  /**
   * Start of the paid period, which on a yearly plan spans twelve credit months;
   * current_period_start and current_period_end mark the credit month inside it.
   */
  billing_period_start: string;
  ended_at: string | null;
};

/**
 * The plan's terms as frozen at purchase or upgrade. Grants read the units from here, so editing
 * the plan row does not change a running subscription.
 */
interface PlanSnapshot {
  code: string;
  name: string;
  monthly_credit_units: number;
  monthly_price_minor: number;
  yearly_price_minor: number;
}

export interface SubscriptionContext {
  db: Db;
  clock: Clock;
  userId: number;
  graceDays: number;
}

const ms = (iso: string): number => Date.parse(iso);

export function listPlans(db: Db): PlanRow[] {
  return sql<[], PlanRow>(db, 'SELECT * FROM subscription_plans ORDER BY position, id').all();
}

export function presentPlan(plan: PlanRow): PlanRecord {
  return {
    id: plan.id,
    code: plan.code,
    name: plan.name,
    monthly_price_minor: plan.monthly_price_minor,
    yearly_price_minor: plan.yearly_price_minor,
    monthly_credit_units: plan.monthly_credit_units,
    is_available_for_new_sales: plan.is_available_for_new_sales === 1,
  };
}

/**
 * Reads a single row, so it relies on a user having at most one that is active or past due. The
 * stored status may lag behind the clock until settleSubscription has run.
 */
export function currentSubscription(db: Db, userId: number): SubscriptionRow | undefined {
  return sql<[number], SubscriptionRow>(
    db,
    `SELECT * FROM subscriptions WHERE user_id = ? AND status IN ('active', 'past_due')`,
  ).get(userId);
}

function subscriptionById(db: Db, id: number): SubscriptionRow | undefined {
  return sql<[number], SubscriptionRow>(db, 'SELECT * FROM subscriptions WHERE id = ?').get(id);
}

function snapshotOf(sub: SubscriptionRow): PlanSnapshot {
  return JSON.parse(sub.plan_snapshot_json) as PlanSnapshot;
}

function priceOf(plan: PlanSnapshot | PlanRow, period: BillingPeriod): number {
  return period === 'yearly' ? plan.yearly_price_minor : plan.monthly_price_minor;
}

/**
 * The end date is checked as well as the status, because an unsettled row can still say active
 * after its period is over. An end exactly at now counts as over.
 */
export function isActive(sub: SubscriptionRow | undefined, now: number): boolean {
  return sub !== undefined && sub.status === 'active' && ms(sub.ends_at) > now;
}

/**
 * Object keys become column names in the SQL text, so they must come from code, never from request
 * data, and at least one is needed. The row object the caller holds keeps its old values.
 */
function update(ctx: SubscriptionContext, id: number, fields: Partial<SubscriptionRow>): void {
  const keys = Object.keys(fields);
  const sets = keys.map((k) => `${k} = @${k}`).join(', ');
  // One text per set of fields the rules change: a handful, each compiled once.
  sql<object>(
    ctx.db,
    `UPDATE subscriptions SET ${sets}, updated_at = @updated_at WHERE id = @id`,
  ).run({
    ...fields,
    id,
    updated_at: isoAt(ctx.clock.now()),
  });
}

/** Starts a billing period at `start`: sets its dates and grants the first month's credits. */
function startPeriod(ctx: SubscriptionContext, sub: SubscriptionRow, start: number): void {
  const months = sub.billing_period === 'yearly' ? 12 : 1;
  const monthEnd = addMonths(start, 1);
  update(ctx, sub.id, {
    status: 'active',
    billing_period_start: isoAt(start),
    ends_at: isoAt(addMonths(start, months)),
    current_period_start: isoAt(start),
    current_period_end: isoAt(monthEnd),
    past_due_grace_ends_at: null,
  });
  grantMonth(ctx, sub, monthEnd);
}

function grantMonth(ctx: SubscriptionContext, sub: SubscriptionRow, monthEnd: number): void {
  // Months already over when settlement catches up get no lot, since it would have expired before
  // it was granted.
  if (monthEnd <= ctx.clock.now()) return;
  grantLot(ctx.db, {
    userId: sub.user_id,
    source: 'subscription',
    subscriptionId: sub.id,
    units: snapshotOf(sub).monthly_credit_units,
    nowIso: isoAt(ctx.clock.now()),
    expiresAt: isoAt(monthEnd),
    reference: `subscription:${sub.id}`,
  });
}

function charge(ctx: SubscriptionContext, sub: SubscriptionRow, kind: string): void {
  debitWallet(ctx.db, {
    userId: sub.user_id,
    amountMinor: sub.period_price_minor,
    kind,
    reference: `subscription:${sub.id}`,
    description: `${snapshotOf(sub).name} paketi`,
    clock: ctx.clock,
  });
}

/** Credit months count from the start of the billing period, so short months do not drift. */
function nextMonthEnd(billingStart: number, monthEnd: number, end: number): number {
  // Takes the first month boundary after monthEnd. With a billing start of 15 January and a month
  // end of 15 March, k = 1 and 2 give nothing later, so k = 3 returns 15 April, or the period end
  // if that comes first.
  for (let k = 1; k <= 12; k += 1) {
    const candidate = addMonths(billingStart, k);
    if (candidate > monthEnd) return Math.min(candidate, end);
  }
  return end;
}

/** A step that brings a subscription nearer to the clock; undefined when nothing is due. */
type Step = (() => void) | undefined;

function activeStep(ctx: SubscriptionContext, sub: SubscriptionRow, now: number): Step {
  const monthEnd = ms(sub.current_period_end);
  const end = ms(sub.ends_at);
  // On a monthly plan both ends coincide, so this branch serves yearly plans. The strict
  // comparison with end leaves the last month to the renewal logic below.
  if (monthEnd <= now && monthEnd < end) {
    return () => {
      const nextEnd = nextMonthEnd(ms(sub.billing_period_start), monthEnd, end);
      update(ctx, sub.id, {
        current_period_start: sub.current_period_end,
        current_period_end: isoAt(nextEnd),
      });
      grantMonth(ctx, sub, nextEnd);
    };
  }
  if (end > now) return undefined;
  // Cancellation is tested before the balance, so a cancelled plan is not renewed even when the
  // wallet could pay.
  if (sub.cancel_at_period_end === 1) {
    return () => update(ctx, sub.id, { status: 'ended', ended_at: sub.ends_at });
  }
  if (balanceOf(ctx.db, sub.user_id) >= sub.period_price_minor) {
    return () => {
      charge(ctx, sub, 'subscription_renewal');
      // Continues from the old end, not from now, so renewals leave no gap. If a monthly plan
      // ended on 1 March and now is 15 May, settlement renews three times, reaching 1 June, and
      // only the last renewal grants credits.
      startPeriod(ctx, sub, end);
    };
  }
  return () =>
    update(ctx, sub.id, {
      status: 'past_due',
      past_due_grace_ends_at: isoAt(addDays(end, ctx.graceDays)),
    });
}

function pastDueStep(ctx: SubscriptionContext, sub: SubscriptionRow, now: number): Step {
  const graceEnd = ms(sub.past_due_grace_ends_at ?? sub.ends_at);
  // Grace is checked before the balance: once it is over, money in the wallet no longer revives
  // the subscription.
  if (graceEnd <= now) {
    return () => update(ctx, sub.id, { status: 'ended', ended_at: isoAt(graceEnd) });
  }
  if (balanceOf(ctx.db, sub.user_id) < sub.period_price_minor) return undefined;
  return () => {
    charge(ctx, sub, 'subscription_renewal');
    // Unlike a renewal from the active state, the new period starts at the moment of payment, so
    // the past-due days are not part of it.
    startPeriod(ctx, sub, now);
  };
}

function dueStep(ctx: SubscriptionContext, sub: SubscriptionRow): Step {
  const now = ctx.clock.now();
  return sub.status === 'active' ? activeStep(ctx, sub, now) : pastDueStep(ctx, sub, now);
}

/**
 * Brings the account's subscription up to the clock: monthly credit grants, renewals paid from
 * the balance, past due when it does not suffice, the end after a cancellation or the grace period.
 * Runs inside the caller's write transaction.
 */
export function settleSubscription(ctx: SubscriptionContext): SubscriptionRow | undefined {
  for (let guard = 0; guard < 10_000; guard += 1) {
    // Each step changes the stored row, so it is read afresh before the next is chosen. An overdue
    // plan without funds first becomes past due and, if the grace days are gone too, ends in the
    // next round; the lookup then finds nothing and undefined is returned.
    const sub = currentSubscription(ctx.db, ctx.userId);
    const step = sub && dueStep(ctx, sub);
    if (!step) return sub;
    step();
  }
  throw new Error(`subscription of user ${ctx.userId} did not settle`);
}

/** Whether `settleSubscription` has anything to write; a read needs no write lock when not. */
export function settlementDue(ctx: SubscriptionContext): boolean {
  const sub = currentSubscription(ctx.db, ctx.userId);
  return sub !== undefined && dueStep(ctx, sub) !== undefined;
}

export function activePlanUnits(sub: SubscriptionRow | undefined, now: number): number | null {
  return sub && isActive(sub, now) ? snapshotOf(sub).monthly_credit_units : null;
}

export function creditBalance(
  ctx: SubscriptionContext,
  sub: SubscriptionRow | undefined,
): CreditBalanceRecord {
  const now = ctx.clock.now();
  return presentCreditBalance(
    unitTotals(ctx.db, ctx.userId, isoAt(now)),
    activePlanUnits(sub, now),
  );
}

/** The unused value of the paid period, prorated by time, whole kuruş rounded down. */
export function upgradeCredit(sub: SubscriptionRow | undefined, now: number): number {
  if (!sub || !isActive(sub, now)) return 0;
  const start = ms(sub.billing_period_start);
  const end = ms(sub.ends_at);
  // A 30-day period priced 3000 with 10 days left gives 1000. isActive has ensured that end is
  // after now, so the divisor is positive for any period that has already started.
  return Math.floor((sub.period_price_minor * (end - now)) / (end - start));
}

export function presentSubscription(sub: SubscriptionRow): SubscriptionRecord {
  return {
    id: sub.id,
    status: sub.status,
    subscription_plan_id: sub.subscription_plan_id,
    plan_snapshot_json: snapshotOf(sub),
    billing_period: sub.billing_period,
    period_price_minor: sub.period_price_minor,
    starts_at: sub.starts_at,
    current_period_start: sub.current_period_start,
    current_period_end: sub.current_period_end,
    ends_at: sub.ends_at,
    cancel_at_period_end: sub.cancel_at_period_end === 1,
    past_due_grace_ends_at: sub.past_due_grace_ends_at,
  };
}

function snapshot(plan: PlanRow): string {
  const { code, name, monthly_credit_units, monthly_price_minor, yearly_price_minor } = plan;
  return JSON.stringify({
    code,
    name,
    monthly_credit_units,
    monthly_price_minor,
    yearly_price_minor,
  });
}

export function planForSale(db: Db, code: string): PlanRow {
  const plan = sql<[string], PlanRow>(db, 'SELECT * FROM subscription_plans WHERE code = ?').get(
    code,
  );
  if (!plan) throw refusal('unknown_plan');
  if (plan.is_available_for_new_sales !== 1) {
    throw refusal('plan_not_for_sale');
  }
  return plan;
}

export function purchasePlan(ctx: SubscriptionContext, plan: PlanRow, period: BillingPeriod): void {
  const now = ctx.clock.now();
  const current = settleSubscription(ctx);
  if (isActive(current, now)) {
    throw refusal('subscription_already_active');
  }
  // After settling, a row that is not active can only be past due within its grace days. It must
  // end first, or the lookup below could return it instead of the new row.
  if (current) update(ctx, current.id, { status: 'ended', ended_at: isoAt(now) });
  const nowIso = isoAt(now);
  // All dates start out as now just to fill the row; startPeriod sets the real period ends after
  // the charge.
  sql(
    ctx.db,
    `INSERT INTO subscriptions (user_id, subscription_plan_id, plan_snapshot_json, billing_period, period_price_minor,
         status, starts_at, billing_period_start, ends_at, current_period_start, current_period_end, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    ctx.userId,
    plan.id,
    snapshot(plan),
    period,
    priceOf(plan, period),
    nowIso,
    nowIso,
    nowIso,
    nowIso,
    nowIso,
    nowIso,
    nowIso,
  );
  const sub = found(currentSubscription(ctx.db, ctx.userId));
  charge(ctx, sub, 'subscription_purchase');
  startPeriod(ctx, sub, now);
}

function requireActive(
  ctx: SubscriptionContext,
  missing: 'no_plan_to_upgrade' | 'no_plan_to_cancel' | 'no_plan_to_resume',
): SubscriptionRow {
  const sub = settleSubscription(ctx);
  if (!sub || !isActive(sub, ctx.clock.now())) throw refusal(missing);
  return sub;
}

/**
 * Moves to a plan with more credits at once: a new billing period starts now, the unused value of
 * the old one is deducted from its price, and this month's unused credits move into the new month.
 * When the unused value is more than the new price (a yearly plan for a monthly one), the rest goes
 * back to the wallet with a ledger row of its own, so a plan change never makes money vanish.
 */
export function upgradePlan(ctx: SubscriptionContext, plan: PlanRow, period: BillingPeriod): void {
  const sub = requireActive(ctx, 'no_plan_to_upgrade');
  if (plan.monthly_credit_units <= snapshotOf(sub).monthly_credit_units) {
    throw refusal('not_an_upgrade');
  }
  const now = ctx.clock.now();
  const price = priceOf(plan, period);
  // The credit comes from the old row's price and dates. With half of a yearly 12000 left and a
  // new monthly price of 1000, this is 1000 - 6000 = -5000, so 5000 goes back to the wallet. At
  // exactly 0 neither wallet call is made.
  const chargedMinor = price - upgradeCredit(sub, now);
  update(ctx, sub.id, {
    subscription_plan_id: plan.id,
    plan_snapshot_json: snapshot(plan),
    billing_period: period,
    period_price_minor: price,
    cancel_at_period_end: 0,
  });
  if (chargedMinor > 0) {
    debitWallet(ctx.db, {
      userId: ctx.userId,
      amountMinor: chargedMinor,
      kind: 'subscription_upgrade',
      reference: `subscription:${sub.id}`,
      description: `${plan.name} paketine geçiş`,
      clock: ctx.clock,
    });
  } else if (chargedMinor < 0) {
    creditWallet(ctx.db, {
      userId: ctx.userId,
      amountMinor: -chargedMinor,
      kind: 'subscription_upgrade_refund',
      reference: `subscription:${sub.id}`,
      description: `${snapshotOf(sub).name} paketinin kalan değerinin iadesi`,
      clock: ctx.clock,
    });
  }
  const monthEnd = isoAt(addMonths(now, 1));
  // Lots with units left that have not expired are moved to the same instant at which the new
  // month's lot expires. Expired lots stay as they are, so lapsed credits do not come back.
  sql<[string, number, string]>(
    ctx.db,
    `UPDATE credit_lots SET expires_at = ? WHERE subscription_id = ? AND units_left > 0 AND expires_at > ?`,
  ).run(monthEnd, sub.id, isoAt(now));
  // startPeriod takes the period length and the units from the row it is given, so it needs the
  // updated one; passing sub would grant the old plan's units.
  const upgraded = found(subscriptionById(ctx.db, sub.id));
  startPeriod(ctx, upgraded, now);
}

export function setCancelAtPeriodEnd(ctx: SubscriptionContext, cancel: boolean): void {
  const sub = requireActive(ctx, cancel ? 'no_plan_to_cancel' : 'no_plan_to_resume');
  if ((sub.cancel_at_period_end === 1) === cancel) {
    throw refusal(cancel ? 'already_cancelled' : 'not_cancelled');
  }
  // Only the flag changes: the plan stays active until ends_at, when activeStep ends it, and until
  // then the cancellation can be taken back.
  update(ctx, sub.id, { cancel_at_period_end: cancel ? 1 : 0 });
}
