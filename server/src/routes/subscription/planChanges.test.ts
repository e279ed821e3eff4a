/*
 * Tests that money is neither lost nor made when plans change, using the wallet, its ledger and
 * the credit quoted by the server. One test runs random sequences of changes on fresh accounts and
 * checks the sums after every step; the other pins down the case where an upgrade owes money to
 * the customer. In both, the quote is read right before the change with the clock at rest, so that
 * it equals what the upgrade credits.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import fc from 'fast-check';
import { ManualClock } from '../../clock.js';
import { items, startTestServer, type Account, type TestServer } from '../../test/harness.js';
import { balanceOf, num } from '../../test/studioFixtures.js';

const DAY_MS = 86_400_000;
const START_MINOR = 2_500_000;

type Period = 'monthly' | 'yearly';

/**
 * The plan is an index into the plans on sale, and the wait passes before the action. Cancel and
 * resume ignore plan and period.
 */
interface Step {
  act: 'purchase' | 'upgrade' | 'cancel' | 'resume';
  plan: number;
  period: Period;
  waitMs: number;
}

/**
 * Rows come oldest first, so the last one is the latest movement. Amounts are signed, with charges
 * below zero.
 */
function ledgerOf(server: TestServer, account: Account): { kind: string; amount: number }[] {
  return server.app.db
    .prepare(
      'SELECT kind, amount_minor AS amount FROM wallet_transactions WHERE user_id = ? ORDER BY id',
    )
    .all(account.user.id) as { kind: string; amount: number }[];
}

/**
 * The money of an account that only buys and changes plans: what it holds now, plus the full
 * price of every period it started (bought, renewed or upgraded to), minus the unused value of
 * every period an upgrade cut short (as the server quoted it just before), is what it started with.
 */
test('no sequence of plan purchases, upgrades, cancellations and resumptions loses a kuruş', async (t) => {
  const clock = new ManualClock('2027-03-01T00:00:00.000Z');
  // The clock is never set back between runs, so it may gain 100 runs × 12 steps × 400 days =
  // 480,000 days, and tokens must outlive that. Each run also registers an account, which calls
  // for a high registration limit.
  const server = await startTestServer(t, {
    clock,
    startBalanceMinor: START_MINOR,
    tokenTtlDays: 1_000_000,
    registerMaxPerAddress: 10_000,
  });
  const probe = await server.register({ accountType: 'corporate' });
  const plans = items(
    (await server.api('GET', '/subscription/plans', { token: probe.token })).body.data,
  ).filter((plan) => String(plan.is_available_for_new_sales) === 'true');
  const priceOf = (plan: number, period: Period): number =>
    num(plans[plan][period === 'yearly' ? 'yearly_price_minor' : 'monthly_price_minor']);

  const step = fc.record<Step>({
    act: fc.constantFrom('purchase', 'upgrade', 'cancel', 'resume'),
    plan: fc.integer({ min: 0, max: plans.length - 1 }),
    period: fc.constantFrom('monthly', 'yearly'),
    waitMs: fc.oneof(
      fc.constant(0),
      fc.integer({ min: 1, max: 40 * DAY_MS }),
      fc.integer({ min: 1, max: 400 * DAY_MS }),
    ),
  });

  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
      // A new account per run gives the equation below its known starting sum.
      const account = await server.register({ accountType: 'corporate' });
      let paid = 0;
      let credited = 0;
      for (const { act, plan, period, waitMs } of steps) {
        clock.advance(waitMs);
        // This read also settles any renewal due after the wait, so the quote belongs to the
        // period that an upgrade would cut short.
        const before = await server.api('GET', '/subscription/current', {
          token: account.token,
        });
        const quotedCredit = num(before.body.meta.upgrade_credit_minor);
        const answer = await server.api('POST', `/subscription/${act}`, {
          token: account.token,
          body: {
            idempotency_key: randomUUID(),
            ...(act === 'purchase' || act === 'upgrade'
              ? { plan_code: plans[plan].code, billing_period: period }
              : {}),
          },
        });
        // Random steps are often not allowed, such as an upgrade without a plan. A refusal is
        // fine, but the sums below must still hold after it.
        assert.ok([200, 409, 422].includes(answer.status), JSON.stringify(answer.body));
        if (answer.status === 200 && act === 'purchase') paid += priceOf(plan, period);
        if (answer.status === 200 && act === 'upgrade') {
          paid += priceOf(plan, period);
          credited += quotedCredit;
        }
        const ledger = ledgerOf(server, account);
        // Renewals happen while settling and not through a call made here, so they are taken from
        // the ledger. Their amounts are negative, and subtracting them gives a positive total.
        const renewals = ledger
          .filter((row) => row.kind === 'subscription_renewal')
          .reduce((sum, row) => sum - row.amount, 0);
        const wallet = balanceOf(server, account);
        assert.ok(wallet >= 0);
        // For example, a yearly plan at 360,000 leaves 2,140,000. Upgrading to a month at 49,900
        // with 30,000 credited leaves 2,120,100, and 2,120,100 + 409,900 - 30,000 is 2,500,000
        // again.
        assert.equal(wallet + paid + renewals - credited, START_MINOR, `after ${act}`);
        // The ledger adds up to the whole wallet, so the starting balance has a row of its own.
        assert.equal(
          ledger.reduce((sum, row) => sum + row.amount, 0),
          wallet,
          'every movement of the wallet has its ledger row',
        );
      }
    }),
    { numRuns: 100 },
  );
});

test('an upgrade whose unused value exceeds the new price pays the rest back to the wallet', async (t) => {
  const clock = new ManualClock('2027-03-01T00:00:00.000Z');
  const server = await startTestServer(t, { clock, startBalanceMinor: 500_000 });
  const account = await server.register({ accountType: 'corporate' });
  const change = (path: string, plan: string, period: Period) =>
    server.api('POST', path, {
      token: account.token,
      body: { plan_code: plan, billing_period: period, idempotency_key: randomUUID() },
    });
  assert.equal((await change('/subscription/purchase', 'baslangic', 'yearly')).status, 200);
  // One second into a year that cost 360,000, nearly all of it is unused, far more than the price
  // of a month.
  clock.advance(1000);
  const before = await server.api('GET', '/subscription/current', { token: account.token });
  const credit = num(before.body.meta.upgrade_credit_minor);
  const upgraded = await change('/subscription/upgrade', 'profesyonel', 'monthly');
  assert.equal(upgraded.status, 200);
  const monthly = num(upgraded.body.data.period_price_minor);
  // Guards the setup: without a credit above the new price there would be nothing to pay back.
  assert.ok(credit > monthly);
  assert.equal(balanceOf(server, account), 500_000 - 360_000 + credit - monthly);
  // The newest row holds just the difference between credit and price, as a positive amount.
  const refund = ledgerOf(server, account).at(-1);
  assert.deepEqual(refund, { kind: 'subscription_upgrade_refund', amount: credit - monthly });
});
