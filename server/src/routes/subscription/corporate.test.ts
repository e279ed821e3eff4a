/*
 * Runs corporate subscriptions through the HTTP API against a manual clock, from the first refused
 * generation to the end of an unpaid plan. The tests share no state, since each starts its own
 * server, but the steps inside a test build on each other's balance, plan and time. Time passes
 * only through the clock, and the next read of the subscription then settles what fell due, so a
 * clock change is followed by a read before anything is asserted. Money is checked as differences
 * in the wallet, credits as units, four of which make one concept.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { ManualClock } from '../../clock.js';
import { items, startTestServer, type Account, type TestServer } from '../../test/harness.js';
import {
  balanceOf,
  catalogIds,
  generate,
  newProject,
  num,
  untilFinished,
} from '../../test/studioFixtures.js';

/**
 * 365 days fits the plan year used below, 2027-01-01 to 2028-01-01, which holds no 29 February.
 */
const YEAR_MS = 365 * 86_400_000;

/**
 * Sends a fresh idempotency key with every call, so two equal calls count as two requests. Tests
 * that need a true repeat make one key themselves and send it several times.
 */
function post(
  server: TestServer,
  account: Account,
  path: string,
  body: Record<string, unknown> = {},
) {
  return server.api('POST', path, {
    token: account.token,
    body: { idempotency_key: randomUUID(), ...body },
  });
}

/**
 * Reading is also what settles the account: after the clock has moved, this call renews, suspends
 * or ends the plan before it answers.
 */
async function current(server: TestServer, account: Account) {
  const answer = await server.api('GET', '/subscription/current', { token: account.token });
  assert.equal(answer.status, 200);
  return answer.body;
}

test('corporate path: plan required, credits per concept, packages, upgrade, cancel, renewal, past due', async (t) => {
  const clock = new ManualClock('2027-01-01T00:00:00.000Z');
  const server = await startTestServer(t, {
    clock,
    generationStepMs: 2,
    tokenTtlDays: 3650,
    startBalanceMinor: 500_000,
  });
  const account = await server.register({ accountType: 'corporate' });
  const ids = catalogIds(server);
  const publicId = await newProject(server, account, ids);

  // The account has bought nothing yet, so even a single concept is refused, and the code differs
  // from the one for a plan whose credits have run out.
  const refused = await generate(server, { account, publicId, count: 1 });
  assert.equal(refused.status, 409);
  assert.equal(refused.body.code, 'active_subscription_required');
  assert.equal(refused.body.context.has_active_subscription, false);

  const plans = items(
    (await server.api('GET', '/subscription/plans', { token: account.token })).body.data,
  );
  const forSale = plans.filter((p) => String(p.is_available_for_new_sales) === 'true');
  assert.ok(
    forSale.length >= 3 && plans.some((p) => String(p.is_available_for_new_sales) === 'false'),
  );
  // The plans must come in ascending order of credits. The copy is needed because sort works in
  // place and would otherwise reorder the very list it is compared with.
  const units = forSale.map((p) => num(p.monthly_credit_units));
  assert.deepEqual(
    units,
    [...units].sort((a, b) => a - b),
  );
  // Having no plan is a normal answer with status 200 and null data; the meta part is still filled
  // in.
  const none = await current(server, account);
  assert.equal(none.data, null);
  assert.equal(none.meta.credit_balance.has_active_subscription, false);
  assert.equal(none.meta.upgrade_credit_minor, 0);

  // One key for all three calls makes them repeats of a single purchase. They run at the same
  // time, so the later ones may arrive before the first has been answered.
  const key = randomUUID();
  const buy = () =>
    server.api('POST', '/subscription/purchase', {
      token: account.token,
      body: { plan_code: 'baslangic', billing_period: 'yearly', idempotency_key: key },
    });
  const bought = await Promise.all([buy(), buy(), buy()]);
  assert.deepEqual(
    bought.map((a) => a.status),
    [200, 200, 200],
  );
  assert.equal(balanceOf(server, account), 500_000 - 360_000, 'charged once');
  const active = await current(server, account);
  assert.equal(active.data.status, 'active');
  assert.equal(active.data.plan_snapshot_json.monthly_credit_units, 40);
  // Two periods run side by side: the paid one lasts the full year, while the credit period ends
  // after one month.
  assert.equal(active.data.ends_at, '2028-01-01T00:00:00.000Z');
  assert.equal(active.data.current_period_end, '2027-02-01T00:00:00.000Z');
  // The limit is counted in concepts: 40 units at 4 units each make 10.
  assert.deepEqual(
    [active.meta.credit_balance.total_units, active.meta.credit_balance.period_credit_limit],
    [40, 10],
  );

  assert.equal((await generate(server, { account, publicId, count: 2 })).status, 202);
  const ready = await untilFinished(server, account, publicId);
  assert.equal(ready.body.meta.status, 'ready');
  assert.equal(ready.body.meta.credit_balance.total_units, 32, '2 concepts × 4 units');

  const packages = items(
    (await server.api('GET', '/ai-credits/packages', { token: account.token })).body.data,
  );
  for (const p of packages) {
    for (const key of ['code', 'credit_units', 'price_minor', 'validity_days'])
      assert.notEqual(p[key], undefined, key);
  }
  assert.equal(
    (await post(server, account, '/ai-credits/purchase', { package_code: 'credits_5' })).status,
    201,
  );
  // The pack adds 5 credits of 4 units, 20 units, kept apart from the plan's 32. Together 52 units
  // make 13 credits.
  const withPack = (await server.api('GET', '/ai-credits/balance', { token: account.token })).body
    .data;
  assert.deepEqual(
    [withPack.subscription_units, withPack.purchased_units, withPack.total_credits],
    [32, 20, 13],
  );
  assert.equal(
    (await post(server, account, '/ai-credits/purchase', { package_code: 'nope' })).status,
    422,
  );

  // With a twelfth of the paid year left, the unused value is 30000 (the example of the upgrade dialog).
  clock.set(Date.parse('2027-01-01T00:00:00.000Z') + (YEAR_MS * 11) / 12);
  // Eleven twelfths of 365 days is 334 days and 14 hours, which falls on 1 December. One twelfth
  // of the 360,000 paid is left, hence 30,000, and the credit period has just begun on the first
  // of that month.
  const lastMonth = await current(server, account);
  assert.equal(lastMonth.meta.upgrade_credit_minor, 30_000);
  assert.equal(
    lastMonth.data.current_period_start,
    '2027-12-01T00:00:00.000Z',
    'a yearly plan grants credits monthly',
  );
  // Unused units do not pile up over the months: the 32 left in January are gone and only
  // December's 40 count. The bought pack has run out as well.
  assert.deepEqual(
    [
      lastMonth.meta.credit_balance.subscription_units,
      lastMonth.meta.credit_balance.purchased_units,
    ],
    [40, 0],
  );
  // This plan is not for sale, so it is refused as an upgrade target too, with 422.
  assert.equal(
    (
      await post(server, account, '/subscription/upgrade', {
        plan_code: 'mini',
        billing_period: 'monthly',
      })
    ).status,
    422,
  );
  // Taken after the refused upgrade, so the difference below holds the successful one alone:
  // 49,900 for the new month less 30,000 of unused value, 19,900 in all.
  const beforeUpgrade = balanceOf(server, account);
  const upgraded = await post(server, account, '/subscription/upgrade', {
    plan_code: 'profesyonel',
    billing_period: 'monthly',
  });
  assert.equal(upgraded.status, 200);
  assert.equal(beforeUpgrade - balanceOf(server, account), 49_900 - 30_000);
  assert.equal(upgraded.body.data.plan_snapshot_json.name, 'Profesyonel');
  assert.equal(upgraded.body.data.billing_period, 'monthly');
  // The limit follows the new plan alone, 80 / 4 = 20 concepts, although the carried units raise
  // the balance above it.
  assert.equal(upgraded.body.meta.credit_balance.period_credit_limit, 20);
  assert.equal(
    upgraded.body.meta.credit_balance.subscription_units,
    40 + 80,
    "this month's unused credits move over",
  );
  assert.equal(
    (await post(server, account, '/subscription/upgrade', { plan_code: 'baslangic' })).status,
    422,
    'fewer credits is no upgrade',
  );

  assert.equal(
    (await post(server, account, '/subscription/cancel')).body.data.cancel_at_period_end,
    true,
  );
  // Cancelling twice is a conflict, even with a new key. The resume after it is needed for the
  // rest of the test, because a plan left cancelled would end at the period end and not renew.
  assert.equal((await post(server, account, '/subscription/cancel')).status, 409);
  assert.equal(
    (await post(server, account, '/subscription/resume')).body.data.cancel_at_period_end,
    false,
  );

  const endsAt = Date.parse(String(upgraded.body.data.ends_at));
  const beforeRenewal = balanceOf(server, account);
  // One second past the end is enough for the renewal to fall due. The read that follows carries
  // it out and takes the full monthly price, with no unused value to set against it.
  clock.set(endsAt + 1000);
  const renewed = await current(server, account);
  assert.equal(renewed.data.status, 'active');
  assert.equal(Date.parse(String(renewed.data.ends_at)) > endsAt, true);
  assert.equal(beforeRenewal - balanceOf(server, account), 49_900);

  // Written straight to the table to leave less than the 49,900 that the next renewal costs.
  server.app.db.prepare('UPDATE users SET balance_minor = 1000 WHERE id = ?').run(account.user.id);
  const nextEnd = Date.parse(String(renewed.data.ends_at));
  clock.set(nextEnd + 1000);
  const pastDue = await current(server, account);
  assert.equal(pastDue.data.status, 'past_due');
  // The seven days count from the end of the paid period, not from the read that noticed it a
  // second later.
  assert.equal(
    pastDue.meta.past_due_grace_ends_at,
    new Date(nextEnd + 7 * 86_400_000).toISOString(),
  );
  // During the grace period the subscription is still returned, but it no longer counts as active
  // for credits.
  assert.equal(pastDue.meta.credit_balance.has_active_subscription, false);

  // Enough for one renewal. No call asks for it: the next read finds the plan past due, charges it
  // and leaves 10,100.
  server.app.db.prepare('UPDATE users SET balance_minor = 60000 WHERE id = ?').run(account.user.id);
  assert.equal(
    (await current(server, account)).data.status,
    'active',
    'a top-up in the grace period renews',
  );
  assert.equal(balanceOf(server, account), 60_000 - 49_900);

  // The renewal moved the end, so it is read again. The remaining 10,100 cannot pay for another
  // month, and eight days is past the seven of grace. No read happens in between, so a single one
  // must carry the plan from active to ended.
  const lastEnd = Date.parse(String((await current(server, account)).data.ends_at));
  clock.set(lastEnd + 8 * 86_400_000);
  assert.equal((await current(server, account)).data, null, 'ended after the grace period');
});

// The start is the 31st on purpose: the next month has only 30 days, so plain addition of a month
// has no matching date.
test('cancelled plans end at the period end; individual accounts buy no plans', async (t) => {
  const clock = new ManualClock('2027-03-31T10:00:00.000Z');
  const server = await startTestServer(t, { clock, tokenTtlDays: 3650 });
  const account = await server.register({ accountType: 'corporate' });
  const bought = await post(server, account, '/subscription/purchase', {
    plan_code: 'profesyonel',
    billing_period: 'monthly',
  });
  assert.equal(bought.body.data.status, 'active');
  assert.equal(
    bought.body.data.ends_at,
    '2027-04-30T10:00:00.000Z',
    'clamped to the last day of a short month',
  );
  // A second purchase is refused while a plan runs; changing plans goes through the upgrade route.
  assert.equal(
    (await post(server, account, '/subscription/purchase', { plan_code: 'baslangic' })).status,
    409,
  );
  await post(server, account, '/subscription/cancel');
  // A cancelled plan gets no grace period: one second after its end it is gone, without a past due
  // stage.
  clock.set('2027-04-30T10:00:01.000Z');
  assert.equal((await current(server, account)).data, null);
  // No plan is running any more, so the refusal comes from the plan being off sale and not from
  // the conflict seen above.
  assert.equal(
    (await post(server, account, '/subscription/purchase', { plan_code: 'mini' })).status,
    422,
    'not for sale',
  );

  // Registering without an account type gives an account that may not buy plans, yet it can still
  // read its subscription and sees zero units.
  const person = await server.register();
  const answer = await post(server, person, '/subscription/purchase', { plan_code: 'baslangic' });
  assert.equal(answer.status, 403);
  assert.equal((await current(server, person)).meta.credit_balance.total_units, 0);
});

test('credits run out with a plan: "corporate_credits_exhausted"; concurrent repeats of purchases spend once', async (t) => {
  const clock = new ManualClock('2027-05-10T08:00:00.000Z');
  const server = await startTestServer(t, {
    clock,
    generationStepMs: 2,
    tokenTtlDays: 3650,
    startBalanceMinor: 500_000,
  });
  const account = await server.register({ accountType: 'corporate' });
  const ids = catalogIds(server);
  await post(server, account, '/subscription/purchase', {
    plan_code: 'baslangic',
    billing_period: 'monthly',
  });
  const publicId = await newProject(server, account, ids);
  // Each round spends 4 concepts of 4 units, 16 in all, so two rounds bring the 40 units down to
  // 8. Waiting for each to finish keeps the rounds from overlapping.
  for (let round = 0; round < 2; round += 1) {
    assert.equal((await generate(server, { account, publicId, count: 4 })).status, 202);
    await untilFinished(server, account, publicId);
  }
  // Three concepts need 12 units and only 8 are left. The plan is still active, which is what sets
  // this refusal apart from the one without a plan.
  const refused = await generate(server, { account, publicId, count: 3 });
  assert.equal(refused.status, 409);
  assert.equal(refused.body.code, 'corporate_credits_exhausted');
  assert.equal(refused.body.context.has_active_subscription, true);
  assert.equal(refused.body.context.credit_balance.total_units, 8);

  // Path, body and the amount the wallet must lose. The clock has not moved since the purchase, so
  // the upgrade credits the whole 34,900 and costs 65,000.
  const repeated: [string, Record<string, unknown>, number][] = [
    ['/ai-credits/purchase', { package_code: 'credits_10' }, 44_900],
    [
      '/subscription/upgrade',
      { plan_code: 'kurumsal_plus', billing_period: 'monthly' },
      99_900 - 34_900,
    ],
  ];
  for (const [path, body, price] of repeated) {
    const before = balanceOf(server, account);
    const key = randomUUID();
    const send = () =>
      server.api('POST', path, { token: account.token, body: { ...body, idempotency_key: key } });
    const answers = await Promise.all([send(), send(), send()]);
    // Identical bodies mean that the repeats got the first answer back and did no work of their
    // own.
    assert.equal(new Set(answers.map((a) => JSON.stringify(a.body))).size, 1, path);
    // The success codes differ, 201 for a pack and 200 for an upgrade, so only the range is
    // checked.
    assert.ok(answers[0].status < 300, path);
    assert.equal(before - balanceOf(server, account), price, `${path} charged once`);
  }
});

// A deliberate rule, stated in the README: an upgrade credits the unused value of the old period
// and also carries its unused credits over, as the upgrade dialog promises. Stepping up plan by
// plan within one period therefore yields more credits for the same money than buying the
// largest plan at once. This test keeps that a choice; change both together if it ever changes.
test('upgrading plan by plan within a period gives more credits than buying the largest plan', async (t) => {
  // The clock is never moved, so every upgrade credits the full price of the plan it replaces.
  const server = await startTestServer(t, { clock: new ManualClock() });
  const stepper = await server.register({ accountType: 'corporate' });
  const direct = await server.register({ accountType: 'corporate' });
  const monthly = { billing_period: 'monthly' };
  const paid = async (account: Account, path: string, plan: string) => {
    const answer = await post(server, account, path, { plan_code: plan, ...monthly });
    assert.equal(answer.status, 200, `${path} ${plan}: ${JSON.stringify(answer.body)}`);
  };
  // Both accounts start with the same balance, so one reading serves for both comparisons.
  const startBalance = balanceOf(server, stepper);
  await paid(stepper, '/subscription/purchase', 'baslangic');
  await paid(stepper, '/subscription/upgrade', 'profesyonel');
  await paid(stepper, '/subscription/upgrade', 'kurumsal_plus');
  await paid(direct, '/subscription/purchase', 'kurumsal_plus');

  const units = async (account: Account) =>
    num((await current(server, account)).meta.credit_balance.subscription_units);
  // The steps cost 34,900, then 15,000, then 50,000, which adds up to the price of the largest
  // plan.
  assert.equal(startBalance - balanceOf(server, stepper), 99_900);
  assert.equal(startBalance - balanceOf(server, direct), 99_900, 'the same money');
  // The same payments leave 320 units here against 200 for the direct purchase, because each
  // upgrade keeps the units of the plan before it.
  assert.equal(await units(stepper), 40 + 80 + 200);
  assert.equal(await units(direct), 200);
});
