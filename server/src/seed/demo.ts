import { hashPassword } from '../accounts/passwords.js';
import type { AccountType } from '../accounts/users.js';
import { nowIso, type Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { creditWallet } from '../wallet/ledger.js';

export const demoAccounts: { name: string; email: string; accountType: AccountType }[] = [
  { name: 'Deniz Aydın', email: 'bireysel@toviraai.test', accountType: 'individual' },
  {
    name: 'Örnek Reklam Ajansı Ltd. Şti.',
    email: 'kurumsal@toviraai.test',
    accountType: 'corporate',
  },
];

interface DemoOptions {
  password: string;
  balanceMinor: number;
  clock: Clock;
}

/** Creates the demo accounts that are missing; existing ones keep their password and balance. */
export async function seedDemoAccounts(db: Db, options: DemoOptions): Promise<string[]> {
  const created: string[] = [];
  for (const account of demoAccounts) {
    const exists = db.prepare('SELECT 1 FROM users WHERE email = ?').get(account.email);
    if (exists) continue;
    const passwordHash = await hashPassword(options.password);
    const now = nowIso(options.clock);
    db.transaction(() => {
      const userId = Number(
        db
          .prepare(
            `INSERT INTO users (name, email, phone, account_type, marketing_consent, password_hash, created_at, updated_at)
             VALUES (?, ?, '', ?, 0, ?, ?, ?)`,
          )
          .run(account.name, account.email, account.accountType, passwordHash, now, now)
          .lastInsertRowid,
      );
      if (options.balanceMinor > 0) {
        creditWallet(db, {
          userId,
          amountMinor: options.balanceMinor,
          kind: 'start_balance',
          description: 'Demo bakiyesi',
          clock: options.clock,
        });
      }
    })();
    created.push(account.email);
  }
  return created;
}
