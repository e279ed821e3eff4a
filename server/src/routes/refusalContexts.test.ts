/*
 * Checks that a refusal code carries the same context keys whichever endpoint raises it. Each test
 * starts its own server, brings accounts into a state where several spending routes must refuse,
 * collects the answers and then compares status, code and context in one loop. Requests go through
 * `spend`, and `setBalance` fixes the wallet just before the call under test.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { startTestServer, type Account, type TestServer } from '../test/harness.js';
import { catalogIds, generate, newProject } from '../test/studioFixtures.js';

// Clients read a refusal's context by its code, so every rule that refuses with one code
// answers the same keys.

function spend(server: TestServer, account: Account, path: string, body: object) {
  // A fresh key on each call keeps one request from being taken for a repeat of another. The
  // spread comes last, so a caller could still pass its own `idempotency_key`.
  return server.api('POST', path, {
    token: account.token,
    body: { idempotency_key: randomUUID(), ...body },
  });
}

/**
 * Writes the column directly and adds no ledger entry, which lets a test pick an exact balance
 * after the setup purchases are done.
 */
function setBalance(server: TestServer, account: Account, minor: number): void {
  server.app.db
    .prepare('UPDATE users SET balance_minor = ? WHERE id = ?')
    .run(minor, account.user.id);
}

test('"active_subscription_required" says only that there is no running plan, whichever rule refuses', async (t) => {
  const server = await startTestServer(t, { generationStepMs: 2, startBalanceMinor: 500_000 });
  const account = await server.register({ accountType: 'corporate' });
  const publicId = await newProject(server, account, catalogIds(server));
  // The account is corporate but never buys a plan, so each of these four calls meets the missing
  // plan. The 500_000 start balance keeps lack of money from being the reason.
  const refusals = [
    ['generate', await generate(server, { account, publicId, count: 1 })],
    [
      'credits',
      await spend(server, account, '/ai-credits/purchase', { package_code: 'credits_10' }),
    ],
    [
      'upgrade',
      await spend(server, account, '/subscription/upgrade', { plan_code: 'profesyonel' }),
    ],
    ['cancel', await spend(server, account, '/subscription/cancel', {})],
  ] as const;
  for (const [rule, answer] of refusals) {
    assert.equal(answer.status, 409, rule);
    assert.equal(answer.body.code, 'active_subscription_required', rule);
    // The strict deep comparison also fails on an additional key, which is what holds the rules to
    // one shape.
    assert.deepEqual(answer.body.context, { has_active_subscription: false }, rule);
  }
});

test('"insufficient_balance" gives the balance and what the spending needs of it, whichever rule refuses', async (t) => {
  const server = await startTestServer(t, { generationStepMs: 2, startBalanceMinor: 500_000 });
  const ids = catalogIds(server);

  const corporate = await server.register({ accountType: 'corporate' });
  const plan = await spend(server, corporate, '/subscription/purchase', { plan_code: 'baslangic' });
  assert.equal(plan.status, 200);
  // Lowered only after the plan is bought, since that purchase needs the larger start balance.
  // What is left, 1000, is below the 44_900 the credits cost.
  setBalance(server, corporate, 1000);
  const credits = await spend(server, corporate, '/ai-credits/purchase', {
    package_code: 'credits_10',
  });

  const individual = await server.register();
  const publicId = await newProject(server, individual, ids);
  // The pack needs 9900 on top of the retail price, so this balance falls 4000 short even though
  // it exceeds the retail price by 5900.
  setBalance(server, individual, ids.retailPriceMinor + 5900);
  const extras = await spend(
    server,
    individual,
    `/design-projects/${publicId}/purchase-extra-designs`,
    {
      package_code: 'extra_10',
    },
  );

  const cases = [
    ['credits', credits, { balance_minor: 1000, required_minor: 44_900 }],
    [
      'extra designs',
      extras,
      { balance_minor: ids.retailPriceMinor + 5900, required_minor: ids.retailPriceMinor + 9900 },
    ],
  ] as const;
  for (const [rule, answer, context] of cases) {
    assert.equal(answer.status, 409, rule);
    assert.equal(answer.body.code, 'insufficient_balance', rule);
    assert.deepEqual(answer.body.context, context, rule);
  }
  assert.equal(
    extras.body.message,
    'Sipariş tutarınız dışında en az 99 ₺ kullanılabilir bakiye gerekir.',
  );
});
