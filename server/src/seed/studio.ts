import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { planForSale, purchasePlan } from '../studio/subscriptions.js';
import { demoAccounts } from './demo.js';

const DEMO_PLAN = 'profesyonel';

/**
 * Gives the corporate demo account a running monthly plan, paid from its balance like any
 * purchase, so its first visit can generate. Accounts that ever had a plan, or whose balance
 * does not cover it, are left alone.
 */
export function seedDemoSubscription(db: Db, options: { clock: Clock; graceDays: number }): void {
  for (const account of demoAccounts.filter((a) => a.accountType === 'corporate')) {
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(account.email) as
      { id: number } | undefined;
    if (!user || db.prepare('SELECT 1 FROM subscriptions WHERE user_id = ?').get(user.id)) continue;
    const plan = planForSale(db, DEMO_PLAN);
    const balance = db
      .prepare('SELECT balance_minor FROM users WHERE id = ?')
      .pluck()
      .get(user.id) as number;
    if (balance < plan.monthly_price_minor) continue;
    const ctx = { db, clock: options.clock, userId: user.id, graceDays: options.graceDays };
    db.transaction(() => purchasePlan(ctx, plan, 'monthly')).immediate();
  }
}
