/*
 * Keeps AI credits as lots of units with an expiry, and books each change in credit_movements.
 * Granting, spending and refunding all go through move, which changes a lot's units_left and
 * writes the matching movement, so a lot's movements add up to what it has left. unitTotals and
 * spendUnits use the same test for a usable lot, and presentCreditBalance turns the totals into
 * the record without touching the database.
 */
import type { Db } from '../db/database.js';
import { sql } from '../db/statements.js';
import { UNITS_PER_CREDIT } from './rules.js';
import type { CreditBalanceRecord } from '../contract/records.js';

export type LotSource = 'subscription' | 'purchase';

interface LotRow {
  id: number;
  source: LotSource;
  units_left: number;
}

/** Units taken from each lot, so that exactly those can be given back. */
export type CreditSpend = [lotId: number, units: number][];

export interface UnitTotals {
  subscriptionUnits: number;
  purchasedUnits: number;
}

/**
 * A lot that expires exactly at nowIso no longer counts. Expiry is compared as text, so both sides
 * need the same ISO format.
 */
export function unitTotals(db: Db, userId: number, nowIso: string): UnitTotals {
  const rows = sql<[number, string], { source: LotSource; units: number }>(
    db,
    `SELECT source, COALESCE(SUM(units_left), 0) AS units FROM credit_lots
      WHERE user_id = ? AND expires_at > ? AND units_left > 0 GROUP BY source`,
  ).all(userId, nowIso);
  // GROUP BY returns no row for a source without usable lots, hence the fallback to 0.
  const of = (source: LotSource): number => rows.find((r) => r.source === source)?.units ?? 0;
  return { subscriptionUnits: of('subscription'), purchasedUnits: of('purchase') };
}

/**
 * Units are signed: negative for a spend, positive for a grant or refund. The two statements are
 * separate, so a caller that needs lot and movement to stay in step on failure must run this
 * inside a transaction.
 */
function move(
  db: Db,
  options: {
    userId: number;
    lotId: number;
    units: number;
    kind: string;
    reference: string;
    nowIso: string;
  },
): void {
  sql<[number, number]>(db, 'UPDATE credit_lots SET units_left = units_left + ? WHERE id = ?').run(
    options.units,
    options.lotId,
  );
  sql<[number, number, number, string, string, string]>(
    db,
    'INSERT INTO credit_movements (user_id, lot_id, units, kind, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    options.userId,
    options.lotId,
    options.units,
    options.kind,
    options.reference,
    options.nowIso,
  );
}

export function grantLot(
  db: Db,
  lot: {
    userId: number;
    source: LotSource;
    subscriptionId?: number;
    units: number;
    nowIso: string;
    expiresAt: string;
    reference: string;
  },
): number {
  // The lot starts with units_left 0 because the move below adds the units; storing 80 here as
  // well would leave 160.
  const id = Number(
    sql<[number, LotSource, number | null, number, string, string, string]>(
      db,
      `INSERT INTO credit_lots (user_id, source, subscription_id, units_granted, units_left, granted_at, expires_at, reference)
       VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
    ).run(
      lot.userId,
      lot.source,
      lot.subscriptionId ?? null,
      lot.units,
      lot.nowIso,
      lot.expiresAt,
      lot.reference,
    ).lastInsertRowid,
  );
  move(db, {
    userId: lot.userId,
    lotId: id,
    units: lot.units,
    kind: `grant_${lot.source}`,
    reference: lot.reference,
    nowIso: lot.nowIso,
  });
  return id;
}

/**
 * Takes `units` from the usable lots: this period's subscription credits first, then the purchased
 * ones that expire soonest. Returns null (and takes nothing) when they do not cover it.
 */
export function spendUnits(
  db: Db,
  options: { userId: number; units: number; nowIso: string; reference: string },
): CreditSpend | null {
  const lots = sql<[number, string], LotRow>(
    db,
    `SELECT id, source, units_left FROM credit_lots
      WHERE user_id = ? AND expires_at > ? AND units_left > 0
      ORDER BY CASE source WHEN 'subscription' THEN 0 ELSE 1 END, expires_at, id`,
  ).all(options.userId, options.nowIso);
  // The whole sum is checked before the first write, so there is no partial spend to undo. Asking
  // for 0 units yields an empty spend, not null.
  if (lots.reduce((sum, lot) => sum + lot.units_left, 0) < options.units) return null;
  const spend: CreditSpend = [];
  let missing = options.units;
  for (const lot of lots) {
    if (missing === 0) break;
    // For 40 units from a subscription lot with 30 and a purchased lot with 50, this takes 30,
    // then 10, and the second lot keeps 40.
    const take = Math.min(missing, lot.units_left);
    move(db, {
      userId: options.userId,
      lotId: lot.id,
      units: -take,
      kind: 'spend',
      reference: options.reference,
      nowIso: options.nowIso,
    });
    spend.push([lot.id, take]);
    missing -= take;
  }
  return spend;
}

/**
 * Units return to the lots they came from, with the expiry unchanged; if a lot has expired
 * meanwhile, its units are restored but stay out of the totals. Calling it twice with one spend
 * would credit twice.
 */
export function refundUnits(
  db: Db,
  options: { userId: number; spend: CreditSpend; nowIso: string; reference: string },
): void {
  for (const [lotId, units] of options.spend) {
    move(db, {
      userId: options.userId,
      lotId,
      units,
      kind: 'refund',
      reference: options.reference,
      nowIso: options.nowIso,
    });
  }
}

/**
 * Not rounded, so units that do not fill a whole credit show as a fraction.
 */
function credits(units: number): number {
  return units / UNITS_PER_CREDIT;
}

/** The CreditBalance record; `planUnits` is the active plan's monthly units, or null without one. */
export function presentCreditBalance(
  totals: UnitTotals,
  planUnits: number | null,
): CreditBalanceRecord {
  const total = totals.subscriptionUnits + totals.purchasedUnits;
  // Only null means no plan; a plan with 0 units would still be reported as active.
  return {
    has_active_subscription: planUnits !== null,
    units_per_credit: UNITS_PER_CREDIT,
    total_units: total,
    total_credits: credits(total),
    subscription_units: totals.subscriptionUnits,
    subscription_credits: credits(totals.subscriptionUnits),
    purchased_units: totals.purchasedUnits,
    purchased_credits: credits(totals.purchasedUnits),
    period_credit_units: planUnits,
    period_credit_limit: planUnits === null ? null : credits(planUnits),
  };
}
