import { nowIso, type Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { refusal } from '../refusals.js';
import { sql, sqlValue } from '../db/statements.js';
import type { WalletRecord } from '../contract/records.js';

export interface LedgerEntry {
  userId: number;
  amountMinor: number;
  kind: string;
  reference?: string;
  description?: string;
  clock: Clock;
}

/** The account's wallet balance in kuruş, as it is now in the database. */
export function balanceOf(db: Db, userId: number): number {
  const balance = sqlValue<[number], number>(
    db,
    'SELECT balance_minor FROM users WHERE id = ?',
  ).get(userId);
  if (typeof balance !== 'number') throw new Error(`user ${userId} has no wallet`);
  return balance;
}

function record(db: Db, entry: LedgerEntry, signed: number): number {
  const balance = balanceOf(db, entry.userId);
  sql(
    db,
    `INSERT INTO wallet_transactions
       (user_id, amount_minor, balance_after_minor, kind, reference, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.userId,
    signed,
    balance,
    entry.kind,
    entry.reference ?? null,
    entry.description ?? '',
    nowIso(entry.clock),
  );
  return balance;
}

/**
 * Takes money from the balance and writes the ledger entry; refuses (409) rather than going
 * below zero. Call it inside the caller's transaction so a later refusal undoes the charge.
 * Returns the balance after the debit.
 */
export function debitWallet(db: Db, entry: LedgerEntry): number {
  if (!Number.isInteger(entry.amountMinor) || entry.amountMinor <= 0) {
    throw new Error(`debit amount must be a positive integer, got ${entry.amountMinor}`);
  }
  const changed = sql(
    db,
    'UPDATE users SET balance_minor = balance_minor - ?, updated_at = ? WHERE id = ? AND balance_minor >= ?',
  ).run(entry.amountMinor, nowIso(entry.clock), entry.userId, entry.amountMinor).changes;
  if (changed === 0) {
    throw refusal('insufficient_balance', {
      balance_minor: balanceOf(db, entry.userId),
      required_minor: entry.amountMinor,
    });
  }
  return record(db, entry, -entry.amountMinor);
}

/** Adds money (start balance, refunds). Returns the balance after the credit. */
export function creditWallet(db: Db, entry: LedgerEntry): number {
  if (!Number.isInteger(entry.amountMinor) || entry.amountMinor <= 0) {
    throw new Error(`credit amount must be a positive integer, got ${entry.amountMinor}`);
  }
  sql(db, 'UPDATE users SET balance_minor = balance_minor + ?, updated_at = ? WHERE id = ?').run(
    entry.amountMinor,
    nowIso(entry.clock),
    entry.userId,
  );
  return record(db, entry, entry.amountMinor);
}

/** The account's latest wallet movements, newest first. */
export function recentTransactions(db: Db, userId: number): WalletRecord['transactions'] {
  return sql<[number], WalletRecord['transactions'][number]>(
    db,
    `SELECT id, amount_minor, balance_after_minor, kind, reference, description, created_at
       FROM wallet_transactions WHERE user_id = ? ORDER BY id DESC LIMIT 50`,
  ).all(userId);
}
