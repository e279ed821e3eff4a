import { isoAt } from '../clock.js';
import type {
  AllowanceRecord,
  CreditBalanceRecord,
  CreditPackageRecord,
} from '../contract/records.js';
import { refusal } from '../refusals.js';
import { debitWallet } from '../wallet/ledger.js';
import {
  addPurchasedDesigns,
  draftAllowance,
  presentAllowance,
  type DraftRef,
} from './allowance.js';
import { grantLot } from './credits.js';
import { addDays } from './dates.js';
import { currentCreditBalance, type EntitlementContext } from './entitlements.js';
import {
  findAddonPackage,
  findCreditPackage,
  presentCreditPackage,
  type AddonPackageRow,
} from './packages.js';
import { isActive, settleSubscription } from './subscriptions.js';

/**
 * Buys a credit package for a corporate account from its wallet: only with a running plan, the
 * credits valid for the package's days. Answers the balance after it.
 */
export function buyCreditPackage(
  ctx: EntitlementContext,
  code: string,
): { balance: CreditBalanceRecord; pack: CreditPackageRecord } {
  const { db, clock, user } = ctx;
  const pack = findCreditPackage(db, code);
  if (!pack) throw refusal('credit_package_missing');
  const sub = settleSubscription({
    db,
    clock,
    userId: user.id,
    graceDays: ctx.settings.pastDueGraceDays,
  });
  if (!isActive(sub, clock.now())) throw refusal('no_plan_for_credits');
  const reference = `credit_package:${pack.code}`;
  debitWallet(db, {
    userId: user.id,
    amountMinor: pack.price_minor,
    kind: 'credit_package',
    reference,
    description: pack.name,
    clock,
  });
  const nowMs = clock.now();
  grantLot(db, {
    userId: user.id,
    source: 'purchase',
    units: pack.credit_units,
    nowIso: isoAt(nowMs),
    expiresAt: isoAt(addDays(nowMs, pack.validity_days)),
    reference,
  });
  return { balance: currentCreditBalance(ctx), pack: presentCreditPackage(pack) };
}

/**
 * Buys extra design rights for an individual account's draft: within the draft's hard limit, and
 * only from the balance beyond what the draft's order will need. Answers the draft's allowance
 * after it.
 */
export function buyExtraDesigns(
  ctx: EntitlementContext,
  project: DraftRef & { public_id: string },
  code: string,
): { pack: AddonPackageRow; allowance: AllowanceRecord } {
  const { db, clock, user } = ctx;
  const pack = findAddonPackage(db, code);
  if (!pack) throw refusal('addon_package_missing');
  const nowMs = clock.now();
  const allowanceNow = () =>
    draftAllowance(db, { user, project, nowMs, dailyFreeDrafts: ctx.settings.dailyFreeDrafts });
  const row = allowanceNow();
  const before = presentAllowance(db, { user, project, row });
  addPurchasedDesigns(db, { row, count: pack.additional_design_count, nowMs });
  if (pack.price_minor > before.available_for_addons_minor) {
    throw refusal('balance_kept_for_order', {
      balance_minor: before.balance_minor,
      required_minor: before.order_price_minor + pack.price_minor,
      price_minor: pack.price_minor,
    });
  }
  debitWallet(db, {
    userId: user.id,
    amountMinor: pack.price_minor,
    kind: 'design_addon',
    reference: `project:${project.public_id}`,
    description: `+${pack.additional_design_count} tasarım hakkı`,
    clock,
  });
  return { pack, allowance: presentAllowance(db, { user, project, row: allowanceNow() }) };
}
