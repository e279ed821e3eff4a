/*
 * Starts a server with demo seeding on and checks through the HTTP API that each account can sign
 * in and shows the state it was set up for. It then restarts the same server with another password
 * to show that seeding again changes nothing. A second test covers seeding switched off.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ManualClock } from '../clock.js';
import { items, startTestServer, type TestServer, type Tree } from '../test/harness.js';
import { demoAccounts, demoStateAccounts } from './demo.js';

const PASSWORD = 'deneme-sifre-9';
const allAccounts = [...demoAccounts, ...demoStateAccounts];

/**
 * The e-mail is the assertion message, so a failed login names its account.
 */
async function signIn(server: TestServer, email: string): Promise<string> {
  const login = await server.api('POST', '/auth/login', { body: { email, password: PASSWORD } });
  assert.equal(login.status, 200, email);
  return String(login.body.data.token);
}

async function read(server: TestServer, email: string, path: string): Promise<Tree> {
  const answer = await server.api('GET', path, { token: await signIn(server, email) });
  assert.equal(answer.status, 200, `${email} ${path}`);
  return answer.body;
}

test('SEED_DEMO creates every demo account in its state with DEMO_PASSWORD, once', async (t) => {
  // The last day of a month: a month back and forth again ends three days early.
  const clock = new ManualClock('2026-03-31T10:00:00.000Z');
  const server = await startTestServer(t, {
    clock,
    seedDemo: true,
    demoPassword: PASSWORD,
    startBalanceMinor: 500_000,
    pastDueGraceDays: 7,
  });
  for (const account of allAccounts) {
    const me = await read(server, account.email, '/me');
    assert.equal(me.data.account_type, account.accountType, account.email);
  }

  const active = await read(server, 'kurumsal@toviraai.test', '/subscription/current');
  assert.equal(active.data.status, 'active');

  const none = await read(server, 'kurumsal-paketsiz@toviraai.test', '/subscription/current');
  assert.equal(none.data, null);
  const noPlanMe = await read(server, 'kurumsal-paketsiz@toviraai.test', '/me');
  // The whole start balance is still there, since no plan was bought.
  assert.equal(noPlanMe.data.balance_minor, 500_000);

  const usedUp = await read(server, 'kurumsal-kredisiz@toviraai.test', '/subscription/current');
  assert.equal(usedUp.data.status, 'active');
  // The plan is only bought if the start balance covers its monthly price, so a much lower
  // startBalanceMinor would fail here.
  assert.equal(usedUp.meta.credit_balance.has_active_subscription, true);
  assert.equal(usedUp.meta.credit_balance.total_units, 0);

  const late = await read(server, 'kurumsal-gecikmis@toviraai.test', '/subscription/current');
  assert.equal(late.data.status, 'past_due');
  // The plan starts on 28 February and renews on 28 March, so 7 days of grace run to 4 April, past
  // the clock's 31 March.
  assert.ok(Date.parse(String(late.meta.past_due_grace_ends_at)) > clock.now());

  const low = await read(server, 'az-bakiye@toviraai.test', '/me');
  const firstProduct = (await server.api('GET', '/catalog/categories')).body.data[0].products[0];
  const product = (await server.api('GET', `/catalog/products/${String(firstProduct.slug)}`)).body
    .data;
  const [variant] = items(product.variants);
  const retail = items(variant.prices).find((p) => String(p.customer_type) === 'retail');
  assert.ok(retail);
  assert.equal(low.data.balance_minor, Number(retail.price_minor) + 7000);

  // Looks up server.app.db on each call, so it can be used again after the restart.
  const count = () => server.app.db.prepare('SELECT COUNT(*) FROM subscriptions').pluck().get();
  const subscriptions = count();
  await server.restart({ seedDemo: true, demoPassword: 'baska-sifre-1' });
  assert.equal(
    server.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get(),
    allAccounts.length,
  );
  assert.equal(count(), subscriptions);
  // Still signs in with the first password: the restart skipped the existing account and did not
  // hash the new one for it.
  await signIn(server, 'kurumsal-gecikmis@toviraai.test');
});

test('without SEED_DEMO there are no accounts', async (t) => {
  const server = await startTestServer(t);
  assert.equal(server.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), 0);
});
