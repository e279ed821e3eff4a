import type { Db } from '../db/database.js';
import type { UserRecord } from '../contract/records.js';
import { sql } from '../db/statements.js';

export type AccountType = 'individual' | 'corporate';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  account_type: AccountType;
  marketing_consent: number;
  password_hash: string;
  balance_minor: number;
  created_at: string;
  updated_at: string;
}

export type CustomerType = 'retail' | 'corporate';

export function customerTypeOf(user: Pick<UserRow, 'account_type'>): CustomerType {
  return user.account_type === 'corporate' ? 'corporate' : 'retail';
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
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
