import type { UserRow } from '../accounts/users.js';
import { isoAt, type Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { refusal } from '../refusals.js';
import {
  draftAllowance,
  findAllowance,
  moveAllowance,
  presentAllowance,
  spendAllowance,
  type DraftRef,
} from './allowance.js';
import { refundUnits, spendUnits, type CreditSpend } from './credits.js';
import { UNITS_PER_CREDIT, UNITS_PER_CONCEPT, type StudioSettings } from './rules.js';
import { creditBalance, isActive, settleSubscription, settlementDue } from './subscriptions.js';
import type { CreditBalanceRecord, EntitlementRecord } from '../contract/records.js';

/** What one request took, kept with its job so a failure gives exactly that back. */
export type Spend =
  | { kind: 'allowance'; free: number; purchased: number }
  | { kind: 'credits'; lots: CreditSpend }
  | { kind: 'none' };

export interface EntitlementContext {
  db: Db;
  clock: Clock;
  user: UserRow;
  settings: StudioSettings;
}

function subscriptionContext(ctx: EntitlementContext): Parameters<typeof settleSubscription>[0] {
  return {
    db: ctx.db,
    clock: ctx.clock,
    userId: ctx.user.id,
    graceDays: ctx.settings.pastDueGraceDays,
  };
}

/** The account's CreditBalance, with its subscription brought up to the clock first. */
export function currentCreditBalance(ctx: EntitlementContext): CreditBalanceRecord {
  const sctx = subscriptionContext(ctx);
  return creditBalance(sctx, settleSubscription(sctx));
}

/**
 * Takes `units` from a corporate account. Without a running plan only bought credits can pay;
 * when nothing covers it the refusal says whether a plan is the way out.
 */
export function spendCredits(ctx: EntitlementContext, units: number, reference: string): Spend {
  const sctx = subscriptionContext(ctx);
  const sub = settleSubscription(sctx);
  const lots = spendUnits(ctx.db, {
    userId: ctx.user.id,
    units,
    nowIso: isoAt(ctx.clock.now()),
    reference,
  });
  if (lots) return { kind: 'credits', lots };
  if (!isActive(sub, ctx.clock.now())) throw refusal('no_plan_for_ai');
  throw refusal('credits_exhausted', {
    has_active_subscription: true,
    credit_balance: creditBalance(sctx, sub),
    needed_credits: units / UNITS_PER_CREDIT,
  });
}

/** Pays for `count` new concepts: the draft's rights for individual accounts, credits for corporate ones. */
export function spendConcepts(
  ctx: EntitlementContext,
  project: DraftRef,
  count: number,
  reference: string,
): Spend {
  if (ctx.user.account_type === 'corporate')
    return spendCredits(ctx, count * UNITS_PER_CONCEPT, reference);
  const row = draftAllowance(ctx.db, {
    user: ctx.user,
    project,
    nowMs: ctx.clock.now(),
    dailyFreeDrafts: ctx.settings.dailyFreeDrafts,
  });
  const taken = spendAllowance(ctx.db, { user: ctx.user, project, row, count });
  return { kind: 'allowance', ...taken };
}

export function refundSpend(
  db: Db,
  options: { userId: number; projectId: number; spend: Spend; nowIso: string; reference: string },
): void {
  const { spend } = options;
  if (spend.kind === 'allowance') moveAllowance(db, options.projectId, spend, -1);
  if (spend.kind === 'credits')
    refundUnits(db, {
      userId: options.userId,
      spend: spend.lots,
      nowIso: options.nowIso,
      reference: options.reference,
    });
}

/**
 * Whether `entitlementMeta(ctx, project)`, or `currentCreditBalance(ctx)` without a project, has
 * anything to write first.
 */
export function entitlementsDue(ctx: EntitlementContext, project?: DraftRef): boolean {
  if (project === undefined || ctx.user.account_type === 'corporate') {
    return settlementDue(subscriptionContext(ctx));
  }
  return findAllowance(ctx.db, project.id) === undefined;
}

/** "allowance" for individual accounts, "credit_balance" for corporate ones: the keys "meta" carries. */
export function entitlementMeta(ctx: EntitlementContext, project: DraftRef): EntitlementRecord {
  if (ctx.user.account_type === 'corporate') return { credit_balance: currentCreditBalance(ctx) };
  const row = draftAllowance(ctx.db, {
    user: ctx.user,
    project,
    nowMs: ctx.clock.now(),
    dailyFreeDrafts: ctx.settings.dailyFreeDrafts,
  });
  return { allowance: presentAllowance(ctx.db, { user: ctx.user, project, row }) };
}
