import type { Db } from '../db/database.js';
import type { UserRecord } from '../contract/records.js';
import { sql } from '../db/statements.js';

export type AccountType = UserRecord['account_type'];

/** An account as stored: the User record's fields, its secrets and bookkeeping. */
export type UserRow = Omit<UserRecord, 'marketing_consent'> & {
  marketing_consent: number;
  password_hash: string;
  updated_at: string;
  lists_revision: number;
};

export type CustomerType = 'retail' | 'corporate';

export function customerTypeOf(user: Pick<UserRow, 'account_type'>): CustomerType {
  return user.account_type === 'corporate' ? 'corporate' : 'retail';
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return sql<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(id);
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return sql<[string], UserRow>(db, 'SELECT * FROM users WHERE email = ?').get(email);
}

/** The User record as the app reads it ("name", "email", "account_type") plus the wallet balance. */
export function presentUser(user: UserRow): UserRecord {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    account_type: user.account_type,
    marketing_consent: user.marketing_consent === 1,
    balance_minor: user.balance_minor,
    created_at: user.created_at,
  };
}

/** Writes a new account; its email must be free (a taken one fails on the unique index). */
export function insertUser(
  db: Db,
  user: Pick<UserRow, 'name' | 'email' | 'phone' | 'account_type' | 'password_hash'> & {
    marketingConsent: boolean;
    nowIso: string;
  },
): number {
  return Number(
    sql<[string, string, string, AccountType, number, string, string, string]>(
      db,
      `INSERT INTO users (name, email, phone, account_type, marketing_consent, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.name,
      user.email,
      user.phone,
      user.account_type,
      user.marketingConsent ? 1 : 0,
      user.password_hash,
      user.nowIso,
      user.nowIso,
    ).lastInsertRowid,
  );
}
