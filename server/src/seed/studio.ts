import type { Clock } from '../clock.js';
import { findUserByEmail } from '../accounts/users.js';
import type { Db } from '../db/database.js';
import { sql } from '../db/statements.js';
import { balanceOf } from '../wallet/ledger.js';
import { planForSale, purchasePlan } from '../studio/subscriptions.js';
import { demoAccounts } from './demo.js';
import { inWriteTransaction } from '../db/transactions.js';

const DEMO_PLAN = 'profesyonel';

/**
 * Gives the corporate demo account a running monthly plan, paid from its balance like any
 * purchase, so its first visit can generate. Accounts that ever had a plan, or whose balance
 * does not cover it, are left alone.
 */
export function seedDemoSubscription(db: Db, options: { clock: Clock; graceDays: number }): void {
  for (const account of demoAccounts.filter((a) => a.accountType === 'corporate')) {
    const user = findUserByEmail(db, account.email);
    if (!user || sql<[number]>(db, 'SELECT 1 FROM subscriptions WHERE user_id = ?').get(user.id))
      continue;
    const plan = planForSale(db, DEMO_PLAN);
    if (balanceOf(db, user.id) < plan.monthly_price_minor) continue;
    const ctx = { db, clock: options.clock, userId: user.id, graceDays: options.graceDays };
    inWriteTransaction(db, () => purchasePlan(ctx, plan, 'monthly'));
  }
}
