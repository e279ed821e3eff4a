import { hashPassword } from '../accounts/passwords.js';
import type { AccountType } from '../accounts/users.js';
import { ManualClock, nowIso, type Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { sqlValue } from '../db/statements.js';
import { spendUnits, unitTotals } from '../studio/credits.js';
import { addMonths } from '../studio/dates.js';
import {
  planForSale,
  purchasePlan,
  settleSubscription,
  type SubscriptionContext,
} from '../studio/subscriptions.js';
import { balanceOf, creditWallet } from '../wallet/ledger.js';
import { inWriteTransaction } from '../db/transactions.js';

interface DemoAccount {
  name: string;
  email: string;
  accountType: AccountType;
}

/** The everyday accounts: the corporate one also gets a running plan (see studio.ts). */
export const demoAccounts: DemoAccount[] = [
  { name: 'Deniz Aydın', email: 'bireysel@toviraai.test', accountType: 'individual' },
  {
    name: 'Örnek Reklam Ajansı Ltd. Şti.',
    email: 'kurumsal@toviraai.test',
    accountType: 'corporate',
  },
];

interface SetUp extends SubscriptionContext {
  startBalanceMinor: number;
}

interface StateAccount extends DemoAccount {
  /** Runs once, in the transaction that creates the account. */
  setUp: (ctx: SetUp) => void;
}

const HOUR_MS = 3_600_000;
/** Left over on the low-balance account beyond its first order: +5 designs fit, +10 do not. */
const LOW_BALANCE_SPARE_MINOR = 7000;

function startBalance(ctx: SetUp): void {
  if (ctx.startBalanceMinor <= 0) return;
  creditWallet(ctx.db, {
    userId: ctx.userId,
    amountMinor: ctx.startBalanceMinor,
    kind: 'start_balance',
    description: 'Demo bakiyesi',
    clock: ctx.clock,
  });
}

/** A monthly plan whose credits for this month have all been spent. */
function planWithoutCredits(ctx: SetUp): void {
  startBalance(ctx);
  const plan = planForSale(ctx.db, 'baslangic');
  if (balanceOf(ctx.db, ctx.userId) < plan.monthly_price_minor) return;
  purchasePlan(ctx, plan, 'monthly');
  const now = nowIso(ctx.clock);
  const { subscriptionUnits, purchasedUnits } = unitTotals(ctx.db, ctx.userId, now);
  spendUnits(ctx.db, {
    userId: ctx.userId,
    units: subscriptionUnits + purchasedUnits,
    nowIso: now,
    reference: 'demo:used_up',
  });
}

/**
 * A monthly plan bought a month ago whose renewal, an hour ago, found an empty wallet: past due
 * for the grace period from then on.
 */
function pastDuePlan(ctx: SetUp): void {
  const plan = planForSale(ctx.db, 'baslangic');
  const boughtAt = addMonths(ctx.clock.now() - HOUR_MS, -1);
  const then = new ManualClock(boughtAt);
  creditWallet(ctx.db, {
    userId: ctx.userId,
    amountMinor: plan.monthly_price_minor,
    kind: 'start_balance',
    description: 'Demo bakiyesi',
    clock: then,
  });
  purchasePlan({ ...ctx, clock: then }, plan, 'monthly');
  settleSubscription(ctx);
}

/** The retail price of the product the home screen's first tile opens, in its first variant. */
function firstOrderPriceMinor(db: Db): number {
  const price = sqlValue<[], number>(
    db,
    `SELECT vp.price_minor FROM categories c
       JOIN products p ON p.category_id = c.id
       JOIN variants v ON v.product_id = p.id
       JOIN variant_prices vp ON vp.variant_id = v.id AND vp.customer_type = 'retail'
      ORDER BY c.position, c.id, p.position, p.id, v.position, v.id LIMIT 1`,
  ).get();
  return price ?? 0;
}

function lowBalance(ctx: SetUp): void {
  creditWallet(ctx.db, {
    userId: ctx.userId,
    amountMinor: firstOrderPriceMinor(ctx.db) + LOW_BALANCE_SPARE_MINOR,
    kind: 'start_balance',
    description: 'Demo bakiyesi',
    clock: ctx.clock,
  });
}

/** One account for each state of the subscription screen and of the product screen's sheets. */
export const demoStateAccounts: StateAccount[] = [
  {
    name: 'Mavi Kare Tasarım Ltd. Şti.',
    email: 'kurumsal-paketsiz@toviraai.test',
    accountType: 'corporate',
    setUp: startBalance,
  },
  {
    name: 'Kırmızı Nokta Ajans A.Ş.',
    email: 'kurumsal-kredisiz@toviraai.test',
    accountType: 'corporate',
    setUp: planWithoutCredits,
  },
  {
    name: 'Gri Çizgi Matbaacılık',
    email: 'kurumsal-gecikmis@toviraai.test',
    accountType: 'corporate',
    setUp: pastDuePlan,
  },
  {
    name: 'Ece Korkmaz',
    email: 'az-bakiye@toviraai.test',
    accountType: 'individual',
    setUp: lowBalance,
  },
];

interface DemoOptions {
  password: string;
  balanceMinor: number;
  clock: Clock;
  graceDays: number;
}

function insertUser(db: Db, account: DemoAccount, passwordHash: string, clock: Clock): number {
  const now = nowIso(clock);
  return Number(
    db
      .prepare(
        `INSERT INTO users (name, email, phone, account_type, marketing_consent, password_hash, created_at, updated_at)
         VALUES (?, ?, '', ?, 0, ?, ?, ?)`,
      )
      .run(account.name, account.email, account.accountType, passwordHash, now, now)
      .lastInsertRowid,
  );
}

/**
 * Creates the demo accounts that are missing, each in its state; existing ones are left as they
 * are (password, balance and whatever was done with them since).
 */
export async function seedDemoAccounts(db: Db, options: DemoOptions): Promise<string[]> {
  const created: string[] = [];
  const accounts: StateAccount[] = [
    ...demoAccounts.map((account) => ({ ...account, setUp: startBalance })),
    ...demoStateAccounts,
  ];
  for (const account of accounts) {
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(account.email)) continue;
    const passwordHash = await hashPassword(options.password);
    inWriteTransaction(db, () => {
      const userId = insertUser(db, account, passwordHash, options.clock);
      account.setUp({
        db,
        clock: options.clock,
        userId,
        graceDays: options.graceDays,
        startBalanceMinor: options.balanceMinor,
      });
    });
    created.push(account.email);
  }
  return created;
}
