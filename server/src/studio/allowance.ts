/*
 * Keeps the design rights of each draft in design_allowances: how many free and purchased designs
 * it has, and how many are used. draftAllowance finds or creates the row, spendAllowance checks
 * that row and books the use through moveAllowance, and the same function with sign -1 gives a
 * spend back. Rows are passed in as plain snapshots, so after a write the caller's copy is out of
 * date and must be read again before it is presented or checked.
 */
import { isoAt } from '../clock.js';
import type { Db } from '../db/database.js';
import { found, sql, sqlValue } from '../db/statements.js';
import { refusal } from '../refusals.js';
import { customerTypeOf, type UserRow } from '../accounts/users.js';
import { variantPrice } from '../catalog/catalogRepository.js';
import { balanceOf } from '../wallet/ledger.js';
import { turkishDay } from './dates.js';
import { FREE_DESIGNS_PER_DRAFT, HARD_LIMIT_PER_DRAFT } from './rules.js';
import type { AllowanceRecord } from '../contract/records.js';

export interface AllowanceRow {
  project_id: number;
  user_id: number;
  free_limit: number;
  free_used: number;
  purchased_allowance: number;
  purchased_used: number;
  created_at: string;
}

export interface DraftRef {
  id: number;
  product_variant_id: number;
}

/** What a generation took from the draft's rights. */
export interface AllowanceSpend {
  free: number;
  purchased: number;
}

/**
 * A variant without a price counts as 0, so a balance that is not negative covers it.
 */
export function orderPriceMinor(db: Db, user: UserRow, variantId: number): number {
  return variantPrice(db, variantId, customerTypeOf(user)) ?? 0;
}

/** The draft's rights when they have been made (on first use). */
export function findAllowance(db: Db, projectId: number): AllowanceRow | undefined {
  return sql<[number], AllowanceRow>(
    db,
    'SELECT * FROM design_allowances WHERE project_id = ?',
  ).get(projectId);
}

/**
 * The draft's rights, made on first use: free designs only for individual accounts whose balance
 * covers the draft's order and who have not used up today's free drafts.
 */
export function draftAllowance(
  db: Db,
  options: { user: UserRow; project: DraftRef; nowMs: number; dailyFreeDrafts: number },
): AllowanceRow {
  const { user, project, nowMs } = options;
  const existing = findAllowance(db, project.id);
  // An existing row is final: free_limit is decided once, and topping up the balance later does
  // not turn a draft with 0 free designs into a free one.
  if (existing) return existing;
  const day = turkishDay(nowMs);
  // Drafts created with free_limit 0 do not use up the daily quota. The day is half-open and
  // starts at 21:00 UTC, so a draft made at 22:00 UTC counts towards the next Turkish day.
  const freeToday = found(
    sqlValue<[number, string, string], number>(
      db,
      `SELECT COUNT(*) FROM design_allowances WHERE user_id = ? AND free_limit > 0 AND created_at >= ? AND created_at < ?`,
    ).get(user.id, day.start, day.end),
  );
  const covered = balanceOf(db, user.id) >= orderPriceMinor(db, user, project.product_variant_id);
  const free = user.account_type === 'individual' && covered && freeToday < options.dailyFreeDrafts;
  const now = isoAt(nowMs);
  // The row is written even when nothing is free, which fixes the decision at limit 0. Used and
  // purchased counts are left to the column defaults.
  sql<[number, number, number, string, string]>(
    db,
    `INSERT INTO design_allowances (project_id, user_id, free_limit, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(project.id, user.id, free ? FREE_DESIGNS_PER_DRAFT : 0, now, now);
  return found(findAllowance(db, project.id));
}

function counts(row: AllowanceRow): {
  freeRemaining: number;
  purchasedRemaining: number;
  hardRemaining: number;
} {
  const used = row.free_used + row.purchased_used;
  // Free and purchased use both count towards the hard limit; the floor of 0 keeps callers from
  // seeing a negative remainder.
  const hardRemaining = Math.max(0, HARD_LIMIT_PER_DRAFT - used);
  return {
    freeRemaining: row.free_limit - row.free_used,
    purchasedRemaining: row.purchased_allowance - row.purchased_used,
    hardRemaining,
  };
}

export function presentAllowance(
  db: Db,
  options: { user: UserRow; project: DraftRef; row: AllowanceRow },
): AllowanceRecord {
  const { row, user, project } = options;
  const { freeRemaining, purchasedRemaining, hardRemaining } = counts(row);
  const orderPrice = orderPriceMinor(db, user, project.product_variant_id);
  const balance = balanceOf(db, user.id);
  // Money for extra designs is what stays after the draft's own order: balance 5,000 and price
  // 3,000 give 2,000, while balance 2,000 gives 0 instead of -1,000.
  return {
    free_limit: row.free_limit,
    free_used: row.free_used,
    free_remaining: freeRemaining,
    purchased_allowance: row.purchased_allowance,
    purchased_used: row.purchased_used,
    purchased_remaining: purchasedRemaining,
    used: row.free_used + row.purchased_used,
    hard_limit: HARD_LIMIT_PER_DRAFT,
    hard_remaining: hardRemaining,
    remaining: Math.min(freeRemaining + purchasedRemaining, hardRemaining),
    balance_minor: balance,
    order_price_minor: orderPrice,
    available_for_addons_minor: Math.max(0, balance - orderPrice),
  };
}

/** Takes `count` designs from the draft's rights, free ones first, or refuses with the allowance. */
export function spendAllowance(
  db: Db,
  options: { user: UserRow; project: DraftRef; row: AllowanceRow; count: number },
): AllowanceSpend {
  const { row, count } = options;
  const { freeRemaining, purchasedRemaining, hardRemaining } = counts(row);
  // Checked first, because buying extra designs cannot help a draft that has reached the hard
  // limit; the other refusal covers rights that have merely run out.
  if (hardRemaining < count) {
    throw refusal('draft_limit_reached', {
      remaining: hardRemaining,
      limit: HARD_LIMIT_PER_DRAFT,
      allowance: presentAllowance(db, options),
    });
  }
  if (freeRemaining + purchasedRemaining < count) {
    throw refusal('allowance_exhausted', {
      left: freeRemaining + purchasedRemaining,
      allowance: presentAllowance(db, options),
    });
  }
  // With 3 wanted and 2 free left this gives free 2, purchased 1. The check above guarantees that
  // the purchased part fits.
  const free = Math.min(count, freeRemaining);
  const spend = { free, purchased: count - free };
  moveAllowance(db, row.project_id, spend, 1);
  return spend;
}

/**
 * Adds the split to the used counters, or takes it off again with sign -1. It checks no bounds, so
 * a refund must pass exactly the split that spendAllowance returned, and pass it once.
 */
export function moveAllowance(
  db: Db,
  projectId: number,
  spend: AllowanceSpend,
  sign: 1 | -1,
): void {
  sql<[number, number, number]>(
    db,
    `UPDATE design_allowances SET free_used = free_used + ?, purchased_used = purchased_used + ? WHERE project_id = ?`,
  ).run(sign * spend.free, sign * spend.purchased, projectId);
}

export function addPurchasedDesigns(
  db: Db,
  options: { row: AllowanceRow; count: number; nowMs: number },
): void {
  // Compares rights granted, not rights left: 2 free and 5 purchased plus 3 more need a limit of
  // at least 10, even if some are already used. The row must be current for this to hold.
  if (
    options.row.free_limit + options.row.purchased_allowance + options.count >
    HARD_LIMIT_PER_DRAFT
  ) {
    throw refusal('extra_designs_over_limit', { limit: HARD_LIMIT_PER_DRAFT });
  }
  sql<[number, string, number]>(
    db,
    `UPDATE design_allowances SET purchased_allowance = purchased_allowance + ?, updated_at = ? WHERE project_id = ?`,
  ).run(options.count, isoAt(options.nowMs), options.row.project_id);
}
