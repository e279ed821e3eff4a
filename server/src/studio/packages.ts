/*
 * Reads the purchasable packages from the database: extra designs for a draft, and AI credits.
 * Lists come in position order, while the find functions look up one package by its code and
 * return undefined when it is unknown.
 */
import type { Db } from '../db/database.js';
import { sql } from '../db/statements.js';
import type { AddonPackageRecord, CreditPackageRecord } from '../contract/records.js';

/** A package of extra designs for one draft, as stored. */
export type AddonPackageRow = AddonPackageRecord & { id: number; position: number };

/** A package of AI credits, as stored. */
export type CreditPackageRow = CreditPackageRecord & { id: number };

/**
 * Selects only the public record fields, so the rows can be sent out as they are.
 */
export function addonPackages(db: Db): AddonPackageRecord[] {
  return sql<[], AddonPackageRecord>(
    db,
    'SELECT code, additional_design_count, price_minor FROM design_addon_packages ORDER BY position, id',
  ).all();
}

export function findAddonPackage(db: Db, code: string): AddonPackageRow | undefined {
  return sql<[string], AddonPackageRow>(
    db,
    'SELECT id, position, code, additional_design_count, price_minor FROM design_addon_packages WHERE code = ?',
  ).get(code);
}

/**
 * Rows still carry the internal id; presentCreditPackage takes it off.
 */
export function creditPackages(db: Db): CreditPackageRow[] {
  return sql<[], CreditPackageRow>(
    db,
    'SELECT id, code, name, credit_units, price_minor, validity_days FROM credit_packages ORDER BY position, id',
  ).all();
}

export function findCreditPackage(db: Db, code: string): CreditPackageRow | undefined {
  return sql<[string], CreditPackageRow>(
    db,
    'SELECT id, code, name, credit_units, price_minor, validity_days FROM credit_packages WHERE code = ?',
  ).get(code);
}

/**
 * Copies the fields by name, so id, or a column added to the row later, does not reach the record.
 */
export function presentCreditPackage(row: CreditPackageRow): CreditPackageRecord {
  const { code, name, credit_units, price_minor, validity_days } = row;
  return { code, name, credit_units, price_minor, validity_days };
}
